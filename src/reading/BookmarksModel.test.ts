/*
 * Runs the bookmark and history operations against the shared lists in memory, a preference store
 * on a memory backend and a local feed server that supplies the page titles. A typical test seeds
 * the lists directly, calls the model, then compares both the lists in memory and what reached the
 * store. Writes are not awaited by the model's callers, so the store is read only after the
 * preferences have gone idle. A simulated restart reloads the lists from the same backend, which
 * shows that the stored form can be read back. Gated pages hold a title back so that other
 * operations can run while an addition waits.
 */
import { loadBookmarks } from '@/reading/loaders';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import type { PreferenceKey } from '@/core/schema';
import type { MemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import { trustCertificate } from '@/platform/certificate';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { noBookmarks, type BookmarksState } from '@/reading/bookmarksState';
import { keepRequestsLocal, startFeedServer, type FeedServer } from '../../test/feedServer';
import { makeTestCa } from '../../test/tls';
import { bookmarksState } from '../../test/appState';

/**
 * Lists that are not named become empty, and nothing is written to the store. Tests can therefore
 * seed lists whose lengths disagree, and whatever the backend holds later came from the model.
 */
function setLists(lists: Partial<BookmarksState>): void {
  bookmarksState.set({ ...noBookmarks(), ...lists });
}

/**
 * Reads the state anew on each call. The model replaces the state object instead of changing it,
 * so a snapshot taken earlier keeps its old contents.
 */
const snapshot = () => bookmarksState.get();

/**
 * Gives one value per key, in the order asked. The wait comes first because deletions and scroll
 * saves return before their writes are done.
 */
async function stored(...keys: PreferenceKey[]) {
  await preferencesIdle();
  return Promise.all(keys.map((key) => readPreference(key)));
}

/** The lists as the start-up loader reads them back from the store. */
async function afterRestart(backend: MemoryBackend) {
  // Pending writes have to reach the backend before the store is reset, or the reload would miss
  // them.
  await preferencesIdle();
  resetPreferenceStoreForTests(backend);
  // Emptying the lists makes sure that what is seen after loading came from the store and not from
  // memory.
  setLists({});
  await loadBookmarks();
  return snapshot();
}

const gate = () => {
  let open!: () => void;
  // The promise runs its callback at once, so open is assigned before it is returned; that is why
  // the declaration can promise the compiler a value.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
};

let server: FeedServer;
let letOut: () => void;
let backend: MemoryBackend;

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  letOut = keepRequestsLocal();
  server = await startFeedServer();
  // The two pages carry their titles in different places, the first in a meta property and the
  // second in a heading, so both ways of finding a title are used.
  server.serve('/one', {
    type: 'text/html',
    body: '<head><meta property="og:title" content="Page One"></head>',
  });
  server.serve('/two', { type: 'text/html', body: '<body><h1>Page Two</h1></body>' });
});

afterAll(async () => {
  letOut();
  await server.close();
});

// The server and its request log live on through the whole run while the store and lists start
// afresh, so tests that hold a page or count requests use a path of their own.
beforeEach(() => {
  backend = resetPreferenceStoreForTests();
  setLists({});
});

const added = { kind: 'bookmarkAdded' };
const exists = { kind: 'bookmarkExists' };

describe('addBookmark', () => {
  it('puts the page at the top with its title and zero positions, stores all six lists', async () => {
    expect(await BookmarksModel.addBookmark(server.at('/one'))).toEqual(added);
    expect(await BookmarksModel.addBookmark(server.at('/two'))).toEqual(added);
    expect(snapshot()).toEqual({
      urls: [server.at('/two'), server.at('/one')],
      titles: ['Page Two', 'Page One'],
      scrollX: [0, 0],
      scrollY: [0, 0],
      translatedScrollX: [0, 0],
      translatedScrollY: [0, 0],
      history: [],
    });
    // The addresses and titles come back as arrays, but each scroll list comes back as one text
    // joined by commas, so two zero positions read '0,0'.
    expect(
      await stored(
        'bookmarks',
        'bookmarksTitles',
        'bookmarksScrollX',
        'bookmarksScrollY',
        'bookmarksTranslatedScrollX',
        'bookmarksTranslatedScrollY',
      ),
    ).toEqual([[server.at('/two'), server.at('/one')], ['Page Two', 'Page One'], '0,0', '0,0', '0,0', '0,0']);
    // Taken before the simulated restart, which empties the lists in memory.
    const before = snapshot();
    expect(await afterRestart(backend)).toEqual(before);
  });

  it('takes any text, and the empty title of a page that cannot be fetched', async () => {
    // The fetch of this page fails, yet the bookmark is still made: the address is not checked,
    // and a failed fetch costs only the title.
    await BookmarksModel.addBookmark('https://unreachable.example/story');
    await BookmarksModel.addBookmark('');
    expect(snapshot().urls).toEqual(['', 'https://unreachable.example/story']);
    expect(snapshot().titles).toEqual(['', '']);
  });

  it('refuses a URL that is a bookmark already, by its exact text', async () => {
    const outcomes = [];
    // The additions run one after another, so the second is refused because the address is already
    // in the list, not because it is still pending. The third differs by its final slash alone and
    // counts as a new bookmark.
    for (const url of [server.at('/one'), server.at('/one'), server.at('/one') + '/']) {
      outcomes.push(await BookmarksModel.addBookmark(url));
    }
    expect(snapshot().urls).toEqual([server.at('/one') + '/', server.at('/one')]);
    expect(outcomes).toEqual([added, exists, added]);
  });

  it('adds a page tapped twice while its title loads only once, lists unchanged meanwhile', async () => {
    const held = gate();
    server.serve('/slow', { type: 'text/html', body: '<h1>Slow</h1>', gate: held.promise });
    const first = BookmarksModel.addBookmark(server.at('/slow'));
    // From here the first addition is known to be waiting for its title. The list is still empty,
    // so the second call can be refused only through the set of pending addresses.
    await server.received('/slow');
    expect(await BookmarksModel.addBookmark(server.at('/slow'))).toEqual(exists);
    expect(snapshot().urls).toEqual([]);
    held.open();
    expect(await first).toEqual(added);
    expect(snapshot().urls).toEqual([server.at('/slow')]);
    // The refused call returned before asking for a title, so the page was requested once.
    expect(server.requests.filter((p) => p === '/slow')).toHaveLength(1);
  });

  // Deleting A leaves 2, 4, 6 and 8 as the positions of B, and the new page then goes in front
  // with zeros. If the lists were read before the wait for the title, writing them back would
  // bring A back.
  it('goes on top of the lists as they are when its title comes, after a deletion meanwhile', async () => {
    setLists({
      urls: ['https://a.example', 'https://b.example'],
      titles: ['A', 'B'],
      scrollX: [1, 2],
      scrollY: [3, 4],
      translatedScrollX: [5, 6],
      translatedScrollY: [7, 8],
    });
    const held = gate();
    server.serve('/late', { type: 'text/html', body: '<h1>Late</h1>', gate: held.promise });
    const adding = BookmarksModel.addBookmark(server.at('/late'));
    await server.received('/late');
    BookmarksModel.deleteBookmark('https://a.example');
    held.open();
    await adding;
    const expected = {
      urls: [server.at('/late'), 'https://b.example'],
      titles: ['Late', 'B'],
      scrollX: [0, 2],
      scrollY: [0, 4],
      translatedScrollX: [0, 6],
      translatedScrollY: [0, 8],
      history: [],
    };
    expect(snapshot()).toEqual(expected);
    expect(await afterRestart(backend)).toEqual(expected);
  });
});

describe('scroll positions', () => {
  const open = 'https://www.open.example/page';
  const other = 'https://www.other.example/';

  // The open page stands at index 1 here. Its place is looked up by address at every save, so
  // positions follow the bookmark when others are put above it.
  it("still go to the open page's bookmark after a new one took the top", async () => {
    setLists({
      urls: [other, open],
      titles: ['O', 'P'],
      scrollX: [0, 0],
      scrollY: [0, 0],
      translatedScrollX: [0, 0],
      translatedScrollY: [0, 0],
    });
    // Fractions are rounded before storing, so 1200.6 becomes 1201. This call changes the
    // browser's pair of lists and the next one the translated pair; neither touches the other's.
    BookmarksModel.saveBookmarkScroll(open, 10, 1200.6);
    BookmarksModel.saveBookmarkTranslatedScroll(open, 3, 40);
    expect([snapshot().scrollX, snapshot().scrollY]).toEqual([
      [0, 10],
      [0, 1201],
    ]);
    expect(
      await stored(
        'bookmarksScrollX',
        'bookmarksScrollY',
        'bookmarksTranslatedScrollX',
        'bookmarksTranslatedScrollY',
      ),
    ).toEqual(['0,10', '0,1201', '0,3', '0,40']);
  });

  it('pads short lists before setting a position', async () => {
    setLists({ urls: [other, open], titles: ['O', 'P'], scrollX: [5], scrollY: [] });
    // The bookmark is at index 1, but scrollX has one entry and scrollY none. Padding gives [5, 0]
    // and [0, 0], and setting index 1 then gives [5, 7] and [0, 8]. Without padding there would be
    // no entry to replace and the position would be lost.
    BookmarksModel.saveBookmarkScroll(open, 7, 8);
    expect(snapshot()).toMatchObject({
      scrollX: [5, 7],
      scrollY: [0, 8],
      translatedScrollX: [0, 0],
      translatedScrollY: [0, 0],
    });
    // Saving a browser position stores only its own two lists, so a translated list in the store
    // shows that the padding step stored all four.
    expect(await stored('bookmarksTranslatedScrollY')).toEqual(['0,0']);
  });

  it('store nothing for a URL that is no bookmark', async () => {
    setLists({ urls: [open], titles: ['P'], scrollX: [1], scrollY: [2] });
    BookmarksModel.saveBookmarkScroll('https://www.nowhere.example/', 9, 9);
    BookmarksModel.saveBookmarkTranslatedScroll('https://www.nowhere.example/', 9, 9);
    // A write still under way would not show in the backend yet, so the count means something only
    // after this wait.
    await preferencesIdle();
    expect(backend.entries().size).toBe(0);
  });

  // Lists that are long enough are stored as well: scrollX stays '4,4', while scrollY grows from
  // one entry to '4,0'.
  it('padBookmarkScrollLists stores all four lists', async () => {
    setLists({ urls: ['a', 'b'], titles: ['A', 'B'], scrollX: [4, 4], scrollY: [4] });
    BookmarksModel.padBookmarkScrollLists();
    expect(
      await stored(
        'bookmarksScrollX',
        'bookmarksScrollY',
        'bookmarksTranslatedScrollX',
        'bookmarksTranslatedScrollY',
      ),
    ).toEqual(['4,4', '4,0', '0,0', '0,0']);
  });
});

describe('deleteBookmark', () => {
  it('deleting every bookmark one by one leaves empty lists that read back empty', async () => {
    setLists({
      urls: ['a', 'b'],
      titles: ['A', 'B'],
      scrollX: [1, 2],
      scrollY: [3, 4],
      translatedScrollX: [5, 6],
      translatedScrollY: [7, 8],
      history: ['h'],
    });
    BookmarksModel.deleteBookmark('a');
    expect(snapshot()).toMatchObject({
      urls: ['b'],
      titles: ['B'],
      scrollX: [2],
      scrollY: [4],
      translatedScrollX: [6],
      translatedScrollY: [8],
    });
    BookmarksModel.deleteBookmark('b');
    // The second deletion finds no such address and returns before changing or storing anything.
    BookmarksModel.deleteBookmark('b');
    expect(await stored('bookmarks', 'bookmarksScrollX')).toEqual([[], '']);
    // The history entry was only set in memory, and deleting bookmarks does not store the history,
    // so the reload gives an empty history too.
    expect(await afterRestart(backend)).toEqual(noBookmarks());
  });

  it('keeps the lists in step when a damaged store left them of different lengths', () => {
    setLists({ urls: ['a', 'b', 'c'], titles: ['A'], scrollX: [1, 2, 3, 99], scrollY: [] });
    // The lists are first brought to three entries: titles A and two empty ones, scrollX [1, 2, 3]
    // without the surplus 99, scrollY three zeros. Index 1 is then taken out of each, so C keeps
    // its own position 3.
    BookmarksModel.deleteBookmark('b');
    expect(snapshot()).toMatchObject({
      urls: ['a', 'c'],
      titles: ['A', ''],
      scrollX: [1, 3],
      scrollY: [0, 0],
    });
  });
});

describe('history', () => {
  it('keeps the 15 newest addresses, newest first, repeats included', async () => {
    // After the loop the history holds 16 down to 2. Adding 16 again puts a second copy on top and
    // pushes 2 out, leaving 3 as the oldest.
    for (let i = 1; i <= 16; i++) BookmarksModel.addToHistory(`https://h.example/${i}`);
    BookmarksModel.addToHistory('https://h.example/16');
    expect(snapshot().history).toHaveLength(15);
    expect(snapshot().history.slice(0, 3)).toEqual([
      'https://h.example/16',
      'https://h.example/16',
      'https://h.example/15',
    ]);
    expect(snapshot().history).not.toContain('https://h.example/2');
    expect((await stored('last15Urls'))[0]).toEqual(snapshot().history);
  });

  it('is left alone when the bookmarks are emptied', async () => {
    setLists({
      urls: ['a'],
      titles: ['A'],
      scrollX: [1],
      scrollY: [1],
      translatedScrollX: [1],
      translatedScrollY: [1],
      history: ['h'],
    });
    await BookmarksModel.deleteAllBookmarks();
    expect(snapshot()).toEqual({ ...noBookmarks(), history: ['h'] });
    // The history key is undefined because emptying the bookmarks writes only the six bookmark
    // lists, and the seeded history was never stored.
    expect(await stored('bookmarks', 'bookmarksTitles', 'bookmarksTranslatedScrollY', 'last15Urls')).toEqual([
      [],
      [],
      '',
      undefined,
    ]);
  });
});

describe('isBookmark', () => {
  // The two addresses differ only by the final slash; no form of the address is normalised before
  // comparing.
  it('compares the exact text', () => {
    setLists({ urls: ['https://a.example/'], titles: ['A'] });
    expect([
      BookmarksModel.isBookmark('https://a.example/'),
      BookmarksModel.isBookmark('https://a.example'),
    ]).toEqual([true, false]);
  });
});
