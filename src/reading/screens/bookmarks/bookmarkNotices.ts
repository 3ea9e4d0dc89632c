import { toastErrorNotice, toastNotice } from '@/common/toast';
import type { BookmarkOutcome } from '@/reading/BookmarksModel';

/** Tells the user what adding a bookmark came to (from the bookmarks page and the browser alike). */
export function showBookmarkOutcome(outcome: BookmarkOutcome): void {
  if (outcome.kind === 'bookmarkExists') toastErrorNotice('Bookmark already exists');
  else toastNotice('Bookmark added');
}
