import { nativeLanguageName, resetLanguagesForTests, targetLanguageName } from '@/languages/languages';
import {
  loadBookmarks,
  loadChosenLanguages,
  loadNewsSites,
  loadSavedArticles,
  loadSettings,
  loadTheme,
  loadTourFlags,
  loadVocabulary,
} from '@/shell/loaders';
import {
  encodePreference,
  intList,
  preferencesIdle,
  readPreference,
  Real,
  resetPreferenceStoreForTests,
  setStoreErrorReporter,
} from '@/core/preferences';
import { tourFlags } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
import { createMemoryBackend, type MemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import { savedArticles } from '@/reading/articlesState';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { bookmarks } from '@/reading/bookmarksState';
import { defaultNewsSites, newsSites } from '@/reading/newsSitesState';
import { defaultReadingStats, readingStats } from '@/settings/readingStats';
import { SettingsModel } from '@/settings/SettingsModel';
import { dictionaryUrls, resetSettingsForTests, settings } from '@/settings/settingsValues';
import { themeState } from '@/settings/theme';
import { vocabularyEntries } from '@/translation/vocabularyState';

/** Raw backend strings go in as they are: that is how damaged values get into the store. */
class Raw {
  constructor(readonly text: string) {}
}

/** Starts the app over on a store that holds exactly these values. */
function storeHolds(values: Record<string, unknown>): MemoryBackend {
  const data = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) {
    const encoded = value instanceof Raw ? value.text : encodePreference(value);
    if (encoded === undefined) throw new Error(`cannot seed ${key}`);
    data.set(key, encoded);
  }
  return resetPreferenceStoreForTests(createMemoryBackend(data));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const word = (t: string) => ({ t, ns: `${t}-ns`, n: `${t}-n`, ts: `${t}-ts` });
const keysOf = (r: object) => Object.keys(r);
const valuesOf = (r: object) => Object.values(r) as string[];

let reported: jest.Mock;
beforeEach(() => {
  vocabularyEntries.length = 0;
  savedArticles.length = 0;
  newsSites.splice(0, newsSites.length, ...defaultNewsSites());
  for (const list of Object.values(bookmarks)) list.length = 0;
  resetSettingsForTests();
  resetLanguagesForTests();
  readingStats.clear();
  for (const [k, v] of defaultReadingStats()) readingStats.set(k, v);
  Object.assign(tourFlags, { home: true, wv: true, read: true, article: true });
  Object.assign(themeState, { mode: 'system', seedColor: 0xff673ab7 });
  reported = jest.fn();
  setStoreErrorReporter(reported);
});

function notifications(model: { addListener(l: () => void): void }) {
  const listener = jest.fn();
  model.addListener(listener);
  return listener;
}

describe('start-up on an empty store', () => {
  it('keeps every first-run value', async () => {
    storeHolds({});
    const settingsModel = new SettingsModel();
    const bookmarksModel = new BookmarksModel();
    const settingsNotified = notifications(settingsModel);
    const bookmarksNotified = notifications(bookmarksModel);
    await Promise.all([
      loadVocabulary(),
      loadSavedArticles(),
      loadNewsSites(),
      loadTourFlags(new TourFlagsModel()),
    ]);
    expect(await loadChosenLanguages()).toBe(false);
    await loadSettings(settingsModel);
    await loadTheme();
    await loadBookmarks(bookmarksModel);
    await settle();

    expect(vocabularyEntries).toEqual([]);
    expect(savedArticles).toEqual([]);
    expect(newsSites).toEqual(defaultNewsSites());
    expect([nativeLanguageName(), targetLanguageName()]).toEqual(['English', 'Spanish']);
    expect(settings).toEqual({
      translationBar: true,
      translatedText: true,
      readingTimeFactor: 1.3,
      fontSize: 20,
      wordService: 'Lingva Translate',
      sentenceService: 'Simplytranslate',
      sumReadingTime: 0,
      autoOpenBookmarksInSplitMode: false,
      useDictionaryInWeb: true,
      confirmDelete: true,
    });
    expect(tourFlags).toEqual({ home: true, wv: true, read: true, article: true });
    expect(themeState).toEqual({ mode: 'system', seedColor: 0xff673ab7 });
    expect(bookmarks.urls).toEqual([]);
    expect(settingsNotified).toHaveBeenCalledTimes(1);
    expect(bookmarksNotified).toHaveBeenCalledTimes(1);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('record lists', () => {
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
    expect(vocabularyEntries).toEqual([a, b, c]);
    expect(Object.keys(vocabularyEntries[0]!)).toEqual(['t', 'ns', 'n', 'ts']);
  });

  it('pair keys with values up to the shorter list, a repeated key keeping its last value', async () => {
    storeHolds({
      newsUrlLength: 1,
      newsUrlKeys0: ['url', 'title', 'url', 'p'],
      newsUrlVal0: ['first', 'T', 'second'],
    });
    await loadSavedArticles();
    expect(savedArticles).toEqual([{ url: 'second', title: 'T' }]);
  });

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
    expect(savedArticles).toEqual([{ url: 'u1' }]);
    expect(newsSites).toEqual([{ site: 'https://a.example', favicon: 'https://a.example/f.ico' }]);
  });

  it('replace the built-in news sites by a stored count of 0', async () => {
    storeHolds({ newsSitesLength: 0 });
    const list = newsSites;
    await loadNewsSites();
    expect(newsSites).toBe(list);
    expect(newsSites).toEqual([]);
  });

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
    expect(vocabularyEntries).toHaveLength(loaded);
  });

  it('keep the built-in news sites when the count is of another kind', async () => {
    storeHolds({ newsSitesLength: true });
    await loadNewsSites();
    expect(newsSites).toEqual(defaultNewsSites());
  });
});

describe('chosen languages', () => {
  it.each<[Record<string, unknown>, boolean, string, string]>([
    [{ 'native-language': 'German', 'target-language': 'French' }, true, 'German', 'French'],
    [{ 'native-language': 'german', 'target-language': 'French' }, false, 'English', 'Spanish'],
    [{ 'target-language': 'French' }, false, 'English', 'Spanish'],
    [{ 'native-language': 'German' }, false, 'German', 'Spanish'],
    [{ 'native-language': 7, 'target-language': 'French' }, false, 'English', 'Spanish'],
  ])('%j gives %s with %s and %s current', async (stored, result, native, target) => {
    storeHolds(stored);
    expect(await loadChosenLanguages()).toBe(result);
    expect([nativeLanguageName(), targetLanguageName()]).toEqual([native, target]);
  });

  it('leaves a valid stored target language in the store when the native one is unknown', async () => {
    storeHolds({ 'native-language': 'Klingon', 'target-language': 'French' });
    await loadChosenLanguages();
    expect(await readPreference('target-language')).toBe('French');
  });
});

describe('settings', () => {
  it('load every stored setting with its kind and the statistics, then notify', async () => {
    const stats = defaultReadingStats();
    stats.set('last', '2024-03-05T00:00:00.000');
    stats.set('0', '2.5');
    stats.set('1', '4.0');
    storeHolds({
      translationBar: false,
      translatedText: false,
      faktor: new Real(1),
      fontSize: 14,
      wordTranslationService: 'Simplytranslate',
      sentenceTranslationService: 'Libretranslate',
      sumReadingTime: new Real(42.5),
      dictUrls: ['https://d.example/quintelo'],
      autoOpenBookmarksInSplitMode: true,
      statsKeys: ['last', '0', '1'],
      statsVal: ['2024-03-05T00:00:00.000', '2.5', '4.0'],
      useDictionaryInWeb: false,
      confirmDelete: false,
    });
    const model = new SettingsModel();
    const notified = notifications(model);
    await loadSettings(model);
    await settle();
    expect(settings).toEqual({
      translationBar: false,
      translatedText: false,
      readingTimeFactor: 1,
      fontSize: 14,
      wordService: 'Simplytranslate',
      sentenceService: 'Libretranslate',
      sumReadingTime: 42.5,
      autoOpenBookmarksInSplitMode: true,
      useDictionaryInWeb: false,
      confirmDelete: false,
    });
    expect(dictionaryUrls()).toEqual(['https://d.example/quintelo']);
    expect([...readingStats]).toEqual([...stats]);
    // Once by the translation bar's setter, once at the end.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(reported).not.toHaveBeenCalled();
  });

  it('keep a setting stored with another kind, report it, and load the others', async () => {
    storeHolds({
      translationBar: 'false',
      faktor: 1,
      fontSize: new Real(14),
      wordTranslationService: ['Simplytranslate'],
      dictUrls: 'https://d.example/quintelo',
      translatedText: false,
      confirmDelete: false,
    });
    await loadSettings(new SettingsModel());
    await settle();
    expect(settings).toMatchObject({
      translationBar: true,
      readingTimeFactor: 1.3,
      fontSize: 20,
      wordService: 'Lingva Translate',
      translatedText: false,
      confirmDelete: false,
    });
    expect(dictionaryUrls()).toHaveLength(1);
    expect(dictionaryUrls()[0]).toMatch(/^https:\/\/www\.deepl\.com\//);
    expect(reported).toHaveBeenCalledTimes(5);
  });

  it('stop before the last two settings and the notification at statistics of another kind', async () => {
    storeHolds({ statsKeys: 'last', statsVal: ['x'], translatedText: false, confirmDelete: false });
    const model = new SettingsModel();
    const notified = notifications(model);
    await expect(loadSettings(model)).resolves.toBeUndefined();
    await settle();
    expect(settings.translatedText).toBe(false);
    expect(settings.confirmDelete).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('store the translation bar again through its setter', async () => {
    const backend = storeHolds({ translationBar: false });
    await loadSettings(new SettingsModel());
    await settle();
    await preferencesIdle();
    resetPreferenceStoreForTests(backend);
    expect(await readPreference('translationBar')).toBe(false);
  });
});

describe('tour flags', () => {
  it('notify at once and set the stored flags when the reads complete', async () => {
    storeHolds({ wv: false, article: false, home: 'no' });
    const model = new TourFlagsModel();
    const notified = notifications(model);
    void loadTourFlags(model);
    expect(notified).toHaveBeenCalledTimes(1);
    await settle();
    expect(tourFlags).toEqual({ home: true, wv: false, read: true, article: false });
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

describe('theme', () => {
  it.each<[Record<string, unknown>, string, number]>([
    [{ themeMode: 'dark' }, 'dark', 0xff673ab7],
    [{ themeMode: 'light' }, 'light', 0xff673ab7],
    [{ themeMode: 'Dark' }, 'system', 0xff673ab7],
    [{ themeMode: 1 }, 'system', 0xff673ab7],
    [{ seedColor: 'FF2196F3' }, 'system', 0xff2196f3],
    [{ seedColor: '1FF2196F3' }, 'system', 0xff2196f3],
    [{ seedColor: 'blue' }, 'system', 0xff673ab7],
    [{ seedColor: 0xff2196f3 }, 'system', 0xff673ab7],
  ])('%j gives mode %s and seed %i', async (stored, mode, seed) => {
    storeHolds(stored);
    await loadTheme();
    expect(themeState).toEqual({ mode, seedColor: seed });
  });
});

describe('bookmarks', () => {
  const full = {
    last15Urls: ['https://h1.example', 'https://h2.example'],
    bookmarks: ['https://b1.example', 'https://b2.example'],
    bookmarksTitles: ['B1', 'B2'],
    bookmarksScrollX: intList([0, 1200]),
    bookmarksScrollY: intList([35, -4]),
    bookmarksTranslatedScrollX: intList([1, 2]),
    bookmarksTranslatedScrollY: intList([3, 4]),
  };

  it('load the history, bookmarks and scroll positions, then notify', async () => {
    storeHolds(full);
    const model = new BookmarksModel();
    const notified = notifications(model);
    const urls = bookmarks.urls;
    await loadBookmarks(model);
    expect(bookmarks).toEqual({
      history: ['https://h1.example', 'https://h2.example'],
      urls: ['https://b1.example', 'https://b2.example'],
      titles: ['B1', 'B2'],
      scrollX: [0, 1200],
      scrollY: [35, -4],
      translatedScrollX: [1, 2],
      translatedScrollY: [3, 4],
    });
    expect(bookmarks.urls).toBe(urls);
    expect(notified).toHaveBeenCalledTimes(1);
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
    bookmarks.scrollX.push(9);
    const model = new BookmarksModel();
    const notified = notifications(model);
    await loadBookmarks(model);
    expect([
      bookmarks.scrollX,
      bookmarks.scrollY,
      bookmarks.translatedScrollX,
      bookmarks.translatedScrollY,
    ]).toEqual([[], [], [], []]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, keyof typeof bookmarks]>([
    ['a scroll piece that is no integer', { bookmarksScrollY: '35,4.5' }, 'scrollY'],
    ['an empty scroll piece', { bookmarksScrollY: '35,' }, 'scrollY'],
    ['a scroll list stored as a list', { bookmarksScrollY: ['35'] }, 'scrollY'],
    ['titles stored as a string', { bookmarksTitles: 'B1' }, 'titles'],
  ])('stop at %s: earlier lists loaded, later ones kept, nobody notified', async (_, damage, firstKept) => {
    storeHolds({ ...full, ...damage });
    bookmarks.translatedScrollY.push(77);
    bookmarks[firstKept].length = 0;
    const model = new BookmarksModel();
    const notified = notifications(model);
    await expect(loadBookmarks(model)).resolves.toBeUndefined();
    expect(bookmarks.history).toEqual(full.last15Urls);
    expect(bookmarks[firstKept]).toEqual([]);
    expect(bookmarks.translatedScrollY).toEqual([77]);
    expect(notified).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
