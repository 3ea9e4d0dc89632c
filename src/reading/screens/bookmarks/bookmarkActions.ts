import { confirm } from '@/common/confirm';
import type { RootStackParamList } from '@/core/routes';
import { BookmarksModel, currentBookmarks } from '@/reading/BookmarksModel';
import { scrollLists } from '@/reading/bookmarksState';
import { currentSettings } from '@/settings/SettingsModel';

export const deleteBookmarkQuestion = 'Are you sure you want to delete this bookmark?';

/**
 * The browser's parameters for a bookmark: its address and its four stored scroll values.
 * Lists stored shorter than the bookmarks (older data) are first padded with zeros and
 * stored. Undefined once the bookmark is gone.
 */
export function bookmarkBrowserParams(url: string): RootStackParamList['browser'] | undefined {
  const before = currentBookmarks();
  if (scrollLists.some((list) => before[list].length < before.urls.length))
    BookmarksModel.padBookmarkScrollLists();
  const state = currentBookmarks();
  const i = state.urls.indexOf(url);
  if (i < 0) return undefined;
  return {
    url,
    scrollX: state.scrollX[i] ?? 0,
    scrollY: state.scrollY[i] ?? 0,
    translatedScrollX: state.translatedScrollX[i] ?? 0,
    translatedScrollY: state.translatedScrollY[i] ?? 0,
  };
}

/** A long press: deletes at once, or after "Delete" while confirm-before-deleting is on. */
export async function deleteBookmarkAfterConfirm(url: string): Promise<void> {
  if (currentSettings().confirmDelete && !(await confirm(deleteBookmarkQuestion))) return;
  BookmarksModel.deleteBookmark(url);
}
