// The Android view reports a load start from its history update, which also fires for
// same-document changes (pushState, replaceState, in-page anchors), and a load end for some of
// those too. The app wants page loads: a load start counts for history and bookmark saving only
// when a new document starts; a same-document change only moves the address.

/** What the Android web view library reports, reduced to what the mapping reads. */
export type LibraryLoadEvent =
  /** A top-level navigation to a web address that the view was asked for or allowed. */
  | { kind: 'navigation'; url: string }
  /** Its load start; `loading` is false when the view's progress stood at 100 (a loaded page). */
  | { kind: 'loadStart'; url: string; loading: boolean }
  /** Progress, 0 to 1. */
  | { kind: 'progress'; progress: number }
  | { kind: 'loadEnd'; url: string }
  /** The top-level document could not be loaded at all (no answer, a bad certificate...). */
  | { kind: 'error'; url: string }
  /** The server answered a top-level load with an error status; its own page still shows. */
  | { kind: 'httpError'; url: string; status: number };

export type PageLoadEvent =
  | { kind: 'pageStart'; url: string }
  | { kind: 'addressChange'; url: string }
  | { kind: 'progress'; percent: number }
  | { kind: 'pageStop'; url: string }
  | { kind: 'failed'; url: string };

/** The address without its fragment: two addresses equal so are one document. */
function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * Turns the library's events into page loads, one event at a time:
 * - a load start is a page start when a navigation was announced for it (the app's own load,
 *   a link or redirect the view let through) and it leads to another document, or when the
 *   view was not loading and its progress fell below 100 (back and forward to another page);
 * - every other load start is a same-document change of the address (history API, anchors,
 *   also while the page is still loading);
 * - a load end counts only for the page load under way;
 * - an error fails the page load; an error status is the server's page and counts as a page.
 */
export class LoadEventMapper {
  private announced = false;
  private loading = false;
  private current: string | undefined;

  map(event: LibraryLoadEvent): PageLoadEvent[] {
    switch (event.kind) {
      case 'navigation':
        this.announced = true;
        return [];
      case 'loadStart': {
        const sameDocument =
          this.current !== undefined && withoutFragment(this.current) === withoutFragment(event.url);
        const newPage =
          (this.announced && !(sameDocument && !event.loading)) || (event.loading && !this.loading);
        this.current = event.url;
        if (!newPage) return [{ kind: 'addressChange', url: event.url }];
        this.announced = false;
        this.loading = true;
        return [{ kind: 'pageStart', url: event.url }];
      }
      case 'progress': {
        const percent = Math.round(event.progress * 100);
        if (!Number.isFinite(percent)) return [];
        return [{ kind: 'progress', percent: Math.min(100, Math.max(0, percent)) }];
      }
      case 'loadEnd':
        if (!this.loading) return [];
        this.loading = false;
        return [{ kind: 'pageStop', url: event.url }];
      case 'error':
        this.loading = false;
        return [{ kind: 'failed', url: event.url }];
      case 'httpError':
        return [];
    }
  }
}
