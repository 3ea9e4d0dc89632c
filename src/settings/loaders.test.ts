/*
 * Checks what the loaders leave in memory for a given store content. Each test fills the store,
 * runs one loader and compares the shared state cells; the settings tests also count the reported
 * errors. Values of the wrong kind must leave the first-run value in place.
 */
import { preferencesIdle, readPreference, Real } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { loadSettings, loadTheme } from '@/settings/loaders';
import { defaultReadingStats } from '@/settings/readingStats';
import { dictionaryUrls } from '@/settings/SettingsModel';
import { settle, storeHolds, startEachTestFresh } from '../../test/storedProfile';
import { settingsState, themeState } from '../../test/appState';

/** The settings values, without the statistics map (compared on its own). */
const settings = () => {
  // The dictionary list stays in as the raw state field, so it is undefined until one is loaded.
  const { readingStats: _, ...values } = settingsState.get();
  return values;
};

/**
 * The state cells outlive a single test, so values loaded by one would leak into the next without
 * a fresh start.
 */
const store = startEachTestFresh();

describe('settings', () => {
  it('load every stored setting with its kind and the statistics', async () => {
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
    await loadSettings();
    // loadSettings starts the reads of the single settings without awaiting them, so its promise
    // can resolve before their values arrive.
    await settle();
    expect(settings()).toEqual({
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
      dictionaryUrls: ['https://d.example/quintelo'],
    });
    // Spreading both maps compares order too: a stored key that the default map already has keeps
    // its place there.
    expect([...settingsState.get().readingStats]).toEqual([...stats]);
    // Once by the translation bar's setter, once at the end.
    expect(store.reported).not.toHaveBeenCalled();
  });

  it('keep a setting stored with another kind, report it, and load the others', async () => {
    storeHolds({
      translationBar: 'false',
      faktor: 1,
      fontSize: new Real(14),
      wordTranslationService: ['Simplytranslate'],
      // Pages offer only the three services: any other name comes from a damaged store.
      sentenceTranslationService: 'Deepl',
      dictUrls: 'https://d.example/quintelo',
      translatedText: false,
      confirmDelete: false,
    });
    // A plain 1 is refused for the factor, which needs a Real, and a Real is refused for the font
    // size, which needs a whole number.
    await loadSettings();
    await settle();
    expect(settings()).toMatchObject({
      translationBar: true,
      readingTimeFactor: 1.3,
      fontSize: 20,
      wordService: 'Lingva Translate',
      sentenceService: 'Simplytranslate',
      translatedText: false,
      confirmDelete: false,
    });
    // The refused list leaves the state without one, so this call builds the initial list.
    expect(dictionaryUrls()).toHaveLength(1);
    expect(dictionaryUrls()[0]).toMatch(/^https:\/\/www\.deepl\.com\//);
    // One report for each refused value: bar, factor, font size, both services and the dictionary
    // list.
    expect(store.reported).toHaveBeenCalledTimes(6);
  });

  it('stop before the last two settings at statistics of another kind', async () => {
    // The text under `statsKeys` makes loadReadingStats throw. `translatedText` was already being
    // read by then, but `confirmDelete` waits for the statistics, so its stored false is never
    // loaded and it stays true.
    storeHolds({ statsKeys: 'last', statsVal: ['x'], translatedText: false, confirmDelete: false });
    await expect(loadSettings()).resolves.toBeUndefined();
    await settle();
    expect(settings().translatedText).toBe(false);
    expect(settings().confirmDelete).toBe(true);
    expect(store.reported).toHaveBeenCalledTimes(1);
  });

  it('store the translation bar again through its setter', async () => {
    const backend = storeHolds({ translationBar: false });
    await loadSettings();
    await settle();
    // The setter starts its write without awaiting it, so the write must finish before the store
    // is set up again on the same backend.
    await preferencesIdle();
    resetPreferenceStoreForTests(backend);
    expect(await readPreference('translationBar')).toBe(false);
  });
});

describe('theme', () => {
  // Mode names are case-sensitive, and a seed colour counts only as text. The nine-digit
  // '1FF2196F3' keeps its low 32 bits, which drops the leading 1 and gives 0xff2196f3.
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
    // No settle is needed here: loadTheme awaits both reads and applies them before it resolves.
    await loadTheme();
    expect(themeState.get()).toEqual({ mode, seedColor: seed });
  });
});
