/*
 * Pins the stored form of the settings: the key, first-run value and reset value of each field,
 * the building of the dictionary list, and what the two save operations write. Each test starts
 * from a recording store and a reset app state. The save tests start the writes, wait until the
 * preferences are idle, and then look at the raw snapshot or read values back.
 */
import { firstRunLanguages, setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import { preferencesIdle, readPreference, Real } from '@/core/preferences';
import { preferenceBackendSnapshot } from '../../test/preferenceStore';
import { settingFields, settingsSchema } from '@/settings/schema';
import { defaultDictionaryUrls } from '@/settings/settingsValues';
import { dictionaryUrls, saveAllSettings, saveKeptSettings } from '@/settings/SettingsModel';
import { resetAppState, settingsState, chosenLanguages } from '../../test/appState';
import { useRecordingStore } from '../../test/recordingBackend';

beforeEach(() => {
  useRecordingStore();
  resetAppState();
});

describe('the settings table', () => {
  it('gives each setting its key, first-run value and reset value', () => {
    // A reset falls back to the first-run value unless the field has its own resetTo: faktor
    // starts at 1.3 but resets to 1.0.
    const rows = settingFields.map((field) => {
      const { stored, firstRun, reset, resetTo } = settingsSchema[field];
      return [stored.key, firstRun, reset ? (resetTo ?? firstRun) : 'not reset'];
    });
    expect(rows).toEqual([
      ['translationBar', true, true],
      ['translatedText', true, true],
      ['faktor', 1.3, 1.0],
      ['fontSize', 20, 20],
      ['wordTranslationService', 'Lingva Translate', 'Lingva Translate'],
      ['sentenceTranslationService', 'Simplytranslate', 'Simplytranslate'],
      ['sumReadingTime', 0, 0],
      // Built from the languages when first needed, and anew by a reset.
      ['dictUrls', undefined, undefined],
      ['autoOpenBookmarksInSplitMode', false, false],
      ['useDictionaryInWeb', true, 'not reset'],
      ['confirmDelete', true, 'not reset'],
    ]);
  });
});

describe('dictionary URLs', () => {
  // The first call builds the list and keeps it, so the later switch to Italian leaves the French
  // template in place. defaultDictionaryUrls reads the languages on each call and therefore gives
  // the Italian one.
  it('start as one web-translator template with the languages of the moment it is built', () => {
    setNativeLanguage('German');
    setTargetLanguage('French');
    expect(dictionaryUrls()).toEqual(['https://www.deepl.com/fr/translator#fr/de/quintelo']);
    setTargetLanguage('Italian');
    expect(dictionaryUrls()).toEqual(['https://www.deepl.com/fr/translator#fr/de/quintelo']);
    expect(defaultDictionaryUrls()).toEqual(['https://www.deepl.com/it/translator#it/de/quintelo']);
    chosenLanguages.set(firstRunLanguages());
  });
});

describe('write-everything operations', () => {
  it('saveAllSettings writes exactly the nine reset settings, in order and with their kinds', async () => {
    // 12 differs from the first-run 0, so the value read back below must come from the current
    // state.
    settingsState.update((s) => ({ ...s, sumReadingTime: 12 }));
    saveAllSettings();
    // The save is not awaited itself; a snapshot taken before the writes settle could miss keys.
    await preferencesIdle();
    // Comparing arrays also checks the order of writing, which starts with sumReadingTime although
    // the table above has it seventh.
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
    expect(await readPreference('sumReadingTime')).toEqual(new Real(12));
    expect(await readPreference('faktor')).toEqual(new Real(1.3));
    // The list is undefined in the first-run state, yet a real list has to be stored.
    expect(await readPreference('dictUrls')).toEqual(dictionaryUrls());
  });

  it('saveKeptSettings writes the two that a reset leaves alone', async () => {
    saveKeptSettings();
    await preferencesIdle();
    expect([...preferenceBackendSnapshot()]).toEqual([
      ['confirmDelete', 'b1'],
      ['useDictionaryInWeb', 'b1'],
    ]);
  });
});
