import { bridgeHandle, whole, type Navigation } from './bridgeHandle';
import { BridgeSession, type PageRequest } from './bridgeSession';
import { GestureGate } from './gestureGate';
import { maxScroll } from './messages';
import type { WebViewEvents, WebViewHandle } from './types';

type Position = { x: number; y: number };

const clamp = (n: number) => Math.min(maxScroll, Math.max(0, whole(n)));

/**
 * The bridge of a web view whose page may have read the bridge's token (the phone's view, where
 * the page's scripts can run before the bridge and wrap its message channel). The page's long
 * press counts only inside a touch the app saw (`gate`); its scroll reports only while the
 * user scrolls it, and even then they only say "read the position", which
 * the app then asks for.
 * Position reads go to the page only while the user scrolls it; at any other time they answer
 * the last position taken so or set by the app's own scrolling, which a page cannot move.
 */
export class GuardedBridge {
  readonly gate: GestureGate;
  readonly session: BridgeSession;
  readonly handle: WebViewHandle;
  private known: Position = { x: 0, y: 0 };
  private reading = false;
  private readAgain = false;
  private closed = false;

  constructor(
    send: (request: PageRequest) => void,
    private readonly events: () => WebViewEvents,
    navigation: Navigation,
    now: () => number = () => Date.now(),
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
      // The app's own scrolling moves the position by the app's own numbers: a read now would
      // take whatever the page answers.
      scrollTo: async (x, y) => {
        await inner.scrollTo(x, y);
        this.moved({ x: clamp(x), y: clamp(y) });
      },
      scrollBy: async (dx, dy) => {
        await inner.scrollBy(dx, dy);
        this.moved({ x: clamp(this.known.x + whole(dx)), y: clamp(this.known.y + whole(dy)) });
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

  private moved(to: Position): void {
    if (to.x === this.known.x && to.y === this.known.y) return;
    this.known = to;
    this.events().onScrollChanged?.(to.x, to.y);
  }

  private async position(): Promise<Position> {
    if (!this.gate.scrolling()) return this.known;
    const read = await this.session.readScroll();
    if (this.gate.scrolling()) this.known = read;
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
        if (!this.closed && this.gate.scrolling()) this.moved(read);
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
