import type { BridgeSession } from './bridgeSession';
import type { WebViewHandle } from './types';

/** What a platform does itself; every page read and write goes through the bridge session. */
export interface Navigation {
  loadUrl(url: string): Promise<void>;
  goBack(): Promise<void>;
  injectScript(source: string): Promise<void>;
}

/** A whole number of pixels; 0 for what is not a number. */
export function whole(n: number): number {
  return Number.isFinite(n) ? Math.round(n) : 0;
}

export function bridgeHandle(session: BridgeSession, navigation: Navigation): WebViewHandle {
  return {
    loadUrl: (url) => navigation.loadUrl(url),
    goBack: () => navigation.goBack(),
    getScrollX: async () => (await session.readScroll()).x,
    getScrollY: async () => (await session.readScroll()).y,
    scrollTo: (x, y) => session.write({ op: 'scrollTo', x: whole(x), y: whole(y) }),
    scrollBy: (dx, dy) => session.write({ op: 'scrollBy', x: whole(dx), y: whole(dy) }),
    getSelectedText: () => session.readSelection(),
    clearFocus: () => session.write({ op: 'clearFocus' }),
    injectScript: (source) => navigation.injectScript(source),
  };
}

/** An app script wrapped so that its errors stay inside the page and the last value is harmless. */
export function guardedScript(source: string): string {
  return `(function(){try{\n${source}\n}catch(e){}})();true;`;
}
