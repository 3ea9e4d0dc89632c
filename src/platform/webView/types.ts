import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The operations on a web view. Reads ask the page's bridge and reject when it gives no valid
 * answer in time (a page still loading, a page that blocks the bridge, a view being released,
 * in a browser a page of another origin); callers treat a failed read as "no value".
 * Positions are CSS pixels of the page, whole numbers, never negative.
 */
export interface WebViewHandle {
  /** Loads an http(s) address; rejects for any other scheme, loading nothing. */
  loadUrl(url: string): Promise<void>;
  /** One step back in the view's history; nothing when there is none. */
  goBack(): Promise<void>;
  /**
   * The scroll position. Read from the page only while the user scrolls it or just after the
   * app scrolled it; otherwise the last position so read (the top for a new page), so that a
   * page cannot move the positions the app stores.
   */
  getScrollX(): Promise<number>;
  getScrollY(): Promise<number>;
  /** Jumps (no animation) to a position. */
  scrollTo(x: number, y: number): Promise<void>;
  /** Jumps (no animation) by a distance. */
  scrollBy(dx: number, dy: number): Promise<void>;
  /** The page's selected text, "" when nothing is selected; at most `maxSelectionLength` code units. */
  getSelectedText(): Promise<string>;
  /** Takes the focus from the page's fields and drops its selection. */
  clearFocus(): Promise<void>;
  /** Runs an app script (its source text) in the current page; errors inside it are swallowed. */
  injectScript(source: string): Promise<void>;
}

export interface WebViewEvents {
  /** Once, when the view exists; the same handle the ref gets. */
  onCreated?(handle: WebViewHandle): void;
  /** A new document started to load at this address (not a change within the same document). */
  onLoadStart?(url: string): void;
  /** The address changed within the same document (history API, in-page anchors). */
  onAddressChange?(url: string): void;
  onLoadStop?(url: string): void;
  /** The page at this address could not be loaded; the view shows nothing of its own for it. */
  onLoadError?(url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress?(percent: number): void;
  /**
   * The page's scroll position while and after the user (touch, fling, wheel, keys) or a scroll
   * call of the app moved it; a page's own scrolling is not reported.
   */
  onScrollChanged?(x: number, y: number): void;
  /**
   * A long press of the user anywhere in the page, reported once the selection it makes has
   * settled; at most one per touch that the app itself saw on the view.
   */
  onLongPress?(): void;
}

export interface WebViewProps extends WebViewEvents {
  /** The first page; read once, when the view is created. Later pages go through `loadUrl`. */
  initialUrl: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewApi {
  WebView: ComponentType<WebViewProps>;
}
