import type { ChangeNotifier } from '@/core/changeNotifier';
import { recordEntry, type RecordEntry, type RecordList } from '@/core/indexedList';
import { loadStoredRecords } from '@/core/loadedRecord';
import { reportStoreError } from '@/core/preferences';
import type { StoredValue } from '@/core/schema';
import { readStoredValue, storeLoadedSetting } from '@/core/storedValues';
import { articlesState } from '@/reading/articlesState';
import { bookmarksState, type BookmarkList, type BookmarksState } from '@/reading/bookmarksState';
import { newsSitesState } from '@/reading/newsSitesState';
import { articleList, bookmarksSchema, newsSiteList, tourFlagsSchema } from '@/reading/schema';
import { tourFlagKeys, tourFlagsState } from '@/reading/tourFlags';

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

/** Appends the stored articles; a damaged value ends it quietly, keeping what came before. */
export function loadSavedArticles(): Promise<void> {
  return loadRecordList(
    articleList,
    () => undefined,
    (loaded) => articlesState.update((entries) => [...entries, ...loaded]),
  );
}

/** Replaces the built-in sites by the stored ones once a count is stored (even 0). */
export function loadNewsSites(): Promise<void> {
  return loadRecordList(
    newsSiteList,
    () => newsSitesState.set([]),
    (loaded) => newsSitesState.update((entries) => [...entries, ...loaded]),
  );
}

/** Starts the four reads and notifies the given `TourFlagsModel` at once, before they complete. */
export function loadTourFlags(model: ChangeNotifier): Promise<void> {
  for (const flag of tourFlagKeys) {
    storeLoadedSetting(tourFlagsSchema[flag].stored, (value) =>
      tourFlagsState.update((flags) => ({ ...flags, [flag]: value })),
    );
  }
  model.notifyListeners();
  return Promise.resolve();
}

// The order in which start-up reads the lists: history, URLs, titles, then the four scroll lists.
export const bookmarkLists = Object.keys(bookmarksSchema) as BookmarkList[];

async function loadBookmarkList<L extends BookmarkList>(list: L): Promise<void> {
  const value = await readStoredValue(bookmarksSchema[list] as StoredValue<BookmarksState[L]>);
  if (value !== undefined) bookmarksState.update((current) => ({ ...current, [list]: value }));
}

/**
 * Loads history, bookmarks and their scroll positions, then notifies the given
 * `BookmarksModel`. A damaged value stops it there (reported, not thrown): the lists read
 * before stay, the later ones keep their values, and nobody is notified.
 */
export async function loadBookmarks(model: ChangeNotifier): Promise<void> {
  try {
    for (const list of bookmarkLists) await loadBookmarkList(list);
  } catch (error) {
    reportStoreError(error);
    return;
  }
  model.notifyListeners();
}
