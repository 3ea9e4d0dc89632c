import '@/data/storage';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle } from '@/core/preferences';
import { resetPreferenceStoreForTests } from './preferenceStore';
import { persistedGroups } from '@/data/persistedGroups';
import { setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { flushArticlePositions } from '@/reading/ArticlesModel';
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
  SettingsModel.setFontSize(24);
  SettingsModel.setReadingTimeFactor(1.5);
  SettingsModel.setConfirmDelete(false);
  SettingsModel.setUseDictionaryInWeb(false);
  SettingsModel.addDictionaryUrl('https://dict.example/quintelo');
  await SettingsModel.recordReadingTime(2.5);
  ThemeModel.setThemeMode('dark');
  await ThemeModel.setSeedColor(0x802196f3);
  for (const word of ['casa', 'perro', 'gato'])
    TranslationModel.addVocabularyEntry(word, 'w', `Mi ${word}`, 'My w');
  for (const entry of vocabularyState.get().slice(1)) TranslationModel.deleteVocabularyEntry(entry.id);
  const first = ArticlesModel.appendArticle(
    withAwkwardKeys(['url', 'https://a.example/1'], ['title', 'Uno']),
  );
  const second = ArticlesModel.appendArticle(
    rec({ url: 'https://a.example/2', title: 'Dos', p: '0', c: '0' }),
  );
  ArticlesModel.storeReadingPosition(3, first);
  await ArticlesModel.deleteArticle(second);
  newsSitesState.update((sites) => [
    ...sites,
    recordEntry(rec({ site: 'https://www.n.example', favicon: 'f' })),
  ]);
  NewsSitesModel.saveNewsSites();
  bookmarksState.update((b) => ({ ...b, urls: ['https://b.example'], titles: ['B'] }));
  BookmarksModel.padBookmarkScrollLists();
  storeBookmarkLists();
  BookmarksModel.saveBookmarkScroll('https://b.example', 10, 20);
  BookmarksModel.addToHistory('https://h.example');
  TourFlagsModel.clearTourFlag('read');
  // As when the app leaves the foreground: the reading position is written too.
  flushArticlePositions();
  await preferencesIdle();
}

/** The app starts again on what `backend` holds: first-run memory, then every group loaded. */
export async function restartOn(backend: PreferenceBackend): Promise<void> {
  resetPreferenceStoreForTests(backend);
  resetAppState();
  for (const group of persistedGroups) await group.load();
  await settle();
}
