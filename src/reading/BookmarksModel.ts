import { ChangeNotifier } from '@/core/changeNotifier';
import { intList, savePreference } from '@/core/preferences';
import { toastErrorNotice, toastNotice } from '@/common/toast';
import { bookmarks } from '@/reading/bookmarksState';
import { extractArticle } from '@/reading/extraction';

/** The browsing history keeps this many addresses, newest first. */
export const historyLength = 15;

type ScrollList = 'scrollX' | 'scrollY' | 'translatedScrollX' | 'translatedScrollY';

const scrollKeys: readonly (readonly [ScrollList, string])[] = [
  ['scrollX', 'bookmarksScrollX'],
  ['scrollY', 'bookmarksScrollY'],
  ['translatedScrollX', 'bookmarksTranslatedScrollX'],
  ['translatedScrollY', 'bookmarksTranslatedScrollY'],
];

/** Addresses whose `addBookmark` is still waiting for the page title. */
const pendingAdds = new Set<string>();

function storeUrls(): void {
  void savePreference('bookmarks', bookmarks.urls);
}

function storeTitles(): void {
  void savePreference('bookmarksTitles', bookmarks.titles);
}

function storeScrollList(list: ScrollList): void {
  const key = scrollKeys.find(([name]) => name === list)![1];
  void savePreference(key, intList(bookmarks[list]));
}

function storeAll(): void {
  storeUrls();
  storeTitles();
  for (const [list] of scrollKeys) storeScrollList(list);
}

/** Web views report fractional scroll offsets; the stored lists hold whole numbers. */
function wholeNumber(value: number): number {
  return Number.isFinite(value) ? Math.round(value) : 0;
}

/**
 * After a damaged store the lists may disagree in length. Positions belong together only
 * if every list has one entry per URL: titles are padded with "" and scroll positions with
 * 0, and entries past the last URL (which belong to no bookmark) are dropped.
 */
function alignLists(): void {
  const n = bookmarks.urls.length;
  while (bookmarks.titles.length < n) bookmarks.titles.push('');
  bookmarks.titles.length = n;
  for (const [list] of scrollKeys) {
    const values = bookmarks[list];
    while (values.length < n) values.push(0);
    values.length = n;
  }
}

/**
 * The bookmarks (six parallel lists, newest at position 0) and the browsing history. The
 * lists are app-wide; every change is stored at once and notified.
 */
export class BookmarksModel extends ChangeNotifier {
  get bookmarkUrls(): readonly string[] {
    return bookmarks.urls;
  }

  get bookmarkTitles(): readonly string[] {
    return bookmarks.titles;
  }

  get bookmarkScrollX(): readonly number[] {
    return bookmarks.scrollX;
  }

  get bookmarkScrollY(): readonly number[] {
    return bookmarks.scrollY;
  }

  get bookmarkTranslatedScrollX(): readonly number[] {
    return bookmarks.translatedScrollX;
  }

  get bookmarkTranslatedScrollY(): readonly number[] {
    return bookmarks.translatedScrollY;
  }

  /** Newest first, at most 15 addresses; the same address may stand in it more than once. */
  get browsingHistory(): readonly string[] {
    return bookmarks.history;
  }

  /** Whether exactly this text is a bookmark's URL. */
  isBookmark(url: string): boolean {
    return bookmarks.urls.includes(url);
  }

  /**
   * Adds a bookmark at the top, titled as the page says (a page that cannot be fetched gives
   * the empty title). A URL that is a bookmark, or is being added, ends with "Bookmark
   * already exists". Any text is accepted as the URL.
   */
  async addBookmark(url: string): Promise<void> {
    if (bookmarks.urls.includes(url) || pendingAdds.has(url)) {
      toastErrorNotice('Bookmark already exists');
      return;
    }
    pendingAdds.add(url);
    let title: string;
    try {
      title = (await extractArticle(url)).title;
    } finally {
      pendingAdds.delete(url);
    }
    alignLists();
    bookmarks.urls.unshift(url);
    bookmarks.titles.unshift(title);
    for (const [list] of scrollKeys) bookmarks[list].unshift(0);
    storeAll();
    toastNotice('Bookmark added');
    this.notifyListeners();
  }

  /** Removes the bookmark from all six lists and stores them; no notice. */
  deleteBookmark(url: string): void {
    const i = bookmarks.urls.indexOf(url);
    if (i < 0) return;
    alignLists();
    bookmarks.urls.splice(i, 1);
    bookmarks.titles.splice(i, 1);
    for (const [list] of scrollKeys) bookmarks[list].splice(i, 1);
    storeAll();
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
    const i = bookmarks.urls.indexOf(url);
    if (i < 0) return;
    if (bookmarks[xList].length <= i || bookmarks[yList].length <= i) this.padBookmarkScrollLists();
    bookmarks[xList][i] = wholeNumber(x);
    bookmarks[yList][i] = wholeNumber(y);
    storeScrollList(xList);
    storeScrollList(yList);
    this.notifyListeners();
  }

  /** Brings the four scroll lists up to the number of bookmarks with 0s; stores all four. */
  padBookmarkScrollLists(): void {
    const n = bookmarks.urls.length;
    for (const [list] of scrollKeys) {
      const values = bookmarks[list];
      while (values.length < n) values.push(0);
      storeScrollList(list);
    }
    this.notifyListeners();
  }

  /** Puts the address at the top of the history (also when it is there already). */
  addToHistory(url: string): void {
    bookmarks.history.unshift(url);
    if (bookmarks.history.length > historyLength) bookmarks.history.length = historyLength;
    void savePreference('last15Urls', bookmarks.history);
    this.notifyListeners();
  }

  /** Empties the six bookmark lists and stores them empty; the history stays. */
  emptyBookmarks(): void {
    bookmarks.urls.length = 0;
    bookmarks.titles.length = 0;
    for (const [list] of scrollKeys) bookmarks[list].length = 0;
    storeAll();
    this.notifyListeners();
  }
}
