import type { PersistedGroup } from '@/core/schema';
import { writeStoredValue } from '@/core/storedValues';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { BookmarksModel, storeBookmarkLists } from '@/reading/BookmarksModel';
import { articlesState } from '@/reading/articlesState';
import { bookmarksState, noBookmarks } from '@/reading/bookmarksState';
import {
  bookmarkLists,
  loadBookmarks,
  loadNewsSites,
  loadSavedArticles,
  loadTourFlags,
} from '@/reading/loaders';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { defaultNewsSites, newsSitesState } from '@/reading/newsSitesState';
import { articleList, bookmarksSchema, newsSiteList, tourFlagsSchema } from '@/reading/schema';
import { firstRunTourFlags, tourFlagKeys, tourFlagsState } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';

// The reading subsystem's stored groups. The operations work through instances of their
// own, which notify nobody: the state is app-wide, and pages read it through its cells.

export const savedArticlesGroup: PersistedGroup = {
  name: 'savedArticles',
  keys: [articleList.count],
  families: [articleList.keysPrefix, articleList.valuesPrefix],
  startUp: { turn: 3, awaited: false },
  load: loadSavedArticles,
  save: () => new ArticlesModel().saveArticles(),
  clear: () => new ArticlesModel().deleteAllArticles(),
  reset: () => articlesState.set([]),
};

export const newsSitesGroup: PersistedGroup = {
  name: 'newsSites',
  keys: [newsSiteList.count],
  families: [newsSiteList.keysPrefix, newsSiteList.valuesPrefix],
  startUp: { turn: 4, awaited: false },
  load: loadNewsSites,
  save: () => new NewsSitesModel().saveNewsSites(),
  clear: () => new NewsSitesModel().deleteAllNewsSites(),
  reset: () => newsSitesState.set(defaultNewsSites()),
};

export const bookmarksGroup: PersistedGroup = {
  name: 'bookmarks',
  keys: bookmarkLists.map((list) => bookmarksSchema[list].key),
  families: [],
  startUp: { turn: 9, awaited: true },
  load: () => loadBookmarks(new BookmarksModel()),
  save() {
    storeBookmarkLists();
    writeStoredValue(bookmarksSchema.history, bookmarksState.get().history);
  },
  // As the storage page deletes the bookmarks: the history stays.
  clear: () => new BookmarksModel().deleteAllBookmarks(),
  reset: () => bookmarksState.set(noBookmarks()),
};

export const tourFlagsGroup: PersistedGroup = {
  name: 'tourFlags',
  keys: tourFlagKeys.map((flag) => tourFlagsSchema[flag].stored.key),
  families: [],
  startUp: { turn: 2, awaited: false },
  load: () => loadTourFlags(new TourFlagsModel()),
  save() {
    const flags = tourFlagsState.get();
    for (const flag of tourFlagKeys) writeStoredValue(tourFlagsSchema[flag].stored, flags[flag]);
  },
  clear: () => new TourFlagsModel().resetTourFlags(),
  reset: () => tourFlagsState.set(firstRunTourFlags()),
};
