import '@/data/storage';
import { recordEntry, type RecordEntry } from '@/core/indexedList';
import { preferencesIdle, resetPreferenceStoreForTests } from '@/core/preferences';
import { persistedGroups } from '@/data/persistedGroups';
import { chosenLanguages, setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { flushArticlePositions } from '@/reading/articlePositions';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { articlesState } from '@/reading/articlesState';
import { BookmarksModel, storeBookmarkLists } from '@/reading/BookmarksModel';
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
import { resetAppState } from './appState';
import { rec, withAwkwardKeys } from './records';
import { settle } from './storedProfile';

/**
 * A used app, changed through the models as its pages would change it: something in every
 * stored group, and keys that no count reaches any more (an article and two words deleted).
 */
export async function useTheApp(): Promise<void> {
  setNativeLanguage('German');
  setTargetLanguage('French');
  const settings = new SettingsModel();
  settings.setFontSize(24);
  settings.setReadingTimeFactor(1.5);
  settings.setConfirmDelete(false);
  settings.setUseDictionaryInWeb(false);
  settings.addDictionaryUrl('https://dict.example/quintelo');
  await settings.recordReadingTime(2.5);
  const theme = new ThemeModel();
  theme.setThemeMode('dark');
  await theme.setSeedColor(0x802196f3);
  const translation = new TranslationModel();
  for (const word of ['casa', 'perro', 'gato'])
    translation.addVocabularyEntry(word, 'w', `Mi ${word}`, 'My w');
  for (const entry of vocabularyState.get().slice(1)) translation.deleteVocabularyEntry(entry.id);
  const articles = new ArticlesModel();
  const first = articles.appendArticle(withAwkwardKeys(['url', 'https://a.example/1'], ['title', 'Uno']));
  const second = articles.appendArticle(rec({ url: 'https://a.example/2', title: 'Dos', p: '0', c: '0' }));
  articles.storeReadingPosition(3, first);
  await articles.deleteArticle(second);
  newsSitesState.update((sites) => [
    ...sites,
    recordEntry(rec({ site: 'https://www.n.example', favicon: 'f' })),
  ]);
  new NewsSitesModel().saveNewsSites();
  const bookmarks = new BookmarksModel();
  bookmarksState.update((b) => ({ ...b, urls: ['https://b.example'], titles: ['B'] }));
  bookmarks.padBookmarkScrollLists();
  storeBookmarkLists();
  bookmarks.saveBookmarkScroll('https://b.example', 10, 20);
  bookmarks.addToHistory('https://h.example');
  new TourFlagsModel().clearTourFlag('read');
  // As when the app leaves the foreground: the reading position is written too.
  flushArticlePositions();
  await preferencesIdle();
}

const records = (entries: readonly RecordEntry[]) => entries.map((entry) => [...entry.record]);

/** Every piece of app-wide state that a start reads back, in comparable form. */
export function everything() {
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

/** The app starts again on what `backend` holds: first-run memory, then every group loaded. */
export async function restartOn(backend: PreferenceBackend): Promise<void> {
  resetPreferenceStoreForTests(backend);
  resetAppState();
  for (const group of persistedGroups) await group.load();
  await settle();
}
