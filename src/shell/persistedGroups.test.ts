/*
 * Checks that the list of stored groups accounts for every key the app keeps, and that saving from
 * memory and loading again gives back the same state. A shared helper first changes something in
 * every group through the models, with a recording backend noting what reaches the store. The
 * tests then compare those keys with the groups' own lists, or empty the store, save every group
 * and run the start-up reads over the result. The last test is checked by the type checker and not
 * by running it.
 */
import { isDeepStrictEqual } from 'node:util';
import { recordEntry } from '@/core/indexedList';
import { clearPreferences, preferencesIdle, savePreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { groupHoldsKey } from '@/core/schema';
import { persistedGroups } from '@/data/persistedGroups';
import { setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import { ArticlesModel, flushArticlePositions } from '@/reading/ArticlesModel';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
import { SettingsModel } from '@/settings/SettingsModel';
import { ThemeModel } from '@/settings/ThemeModel';
import { TranslationModel } from '@/translation/TranslationModel';
import { loadStoredState } from '@/shell/startup';
import { everyGroupState, resetAppState, newsSitesState, bookmarksState } from '../../test/appState';
import { useRecordingStore, type RecordingBackend } from '../../test/recordingBackend';
import { rec } from '../../test/records';

let recording: RecordingBackend;
beforeEach(() => {
  // A new backend and default models for each test: the written and removed keys are counted over
  // a whole test, so leftovers from another one would distort the result.
  recording = useRecordingStore();
  resetAppState();
});

/** Something in every group, changed through the models as the pages would. */
async function useTheApp(): Promise<void> {
  // German and French differ from the first-run English and Spanish, so a language that is not
  // restored later shows up in the comparison.
  setNativeLanguage('German');
  setTargetLanguage('French');
  SettingsModel.setFontSize(24);
  SettingsModel.setReadingTimeFactor(1.5);
  SettingsModel.setWordTranslationService('Simplytranslate');
  SettingsModel.setConfirmDelete(false);
  SettingsModel.setUseDictionaryInWeb(false);
  SettingsModel.addDictionaryUrl('https://dict.example/quintelo');
  await SettingsModel.recordReadingTime(2.5);
  ThemeModel.setThemeMode('dark');
  await ThemeModel.setSeedColor(0xff2196f3);
  TranslationModel.addVocabularyEntry('casa', 'house', 'Mi casa', 'My house');
  const article = ArticlesModel.appendArticle(rec({ url: 'u', title: 't', text: 'x', p: '0', c: '0' }));
  ArticlesModel.storeReadingPosition(3, article);
  newsSitesState.update((sites) => [
    ...sites,
    recordEntry(rec({ site: 'https://www.n.example', favicon: 'f' })),
  ]);
  NewsSitesModel.saveNewsSites();
  bookmarksState.update((b) => ({ ...b, urls: ['https://b.example'], titles: ['B'] }));
  BookmarksModel.padBookmarkScrollLists();
  BookmarksModel.saveBookmarkScroll('https://b.example', 10, 20);
  BookmarksModel.saveBookmarkTranslatedScroll('https://b.example', 1, 2);
  BookmarksModel.addToHistory('https://h.example');
  TourFlagsModel.clearTourFlag('read');
  // As when the app leaves the foreground: the reading position is written too.
  flushArticlePositions();
  // Several calls above start writes without waiting for them. The callers go on to clear the
  // store or inspect what was recorded, so the queue has to be empty first.
  await preferencesIdle();
}

describe('the stored groups', () => {
  it('are listed, each once, in the order storage optimisation writes them back, with the whole key catalogue', () => {
    // The array is compared unsorted, so moving a group fails here even when its keys stay the
    // same.
    expect(persistedGroups.map((group) => group.name)).toEqual([
      'chosenLanguages',
      'vocabulary',
      'savedArticles',
      'newsSites',
      'settings',
      'theme',
      'readingStatistics',
      'bookmarks',
      'tourFlags',
    ]);
    // Both sides are sorted, so the order of keys is free, but a key listed by two groups would
    // appear twice and fail.
    expect(persistedGroups.flatMap((g) => g.keys).sort()).toEqual(
      [
        'savedLength',
        'newsUrlLength',
        'newsSitesLength',
        'native-language',
        'target-language',
        'home',
        'wv',
        'read',
        'article',
        'translationBar',
        'translatedText',
        'faktor',
        'fontSize',
        'wordTranslationService',
        'sentenceTranslationService',
        'dictUrls',
        'autoOpenBookmarksInSplitMode',
        'useDictionaryInWeb',
        'confirmDelete',
        'sumReadingTime',
        'statsKeys',
        'statsVal',
        'themeMode',
        'seedColor',
        'last15Urls',
        'bookmarks',
        'bookmarksTitles',
        'bookmarksScrollX',
        'bookmarksScrollY',
        'bookmarksTranslatedScrollX',
        'bookmarksTranslatedScrollY',
      ].sort(),
    );
    // Families are prefixes of numbered keys: 'savedKeys' covers savedKeys0, savedKeys1 and so on.
    // As above, a prefix held by two groups would show up as a duplicate.
    expect(persistedGroups.flatMap((g) => g.families).sort()).toEqual(
      ['savedKeys', 'savedValues', 'newsUrlKeys', 'newsUrlVal', 'newsSitesKeys', 'newsSitesValues'].sort(),
    );
  });

  it('hold every key the app writes or removes, each key in exactly one group', async () => {
    await useTheApp();
    // Saving writes each group from memory, and clearing then adds the keys that are only ever
    // removed. Together they bring out keys which the helper's own changes may not touch.
    for (const group of persistedGroups) group.save();
    for (const group of persistedGroups) await group.clear();
    await preferencesIdle();
    const removed = recording.ops.flatMap((op) => (op.op === 'remove' ? op.keys : []));
    const keys = new Set([...recording.written, ...removed]);
    // Pairs each key seen with the names of the groups that claim it, so a failure names the key:
    // an empty list means nobody owns it, two names mean it is shared.
    const owners = [...keys].map((key) => ({
      key,
      groups: persistedGroups.filter((g) => groupHoldsKey(g, key)).map((g) => g.name),
    }));
    expect(owners.filter(({ groups }) => groups.length !== 1)).toEqual([]);
    // The run above reached every key of every group.
    for (const group of persistedGroups) {
      for (const key of group.keys) expect(keys).toContain(key);
      // The helper leaves at least one record in the lists, so the key numbered 0, such as
      // savedKeys0, is enough to show that a family was reached.
      for (const prefix of group.families) expect(keys).toContain(`${prefix}0`);
    }
  });

  it('written back from memory into an emptied store, load again at start-up as they were', async () => {
    await useTheApp();
    const before = everyGroupState();
    // The saves follow without waiting for the clearing, so the test relies on the store keeping
    // that order: a clearing that took effect later would wipe the values just saved.
    void clearPreferences();
    for (const group of persistedGroups) group.save();
    await preferencesIdle();
    // Restarts the store over the same backend and puts the models back to their defaults, as a
    // new process would. Whatever matches afterwards must have come from stored values.
    resetPreferenceStoreForTests(recording.backend);
    resetAppState();
    await loadStoredState(async () => undefined);
    // Start-up does not wait for every read: give the others their turns.
    for (let turn = 0; turn < 100 && !isDeepStrictEqual(everyGroupState(), before); turn++) {
      // A zero timeout lets pending promise callbacks run before the next look. The limit of 100
      // turns makes a group that never loads end in the comparison below, which shows the
      // difference, instead of a hanging test.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(everyGroupState()).toEqual(before);
  });

  // An expect-error mark is itself an error when the line under it type-checks, so loosening the
  // key types breaks the type check even though this test would still pass.
  it('take, at compile time, only their own keys, each with a value of its kind', () => {
    // Never run: `tsc` checks these lines.
    const writes = () => {
      // @ts-expect-error A whole real must be a Real, or it would be stored as an integer.
      void savePreference('faktor', 1);
      // @ts-expect-error A list of integers is stored as one text: an IntList.
      void savePreference('bookmarksScrollX', [1, 2]);
      // @ts-expect-error No such key.
      void savePreference('fontsize', 20);
      // The accepted counterpart: a family prefix followed by a number is a valid key and takes a
      // list of texts.
      void savePreference('newsUrlKeys12', ['url']);
    };
    // The function is only looked at, never called, since calling it would really write the wrong
    // values.
    expect(writes).toBeInstanceOf(Function);
  });
});
