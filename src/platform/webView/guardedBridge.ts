import { bridgeHandle, type Navigation } from './bridgeHandle';
import { BridgeSession, type PageRequest } from './bridgeSession';
import { GestureGate } from './gestureGate';
import type { WebViewEvents, WebViewHandle } from './types';

/** After the app scrolls the page itself, its position is read from the page this long. */
export const appScrollReadMs = 1000;

type Position = { x: number; y: number };

/**
 * The bridge of a web view whose page may have read the bridge's token (the phone's view, where
 * the page's scripts can run before the bridge and wrap its message channel). The page's long
 * press counts only inside a touch the app saw (`gate`); its scroll reports only while the
 * user (or the app itself) scrolls it, and even then they only say "read the position", which
 * the app then asks for.
 * Position reads go to the page while the user scrolls it or just after the app scrolled it;
 * at any other time they answer the last position taken so, which a page cannot move.
 */
export class GuardedBridge {
  readonly gate: GestureGate;
  readonly session: BridgeSession;
  readonly handle: WebViewHandle;
  private known: Position = { x: 0, y: 0 };
  private appScrolled: number | undefined;
  private reading = false;
  private readAgain = false;
  private closed = false;

  constructor(
    send: (request: PageRequest) => void,
    private readonly events: () => WebViewEvents,
    navigation: Navigation,
    private readonly now: () => number = () => Date.now(),
    timeoutMs?: number,
  ) {
    this.gate = new GestureGate(now);
    this.session = new BridgeSession({
      send,
      onScroll: () => this.scrollReported(),
      onLongPress: () => {
        if (this.gate.takeLongPress()) this.events().onLongPress?.();
      },
      timeoutMs,
    });
    const inner = bridgeHandle(this.session, navigation);
    this.handle = {
      ...inner,
      getScrollX: async () => (await this.position()).x,
      getScrollY: async () => (await this.position()).y,
      scrollTo: (x, y) => {
        this.appScrolled = this.now();
        this.gate.scrollGesture();
        return inner.scrollTo(x, y);
      },
      scrollBy: (dx, dy) => {
        this.appScrolled = this.now();
        this.gate.scrollGesture();
        return inner.scrollBy(dx, dy);
      },
    };
  }

  /** A new document starts at its top. */
  pageStarted(): void {
    this.known = { x: 0, y: 0 };
  }

  dispose(): void {
    this.closed = true;
    this.session.dispose();
  }

  private readAllowed(): boolean {
    return (
      this.gate.scrolling() ||
      (this.appScrolled !== undefined && this.now() - this.appScrolled <= appScrollReadMs)
    );
  }

  private async position(): Promise<Position> {
    if (!this.readAllowed()) return this.known;
    const read = await this.session.readScroll();
    if (this.readAllowed()) this.known = read;
    return this.known;
  }

  private scrollReported(): void {
    if (!this.gate.takeScroll()) return;
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    void this.session
      .readScroll()
      .then((read) => {
        if (this.closed || !this.gate.scrolling()) return;
        const moved = read.x !== this.known.x || read.y !== this.known.y;
        this.known = read;
        if (moved) this.events().onScrollChanged?.(read.x, read.y);
      })
      .catch(() => undefined)
      .finally(() => {
        this.reading = false;
        if (this.readAgain && !this.closed) {
          this.readAgain = false;
          this.scrollReported();
        }
      });
  }
}
