/**
 * The bookmarks, as six parallel lists (position i of each belongs to one bookmark, the
 * newest at 0), and the browsing history (at most 15 URLs, newest first).
 */
export interface BookmarksState {
  readonly urls: readonly string[];
  readonly titles: readonly string[];
  readonly scrollX: readonly number[];
  readonly scrollY: readonly number[];
  readonly translatedScrollX: readonly number[];
  readonly translatedScrollY: readonly number[];
  readonly history: readonly string[];
}

export type BookmarkList = keyof BookmarksState;

export type ScrollList = 'scrollX' | 'scrollY' | 'translatedScrollX' | 'translatedScrollY';

export const scrollLists: readonly ScrollList[] = [
  'scrollX',
  'scrollY',
  'translatedScrollX',
  'translatedScrollY',
];

/** Every list empty, as before start-up has loaded them. */
export function noBookmarks(): BookmarksState {
  return {
    urls: [],
    titles: [],
    scrollX: [],
    scrollY: [],
    translatedScrollX: [],
    translatedScrollY: [],
    history: [],
  };
}
