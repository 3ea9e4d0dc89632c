import type { WebViewHandle } from '@/platform/webView';

/** How long the main view must rest before its movement is copied to the translated view. */
export const mirrorRestMs = 500;
/** How often the mirroring looks for a movement to copy. */
export const mirrorIntervalMs = 500;
/** How often a bookmarked page's scroll positions are stored. */
export const saveIntervalMs = 5000;

/** A scroll position the page was opened with, to restore at a matching load stop. */
export interface StoredPosition {
  x: number;
  y: number;
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : undefined;
}

/** Both coordinates, or nothing: a page opened with only one restores nothing. */
export function storedPosition(x: unknown, y: unknown): StoredPosition | undefined {
  const px = whole(x);
  const py = whole(y);
  return px === undefined || py === undefined ? undefined : { x: px, y: py };
}

/** Whether a loaded address belongs to the page that a stored position was kept for. */
export function matchesStoredPage(loaded: string, page: string): boolean {
  return loaded.startsWith(page) || page.startsWith(loaded);
}

/** The part of the bookmark store that the scroll saving uses. */
export interface ScrollPositionStore {
  isBookmark(url: string): boolean;
  saveBookmarkScroll(url: string, x: number, y: number): void;
  saveBookmarkTranslatedScroll(url: string, x: number, y: number): void;
}

/**
 * What one open browser page knows beside what it shows: the address, split mode, the two
 * views' handles and the scroll state that the mirroring and the saving work on. It lives as
 * long as the page, and work started from it (a saving run) keeps it after the page closed.
 */
export class BrowserSession {
  address = '';
  /**
   * The address of the page itself while the field shows a same-document address of it (the
   * history API, an anchor); undefined otherwise. The page's bookmark is saved under it.
   */
  documentAddress: string | undefined;
  splitMode = false;
  main: WebViewHandle | undefined;
  /** Set at the translated view's first load stop, forgotten when split mode turns off. */
  translated: WebViewHandle | undefined;

  currentScrollX = 0;
  currentScrollY = 0;
  lastScrollTime: number | undefined;
  mirroredScrollX = 0;
  mirroredScrollY = 0;
  lastMirroredScrollTime: number | undefined;

  constructor(
    private readonly bookmarks: ScrollPositionStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The main view reported a scroll position. */
  scrolled(x: number, y: number): void {
    this.currentScrollX = x;
    this.currentScrollY = y;
    this.lastScrollTime = this.now();
  }

  /**
   * Copies the main view's movement since the last copy to the translated view, once the main
   * view has rested `mirrorRestMs`, and only once per rest. The mirrored position moves on also
   * when there is no translated view to move, and a failed scroll is not repeated.
   */
  mirrorScroll(): void {
    const last = this.lastScrollTime;
    if (!this.splitMode || last === undefined) return;
    if (Math.floor(this.now() - last) < mirrorRestMs) return;
    if (this.lastMirroredScrollTime === last) return;
    this.lastMirroredScrollTime = last;
    const dx = this.currentScrollX - this.mirroredScrollX;
    const dy = this.currentScrollY - this.mirroredScrollY;
    this.mirroredScrollX = this.currentScrollX;
    this.mirroredScrollY = this.currentScrollY;
    this.translated?.scrollBy(dx, dy).catch(() => undefined);
  }

  /**
   * Stores where both views show a bookmarked page. The run keeps the address and views it
   * started with, so its positions go to that bookmark (found by its URL when they are
   * written) also when the page closed or the bookmark list changed meanwhile. A main position
   * that cannot be read, or a translated view that has not loaded yet, saves nothing in this
   * run; a translated position that cannot be read saves only the main one. Never rejects.
   */
  async saveScrollPositions(): Promise<void> {
    const address = this.documentAddress ?? this.address;
    const main = this.main;
    if (!main || !this.bookmarks.isBookmark(address)) return;
    let x: number;
    let y: number;
    try {
      x = await main.getScrollX();
      y = await main.getScrollY();
    } catch {
      return;
    }
    let translated: { x: number; y: number } | undefined;
    if (this.splitMode) {
      const view = this.translated;
      if (!view) return;
      try {
        translated = { x: await view.getScrollX(), y: await view.getScrollY() };
      } catch {
        translated = undefined;
      }
    }
    this.bookmarks.saveBookmarkScroll(address, x, y);
    // Split mode turned on during the reads has no translated position read for this run:
    // the next run stores it, rather than a made-up one now.
    if (this.splitMode && translated) {
      this.bookmarks.saveBookmarkTranslatedScroll(address, translated.x, translated.y);
    }
  }

  /** Runs the mirroring and the saving on their intervals; the returned function stops both. */
  startTimers(): () => void {
    const mirror = setInterval(() => this.mirrorScroll(), mirrorIntervalMs);
    const save = setInterval(() => void this.saveScrollPositions(), saveIntervalMs);
    return () => {
      clearInterval(mirror);
      clearInterval(save);
    };
  }
}
