/*
 * Checks what the start-up loaders make of stored data, sound or damaged. Each test puts raw
 * preference values in the store, runs a loader and compares the resulting app state. The cases
 * pin down two ways of coping: record lists skip an incomplete record but end at a damaged one,
 * and the bookmark lists stop at the first bad value and report it. State set before a load shows
 * whether that load replaced it or left it alone.
 */
import { intList, Real } from '@/core/preferences';
import { noBookmarks, type BookmarksState } from '@/reading/bookmarksState';
import { loadBookmarks, loadNewsSites, loadSavedArticles, loadTourFlags } from '@/reading/loaders';
import { defaultNewsSites } from '@/reading/newsSitesState';
import { loadVocabulary } from '@/translation/loaders';
import { pairs, pairsOf } from '../../test/records';
import { Raw, settle, storeHolds, startEachTestFresh } from '../../test/storedProfile';
import {
  articlesState,
  newsSitesState,
  bookmarksState,
  tourFlagsState,
  vocabularyState,
} from '../../test/appState';

/**
 * Gives every field its own text, so a value paired with the wrong key would show in the
 * comparison.
 */
const word = (t: string) => ({ t, ns: `${t}-ns`, n: `${t}-n`, ts: `${t}-ts` });
const keysOf = (r: object) => Object.keys(r);
const valuesOf = (r: object) => Object.values(r) as string[];

/**
 * These are functions so that each expectation reads the state as it stands after the load, not as
 * it was when the module was evaluated.
 */
const vocabulary = () => pairsOf(vocabularyState.get());
const articles = () => pairsOf(articlesState.get());
const sites = () => pairsOf(newsSitesState.get());
const bookmarks = () => bookmarksState.get();

/**
 * The expectations of exactly one report further down need `reported` to start each test with no
 * calls.
 */
const store = startEachTestFresh();

describe('record lists', () => {
  // The count of 5 covers indexes 0 to 4. Index 1 has values but no keys and index 3 has no "t",
  // so both drop out without ending the reading, and index 4 still loads. Index 5 is complete but
  // lies past the count, so it must not appear.
  it('load the vocabulary in order, skipping an index without keys and an entry without "t"', async () => {
    const [a, b, c] = [word('a'), word('b'), word('c')];
    storeHolds({
      savedLength: 5,
      savedKeys0: keysOf(a),
      savedValues0: valuesOf(a),
      savedValues1: valuesOf(b),
      savedKeys2: keysOf(b),
      savedValues2: valuesOf(b),
      savedKeys3: ['n', 'ts'],
      savedValues3: ['x', 'y'],
      savedKeys4: keysOf(c),
      savedValues4: valuesOf(c),
      savedKeys5: keysOf(word('stale')),
      savedValues5: valuesOf(word('stale')),
    });
    await loadVocabulary();
    expect(vocabulary()).toEqual(pairs(a, b, c));
  });

  // Four keys meet three values: "p" has no partner and is dropped, and the second "url"
  // overwrites "first" with "second".
  it('pair keys with values up to the shorter list, a repeated key keeping its last value', async () => {
    storeHolds({
      newsUrlLength: 1,
      newsUrlKeys0: ['url', 'title', 'url', 'p'],
      newsUrlVal0: ['first', 'T', 'second'],
    });
    await loadSavedArticles();
    expect(articles()).toEqual(pairs({ url: 'second', title: 'T' }));
  });

  // An empty keys list costs only its own record: the article at index 1 still loads after the
  // empty one at index 0.
  it('skip an article or site whose keys list is empty', async () => {
    storeHolds({
      newsUrlLength: 2,
      newsUrlKeys0: [],
      newsUrlVal0: [],
      newsUrlKeys1: ['url'],
      newsUrlVal1: ['u1'],
      newsSitesLength: 2,
      newsSitesKeys0: ['site', 'favicon'],
      newsSitesValues0: ['https://a.example', 'https://a.example/f.ico'],
      newsSitesKeys1: [],
      newsSitesValues1: ['x'],
    });
    await Promise.all([loadSavedArticles(), loadNewsSites()]);
    expect(articles()).toEqual(pairs({ url: 'u1' }));
    expect(sites()).toEqual(pairs({ site: 'https://a.example', favicon: 'https://a.example/f.ico' }));
  });

  // A stored 0 differs from no count at all: the built-in sites are cleared as soon as a count is
  // known, and with no records nothing is appended afterwards.
  it('replace the built-in news sites by a stored count of 0', async () => {
    storeHolds({ newsSitesLength: 0 });
    await loadNewsSites();
    expect(sites()).toEqual([]);
  });

  // The number in each row is how many records must survive. An unusable count gives 0, even
  // though a complete record waits at index 0. A bad list at index 1 gives 1, and the sound record
  // at index 2 is not reached. The huge count must also finish with 1, so the reading cannot try
  // every index up to it.
  it.each<[string, Record<string, unknown>, number]>([
    ['a count of another kind', { savedLength: '2', savedKeys0: ['t'], savedValues0: ['a'] }, 0],
    ['a real count', { savedLength: new Real(1), savedKeys0: ['t'], savedValues0: ['a'] }, 0],
    ['a damaged count', { savedLength: new Raw('i2x'), savedKeys0: ['t'], savedValues0: ['a'] }, 0],
    [
      'a values list of another kind',
      {
        savedLength: 3,
        savedKeys0: ['t'],
        savedValues0: ['a'],
        savedKeys1: ['t'],
        savedValues1: 'b',
        savedKeys2: ['t'],
        savedValues2: ['c'],
      },
      1,
    ],
    [
      'a damaged list',
      {
        savedLength: 2,
        savedKeys0: ['t'],
        savedValues0: new Raw('l5:ab'),
        savedKeys1: ['t'],
        savedValues1: ['b'],
      },
      1,
    ],
    ['a huge count', { savedLength: Number.MAX_SAFE_INTEGER, savedKeys0: ['t'], savedValues0: ['a'] }, 1],
  ])('end quietly at %s, keeping what came before', async (_, stored, loaded) => {
    storeHolds(stored);
    await expect(loadVocabulary()).resolves.toBeUndefined();
    expect(vocabulary()).toHaveLength(loaded);
  });

  // The counterpart of the stored 0: `true` is no count, so the step that clears the built-in
  // sites must not run.
  it('keep the built-in news sites when the count is of another kind', async () => {
    storeHolds({ newsSitesLength: true });
    await loadNewsSites();
    expect(sites()).toEqual(pairsOf(defaultNewsSites()));
  });
});

describe('tour flags', () => {
  // `loadTourFlags` resolves before its reads complete, so awaiting it would prove nothing;
  // `settle` gives them time. "home" holds text instead of a boolean, so it stays true and
  // accounts for the single report, while "read" is not stored and stays true without one.
  it('set the stored flags when the reads complete', async () => {
    storeHolds({ wv: false, article: false, home: 'no' });
    void loadTourFlags();
    await settle();
    expect(tourFlagsState.get()).toEqual({ home: true, wv: false, read: true, article: false });
    expect(store.reported).toHaveBeenCalledTimes(1);
  });
});

describe('bookmarks', () => {
  // The scroll numbers differ from list to list, so a mix-up between axes or between original and
  // translated positions would show. The -4 checks that negative positions are kept.
  const full = {
    last15Urls: ['https://h1.example', 'https://h2.example'],
    bookmarks: ['https://b1.example', 'https://b2.example'],
    bookmarksTitles: ['B1', 'B2'],
    bookmarksScrollX: intList([0, 1200]),
    bookmarksScrollY: intList([35, -4]),
    bookmarksTranslatedScrollX: intList([1, 2]),
    bookmarksTranslatedScrollY: intList([3, 4]),
  };

  it('load the history, bookmarks and scroll positions', async () => {
    storeHolds(full);
    await loadBookmarks();
    expect(bookmarks()).toEqual({
      history: ['https://h1.example', 'https://h2.example'],
      urls: ['https://b1.example', 'https://b2.example'],
      titles: ['B1', 'B2'],
      scrollX: [0, 1200],
      scrollY: [35, -4],
      translatedScrollX: [1, 2],
      translatedScrollY: [3, 4],
    });
  });

  it('read scroll lists stored as the empty text as empty lists', async () => {
    const none = intList([]);
    storeHolds({
      bookmarks: [],
      bookmarksTitles: [],
      bookmarksScrollX: none,
      bookmarksScrollY: none,
      bookmarksTranslatedScrollX: none,
      bookmarksTranslatedScrollY: none,
    });
    // The 9 makes the empty result meaningful for `scrollX`: an empty stored list has to replace
    // what was there, not count as missing.
    bookmarksState.set({ ...noBookmarks(), scrollX: [9] });
    await loadBookmarks();
    const { scrollX, scrollY, translatedScrollX, translatedScrollY } = bookmarks();
    expect([scrollX, scrollY, translatedScrollX, translatedScrollY]).toEqual([[], [], [], []]);
  });

  // The last column names the list at which reading stops. One bad piece rejects its whole list:
  // "35,4.5" leaves `scrollY` empty, not [35].
  it.each<[string, Record<string, unknown>, keyof BookmarksState]>([
    ['a scroll piece that is no integer', { bookmarksScrollY: '35,4.5' }, 'scrollY'],
    ['an empty scroll piece', { bookmarksScrollY: '35,' }, 'scrollY'],
    ['a scroll list stored as a list', { bookmarksScrollY: ['35'] }, 'scrollY'],
    ['titles stored as a string', { bookmarksTitles: 'B1' }, 'titles'],
  ])('stop at %s: earlier lists loaded, later ones kept', async (_, damage, firstKept) => {
    storeHolds({ ...full, ...damage });
    // `translatedScrollY` is read last and has [3, 4] in the store, so the 77 survives only if the
    // loop really ended at the damaged list.
    bookmarksState.set({ ...noBookmarks(), translatedScrollY: [77] });
    await expect(loadBookmarks()).resolves.toBeUndefined();
    expect(bookmarks().history).toEqual(full.last15Urls);
    expect(bookmarks()[firstKept]).toEqual([]);
    expect(bookmarks().translatedScrollY).toEqual([77]);
    // One report, however many lists remain, because a single catch surrounds the whole loop.
    expect(store.reported).toHaveBeenCalledTimes(1);
  });
});
