import { ChangeNotifier } from '@/core/changeNotifier';
import type { StoredValue } from '@/core/schema';
import { writeStoredValue } from '@/core/storedValues';
import {
  bookmarksState,
  noBookmarks,
  scrollLists,
  type BookmarkList,
  type BookmarksState,
  type ScrollList,
} from '@/reading/bookmarksState';
import { extractTitle } from '@/reading/extraction';
import { bookmarksSchema } from '@/reading/schema';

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

/**
 * The bookmarks (six parallel lists, newest at position 0) and the browsing history, in
 * the app-wide `bookmarksState`. Every change is stored at once and notified. A bookmark
 * is known by the exact text of its URL.
 */
export class BookmarksModel extends ChangeNotifier {
  static readonly state = bookmarksState;

  get bookmarkUrls(): readonly string[] {
    return bookmarksState.get().urls;
  }

  get bookmarkTitles(): readonly string[] {
    return bookmarksState.get().titles;
  }

  get bookmarkScrollX(): readonly number[] {
    return bookmarksState.get().scrollX;
  }

  get bookmarkScrollY(): readonly number[] {
    return bookmarksState.get().scrollY;
  }

  get bookmarkTranslatedScrollX(): readonly number[] {
    return bookmarksState.get().translatedScrollX;
  }

  get bookmarkTranslatedScrollY(): readonly number[] {
    return bookmarksState.get().translatedScrollY;
  }

  /** Newest first, at most 15 addresses; the same address may stand in it more than once. */
  get browsingHistory(): readonly string[] {
    return bookmarksState.get().history;
  }

  /** Whether exactly this text is a bookmark's URL. */
  isBookmark(url: string): boolean {
    return bookmarksState.get().urls.includes(url);
  }

  /**
   * Adds a bookmark at the top, titled as the page says (a page that cannot be fetched gives
   * the empty title). A URL that is a bookmark, or is being added, changes nothing. Any text
   * is accepted as the URL. The bookmark goes in, with all six lists stored, on top of the
   * lists as they are when its title has come. Shows nothing: the caller tells the user.
   */
  async addBookmark(url: string): Promise<BookmarkOutcome> {
    if (this.isBookmark(url) || pendingAdds.has(url)) return { kind: 'bookmarkExists' };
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
    this.notifyListeners();
    return { kind: 'bookmarkAdded' };
  }

  /** Removes the bookmark from all six lists and stores them; no notice. */
  deleteBookmark(url: string): void {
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
    this.notifyListeners();
  }

  /** Stores where the browser last showed the bookmarked page. */
  saveBookmarkScroll(url: string, x: number, y: number): void {
    this.saveScroll(url, x, y, 'scrollX', 'scrollY');
  }

  /** Stores where the translated view last showed the bookmarked page. */
  saveBookmarkTranslatedScroll(url: string, x: number, y: number): void {
    this.saveScroll(url, x, y, 'translatedScrollX', 'translatedScrollY');
  }

  private saveScroll(url: string, x: number, y: number, xList: ScrollList, yList: ScrollList): void {
    const i = bookmarksState.get().urls.indexOf(url);
    if (i < 0) return;
    const before = bookmarksState.get();
    if (before[xList].length <= i || before[yList].length <= i) this.padBookmarkScrollLists();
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
    this.notifyListeners();
  }

  /** Brings the four scroll lists up to the number of bookmarks with 0s; stores all four. */
  padBookmarkScrollLists(): void {
    const current = bookmarksState.get();
    const n = current.urls.length;
    const next = { ...current };
    for (const list of scrollLists) {
      if (current[list].length < n) next[list] = padded(current[list], n, 0);
    }
    bookmarksState.set(next);
    for (const list of scrollLists) storeList(list, next);
    this.notifyListeners();
  }

  /** Puts the address at the top of the history (also when it is there already). */
  addToHistory(url: string): void {
    const next = { ...bookmarksState.get() };
    next.history = [url, ...next.history].slice(0, historyLength);
    bookmarksState.set(next);
    storeList('history', next);
    this.notifyListeners();
  }

  /** Empties the six bookmark lists and stores them empty; the history stays. */
  deleteAllBookmarks(): Promise<void> {
    const next: BookmarksState = { ...noBookmarks(), history: bookmarksState.get().history };
    bookmarksState.set(next);
    storeBookmarkLists(next);
    this.notifyListeners();
    return Promise.resolve();
  }
}
