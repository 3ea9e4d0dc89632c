// The browser page over the phone's real web view component, its native view played by a fake
// that keeps the props react-native-webview would get and hands the app's messages over as the
// library does. The page is hostile and its scripts ran before the bridge: it knows the bridge's
// token and uses it.
import { createRef, type Ref } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import type { RootStackParamList } from '@/core/routes';
import { trustCertificate } from '@/platform/certificate';
import { noBookmarks } from '@/reading/bookmarksState';
import { BrowserPage } from '@/reading/screens/BrowserPage';
import type { SettingsState } from '@/settings/settingsValues';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import {
  resetAppState,
  bookmarksState,
  tourFlagsState,
  settingsState,
  vocabularyState,
} from '../../../test/appState';
import { clearOverlays, renderOverlays } from '../../../test/overlays';
import { makeTestCa } from '../../../test/tls';
import { startSimplyTranslate, type SimplyTranslateServer } from '../../../test/translationServers';

/* eslint-disable @typescript-eslint/no-explicit-any -- the fake's props are the native view's, of every type */
type NativeProps = Record<string, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

const mockNative: { props: NativeProps; scripts: string[] } = { props: {}, scripts: [] };
// Jest moves this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". That is why the recorder is called mockNative and why React is
// loaded inside.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function FakeWebView(props: NativeProps & { ref?: Ref<unknown> }) {
    // Only the main page view is recorded, so another web view cannot overwrite it. Each render
    // replaces the props, which means the tests call the handlers of the latest render.
    if (props.testID === 'browser-main-view-page') mockNative.props = props;
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (s: string) => {
        // Scripts are kept and not run; pageAnswers reads them later and plays the page's side.
        if (props.testID === 'browser-main-view-page') mockNative.scripts.push(s);
      },
      goBack: () => undefined,
    }));
    return null;
  }
  // The __esModule mark makes a default import resolve to the fake component itself.
  return { __esModule: true, default: FakeWebView };
});
jest.mock('@/platform/crashReporter', () => jest.requireActual('@/platform/crashReporter/testDouble'));
jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/systemBars/testDouble'));

const Stack = createNativeStackNavigator<RootStackParamList>();
const page = 'https://news.example/world/story';

/**
 * Stands in for the screens around the browser, so that a push to the dictionary would show up in
 * the route names without the real screen.
 */
function Opened({ route }: NativeStackScreenProps<RootStackParamList, 'homepage' | 'dictionary'>) {
  return <Text testID="opened">{route.name}</Text>;
}

async function openBrowser(params: RootStackParamList['browser']) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  await renderOverlays(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="homepage" component={Opened} />
        <Stack.Screen name="browser" component={BrowserPage} />
        <Stack.Screen name="dictionary" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack starts on homepage and the browser is pushed over it, which gives the leave button
  // somewhere to return to.
  await act(async () => navigation.current!.navigate('browser', params));
  // Returns a function instead of a list, so the routes are read when the test asks and not at
  // opening.
  return () => navigation.current!.getRootState()!.routes.map((r) => r.name);
}

/**
 * Takes the token out of the script the app injects, as a page that ran earlier could. It is read
 * anew for each message, so it matches the latest render, and it throws if no page view has been
 * rendered.
 */
const token = () =>
  /var token = "([0-9a-f]+)"/.exec(mockNative.props.injectedJavaScriptBeforeContentLoaded)![1]!;
const native = (name: string, nativeEvent: object) =>
  act(async () => mockNative.props[name]({ nativeEvent }));
/**
 * The message is spread after the token, giving for example {"t": token, "k": "longPress"},
 * serialised as the bridge expects it.
 */
const pagePosts = (message: object) =>
  act(async () =>
    mockNative.props.onMessage({ nativeEvent: { data: JSON.stringify({ t: token(), ...message }) } }),
  );

/** What the page answers to each request the app sent it since the last call. */
async function pageAnswers(answer: (request: { id?: number; op: string }) => object | undefined) {
  // Taking all scripts out at once answers each only once; a script sent while the answers are
  // posted lands in the emptied list and waits for the next call.
  for (const script of mockNative.scripts.splice(0)) {
    // Matches scripts that end by passing a JSON object as the last argument, and captures that
    // object. Scripts of another shape are no requests and are skipped.
    const sent = /,(\{.*\})\);\}\)\(\);true;$/.exec(script);
    if (!sent) continue;
    const reply = answer(JSON.parse(sent[1]!) as { id?: number; op: string });
    if (reply) await pagePosts(reply);
  }
}
/**
 * Requests without an id expect no reply. One for the selection gets a word, and any other is
 * answered as a scroll to 4242, a value that differs from the stored 1200 and so would be noticed.
 */
const forgedAnswer = (request: { id?: number; op: string }) =>
  request.id === undefined
    ? undefined
    : request.op === 'selection'
      ? { k: 'reply', id: request.id, op: 'selection', text: 'Werbung' }
      : { k: 'reply', id: request.id, op: 'scroll', x: 0, y: 4242 };

/** Thousands of forged events, and a forged answer to everything the app asks meanwhile. */
async function flood() {
  // Each round makes four posts, so one call sends 4000 before the replies. Ids 1 to 1000 are
  // guesses made blindly, while pageAnswers replies with the ids the app really used.
  for (let i = 0; i < 1000; i++) {
    await pagePosts({ k: 'longPress' });
    await pagePosts({ k: 'scroll', x: 0, y: 4242 });
    await pagePosts({ k: 'reply', id: i + 1, op: 'selection', text: 'Werbung' });
    await pagePosts({ k: 'reply', id: i + 1, op: 'scroll', x: 0, y: 4242 });
    await pageAnswers(forgedAnswer);
  }
}

const settings = (change: Partial<SettingsState>) => settingsState.set({ ...settingsState.get(), ...change });
/**
 * Fired on the view around the web view, not through the page's message channel, so it stands for
 * a touch that the page cannot produce by posting.
 */
const touch = (kind: 'touchStart' | 'touchEnd') =>
  fireEvent(screen.getByTestId('browser-main-view'), kind, { nativeEvent: { changedTouches: [{}] } });

let simply: SimplyTranslateServer;

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  simply = await startSimplyTranslate();
  // The last test finds "Zeitung | newspaper" on screen because of this entry; the forged word
  // Werbung has none.
  simply.lookUps.set('Zeitung', { translations: { noun: { newspaper: { words: [], frequency: '3/3' } } } });
});

afterAll(async () => {
  await simply.close();
  resetInstanceListsForTests();
});

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
  tourFlagsState.set({ ...tourFlagsState.get(), wv: false });
  settings({ wordService: 'Simplytranslate', useDictionaryInWeb: false });
  // Both instance lists hold only the local server, so any lookup would land in simply.requests,
  // where the tests count them.
  setInstanceLists([simply.host], [simply.host]);
  // Requests left from an earlier test must not be answered in the next one.
  mockNative.scripts = [];
});

afterEach(() => clearOverlays());

describe('the browser page on the phone’s web view, with a page that knows the bridge token', () => {
  it('changes nothing stored, opens nothing and sends no translation request for what the page posts', async () => {
    // The stored scrollY of 1200 is also the position the browser is opened with, so leaving the
    // page should write back the same numbers.
    bookmarksState.set({
      ...noBookmarks(),
      urls: [page],
      titles: ['Story'],
      scrollX: [0],
      scrollY: [1200],
      translatedScrollX: [0],
      translatedScrollY: [0],
    });
    const routes = await openBrowser({ url: page, scrollX: 0, scrollY: 1200 });
    await native('onLoadStart', { url: page, loading: true });
    await native('onLoadProgress', { progress: 1 });
    await native('onLoadEnd', { url: page });
    // Taken after loading and before the first forged message, so the later comparison covers just
    // what the flood and the leaving do.
    const stored = bookmarksState.get();

    await flood();
    // The flood is repeated with the dictionary setting on, so that both values of the setting are
    // covered.
    settings({ useDictionaryInWeb: true });
    await flood();
    // Leaving stores the bookmark's positions: those of the app's own restoring, not the page's.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave browser' })));
    // The checks below are about things that must not happen, so late writes or requests get 50 ms
    // to show themselves first.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bookmarksState.get()).toEqual(stored);
    expect(vocabularyState.get()).toEqual([]);
    expect(simply.requests).toEqual([]);
    // This shows two things at once: leaving removed the browser, and no dictionary route was
    // opened on the way.
    expect(routes()).toEqual(['homepage']);
  });

  it('translates the selection of a long press inside the user’s touch, once per touch', async () => {
    await openBrowser({ url: page });
    await native('onLoadStart', { url: page, loading: true });
    await native('onLoadEnd', { url: page });
    // Both long presses are posted between touch start and touch end. The first may use the touch,
    // and the second has to come to nothing although the finger is still down.
    await touch('touchStart');
    await pagePosts({ k: 'longPress' });
    await pagePosts({ k: 'longPress' });
    await touch('touchEnd');
    // Only selection requests are answered here; others stay without a reply, which must not hold
    // up the translation.
    await pageAnswers((r) =>
      r.op === 'selection' ? { k: 'reply', id: r.id, op: 'selection', text: 'Zeitung' } : undefined,
    );
    await screen.findByText('Zeitung | newspaper', {}, { timeout: 10000 });
    // Counted after the translation is on screen. A second accepted long press would show here as
    // another request, or below as another vocabulary entry.
    expect(simply.requests).toHaveLength(1);
    expect(vocabularyState.get()).toHaveLength(1);
  });
});
