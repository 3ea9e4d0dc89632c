import { recordEntry, type RecordEntry, type RecordList } from '@/core/indexedList';
import { loadStoredRecords } from '@/core/loadedRecord';
import { reportStoreError } from '@/core/preferences';
import type { StoredValue } from '@/core/schema';
import { readStoredValue, storeLoadedSetting } from '@/core/storedValues';
import { appendLoadedArticles } from '@/reading/ArticlesModel';
import { takeLoadedBookmarkList } from '@/reading/BookmarksModel';
import type { BookmarkList, BookmarksState } from '@/reading/bookmarksState';
import { currentNewsSites, replaceLoadedNewsSites } from '@/reading/NewsSitesModel';
import { articleList, bookmarksSchema, newsSiteList, tourFlagsSchema } from '@/reading/schema';
import { tourFlagKeys } from '@/reading/tourFlags';
import { takeLoadedTourFlag } from '@/reading/TourFlagsModel';

/**
 * Reads a stored record list as soon as the store is loaded, in one go, values left in
 * stored form until shown: nothing when no count is stored; else `onCount`, then the
 * records read go to `append`, also those read before a damaged value ended the reading.
 */
async function loadRecordList(
  list: RecordList,
  onCount: () => void,
  append: (entries: RecordEntry[]) => void,
): Promise<void> {
  const records = await loadStoredRecords(list, true);
  if (!records) return;
  onCount();
  if (records.length) append(records.map(recordEntry));
}

let articlesRead: Promise<void> = Promise.resolve();

/** Appends the stored articles; a damaged value ends it quietly, keeping what came before. */
export function loadSavedArticles(): Promise<void> {
  articlesRead = loadRecordList(articleList, () => undefined, appendLoadedArticles);
  return articlesRead;
}

/** Settles once start-up's reading of the saved articles has ended, however it ended. */
export function savedArticlesRead(): Promise<void> {
  return articlesRead;
}

/** Replaces the built-in sites by the stored ones once a count is stored (even 0). */
export function loadNewsSites(): Promise<void> {
  return loadRecordList(
    newsSiteList,
    () => replaceLoadedNewsSites([]),
    (loaded) => replaceLoadedNewsSites([...currentNewsSites(), ...loaded]),
  );
}

/** Starts the four reads; resolves at once, before they complete. */
export function loadTourFlags(): Promise<void> {
  for (const flag of tourFlagKeys) {
    storeLoadedSetting(tourFlagsSchema[flag].stored, (value) => takeLoadedTourFlag(flag, value));
  }
  return Promise.resolve();
}

// The order in which start-up reads the lists: history, URLs, titles, then the four scroll lists.
export const bookmarkLists = Object.keys(bookmarksSchema) as BookmarkList[];

async function loadBookmarkList<L extends BookmarkList>(list: L): Promise<void> {
  const value = await readStoredValue(bookmarksSchema[list] as StoredValue<BookmarksState[L]>);
  if (value !== undefined) takeLoadedBookmarkList(list, value);
}

/**
 * Loads history, bookmarks and their scroll positions. A damaged value stops it there
 * (reported, not thrown): the lists read before stay, the later ones keep their values.
 */
export async function loadBookmarks(): Promise<void> {
  try {
    for (const list of bookmarkLists) await loadBookmarkList(list);
  } catch (error) {
    reportStoreError(error);
  }
}
