import { persistedGroups } from '@/data/persistedGroups';
import {
  currentLanguages,
  firstRunLanguages,
  resetChosenLanguages,
  setNativeLanguage,
  setTargetLanguage,
} from '@/languages/languages';
import type { ChosenLanguages } from '@/languages/languages';
import { appendLoadedArticles, currentArticles, resetArticles } from '@/reading/ArticlesModel';
import type { ArticleEntry } from '@/reading/articlesState';
import { currentBookmarks, takeLoadedBookmarkList } from '@/reading/BookmarksModel';
import type { BookmarkList, BookmarksState } from '@/reading/bookmarksState';
import { currentNewsSites, replaceLoadedNewsSites } from '@/reading/NewsSitesModel';
import type { NewsSiteEntry } from '@/reading/newsSitesState';
import type { TourFlag, TourFlags } from '@/reading/tourFlags';
import { currentTourFlags, takeLoadedTourFlag } from '@/reading/TourFlagsModel';
import { currentSettings, takeLoadedSetting } from '@/settings/SettingsModel';
import type { SettingsState } from '@/settings/settingsValues';
import type { ThemeState } from '@/settings/theme';
import { currentThemeState, takeLoadedTheme } from '@/settings/ThemeModel';
import {
  appendLoadedVocabulary,
  currentVocabulary,
  resetTranslationMemory,
} from '@/translation/TranslationModel';
import type { VocabularyEntry } from '@/translation/vocabularyState';

/** Every group's state as on a first run, before anything is loaded; the store is left alone. */
export function resetAppState(): void {
  for (const group of persistedGroups) group.reset();
}

/**
 * A test's handle on one owner's state: read through the owner's getter, put in place
 * through the writes start-up uses for what it loads (nothing is stored).
 */
export interface StateHandle<S> {
  get(): S;
  set(next: S): void;
  update(change: (current: S) => S): void;
}

function handle<S>(get: () => S, set: (next: S) => void): StateHandle<S> {
  return { get, set, update: (change) => set(change(get())) };
}

function eachKey<S extends object>(next: S, take: (key: keyof S, value: S[keyof S]) => void): void {
  for (const key of Object.keys(next) as (keyof S)[]) take(key, next[key]);
}

export const articlesState = handle<readonly ArticleEntry[]>(currentArticles, (next) => {
  resetArticles();
  appendLoadedArticles(next);
});

export const newsSitesState = handle<readonly NewsSiteEntry[]>(currentNewsSites, replaceLoadedNewsSites);

export const bookmarksState = handle<BookmarksState>(currentBookmarks, (next) =>
  eachKey(next, (list, value) => takeLoadedBookmarkList(list as BookmarkList, value as never)),
);

export const tourFlagsState = handle<TourFlags>(currentTourFlags, (next) =>
  eachKey(next, (flag, value) => takeLoadedTourFlag(flag as TourFlag, value)),
);

export const settingsState = handle<SettingsState>(currentSettings, (next) =>
  eachKey(next, (field, value) => takeLoadedSetting(field, value as never)),
);

export const themeState = handle<ThemeState>(currentThemeState, takeLoadedTheme);

/** Setting the vocabulary also forgets the last answer kept for the pages. */
export const vocabularyState = handle<readonly VocabularyEntry[]>(currentVocabulary, (next) => {
  resetTranslationMemory();
  appendLoadedVocabulary(next);
});

/** Languages other than the current ones are set (and stored) as the language pages set them. */
export const chosenLanguages = handle<ChosenLanguages>(currentLanguages, (next) => {
  const first = firstRunLanguages();
  if (next.native === first.native && next.target === first.target) return resetChosenLanguages();
  if (next.native !== currentLanguages().native) setNativeLanguage(next.native);
  if (next.target !== currentLanguages().target) setTargetLanguage(next.target);
});

const records = (entries: readonly { record: ReadonlyMap<string, string> }[]) =>
  entries.map((entry) => [...entry.record]);

/** Every stored group's state in memory, in comparable form: what a start reads back. */
export function everyGroupState() {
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
