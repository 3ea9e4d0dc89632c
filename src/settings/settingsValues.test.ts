import { resetLanguagesForTests, setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import {
  preferenceBackendSnapshot,
  preferencesIdle,
  readPreference,
  Real,
  resetPreferenceStoreForTests,
} from '@/core/preferences';
import type { MemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import { SettingsModel } from '@/settings/SettingsModel';
import {
  addDictionaryUrl,
  defaultDictionaryUrls,
  dictionaryUrls,
  removeDictionaryUrl,
  reorderDictionaryUrls,
  replaceDictionaryUrls,
  resetSettingsForTests,
  saveAllSettings,
  saveChosenLanguages,
  setAutoOpenBookmarksInSplitMode,
  setConfirmDelete,
  setFontSize,
  setReadingTimeFactor,
  setSentenceTranslationService,
  setTranslatedText,
  setTranslationBar,
  setUseDictionaryInWeb,
  setWordTranslationService,
  settings,
} from '@/settings/settingsValues';

let backend: MemoryBackend;
let model: SettingsModel;
let notified: jest.Mock;
beforeEach(() => {
  backend = resetPreferenceStoreForTests();
  resetSettingsForTests();
  resetLanguagesForTests();
  model = new SettingsModel();
  notified = jest.fn();
  model.addListener(notified);
});

/** What the next start of the app reads under a key. */
async function storedAfterRestart(key: string) {
  await preferencesIdle();
  resetPreferenceStoreForTests(backend);
  return readPreference(key);
}

describe('setters', () => {
  it.each<[string, (m: SettingsModel) => unknown, keyof typeof settings, string, unknown]>([
    ['translation bar', (m) => setTranslationBar(m, false), 'translationBar', 'translationBar', false],
    ['translated text', (m) => setTranslatedText(m, false), 'translatedText', 'translatedText', false],
    [
      'split mode',
      (m) => setAutoOpenBookmarksInSplitMode(m, true),
      'autoOpenBookmarksInSplitMode',
      'autoOpenBookmarksInSplitMode',
      true,
    ],
    ['reading-time factor', (m) => setReadingTimeFactor(m, 1), 'readingTimeFactor', 'faktor', new Real(1)],
    ['font size', (m) => setFontSize(m, 27), 'fontSize', 'fontSize', 27],
    [
      'word service',
      (m) => setWordTranslationService(m, 'Libretranslate'),
      'wordService',
      'wordTranslationService',
      'Libretranslate',
    ],
    [
      'sentence service',
      (m) => setSentenceTranslationService(m, 'Lingva Translate'),
      'sentenceService',
      'sentenceTranslationService',
      'Lingva Translate',
    ],
    [
      'dictionary in the browser',
      (m) => setUseDictionaryInWeb(m, false),
      'useDictionaryInWeb',
      'useDictionaryInWeb',
      false,
    ],
    ['confirm delete', (m) => setConfirmDelete(m, false), 'confirmDelete', 'confirmDelete', false],
  ])('%s: sets the value, notifies, and stores it with its kind', async (_, set, field, key, stored) => {
    await set(model);
    expect(settings[field]).toBe(stored instanceof Real ? stored.value : stored);
    expect(notified).toHaveBeenCalledTimes(1);
    const read = await storedAfterRestart(key);
    expect(read).toEqual(stored);
    expect(read instanceof Real).toBe(stored instanceof Real);
  });

  it('turns split mode off without storing anything when no value is given', async () => {
    settings.autoOpenBookmarksInSplitMode = true;
    setAutoOpenBookmarksInSplitMode(model);
    expect(settings.autoOpenBookmarksInSplitMode).toBe(false);
    expect(await storedAfterRestart('autoOpenBookmarksInSplitMode')).toBeUndefined();
  });
});

describe('dictionary URLs', () => {
  it('start as one web-translator template with the languages of the moment it is built', () => {
    setNativeLanguage('German');
    setTargetLanguage('French');
    expect(dictionaryUrls()).toEqual(['https://www.deepl.com/fr/translator#fr/de/quintelo']);
    setTargetLanguage('Italian');
    expect(dictionaryUrls()).toEqual(['https://www.deepl.com/fr/translator#fr/de/quintelo']);
    expect(defaultDictionaryUrls()).toEqual(['https://www.deepl.com/it/translator#it/de/quintelo']);
  });

  it('add at the top (duplicates too), remove the first equal entry only, and store each change', async () => {
    replaceDictionaryUrls(['A', 'B']);
    addDictionaryUrl(model, 'X');
    addDictionaryUrl(model, 'A');
    expect(dictionaryUrls()).toEqual(['A', 'X', 'A', 'B']);
    await removeDictionaryUrl(model, 'A');
    expect(dictionaryUrls()).toEqual(['X', 'A', 'B']);
    await removeDictionaryUrl(model, 'missing');
    expect(dictionaryUrls()).toEqual(['X', 'A', 'B']);
    expect(notified).toHaveBeenCalledTimes(4);
    expect(await storedAfterRestart('dictUrls')).toEqual(['X', 'A', 'B']);
  });

  it.each<[string[], number, number, string[]]>([
    [['A', 'B', 'C', 'D'], 0, 2, ['B', 'A', 'C', 'D']],
    [['A', 'B', 'C', 'D'], 3, 0, ['D', 'A', 'B', 'C']],
    [['A', 'B', 'C'], 0, 3, ['B', 'C', 'A']],
    [['A', 'B', 'C'], 0, 2, ['B', 'A', 'C']],
    [['A', 'B', 'C'], 1, 1, ['A', 'B', 'C']],
    [['A', 'B', 'C'], 1, 2, ['A', 'B', 'C']],
    [['A', 'B', 'C'], 2, 1, ['A', 'C', 'B']],
  ])('moving in %j from %i into gap %i gives %j', async (start, from, gap, expected) => {
    replaceDictionaryUrls(start);
    await reorderDictionaryUrls(model, from, gap);
    expect(dictionaryUrls()).toEqual(expected);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await storedAfterRestart('dictUrls')).toEqual(expected);
  });
});

describe('write-everything operations', () => {
  it('saveAllSettings writes exactly the nine kept settings, in order and with their kinds', async () => {
    settings.sumReadingTime = 12;
    saveAllSettings();
    await preferencesIdle();
    expect([...preferenceBackendSnapshot().keys()]).toEqual([
      'sumReadingTime',
      'translationBar',
      'translatedText',
      'faktor',
      'fontSize',
      'wordTranslationService',
      'sentenceTranslationService',
      'dictUrls',
      'autoOpenBookmarksInSplitMode',
    ]);
    expect(await storedAfterRestart('sumReadingTime')).toEqual(new Real(12));
    expect(await readPreference('faktor')).toEqual(new Real(1.3));
    expect(notified).not.toHaveBeenCalled();
  });

  it('saveChosenLanguages writes the two current names', async () => {
    setNativeLanguage('Dutch');
    backend = resetPreferenceStoreForTests();
    saveChosenLanguages();
    await preferencesIdle();
    expect([...preferenceBackendSnapshot()]).toEqual([
      ['native-language', 'sDutch'],
      ['target-language', 'sSpanish'],
    ]);
  });
});
