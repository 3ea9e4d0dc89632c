import { articleListKeys, newsSiteListKeys } from '@/core/indexedList';
import { readPreference, reportStoreError, type PreferenceValue } from '@/core/preferences';
import {
  isBoolean,
  readCount,
  readIndexedList,
  readList,
  storeLoadedSetting,
  StoredKindError,
} from '@/core/storedValues';
import { savedArticles } from '@/reading/articlesState';
import type { BookmarksModel } from '@/reading/BookmarksModel';
import { bookmarks } from '@/reading/bookmarksState';
import { newsSites } from '@/reading/newsSitesState';
import { tourFlags, tourFlagKeys } from '@/reading/tourFlags';
import type { TourFlagsModel } from '@/reading/TourFlagsModel';

/** Appends the stored articles; a damaged value ends it quietly, keeping what came before. */
export async function loadSavedArticles(): Promise<void> {
  try {
    const count = await readCount(articleListKeys.count);
    if (count === undefined) return;
    await readIndexedList(articleListKeys, count, true, (record) => savedArticles.push(record));
  } catch {
    // As for the vocabulary.
  }
}

/** Replaces the built-in sites by the stored ones once a count is stored (even 0). */
export async function loadNewsSites(): Promise<void> {
  try {
    const count = await readCount(newsSiteListKeys.count);
    if (count === undefined) return;
    newsSites.splice(0, newsSites.length);
    await readIndexedList(newsSiteListKeys, count, true, (record) => newsSites.push(record));
  } catch {
    // As for the vocabulary.
  }
}

/** Starts the four reads and notifies at once, before they complete. */
export async function loadTourFlags(model: TourFlagsModel): Promise<void> {
  for (const flag of tourFlagKeys) {
    storeLoadedSetting(flag, isBoolean, 'a boolean', (v) => (tourFlags[flag] = v as boolean));
  }
  model.notifyListeners();
}

function parseScrollList(key: string, value: PreferenceValue): number[] {
  if (typeof value !== 'string') throw new StoredKindError(key, 'a string', value);
  if (value === '') return [];
  return value.split(',').map((piece) => {
    if (!/^[+-]?\d+$/.test(piece)) throw new StoredKindError(key, 'decimal integers', value);
    return Number(piece);
  });
}

/**
 * Loads history, bookmarks and their scroll positions, then notifies. A damaged value stops
 * it there (reported, not thrown): the lists read before stay, the later ones keep their
 * values, and nobody is notified.
 */
export async function loadBookmarks(model: BookmarksModel): Promise<void> {
  const replace = <T>(list: T[], items: readonly T[]) => {
    list.length = 0;
    for (const item of items) list.push(item);
  };
  try {
    for (const [key, list] of [
      ['last15Urls', bookmarks.history],
      ['bookmarks', bookmarks.urls],
      ['bookmarksTitles', bookmarks.titles],
    ] as const) {
      const items = await readList(key);
      if (items) replace(list, items);
    }
    for (const [key, list] of [
      ['bookmarksScrollX', bookmarks.scrollX],
      ['bookmarksScrollY', bookmarks.scrollY],
      ['bookmarksTranslatedScrollX', bookmarks.translatedScrollX],
      ['bookmarksTranslatedScrollY', bookmarks.translatedScrollY],
    ] as const) {
      const value = await readPreference(key);
      if (value !== undefined) replace(list, parseScrollList(key, value));
    }
  } catch (error) {
    reportStoreError(error);
    return;
  }
  model.notifyListeners();
}
