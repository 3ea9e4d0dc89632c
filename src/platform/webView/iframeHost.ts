import { checkedUrl, webSchemes } from '@/platform/urlLauncher/safeUrl';
import { bridgeHandle, guardedScript } from './bridgeHandle';
import { BridgeSession } from './bridgeSession';
import type { PageRequest } from './bridgeSession';
import { pageBridgeScript } from './pageBridge';
import type { WebViewEvents, WebViewHandle } from './types';

type ScriptableWindow = Window & { eval(source: string): unknown };
type PageBridge = (token: string, request: PageRequest) => void;

/**
 * The browser's web view: an iframe. Pages of the app's own origin get the bridge after every
 * load and behave as on the phone. A page of another origin shows when it allows framing, but
 * it cannot be scripted: no bridge (no scroll or long-press reports, reads reject), no script
 * injection, and its own navigations are reported under the last address the app asked for.
 * Loads replace the frame's history entry, so the browser's back button stays with the app;
 * `goBack` walks the addresses this host has seen.
 */
export class IframeHost {
  readonly handle: WebViewHandle;
  private readonly session: BridgeSession;
  private readonly visited: string[] = [];
  /** The current document's bridge, as its injection gave it. */
  private bridge: PageBridge | undefined;
  private requested = 'about:blank';
  private reportedStart: string | undefined;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: () => WebViewEvents,
    initialUrl: string,
    timeoutMs?: number,
  ) {
    this.session = new BridgeSession({
      send: (request) => {
        if (!this.bridge || !this.scriptable()) throw new Error('The page cannot be reached from the app');
        this.bridge(this.session.token, request);
      },
      onScroll: (x, y) => this.events().onScrollChanged?.(x, y),
      onLongPress: () => this.events().onLongPress?.(),
      timeoutMs,
    });
    this.handle = bridgeHandle(this.session, {
      loadUrl: (url) => this.load(url, false),
      goBack: () => this.goBack(),
      injectScript: (source) => {
        const win = this.scriptable();
        if (!win) return Promise.reject(new Error('The page cannot be scripted in the browser'));
        win.eval(guardedScript(source));
        return Promise.resolve();
      },
    });
    // Framed pages may not open pop-ups or navigate the app; their origin stays their own.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    void this.load(initialUrl, true).catch(() => this.load('about:blank', true));
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
    this.session.dispose();
  }

  /** The frame's window when the app may script it (same origin), else undefined. */
  private scriptable(): ScriptableWindow | undefined {
    const win = this.frame.contentWindow;
    try {
      return win && win.document ? (win as unknown as ScriptableWindow) : undefined;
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
    this.bridge = undefined;
    this.reportedStart = url;
    this.events().onLoadStart?.(url);
    this.events().onProgress?.(0);
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    const win = this.scriptable();
    let url = this.requested;
    try {
      if (win) url = win.location.href;
    } catch {
      // keeps the requested address
    }
    // A navigation of the page's own (a link) was not announced by `load`.
    if (url !== this.reportedStart) this.start(url);
    this.reportedStart = undefined;
    if (this.visited[this.visited.length - 1] !== url) this.visited.push(url);
    this.bridge = undefined;
    if (win) {
      try {
        const bridge = win.eval(pageBridgeScript(this.session.token, 'parent', window.location.origin));
        if (typeof bridge === 'function') this.bridge = bridge as PageBridge;
      } catch {
        // a page that forbids scripts of its own origin: no bridge
      }
    }
    this.events().onProgress?.(100);
    this.events().onLoadStop?.(url);
  };

  private readonly onMessage = (e: MessageEvent) => {
    // Only the bridge of a frame of the app's own origin speaks here.
    if (e.source !== this.frame.contentWindow || e.origin !== window.location.origin) return;
    this.session.receive(e.data);
  };
}
