/**
 * The 1 x 1 sensor at the end of each paragraph. A sensor is *shown* when it comes fully
 * onto the screen while it was not visible, and *gone* once it has left the screen
 * completely while it was visible; every sensor starts as not visible.
 */
export type SensorReport = { kind: 'shown' | 'gone'; paragraph: number };

/** What the list can tell about its layout at a moment. */
export interface SensorLayout {
  /** Top of the visible part of the list's content, and its height. */
  viewTop: number;
  viewHeight: number;
  /** The paragraphs whose sensors may be near the screen. */
  candidates: Iterable<number>;
  /** The sensor's top in the list's content, or undefined while its place is not known. */
  sensorTop(paragraph: number): number | undefined;
}

const sensorSize = 1;

export class ParagraphSensors {
  private visible = new Set<number>();
  private lastViewTop = 0;

  /** The paragraphs whose sensors are on the screen now. */
  get visibleParagraphs(): ReadonlySet<number> {
    return this.visible;
  }

  /**
   * The reports since the last look, in the order in which a scroll in that direction
   * meets them: going down, the ends that left at the top first (earliest paragraph
   * first), then those that came in at the bottom; going up, the other way round.
   */
  update(layout: SensorLayout): SensorReport[] {
    const { viewTop, viewHeight } = layout;
    const viewBottom = viewTop + viewHeight;
    const shown: number[] = [];
    const gone: number[] = [];
    const looked = new Set<number>([...this.visible, ...layout.candidates]);
    for (const paragraph of looked) {
      const top = layout.sensorTop(paragraph);
      if (top === undefined) continue;
      const bottom = top + sensorSize;
      const wasVisible = this.visible.has(paragraph);
      if (!wasVisible && top >= viewTop && bottom <= viewBottom) {
        this.visible.add(paragraph);
        shown.push(paragraph);
      } else if (wasVisible && (bottom <= viewTop || top >= viewBottom)) {
        this.visible.delete(paragraph);
        gone.push(paragraph);
      }
    }
    const down = viewTop >= this.lastViewTop;
    this.lastViewTop = viewTop;
    gone.sort((a, b) => (down ? a - b : b - a));
    shown.sort((a, b) => (down ? a - b : b - a));
    const goneReports = gone.map((paragraph) => ({ kind: 'gone' as const, paragraph }));
    const shownReports = shown.map((paragraph) => ({ kind: 'shown' as const, paragraph }));
    return down ? [...goneReports, ...shownReports] : [...shownReports, ...goneReports];
  }
}
