import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import type { StoredValue } from '@/core/schema';
import { writeStoredValue } from '@/core/storedValues';
import {
  noBookmarks,
  scrollLists,
  type BookmarkList,
  type BookmarksState,
  type ScrollList,
} from '@/reading/bookmarksState';
import { extractTitle } from '@/reading/extraction';
import { bookmarksSchema } from '@/reading/schema';

const bookmarksState = new StateCell<BookmarksState>(noBookmarks());

/** A slice of the bookmarks and the history; the component re-renders only when it changes. */
export function useBookmarks<T>(select: (state: BookmarksState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useCellSelector(bookmarksState, select, isEqual);
}

/** The bookmarks and the history as they are now. */
export function currentBookmarks(): BookmarksState {
  return bookmarksState.get();
}

/** Sets one list as read from the store (start-up), without writing it back. */
export function takeLoadedBookmarkList<L extends BookmarkList>(list: L, value: BookmarksState[L]): void {
  bookmarksState.update((current) => ({ ...current, [list]: value }));
}

/** Memory back to a first run: no bookmarks, no history. */
export function resetBookmarks(): void {
  bookmarksState.set(noBookmarks());
}

/** The browsing history keeps this many addresses, newest first. */
export const historyLength = 15;

/** What adding a bookmark came to. */
export type BookmarkOutcome = { readonly kind: 'bookmarkAdded' } | { readonly kind: 'bookmarkExists' };

/** Addresses whose `addBookmark` is still waiting for the page title. */
const pendingAdds = new Set<string>();

function storeList<L extends BookmarkList>(list: L, state: BookmarksState): void {
  writeStoredValue(bookmarksSchema[list] as StoredValue<BookmarksState[L]>, state[list]);
}

/** Stores the six bookmark lists, in their fixed order. */
export function storeBookmarkLists(state: BookmarksState = bookmarksState.get()): void {
  storeList('urls', state);
  storeList('titles', state);
  for (const list of scrollLists) storeList(list, state);
}

/** Web views report fractional scroll offsets; the stored lists hold whole numbers. */
function wholeNumber(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0;
}

function padded<T>(list: readonly T[], length: number, filler: T): T[] {
  const out = list.slice(0, length);
  while (out.length < length) out.push(filler);
  return out;
}

/**
 * After a damaged store the lists may disagree in length. Positions belong together only
 * if every list has one entry per URL: titles are padded with "" and scroll positions with
 * 0, and entries past the last URL (which belong to no bookmark) are dropped.
 */
function aligned(state: BookmarksState): BookmarksState {
  const n = state.urls.length;
  const next = { ...state, titles: padded(state.titles, n, '') };
  for (const list of scrollLists) next[list] = padded(state[list], n, 0);
  return next;
}

// The bookmarks (six parallel lists, newest at position 0) and the browsing history. Every
// change is stored at once. A bookmark is known by the exact text of its URL.

function bookmarkUrls(): readonly string[] {
  return bookmarksState.get().urls;
}

function bookmarkTitles(): readonly string[] {
  return bookmarksState.get().titles;
}

function bookmarkScrollX(): readonly number[] {
  return bookmarksState.get().scrollX;
}

function bookmarkScrollY(): readonly number[] {
  return bookmarksState.get().scrollY;
}

function bookmarkTranslatedScrollX(): readonly number[] {
  return bookmarksState.get().translatedScrollX;
}

function bookmarkTranslatedScrollY(): readonly number[] {
  return bookmarksState.get().translatedScrollY;
}

/** Newest first, at most 15 addresses; the same address may stand in it more than once. */
function browsingHistory(): readonly string[] {
  return bookmarksState.get().history;
}

/** Whether exactly this text is a bookmark's URL. */
function isBookmark(url: string): boolean {
  return bookmarksState.get().urls.includes(url);
}

/**
 * Adds a bookmark at the top, titled as the page says (a page that cannot be fetched gives
 * the empty title). A URL that is a bookmark, or is being added, changes nothing. Any text
 * is accepted as the URL. The bookmark goes in, with all six lists stored, on top of the
 * lists as they are when its title has come. Shows nothing: the caller tells the user.
 */
async function addBookmark(url: string): Promise<BookmarkOutcome> {
  if (isBookmark(url) || pendingAdds.has(url)) return { kind: 'bookmarkExists' };
  pendingAdds.add(url);
  let title: string;
  try {
    title = await extractTitle(url);
  } finally {
    pendingAdds.delete(url);
  }
  const current = aligned(bookmarksState.get());
  const next: BookmarksState = {
    ...current,
    urls: [url, ...current.urls],
    titles: [title, ...current.titles],
    scrollX: [0, ...current.scrollX],
    scrollY: [0, ...current.scrollY],
    translatedScrollX: [0, ...current.translatedScrollX],
    translatedScrollY: [0, ...current.translatedScrollY],
  };
  bookmarksState.set(next);
  storeBookmarkLists(next);
  return { kind: 'bookmarkAdded' };
}

/** Removes the bookmark from all six lists and stores them; no notice. */
function deleteBookmark(url: string): void {
  const i = bookmarksState.get().urls.indexOf(url);
  if (i < 0) return;
  const current = aligned(bookmarksState.get());
  const without = <T>(list: readonly T[]) => list.filter((_, at) => at !== i);
  const next: BookmarksState = {
    ...current,
    urls: without(current.urls),
    titles: without(current.titles),
    scrollX: without(current.scrollX),
    scrollY: without(current.scrollY),
    translatedScrollX: without(current.translatedScrollX),
    translatedScrollY: without(current.translatedScrollY),
  };
  bookmarksState.set(next);
  storeBookmarkLists(next);
}

/** Stores where the browser last showed the bookmarked page. */
function saveBookmarkScroll(url: string, x: number, y: number): void {
  saveScroll(url, x, y, 'scrollX', 'scrollY');
}

/** Stores where the translated view last showed the bookmarked page. */
function saveBookmarkTranslatedScroll(url: string, x: number, y: number): void {
  saveScroll(url, x, y, 'translatedScrollX', 'translatedScrollY');
}

function saveScroll(url: string, x: number, y: number, xList: ScrollList, yList: ScrollList): void {
  const i = bookmarksState.get().urls.indexOf(url);
  if (i < 0) return;
  const before = bookmarksState.get();
  if (before[xList].length <= i || before[yList].length <= i) padBookmarkScrollLists();
  const current = bookmarksState.get();
  const set = (list: readonly number[], value: number) => list.map((v, at) => (at === i ? value : v));
  const next = {
    ...current,
    [xList]: set(current[xList], wholeNumber(x)),
    [yList]: set(current[yList], wholeNumber(y)),
  };
  bookmarksState.set(next);
  storeList(xList, next);
  storeList(yList, next);
}

/** Brings the four scroll lists up to the number of bookmarks with 0s; stores all four. */
function padBookmarkScrollLists(): void {
  const current = bookmarksState.get();
  const n = current.urls.length;
  const next = { ...current };
  for (const list of scrollLists) {
    if (current[list].length < n) next[list] = padded(current[list], n, 0);
  }
  bookmarksState.set(next);
  for (const list of scrollLists) storeList(list, next);
}

/** Puts the address at the top of the history (also when it is there already). */
function addToHistory(url: string): void {
  const next = { ...bookmarksState.get() };
  next.history = [url, ...next.history].slice(0, historyLength);
  bookmarksState.set(next);
  storeList('history', next);
}

/** Empties the six bookmark lists and stores them empty; the history stays. */
function deleteAllBookmarks(): Promise<void> {
  const next: BookmarksState = { ...noBookmarks(), history: bookmarksState.get().history };
  bookmarksState.set(next);
  storeBookmarkLists(next);
  return Promise.resolve();
}

export const BookmarksModel = Object.freeze({
  get bookmarkUrls() {
    return bookmarkUrls();
  },
  get bookmarkTitles() {
    return bookmarkTitles();
  },
  get bookmarkScrollX() {
    return bookmarkScrollX();
  },
  get bookmarkScrollY() {
    return bookmarkScrollY();
  },
  get bookmarkTranslatedScrollX() {
    return bookmarkTranslatedScrollX();
  },
  get bookmarkTranslatedScrollY() {
    return bookmarkTranslatedScrollY();
  },
  get browsingHistory() {
    return browsingHistory();
  },
  isBookmark,
  addBookmark,
  deleteBookmark,
  saveBookmarkScroll,
  saveBookmarkTranslatedScroll,
  padBookmarkScrollLists,
  addToHistory,
  deleteAllBookmarks,
});
