import { checkedUrl, webSchemes } from '@/platform/urlLauncher/safeUrl';
import { guardedScript, whole } from './bridgeHandle';
import { GestureGate } from './gestureGate';
import { capSelection, maxScroll } from './messages';
import { longPressMs } from './pageBridge';
import type { WebViewEvents, WebViewHandle } from './types';

/** How far a press may wander and still be a long press (CSS px). */
const longPressSlop = 10;
/** Time for the selection a long press makes to settle before the press is reported. */
const settleMs = 120;
/** Scroll reports are at most this often; the last position is always reported. */
const scrollReportMs = 100;

// The frame runs none of its page's scripts and gets no other powers: no forms, pop-ups or
// navigation of the app. Being of its own origin lets the app, and only the app, read it.
const frameSandbox = 'allow-same-origin';

function position(value: number): number {
  return Number.isFinite(value) ? Math.min(maxScroll, Math.max(0, Math.round(value))) : 0;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * The browser's web view: an iframe whose page runs none of its own scripts. The app reads and
 * drives a page of its own origin from this (the embedding) document: its listeners on the
 * framed window see the user's real pointer, wheel and key input, which the gesture gate turns
 * into long presses and scroll reports, and its reads go straight to the page. A page of
 * another origin shows when it allows framing, but it cannot be reached: reads reject, no
 * events come, and its own navigations are reported under the last address the app asked for.
 * Loads and followed links replace the frame's history entry, so the browser's back button
 * stays with the app; `goBack` walks the addresses this host has seen.
 */
export class IframeHost {
  readonly handle: WebViewHandle;
  private gate = new GestureGate();
  private readonly visited: string[] = [];
  private requested = 'about:blank';
  private reportedStart: string | undefined;
  private disposed = false;
  /** Takes this host's listeners off the current document. */
  private detach: (() => void) | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: () => WebViewEvents,
    initialUrl: string,
  ) {
    const page = () => {
      const win = this.scriptable();
      if (!win) throw new Error('The page cannot be reached from the app');
      return win;
    };
    const attempt = <T>(work: () => T): Promise<T> => {
      try {
        return Promise.resolve(work());
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    const scroll = (to: 'scrollTo' | 'scrollBy', x: number, y: number) =>
      attempt(() => {
        const win = page();
        // The app's own scrolling is reported as the user's is.
        this.gate.scrollGesture();
        win[to]({ left: whole(x), top: whole(y), behavior: 'instant' });
      });
    this.handle = {
      loadUrl: (url) => this.load(url, false),
      goBack: () => this.goBack(),
      getScrollX: () => attempt(() => position(page().scrollX)),
      getScrollY: () => attempt(() => position(page().scrollY)),
      scrollTo: (x, y) => scroll('scrollTo', x, y),
      scrollBy: (dx, dy) => scroll('scrollBy', dx, dy),
      getSelectedText: () => attempt(() => capSelection(String(page().getSelection() ?? ''))),
      clearFocus: () =>
        attempt(() => {
          const win = page();
          const active = win.document.activeElement as HTMLElement | null;
          if (active && active !== win.document.body && typeof active.blur === 'function') active.blur();
          win.getSelection()?.removeAllRanges();
        }),
      injectScript: (source) => {
        const win = this.scriptable();
        if (!win) return Promise.reject(new Error('The page cannot be scripted in the browser'));
        // The page's own realm runs no scripts (its timers and observers would never fire):
        // the script runs here, with the page's window and document as its own.
        try {
          const script = new Function('window', 'document', guardedScript(source)) as (
            w: Window,
            d: Document,
          ) => void;
          script(win, win.document);
        } catch {
          // errors inside app scripts stay there
        }
        return Promise.resolve();
      },
    };
    frame.setAttribute('sandbox', frameSandbox);
    frame.addEventListener('load', this.onLoad);
    void this.load(initialUrl, true).catch(() => this.load('about:blank', true));
  }

  dispose(): void {
    this.disposed = true;
    this.detach?.();
    this.detach = undefined;
    this.frame.removeEventListener('load', this.onLoad);
  }

  /** The frame's window when the app may reach it (same origin), else undefined. */
  private scriptable(): Window | undefined {
    const win = this.frame.contentWindow;
    try {
      return win && win.document ? win : undefined;
    } catch {
      return undefined;
    }
  }

  private load(url: string, first: boolean): Promise<void> {
    let checked: string;
    try {
      checked = url === 'about:blank' ? url : checkedUrl(url, webSchemes);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    this.requested = checked;
    this.start(checked);
    const win = this.frame.contentWindow;
    if (first || !win) this.frame.src = checked;
    else win.location.replace(checked);
    return Promise.resolve();
  }

  private goBack(): Promise<void> {
    if (this.visited.length < 2) return Promise.resolve();
    this.visited.pop();
    const previous = this.visited.pop()!;
    return this.load(previous, false);
  }

  private start(url: string): void {
    this.reportedStart = url;
    this.events().onLoadStart?.(url);
    this.events().onProgress?.(0);
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    this.detach?.();
    this.detach = undefined;
    const win = this.scriptable();
    let url = this.requested;
    try {
      if (win) url = win.location.href;
    } catch {
      // keeps the requested address
    }
    // A navigation of the page's own was not announced by `load`.
    if (url !== this.reportedStart) this.start(url);
    this.reportedStart = undefined;
    if (this.visited[this.visited.length - 1] !== url) this.visited.push(url);
    this.gate = new GestureGate();
    if (win) this.detach = this.watch(win);
    this.events().onProgress?.(100);
    this.events().onLoadStop?.(url);
  };

  /** Listens to the user's input on a reachable page; gives back what takes the listeners off. */
  private watch(win: Window): () => void {
    const gate = this.gate;
    const listeners: [string, (e: Event) => void, AddEventListenerOptions][] = [];
    const on = <E extends Event>(type: string, listener: (e: E) => void, passive = true) =>
      listeners.push([type, (e) => e.isTrusted && listener(e as E), { capture: true, passive }]);

    let pressTimer: ReturnType<typeof setTimeout> | undefined;
    let pressAt = { x: 0, y: 0 };
    const endPress = () => {
      if (pressTimer !== undefined) clearTimeout(pressTimer);
      pressTimer = undefined;
    };
    const reportPress = () => {
      endPress();
      setTimeout(() => {
        if (!this.disposed && gate === this.gate && gate.takeLongPress()) this.events().onLongPress?.();
      }, settleMs);
    };
    on<PointerEvent>('pointerdown', (e) => {
      gate.touchStarted();
      if (!e.isPrimary) return;
      endPress();
      pressAt = { x: e.clientX, y: e.clientY };
      pressTimer = setTimeout(reportPress, longPressMs);
    });
    on<PointerEvent>('pointermove', (e) => {
      if (pressTimer === undefined) return;
      if (Math.abs(e.clientX - pressAt.x) > longPressSlop || Math.abs(e.clientY - pressAt.y) > longPressSlop)
        endPress();
    });
    const released = () => {
      gate.touchEnded();
      endPress();
    };
    on('pointerup', released);
    on('pointercancel', released);
    // A touch long press ends in the context menu event rather than the timer.
    on('contextmenu', () => {
      if (pressTimer !== undefined) reportPress();
    });
    on('wheel', () => gate.scrollGesture());
    on('keydown', () => gate.scrollGesture());

    let scrollTimer: ReturnType<typeof setTimeout> | undefined;
    let lastReported: string | undefined;
    on('scroll', (e) => {
      if (e.target !== win.document || scrollTimer !== undefined) return;
      scrollTimer = setTimeout(() => {
        scrollTimer = undefined;
        if (this.disposed || gate !== this.gate || !gate.takeScroll()) return;
        const x = position(win.scrollX);
        const y = position(win.scrollY);
        if (`${x},${y}` === lastReported) return;
        lastReported = `${x},${y}`;
        this.events().onScrollChanged?.(x, y);
      }, scrollReportMs);
    });
    on<MouseEvent>('click', (e) => this.followLink(win, e), false);

    for (const [type, listener, options] of listeners) win.addEventListener(type, listener, options);
    return () => {
      endPress();
      if (scrollTimer !== undefined) clearTimeout(scrollTimer);
      for (const [type, listener, options] of listeners) win.removeEventListener(type, listener, options);
    };
  }

  /**
   * A link the user follows loads in place of the page, adding no entry to the browser's
   * history; one within the page only moves to its anchor. Links to other schemes do nothing.
   */
  private followLink(win: Window, e: MouseEvent): void {
    if (e.defaultPrevented || e.button !== 0) return;
    const target = e.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    e.preventDefault();
    const href = (link as HTMLAnchorElement).href;
    if (!/^https?:/i.test(href)) return;
    if (withoutFragment(href) === withoutFragment(win.location.href) && href.includes('#')) {
      win.location.replace(href);
      this.events().onAddressChange?.(href);
      return;
    }
    void this.load(href, false).catch(() => undefined);
  }
}
