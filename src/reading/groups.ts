/*
 * Describes four kinds of reading data as records of one shape: the store keys each occupies, its
 * place at start-up, and how it is loaded, saved, cleared and reset. The records hold no data;
 * their functions pass each call to the loaders and models. The two record lists claim a count key
 * and two key prefixes, while bookmarks and tour flags claim fixed keys and no families.
 */
import type { PersistedGroup } from '@/core/schema';
import { writeStoredValue } from '@/core/storedValues';
import { ArticlesModel, resetArticles } from '@/reading/ArticlesModel';
import {
  BookmarksModel,
  currentBookmarks,
  resetBookmarks,
  storeBookmarkLists,
} from '@/reading/BookmarksModel';
import {
  bookmarkLists,
  loadBookmarks,
  loadNewsSites,
  loadSavedArticles,
  loadTourFlags,
} from '@/reading/loaders';
import { NewsSitesModel, resetNewsSites } from '@/reading/NewsSitesModel';
import { articleList, bookmarksSchema, newsSiteList, tourFlagsSchema } from '@/reading/schema';
import { tourFlagKeys } from '@/reading/tourFlags';
import { currentTourFlags, resetTourFlagsState, TourFlagsModel } from '@/reading/TourFlagsModel';

// The reading subsystem's stored groups, each through its owner's functions.

export const savedArticlesGroup: PersistedGroup = {
  name: 'savedArticles',
  keys: [articleList.count],
  families: [articleList.keysPrefix, articleList.valuesPrefix],
  startUp: { turn: 3, awaited: false },
  load: loadSavedArticles,
  // Wrapped in an arrow so that the method runs with its model as `this`; passing the bare method
  // would lose it.
  save: () => ArticlesModel.saveArticles(),
  clear: () => ArticlesModel.deleteAllArticles(),
  reset: resetArticles,
};

export const newsSitesGroup: PersistedGroup = {
  name: 'newsSites',
  keys: [newsSiteList.count],
  families: [newsSiteList.keysPrefix, newsSiteList.valuesPrefix],
  startUp: { turn: 4, awaited: false },
  load: loadNewsSites,
  save: () => NewsSitesModel.saveNewsSites(),
  clear: () => NewsSitesModel.deleteAllNewsSites(),
  reset: resetNewsSites,
};

/**
 * The keys come from the same array that `loadBookmarks` walks, so a list added to the bookmarks
 * schema is claimed and loaded without a change here.
 */
export const bookmarksGroup: PersistedGroup = {
  name: 'bookmarks',
  keys: bookmarkLists.map((list) => bookmarksSchema[list].key),
  families: [],
  startUp: { turn: 9, awaited: true },
  load: loadBookmarks,
  save() {
    storeBookmarkLists();
    writeStoredValue(bookmarksSchema.history, currentBookmarks().history);
  },
  // As the storage page deletes the bookmarks: the history stays.
  clear: () => BookmarksModel.deleteAllBookmarks(),
  reset: resetBookmarks,
};

export const tourFlagsGroup: PersistedGroup = {
  name: 'tourFlags',
  keys: tourFlagKeys.map((flag) => tourFlagsSchema[flag].stored.key),
  families: [],
  startUp: { turn: 2, awaited: false },
  load: loadTourFlags,
  // Reads the flags once, so the values written belong to one state.
  save() {
    const flags = currentTourFlags();
    for (const flag of tourFlagKeys) writeStoredValue(tourFlagsSchema[flag].stored, flags[flag]);
  },
  clear: () => TourFlagsModel.resetTourFlags(),
  reset: resetTourFlagsState,
};
