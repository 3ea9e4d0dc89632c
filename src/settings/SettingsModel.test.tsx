import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { preferencesIdle, readPreference, Real, setStoreErrorReporter } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import type { PreferenceKey } from '@/core/schema';
import { dictionaryUrls, SettingsModel, useSettings } from '@/settings/SettingsModel';
import { type SettingsState } from '@/settings/settingsValues';
import { resetAppState, settingsState } from '../../test/appState';
import { useRecordingStore, type RecordingBackend } from '../../test/recordingBackend';

let recording: RecordingBackend;
beforeEach(() => {
  recording = useRecordingStore();
  resetAppState();
});

const settings = () => settingsState.get();

/** What the next start of the app reads under a key. */
async function storedAfterRestart(key: PreferenceKey) {
  await preferencesIdle();
  resetPreferenceStoreForTests(recording.backend);
  return readPreference(key);
}

describe('setters', () => {
  it.each<[string, (m: typeof SettingsModel) => unknown, keyof SettingsState, PreferenceKey, unknown]>([
    ['translation bar', (m) => m.setTranslationBar(false), 'translationBar', 'translationBar', false],
    ['translated text', (m) => m.setTranslatedText(false), 'translatedText', 'translatedText', false],
    [
      'split mode',
      (m) => m.setAutoOpenBookmarksInSplitMode(true),
      'autoOpenBookmarksInSplitMode',
      'autoOpenBookmarksInSplitMode',
      true,
    ],
    ['reading-time factor', (m) => m.setReadingTimeFactor(1), 'readingTimeFactor', 'faktor', new Real(1)],
    ['font size', (m) => m.setFontSize(27), 'fontSize', 'fontSize', 27],
    [
      'word service',
      (m) => m.setWordTranslationService('Libretranslate'),
      'wordService',
      'wordTranslationService',
      'Libretranslate',
    ],
    [
      'sentence service',
      (m) => m.setSentenceTranslationService('Lingva Translate'),
      'sentenceService',
      'sentenceTranslationService',
      'Lingva Translate',
    ],
    [
      'dictionary in the browser',
      (m) => m.setUseDictionaryInWeb(false),
      'useDictionaryInWeb',
      'useDictionaryInWeb',
      false,
    ],
    ['confirm delete', (m) => m.setConfirmDelete(false), 'confirmDelete', 'confirmDelete', false],
  ])('%s: sets the value and stores it with its kind', async (_, set, field, key, stored) => {
    const before = settings();
    await set(SettingsModel);
    expect(settings()[field]).toBe(stored instanceof Real ? stored.value : stored);
    // Replaced, not changed in place.
    expect(before).not.toBe(settings());
    const read = await storedAfterRestart(key);
    expect(read).toEqual(stored);
    expect(read instanceof Real).toBe(stored instanceof Real);
  });

  it('turns split mode off without storing anything when no value is given', async () => {
    SettingsModel.setAutoOpenBookmarksInSplitMode(true);
    await preferencesIdle();
    resetPreferenceStoreForTests(recording.backend);
    recording.written.length = 0;
    SettingsModel.setAutoOpenBookmarksInSplitMode();
    expect(settings().autoOpenBookmarksInSplitMode).toBe(false);
    await preferencesIdle();
    expect(recording.written).toEqual([]);
  });
});

describe('dictionary URLs', () => {
  beforeEach(() => settingsState.update((s) => ({ ...s, dictionaryUrls: ['A', 'B'] })));

  it('add at the top (duplicates too), remove the first equal entry only, and store each change', async () => {
    SettingsModel.addDictionaryUrl('X');
    SettingsModel.addDictionaryUrl('A');
    expect(dictionaryUrls()).toEqual(['A', 'X', 'A', 'B']);
    await SettingsModel.removeDictionaryUrl('A');
    expect(dictionaryUrls()).toEqual(['X', 'A', 'B']);
    await SettingsModel.removeDictionaryUrl('missing');
    expect(dictionaryUrls()).toEqual(['X', 'A', 'B']);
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
    const before = [...start];
    settingsState.update((s) => ({ ...s, dictionaryUrls: start }));
    await SettingsModel.reorderDictionaryUrls(from, gap);
    expect(dictionaryUrls()).toEqual(expected);
    expect(start).toEqual(before);
    expect(await storedAfterRestart('dictUrls')).toEqual(expected);
  });
});

describe('recordReadingTime', () => {
  let reported: jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 8, 10, 30) });
    reported = jest.fn();
    setStoreErrorReporter(reported);
  });
  afterEach(() => jest.useRealTimers());

  const useStats = (entries: [string, string][]) =>
    settingsState.update((s) => ({ ...s, readingStats: new Map(entries) }));

  it('adds to the total and to the day, stores both', async () => {
    settingsState.update((s) => ({ ...s, sumReadingTime: 10 }));
    useStats([
      ['last', '2024-03-05T00:00:00.000'],
      ['0', '1.5'],
      ['-1', '2.0'],
    ]);
    await SettingsModel.recordReadingTime(2.5);
    expect(settings().sumReadingTime).toBe(12.5);
    await preferencesIdle();
    expect(await readPreference('sumReadingTime')).toEqual(new Real(12.5));
    expect(await readPreference('statsKeys')).toEqual(['last', '0', '-1', '-2', '-3', '-4', '-5', '-6']);
    expect(await readPreference('statsVal')).toEqual([
      '2024-03-08T00:00:00.000',
      '2.5',
      '0',
      '0',
      '1.5',
      '2.0',
      '0',
      '0',
    ]);
  });

  it('stores a whole total as a real', async () => {
    await SettingsModel.recordReadingTime(3);
    expect(await readPreference('sumReadingTime')).toEqual(new Real(3));
  });

  it('credits only the total when the statistics are damaged, and reports it', async () => {
    useStats([
      ['last', '2024-03-08T00:00:00.000'],
      ['0', 'lots'],
    ]);
    await SettingsModel.recordReadingTime(2);
    expect(settings().sumReadingTime).toBe(2);
    expect(await readPreference('sumReadingTime')).toEqual(new Real(2));
    expect(await readPreference('statsKeys')).toBeUndefined();
    expect(settings().readingStats.get('0')).toBe('lots');
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('rolls the day in memory only when the about page asks', async () => {
    useStats([
      ['last', '2024-03-07T00:00:00.000'],
      ['0', '1.0'],
    ]);
    SettingsModel.addDailyReadingMinutes(0);
    expect(settings().readingStats.get('-1')).toBe('1.0');
    await preferencesIdle();
    expect(recording.written).toEqual([]);
  });
});

describe('resetSettings', () => {
  it('sets the nine back, removes their keys in order, and leaves the two kept settings and the statistics', async () => {
    SettingsModel.setFontSize(9);
    SettingsModel.setReadingTimeFactor(2.5);
    SettingsModel.setConfirmDelete(false);
    SettingsModel.addDictionaryUrl('mine');
    const stats = settings().readingStats;
    await preferencesIdle();
    recording.ops.length = 0;
    await SettingsModel.resetSettings();
    expect(settings()).toMatchObject({
      fontSize: 20,
      readingTimeFactor: 1.0,
      wordService: 'Lingva Translate',
      confirmDelete: false,
      readingStats: stats,
    });
    expect(dictionaryUrls()).toEqual(['https://www.deepl.com/es/translator#es/en/quintelo']);
    expect(recording.ops).toEqual([
      {
        op: 'remove',
        keys: [
          'translationBar',
          'translatedText',
          'faktor',
          'fontSize',
          'wordTranslationService',
          'sentenceTranslationService',
          'sumReadingTime',
          'dictUrls',
          'autoOpenBookmarksInSplitMode',
        ],
      },
    ]);
    expect(await readPreference('confirmDelete')).toBe(false);
  });
});

describe('a page reading one setting', () => {
  it('is not rendered again when another setting changes, only when its own does', async () => {
    let renders = 0;
    function FontSizeLabel() {
      renders++;
      const size = useSettings((s) => s.fontSize);
      return <Text testID="font-size">{size}</Text>;
    }
    await render(<FontSizeLabel />);
    await act(async () => {
      SettingsModel.setTranslatedText(false);
      SettingsModel.setWordTranslationService('Simplytranslate');
      SettingsModel.addDictionaryUrl('x');
    });
    expect(renders).toBe(1);
    await act(async () => SettingsModel.setFontSize(25));
    expect(renders).toBe(2);
    expect(screen.getByTestId('font-size')).toHaveTextContent('25');
  });
});
