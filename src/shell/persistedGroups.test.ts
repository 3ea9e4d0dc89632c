import { isDeepStrictEqual } from 'node:util';
import { recordEntry } from '@/core/indexedList';
import {
  clearPreferences,
  preferencesIdle,
  resetPreferenceStoreForTests,
  savePreference,
} from '@/core/preferences';
import { groupHoldsKey } from '@/core/schema';
import { persistedGroups } from '@/data/persistedGroups';
import { chosenLanguages, setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import { flushArticlePositions } from '@/reading/articlePositions';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { articlesState } from '@/reading/articlesState';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { bookmarksState } from '@/reading/bookmarksState';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { newsSitesState } from '@/reading/newsSitesState';
import { tourFlagsState } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
import { SettingsModel } from '@/settings/SettingsModel';
import { settingsState } from '@/settings/settingsValues';
import { themeState } from '@/settings/theme';
import { ThemeModel } from '@/settings/ThemeModel';
import { TranslationModel } from '@/translation/TranslationModel';
import { vocabularyState } from '@/translation/vocabularyState';
import { loadStoredState } from '@/shell/startup';
import { resetAppState } from '../../test/appState';
import { useRecordingStore, type RecordingBackend } from '../../test/recordingBackend';
import { rec } from '../../test/records';

let recording: RecordingBackend;
beforeEach(() => {
  recording = useRecordingStore();
  resetAppState();
});

/** Something in every group, changed through the models as the pages would. */
async function useTheApp(): Promise<void> {
  setNativeLanguage('German');
  setTargetLanguage('French');
  const settings = new SettingsModel();
  settings.setFontSize(24);
  settings.setReadingTimeFactor(1.5);
  settings.setWordTranslationService('Simplytranslate');
  settings.setConfirmDelete(false);
  settings.setUseDictionaryInWeb(false);
  settings.addDictionaryUrl('https://dict.example/quintelo');
  await settings.recordReadingTime(2.5);
  const theme = new ThemeModel();
  theme.setThemeMode('dark');
  await theme.setSeedColor(0xff2196f3);
  new TranslationModel().addVocabularyEntry('casa', 'house', 'Mi casa', 'My house');
  const articles = new ArticlesModel();
  const article = articles.appendArticle(rec({ url: 'u', title: 't', text: 'x', p: '0', c: '0' }));
  articles.storeReadingPosition(3, article);
  newsSitesState.update((sites) => [
    ...sites,
    recordEntry(rec({ site: 'https://www.n.example', favicon: 'f' })),
  ]);
  new NewsSitesModel().saveNewsSites();
  const bookmarks = new BookmarksModel();
  bookmarksState.update((b) => ({ ...b, urls: ['https://b.example'], titles: ['B'] }));
  bookmarks.padBookmarkScrollLists();
  bookmarks.saveBookmarkScroll('https://b.example', 10, 20);
  bookmarks.saveBookmarkTranslatedScroll('https://b.example', 1, 2);
  bookmarks.addToHistory('https://h.example');
  new TourFlagsModel().clearTourFlag('read');
  // As when the app leaves the foreground: the reading position is written too.
  flushArticlePositions();
  await preferencesIdle();
}

/** Every piece of app-wide state, as the next start would see it. */
function everything() {
  const records = (entries: readonly { record: ReadonlyMap<string, string> }[]) =>
    entries.map((entry) => [...entry.record]);
  const { readingStats, ...settings } = settingsState.get();
  return {
    languages: chosenLanguages.get(),
    settings,
    readingStats: [...readingStats],
    theme: themeState.get(),
    vocabulary: records(vocabularyState.get()),
    articles: records(articlesState.get()),
    newsSites: records(newsSitesState.get()),
    bookmarks: bookmarksState.get(),
    tourFlags: tourFlagsState.get(),
  };
}

describe('the stored groups', () => {
  it('are listed, each once, in the order storage optimisation writes them back, with the whole key catalogue', () => {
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
    expect(persistedGroups.flatMap((g) => g.families).sort()).toEqual(
      ['savedKeys', 'savedValues', 'newsUrlKeys', 'newsUrlVal', 'newsSitesKeys', 'newsSitesValues'].sort(),
    );
  });

  it('hold every key the app writes or removes, each key in exactly one group', async () => {
    await useTheApp();
    for (const group of persistedGroups) group.save();
    for (const group of persistedGroups) await group.clear();
    await preferencesIdle();
    const removed = recording.ops.flatMap((op) => (op.op === 'remove' ? op.keys : []));
    const keys = new Set([...recording.written, ...removed]);
    const owners = [...keys].map((key) => ({
      key,
      groups: persistedGroups.filter((g) => groupHoldsKey(g, key)).map((g) => g.name),
    }));
    expect(owners.filter(({ groups }) => groups.length !== 1)).toEqual([]);
    // The run above reached every key of every group.
    for (const group of persistedGroups) {
      for (const key of group.keys) expect(keys).toContain(key);
      for (const prefix of group.families) expect(keys).toContain(`${prefix}0`);
    }
  });

  it('written back from memory into an emptied store, load again at start-up as they were', async () => {
    await useTheApp();
    const before = everything();
    void clearPreferences();
    for (const group of persistedGroups) group.save();
    await preferencesIdle();
    resetPreferenceStoreForTests(recording.backend);
    resetAppState();
    await loadStoredState(async () => undefined);
    // Start-up does not wait for every read: give the others their turns.
    for (let turn = 0; turn < 100 && !isDeepStrictEqual(everything(), before); turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(everything()).toEqual(before);
  });

  it('take, at compile time, only their own keys, each with a value of its kind', () => {
    // Never run: `tsc` checks these lines.
    const writes = () => {
      // @ts-expect-error A whole real must be a Real, or it would be stored as an integer.
      void savePreference('faktor', 1);
      // @ts-expect-error A list of integers is stored as one text: an IntList.
      void savePreference('bookmarksScrollX', [1, 2]);
      // @ts-expect-error No such key.
      void savePreference('fontsize', 20);
      void savePreference('newsUrlKeys12', ['url']);
    };
    expect(writes).toBeInstanceOf(Function);
  });
});
