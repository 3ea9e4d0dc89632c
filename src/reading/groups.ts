/*
 * Registers four stored groups as a side effect of being imported, so the import has to run before
 * the groups can be used. Each registration pairs the stored keys a group occupies with functions
 * that load it into app-wide state, save that state and clear it. The two record lists name a
 * count key and two key prefixes, while bookmarks and tour flags take fixed keys from their
 * schemas and use no families.
 */
import { registerPersistedGroup } from '@/core/schema';
import { writeStoredValue } from '@/core/storedValues';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { BookmarksModel, storeBookmarkLists } from '@/reading/BookmarksModel';
import { bookmarksState } from '@/reading/bookmarksState';
import {
  bookmarkLists,
  loadBookmarks,
  loadNewsSites,
  loadSavedArticles,
  loadTourFlags,
} from '@/reading/loaders';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { articleList, bookmarksSchema, newsSiteList, tourFlagsSchema } from '@/reading/schema';
import { tourFlagKeys, tourFlagsState } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';

// The reading subsystem's stored groups. The operations work through instances of their
// own, which notify nobody: the state is app-wide, and pages read it through its cells.

registerPersistedGroup({
  name: 'savedArticles',
  keys: [articleList.count],
  families: [articleList.keysPrefix, articleList.valuesPrefix],
  load: loadSavedArticles,
  save: () => new ArticlesModel().saveArticles(),
  clear: () => new ArticlesModel().deleteAllArticles(),
});

// On load a stored count of 0 differs from a missing count: 0 empties the list, while a missing
// one leaves the sites already in state.
registerPersistedGroup({
  name: 'newsSites',
  keys: [newsSiteList.count],
  families: [newsSiteList.keysPrefix, newsSiteList.valuesPrefix],
  load: loadNewsSites,
  save: () => new NewsSitesModel().saveNewsSites(),
  clear: () => new NewsSitesModel().deleteAllNewsSites(),
});

registerPersistedGroup({
  name: 'bookmarks',
  keys: bookmarkLists.map((list) => bookmarksSchema[list].key),
  families: [],
  load: () => loadBookmarks(new BookmarksModel()),
  save() {
    storeBookmarkLists();
    writeStoredValue(bookmarksSchema.history, bookmarksState.get().history);
  },
  // As the storage page deletes the bookmarks: the history stays.
  clear: () => new BookmarksModel().deleteAllBookmarks(),
});

registerPersistedGroup({
  name: 'tourFlags',
  keys: tourFlagKeys.map((flag) => tourFlagsSchema[flag].stored.key),
  families: [],
  // The promise resolves before the flag reads complete, so awaiting this load does not mean that
  // the stored flags are in state.
  load: () => loadTourFlags(new TourFlagsModel()),
  save() {
    const flags = tourFlagsState.get();
    for (const flag of tourFlagKeys) writeStoredValue(tourFlagsSchema[flag].stored, flags[flag]);
  },
  clear: () => new TourFlagsModel().resetTourFlags(),
});
