// A page's scripts can post anything the bridge can, whenever they run, and can read whatever
// secret lives in their own context. What they cannot fake is a touch that the app's own view
// tree sees around the web view. So the page's long press and scroll reports, and the positions
// it answers, are believed only in the short windows that such a touch opens.

/** A long press is reported this long after the touch began at the latest (hold plus settle). */
export const pressWindowMs = 2500;
/** A long press may be reported this long after the finger left the page (the selection settling). */
export const releaseGraceMs = 600;
/** After the finger left the page a fling may go on scrolling it this long at most. */
export const flingMs = 4000;
/** A fling has ended when no scroll report came for this long (reports come every 100 ms). */
export const scrollSettleMs = 400;

/**
 * What the user's touches on one web view allow, as seen by the app (touch start and end on
 * the view's container, or on the web real pointer, wheel and key events of the framed page
 * seen by the embedding document). Times are milliseconds of one clock (`now`).
 */
export class GestureGate {
  private touches = 0;
  private touchStart: number | undefined;
  private release: number | undefined;
  private lastScroll: number | undefined;
  private pressTaken = true;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A finger (or the mouse button) went down on the view. */
  touchStarted(): void {
    this.touches++;
    this.touchStart = this.now();
    this.release = undefined;
    this.pressTaken = false;
  }

  /** A finger went up or the touch was cancelled. */
  touchEnded(): void {
    this.touches = Math.max(0, this.touches - 1);
    if (this.touches === 0) this.release = this.now();
  }

  /**
   * A scroll started without a touch: by the user (wheel, keys) or by the app itself, whose
   * movement is reported as the user's is. It opens scroll reports as a touch's release does,
   * and no long press.
   */
  scrollGesture(): void {
    if (this.touches > 0) return;
    this.touchStart = this.now();
    this.pressTaken = true;
    this.release = this.now();
    this.lastScroll = undefined;
  }

  /**
   * Whether a long press may be taken now, and takes it: one per touch, while the touch is
   * down or has just ended, and not long after it began.
   */
  takeLongPress(): boolean {
    const now = this.now();
    if (this.pressTaken || this.touchStart === undefined || now - this.touchStart > pressWindowMs)
      return false;
    if (this.touches === 0 && (this.release === undefined || now - this.release > releaseGraceMs))
      return false;
    this.pressTaken = true;
    return true;
  }

  /** Whether the page may be moving by the user's hand now: touched, or flung and still going. */
  scrolling(): boolean {
    if (this.touches > 0) return true;
    if (this.release === undefined) return false;
    const now = this.now();
    if (now - this.release > flingMs) return false;
    return now - Math.max(this.release, this.lastScroll ?? this.release) <= scrollSettleMs;
  }

  /** A scroll report arrived; true when it counts (see `scrolling`), which keeps a fling going. */
  takeScroll(): boolean {
    if (!this.scrolling()) return false;
    this.lastScroll = this.now();
    return true;
  }
}
