import '@/data/storage';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle } from '@/core/preferences';
import { resetPreferenceStoreForTests } from './preferenceStore';
import { persistedGroups } from '@/data/persistedGroups';
import { setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { BookmarksModel, storeBookmarkLists } from '@/reading/BookmarksModel';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
import { SettingsModel } from '@/settings/SettingsModel';
import { ThemeModel } from '@/settings/ThemeModel';
import { TranslationModel } from '@/translation/TranslationModel';
import { bookmarksState, newsSitesState, resetAppState, vocabularyState } from './appState';
import { rec, withAwkwardKeys } from './records';
import { settle } from './storedProfile';

/**
 * A used app, changed through the models as its pages would change it: something in every
 * stored group, and keys that no count reaches any more (an article and two words deleted).
 */
export async function useTheApp(): Promise<void> {
  setNativeLanguage('German');
  setTargetLanguage('French');
  const settings = SettingsModel;
  settings.setFontSize(24);
  settings.setReadingTimeFactor(1.5);
  settings.setConfirmDelete(false);
  settings.setUseDictionaryInWeb(false);
  settings.addDictionaryUrl('https://dict.example/quintelo');
  await settings.recordReadingTime(2.5);
  const theme = ThemeModel;
  theme.setThemeMode('dark');
  await theme.setSeedColor(0x802196f3);
  const translation = TranslationModel;
  for (const word of ['casa', 'perro', 'gato'])
    translation.addVocabularyEntry(word, 'w', `Mi ${word}`, 'My w');
  for (const entry of vocabularyState.get().slice(1)) translation.deleteVocabularyEntry(entry.id);
  const articles = ArticlesModel;
  const first = articles.appendArticle(withAwkwardKeys(['url', 'https://a.example/1'], ['title', 'Uno']));
  const second = articles.appendArticle(rec({ url: 'https://a.example/2', title: 'Dos', p: '0', c: '0' }));
  articles.storeReadingPosition(3, first);
  await articles.deleteArticle(second);
  newsSitesState.update((sites) => [
    ...sites,
    recordEntry(rec({ site: 'https://www.n.example', favicon: 'f' })),
  ]);
  NewsSitesModel.saveNewsSites();
  const bookmarks = BookmarksModel;
  bookmarksState.update((b) => ({ ...b, urls: ['https://b.example'], titles: ['B'] }));
  bookmarks.padBookmarkScrollLists();
  storeBookmarkLists();
  bookmarks.saveBookmarkScroll('https://b.example', 10, 20);
  bookmarks.addToHistory('https://h.example');
  TourFlagsModel.clearTourFlag('read');
  await preferencesIdle();
}

/** The app starts again on what `backend` holds: first-run memory, then every group loaded. */
export async function restartOn(backend: PreferenceBackend): Promise<void> {
  resetPreferenceStoreForTests(backend);
  resetAppState();
  for (const group of persistedGroups) await group.load();
  await settle();
}
