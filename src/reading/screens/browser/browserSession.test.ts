/*
 * Exercises the browser session without real web views: mirroring the main view's scrolling into
 * the translated view, saving scroll positions for bookmarks, and the helpers for stored
 * positions. Sessions come from sessionAt, with a clock moved by hand and a store that writes its
 * calls into an array. The tests set the session's fields directly, call mirrorScroll or
 * saveScrollPositions, and compare the recorded strings.
 */
import type { WebViewHandle } from '@/platform/webView';
import {
  BrowserSession,
  matchesStoredPage,
  storedPosition,
  type ScrollPositionStore,
} from './browserSession';

/** A view whose reads answer `positions` (an Error rejects) and which records its scroll calls. */
function fakeView(positions: { x: number | Error; y: number | Error }) {
  const calls: string[] = [];
  // Runs at each read, so a rejected promise exists only once it has been asked for; one made in
  // advance and never read would be an unhandled rejection.
  const read = (v: number | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  // Has just these three methods. The cast hides that from the compiler, so a call to another
  // handle method fails at run time.
  const handle = {
    getScrollX: () => read(positions.x),
    getScrollY: () => read(positions.y),
    scrollBy: (dx: number, dy: number) => {
      calls.push(`scrollBy ${dx} ${dy}`);
      return Promise.resolve();
    },
  } as unknown as WebViewHandle;
  return { handle, calls, positions };
}

function recordingStore(bookmarks: string[]) {
  const saved: string[] = [];
  const store: ScrollPositionStore = {
    isBookmark: (url) => bookmarks.includes(url),
    saveBookmarkScroll: (url, x, y) => saved.push(`main ${url} ${x} ${y}`),
    saveBookmarkTranslatedScroll: (url, x, y) => saved.push(`translated ${url} ${x} ${y}`),
  };
  return { store, saved };
}

function sessionAt(bookmarks: string[] = []) {
  // Time stands still until advance is called. The session reads it through the function it is
  // given, so the tests need no real waiting.
  let now = 1_000_000;
  const { store, saved } = recordingStore(bookmarks);
  const session = new BrowserSession(store, () => now);
  return { session, saved, advance: (ms: number) => (now += ms) };
}

describe('mirrorScroll', () => {
  it('copies a movement once, after the main view has rested 500 ms', () => {
    const { session, advance } = sessionAt();
    const translated = fakeView({ x: 0, y: 0 });
    session.splitMode = true;
    session.translated = translated.handle;
    session.scrolled(0, 700);
    // One millisecond short of the rest, so nothing may be copied yet.
    advance(499);
    session.mirrorScroll();
    expect(translated.calls).toEqual([]);
    advance(1);
    session.mirrorScroll();
    // A second full rest without a new report must not send the same step again.
    advance(500);
    session.mirrorScroll();
    expect(translated.calls).toEqual(['scrollBy 0 700']);
  });

  it('mirrors two reports 300 ms apart as one step of their sum', () => {
    const { session, advance } = sessionAt();
    const translated = fakeView({ x: 0, y: 0 });
    session.splitMode = true;
    session.translated = translated.handle;
    session.scrolled(10, 200);
    advance(300);
    // Reports are positions, not distances: 200 and then 450 end in one step of 450, not 650. This
    // one also restarts the rest, so 300 ms later nothing is sent although the first report is 600
    // ms old.
    session.scrolled(30, 450);
    advance(300);
    session.mirrorScroll();
    expect(translated.calls).toEqual([]);
    advance(200);
    session.mirrorScroll();
    // The first call has already copied the movement, so this one adds no entry.
    session.mirrorScroll();
    expect(translated.calls).toEqual(['scrollBy 30 450']);
  });

  it('does nothing while split mode is off, and goes on from the mirrored position when it is on again', () => {
    const { session, advance } = sessionAt();
    session.splitMode = true;
    session.translated = fakeView({ x: 0, y: 0 }).handle;
    session.scrolled(0, 400);
    advance(500);
    session.mirrorScroll();

    session.splitMode = false;
    session.translated = undefined;
    // The main view moves on to 900 and rests long enough, yet the mirrored position stays at 400
    // because split mode is off.
    session.scrolled(0, 900);
    advance(600);
    session.mirrorScroll();
    expect(session.mirroredScrollY).toBe(400);

    // A new translated view, still loading: the mirrored position moves on without it.
    session.splitMode = true;
    session.mirrorScroll();
    expect(session.mirroredScrollY).toBe(900);
    const reopened = fakeView({ x: 0, y: 0 });
    session.translated = reopened.handle;
    // The step is measured from 900, which was taken over while no view was there to scroll: 1000
    // - 900 = 100. Measured from 400 it would be 600, and the new view would jump.
    session.scrolled(0, 1000);
    advance(500);
    session.mirrorScroll();
    expect(reopened.calls).toEqual(['scrollBy 0 100']);
  });

  it('ignores a failed scroll step and mirrors the next movement from the updated position', async () => {
    const { session, advance } = sessionAt();
    const calls: string[] = [];
    session.splitMode = true;
    // Refuses each step. The second is still 350 - 300 = 50, which shows that the mirrored
    // position advances without waiting for the scroll to succeed.
    session.translated = {
      scrollBy: (dx: number, dy: number) => {
        calls.push(`${dx} ${dy}`);
        return Promise.reject(new Error('gone'));
      },
    } as unknown as WebViewHandle;
    session.scrolled(0, 300);
    advance(500);
    session.mirrorScroll();
    session.scrolled(0, 350);
    advance(500);
    session.mirrorScroll();
    // mirrorScroll is not awaited, so this lets pending promise callbacks run before the
    // comparison.
    await Promise.resolve();
    expect(calls).toEqual(['0 300', '0 50']);
  });
});

describe('saveScrollPositions', () => {
  const page = 'https://news.example/a';

  it('stores nothing for a page that is no bookmark, or before the main view exists', async () => {
    const { session, saved } = sessionAt(['https://news.example/other']);
    session.address = page;
    await session.saveScrollPositions();
    session.main = fakeView({ x: 0, y: 100 }).handle;
    await session.saveScrollPositions();
    expect(saved).toEqual([]);

    // Here the address is a bookmark, so only the missing main view can keep the store empty.
    const { session: early, saved: earlySaved } = sessionAt([page]);
    early.address = page;
    await early.saveScrollPositions();
    expect(earlySaved).toEqual([]);
  });

  it('stores the main position, and the translated one in split mode', async () => {
    const { session, saved } = sessionAt([page]);
    session.address = page;
    session.main = fakeView({ x: 3, y: 1200 }).handle;
    await session.saveScrollPositions();
    session.splitMode = true;
    session.translated = fakeView({ x: 0, y: 800 }).handle;
    await session.saveScrollPositions();
    // The first save ran with split mode off and adds one line; the second adds the other two.
    expect(saved).toEqual([`main ${page} 3 1200`, `main ${page} 3 1200`, `translated ${page} 0 800`]);
  });

  it.each([
    ['a main read fails: nothing', { x: 0, y: new Error('gone') }, { x: 0, y: 5 }, true, []],
    ['the translated view has not loaded: nothing', { x: 0, y: 40 }, undefined, true, []],
    [
      'a translated read fails: the main position only',
      { x: 0, y: 40 },
      { x: new Error('gone'), y: 5 },
      true,
      ['main 0 40'],
    ],
  ])('%s', async (_case, main, translated, split, expected) => {
    const { session, saved } = sessionAt([page]);
    session.address = page;
    session.main = fakeView(main).handle;
    session.splitMode = split;
    // An undefined table entry stays undefined, which is how a view that has not loaded looks to
    // the session.
    session.translated = translated && fakeView(translated).handle;
    await session.saveScrollPositions();
    // The table leaves out the address. Replacing the first blank puts it in, so "main 0 40"
    // becomes "main", the page and "0 40".
    expect(saved).toEqual(expected.map((line) => line.replace(' ', ` ${page} `)));
  });

  it('keeps the address it started with when the field changes during its reads', async () => {
    const { session, saved } = sessionAt([page]);
    session.address = page;
    // Assigned only when getScrollY is called, which the compiler cannot see; hence the "!".
    let answer!: (y: number) => void;
    session.main = {
      getScrollX: () => Promise.resolve(0),
      getScrollY: () => new Promise<number>((resolve) => (answer = resolve)),
    } as unknown as WebViewHandle;
    const run = session.saveScrollPositions();
    // Gives the session a turn to reach getScrollY, which has to happen before answer can be
    // called.
    await Promise.resolve();
    session.address = 'https://news.example/b';
    answer(640);
    await run;
    expect(saved).toEqual([`main ${page} 0 640`]);
  });
});

describe('stored positions', () => {
  it('need both coordinates', () => {
    expect(storedPosition(3, 400)).toEqual({ x: 3, y: 400 });
    // Number strings are accepted too, and the result is whole: "400.4" gives 400.
    expect(storedPosition('3', '400.4')).toEqual({ x: 3, y: 400 });
    expect(storedPosition(undefined, 400)).toBeUndefined();
    expect(storedPosition(0, 'x')).toBeUndefined();
  });

  it('belong to the page and the later pages below its address', () => {
    expect(matchesStoredPage('https://a.b/news/2', 'https://a.b/news')).toBe(true);
    // A plain prefix test on the loaded address would fail here: the root of the same host is
    // accepted as well, while another host is not.
    expect(matchesStoredPage('https://a.b/', 'https://a.b/news')).toBe(true);
    expect(matchesStoredPage('https://c.d/news', 'https://a.b/news')).toBe(false);
  });
});
