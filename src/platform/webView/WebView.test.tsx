/*
 * Renders the web view component over a fake native view and checks both directions of its
 * traffic: what reaches the page as props and scripts, and what the app accepts back from page
 * messages and native load events. A test mounts the view, reads the bridge token out of the
 * injected script, posts messages as the page would, and inspects the recorded scripts and the
 * event mocks. The fake's record is shared at module level, so its logs are emptied before each
 * test. Helpers that need the token or the scripts work only after a mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { Linking } from 'react-native';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';
import type { WebViewHandle, WebViewProps } from '@/platform/webView';
import { WebView } from '@/platform/webView';

/* eslint-disable @typescript-eslint/no-explicit-any -- the fake's props are the native view's, of every type */
type NativeProps = Record<string, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

// The native view, played by a component that keeps its props and records its commands.
const mockNative: { props: NativeProps; scripts: string[]; backs: number } = {
  props: {},
  scripts: [],
  backs: 0,
};
// Jest lifts this call above the imports, so the factory may run before `mockNative` has its
// value. That works because the record is touched only while rendering or in a command, and
// because Jest lets a factory refer to outer variables whose names begin with `mock`.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function FakeWebView(props: NativeProps & { ref?: Ref<unknown> }) {
    // Replaced on every render, so tests should read `mockNative.props` afresh after an action
    // rather than keep an old copy, whose source and callbacks may be outdated.
    mockNative.props = props;
    // The commands look up `mockNative.scripts` when called, so they write to the new array that
    // `beforeEach` puts in place.
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (s: string) => mockNative.scripts.push(s),
      goBack: () => mockNative.backs++,
    }));
    return null;
  }
  return { __esModule: true, default: FakeWebView };
});

/** The bridge token, read from the script injected at document start. */
function token(): string {
  // Needs a mounted view; without a matching script the `!` hides a null and the test stops with a
  // TypeError.
  return /var token = "([0-9a-f]+)"/.exec(mockNative.props.injectedJavaScriptBeforeContentLoaded)![1]!;
}
/** The requests sent to the page since the last call. */
function requests(): Record<string, unknown>[] {
  // `splice(0)` empties the log while reading it, so a second call returns only newer requests.
  // Scripts that are not bridge calls are dropped from the log too: a test that wants such a
  // script must pop it before calling this. A script ending in
  // `,{"id":1,"op":"selection"});})();true;` yields the object with id 1.
  const sent = mockNative.scripts.splice(0).flatMap((s) => {
    const m = /,(\{.*\})\);\}\)\(\);true;$/.exec(s);
    return m ? [JSON.parse(m[1]!) as Record<string, unknown>] : [];
  });
  return sent;
}
async function pagePosts(data: unknown) {
  // `data` goes in unconverted, so a test can also post something that is not a string. `act` lets
  // the resulting state changes settle before the next assertion.
  await act(async () => mockNative.props.onMessage({ nativeEvent: { data } }));
}

/**
 * `extra` is spread last and therefore wins over the defaults. Passing another `onCreated` would
 * leave the returned `handle` undefined despite its type.
 */
async function mount(extra: Partial<WebViewProps> = {}) {
  let handle: WebViewHandle | undefined;
  const events = {
    onLoadStart: jest.fn(),
    onAddressChange: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onProgress: jest.fn(),
    onScrollChanged: jest.fn(),
    onLongPress: jest.fn(),
  };
  await render(
    <WebView
      testID="view"
      initialUrl="https://news.test/"
      onCreated={(h) => (handle = h)}
      {...events}
      {...extra}
    />,
  );
  return { handle: handle!, events };
}

/** A finger on the view, as the app's own view tree sees it around the native view. */
async function touch(kind: 'touchStart' | 'touchEnd') {
  await fireEvent(screen.getByTestId('view'), kind, { nativeEvent: { changedTouches: [{}] } });
}

/** Answers the page's pending scroll reads with a position. */
async function answerScrollReads(x: number, y: number) {
  // Draining the log here also discards pending requests of other kinds, such as a selection read,
  // which then stay unanswered. The id is copied from the request because the session drops a
  // reply whose id it is not waiting for.
  for (const request of requests()) {
    if (request.op === 'scroll')
      await pagePosts(JSON.stringify({ t: token(), k: 'reply', id: request.id, op: 'scroll', x, y }));
  }
}

// Puts the real `Linking` methods back after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  mockNative.scripts = [];
  mockNative.backs = 0;
});

describe('WebView on Android', () => {
  it('loads the first page with the bridge injected at document start, and reports loads', async () => {
    const { events } = await mount();
    expect(mockNative.props.source).toEqual({ uri: 'https://news.test/' });
    expect(mockNative.props.injectedJavaScriptBeforeContentLoaded).toContain('ReactNativeWebView');
    expect(mockNative.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(mockNative.props.injectedJavaScript).toBe(mockNative.props.injectedJavaScriptBeforeContentLoaded);
    const native = (name: string, nativeEvent: object) =>
      act(async () => mockNative.props[name]({ nativeEvent }));
    await native('onLoadStart', { url: 'https://news.test/', loading: true });
    await native('onLoadProgress', { progress: 0.456 });
    // Progress is a fraction turned into a whole percentage: 0.456 is reported as 46, and the
    // out-of-range 7 is capped at 100.
    await native('onLoadProgress', { progress: 7 });
    await native('onLoadEnd', { url: 'https://news.test/a' });
    // The history API and anchors of the loaded page only move the address.
    await native('onLoadStart', { url: 'https://news.test/a?page=2', loading: false });
    await native('onLoadStart', { url: 'https://news.test/a?page=2#c', loading: false });
    await native('onLoadEnd', { url: 'https://news.test/a?page=2#c' });
    expect(events.onLoadStart.mock.calls).toEqual([['https://news.test/']]);
    expect(events.onProgress.mock.calls).toEqual([[46], [100]]);
    // Two end events have been sent by now, but the second followed starts with `loading: false`,
    // so it must not count as another finished load.
    expect(events.onLoadStop.mock.calls).toEqual([['https://news.test/a']]);
    expect(events.onAddressChange.mock.calls).toEqual([
      ['https://news.test/a?page=2'],
      ['https://news.test/a?page=2#c'],
    ]);

    // A link the view lets through, then its load fails: the app's error view, not the library's.
    const allow = mockNative.props.onShouldStartLoadWithRequest({ url: 'https://down.test/' });
    expect(allow).toBe(true);
    await native('onLoadStart', { url: 'https://down.test/', loading: true });
    await native('onLoadEnd', { url: 'https://down.test/' });
    await native('onError', {
      url: 'https://down.test/',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    expect(events.onLoadStart).toHaveBeenLastCalledWith('https://down.test/');
    expect(events.onLoadError).toHaveBeenCalledWith('https://down.test/');
    expect(mockNative.props.renderError('', -2, '')).not.toBeNull();
  });

  it('answers reads through the bridge and takes only replies that carry its token', async () => {
    const { handle } = await mount();
    // Not awaited yet: the promise settles only once a reply is posted below, so awaiting it here
    // would end in the read timeout.
    const selection = handle.getSelectedText();
    const [request] = requests();
    expect(request).toEqual({ id: 1, op: 'selection' });
    // The id and op are right and only the token is wrong. Were it accepted, the read would
    // resolve to `forged`, and the genuine reply would come too late to change that.
    await pagePosts(JSON.stringify({ t: 'guess', k: 'reply', id: 1, op: 'selection', text: 'forged' }));
    await pagePosts({ not: 'text' });
    await pagePosts(JSON.stringify({ t: token(), k: 'reply', id: 1, op: 'selection', text: 'echt' }));
    await expect(selection).resolves.toBe('echt');
  });

  // The page knows the token here (it wrapped the message channel before the bridge came):
  // what it posts still makes nothing happen without the user's touch.
  it('takes no long press, scroll or position from a page that holds the token, without a touch', async () => {
    const { handle, events } = await mount();
    const t = token();
    // The reply ids run from 1 to 2000, so if a scroll report had made the app start a read, a
    // forged reply would be likely to hit its id.
    for (let i = 0; i < 2000; i++) {
      await pagePosts(JSON.stringify({ t, k: 'longPress' }));
      await pagePosts(JSON.stringify({ t, k: 'scroll', x: 0, y: 4242 }));
      await pagePosts(JSON.stringify({ t, k: 'reply', id: i + 1, op: 'scroll', x: 0, y: 4242 }));
    }
    expect(events.onLongPress).not.toHaveBeenCalled();
    expect(events.onScrollChanged).not.toHaveBeenCalled();
    // An untouched view must not even ask the page for its position, since a pending read is what
    // gives a forged reply something to match.
    expect(requests()).toEqual([]);
    // The bookmark saving's reads: the last position the user's scrolling gave, none here.
    await expect(handle.getScrollY()).resolves.toBe(0);
    expect(requests()).toEqual([]);
  });

  it('takes one long press per touch the app saw, and scroll reports while the finger moves the page', async () => {
    const { handle, events } = await mount();
    const t = token();
    await touch('touchStart');
    await pagePosts(JSON.stringify({ t, k: 'longPress' }));
    await pagePosts(JSON.stringify({ t, k: 'longPress' }));
    expect(events.onLongPress).toHaveBeenCalledTimes(1);

    // A report only asks the app to read the position; the answer is what it takes.
    await pagePosts(JSON.stringify({ t, k: 'scroll', x: 0, y: 9999 }));
    // The report claimed 9999 but the reply says 640, and only 640 may reach `onScrollChanged`.
    await answerScrollReads(0, 640);
    expect(events.onScrollChanged.mock.calls).toEqual([[0, 640]]);
    await touch('touchEnd');
    // Just after the finger has left, the read still goes to the page. It has to be started before
    // the answer is posted, as there is no request to answer until then.
    await expect(
      (async () => {
        const read = handle.getScrollY();
        await answerScrollReads(0, 700);
        return read;
      })(),
    ).resolves.toBe(700);
  });

  it('takes the position of its own scrolling from its own numbers, whatever the page answers', async () => {
    const { handle, events } = await mount();
    await handle.scrollTo(0, 1500);
    await handle.scrollBy(10, -200);
    await handle.scrollBy(-50, 0);
    expect(requests().map((r) => r.op)).toEqual(['scrollTo', 'scrollBy', 'scrollBy']);
    // The position is summed from the requests: (0, 1500) plus (10, -200) gives (10, 1300), and a
    // further -50 across would give -40, which is held at 0.
    expect(events.onScrollChanged.mock.calls).toEqual([
      [0, 1500],
      [10, 1300],
      [0, 1300],
    ]);
    await pagePosts(JSON.stringify({ t: token(), k: 'scroll', x: 0, y: 4242 }));
    await expect(handle.getScrollY()).resolves.toBe(1300);
    expect(requests()).toEqual([]);
  });

  it('sends scroll and focus requests and runs app scripts guarded', async () => {
    const { handle } = await mount();
    await handle.scrollTo(0, 800);
    // Fractions are rounded to whole pixels before sending, so -5.6 becomes -6.
    await handle.scrollBy(-5.6, 20);
    await handle.clearFocus();
    expect(requests()).toEqual([
      { op: 'scrollTo', x: 0, y: 800 },
      { op: 'scrollBy', x: -6, y: 20 },
      { op: 'clearFocus' },
    ]);
    await handle.injectScript('document.body.dataset.done = "1"');
    // The newlines around the source matter: without the last one, a script ending in a line
    // comment would swallow the closing `}catch`.
    expect(mockNative.scripts.pop()).toMatch(
      /^\(function\(\)\{try\{\ndocument\.body\.dataset\.done = "1"\n\}catch\(e\)\{\}\}\)\(\);true;$/,
    );
    await handle.goBack();
    expect(mockNative.backs).toBe(1);
  });

  it('loads only web addresses', async () => {
    const { handle } = await mount();
    await expect(handle.loadUrl('javascript:alert(document.cookie)')).rejects.toThrow('Not a web address');
    await expect(handle.loadUrl('file:///data/data/com.quintelo.app/databases/x')).rejects.toThrow();
    // A refused address must leave the current page's source as it was.
    expect(mockNative.props.source).toEqual({ uri: 'https://news.test/' });
    await act(async () => handle.loadUrl('https://news.test/b'));
    expect(mockNative.props.source).toEqual({ uri: 'https://news.test/b' });
    // The same address again reaches the page by script, as the source would not change.
    await act(async () => handle.loadUrl('https://news.test/b'));
    expect(mockNative.scripts.pop()).toContain('window.location.assign("https://news.test/b")');
  });

  it('starts on a blank page when the first address is not a web address', async () => {
    await mount({ initialUrl: 'intent://x#Intent;end' });
    expect(mockNative.props.source).toEqual({ uri: 'about:blank' });
  });

  it.each([
    ['https://news.test/next', true],
    ['http://news.test/next', true],
    ['about:blank', true],
    ['mailto:desk@news.test', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['file:///sdcard/secret', false],
    ['content://contacts/people', false],
    ['javascript:alert(1)', false],
    ['tel:+123', false],
  ])('a page leading to %s: loads %s, and nothing goes to the system', async (url, loads) => {
    await mount();
    // Answers true so that an address leaking to the system would go on to `openURL` and be caught
    // by the second spy as well.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The view's own gate, as the library builds it from the props the app gives.
    const decide = jest.fn();
    // The library checks the origin whitelist before it asks the app's callback, and passes an
    // address outside the whitelist to `Linking`. Its default whitelist covers only http and
    // https, so falling back to it here would show a `mailto:` link going to the system if the app
    // gave no whitelist of its own.
    const gate = createOnShouldStartLoadWithRequest(
      decide,
      mockNative.props.originWhitelist ?? defaultOriginWhitelist,
      mockNative.props.onShouldStartLoadWithRequest,
    );
    gate({ nativeEvent: { url, lockIdentifier: 7, isTopFrame: true } } as never);
    // Lets pending promise callbacks run, because the library would call `openURL` only after
    // `canOpenURL` resolves; the checks for no call would otherwise pass too early.
    await act(async () => undefined);
    expect(decide).toHaveBeenCalledWith(loads, url, 7);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('fails reads that are waiting when the view goes away', async () => {
    let handle: WebViewHandle | undefined;
    const { unmount } = await render(
      <WebView initialUrl="https://news.test/" onCreated={(h) => (handle = h)} />,
    );
    // The rejection handler is attached before unmounting, so the failure is never unhandled; the
    // result is awaited afterwards.
    const read = expect(handle!.getSelectedText()).rejects.toThrow('gone');
    await act(async () => unmount());
    await read;
  });
});
