import { progressOf } from './readerText';

/**
 * Where the user is in an article: p, the first paragraph not yet scrolled past; c, the
 * translated offset (the translated list belongs at paragraph p + c; it may be negative);
 * and the progress (p + c) / (n - 3) drawn by the progress bar.
 */
export interface ReadingPosition {
  readonly p: number;
  readonly c: number;
  readonly progress: number;
}

/** A change of the position: the new one, what reaches the record, and where the lists move. */
export interface PositionStep {
  readonly next: ReadingPosition;
  /** The values to store in the article's record, when there are any. */
  readonly storeP?: number;
  readonly storeC?: number;
  /** The translated paragraph to bring to the top of the translated list. */
  readonly translatedTarget: number;
  /** The paragraph to bring to the top of the paragraph list (only back to the first). */
  readonly paragraphTarget?: number;
}

export function startingPosition(p: number, c: number, n: number): ReadingPosition {
  return { p, c, progress: progressOf(p, c, n) };
}

function step(p: number, c: number, n: number, stores: { storeP?: number; storeC?: number }): PositionStep {
  return { next: startingPosition(p, c, n), ...stores, translatedTarget: p + c };
}

/**
 * The end of paragraph i has left the screen. Only a paragraph at or before p moves p on,
 * to i + 1; p is stored while it names a paragraph (scrolling past the last one gives n,
 * which is not stored), and the offset drops by one when p + c would run past the end.
 */
export function paragraphScrolledPast(at: ReadingPosition, i: number, n: number): PositionStep | undefined {
  if (i > at.p) return undefined;
  const p = i + 1;
  let c = at.c;
  const stores: { storeP?: number; storeC?: number } = {};
  if (p < n) stores.storeP = p;
  if (p + c >= n) stores.storeC = c = c - 1;
  return step(p, c, n, stores);
}

/** The end of paragraph i has come fully onto the screen: a paragraph before p becomes p. */
export function paragraphShown(at: ReadingPosition, i: number, n: number): PositionStep | undefined {
  if (i >= at.p) return undefined;
  const p = i;
  let c = at.c;
  const stores: { storeP?: number; storeC?: number } = { storeP: p };
  if (p + c < 0) stores.storeC = c = c + 1;
  return step(p, c, n, stores);
}

/** The toolbar's up arrow: the translated list one paragraph back, while there is one. */
export function previousTranslatedParagraph(at: ReadingPosition, n: number): PositionStep {
  if (at.p + at.c - 1 >= 0) return step(at.p, at.c - 1, n, { storeC: at.c - 1 });
  return step(at.p, at.c, n, {});
}

/** The toolbar's down arrow: the translated list one paragraph on, while there is one. */
export function nextTranslatedParagraph(at: ReadingPosition, n: number): PositionStep {
  if (at.p + at.c + 1 < n) return step(at.p, at.c + 1, n, { storeC: at.c + 1 });
  return step(at.p, at.c, n, {});
}

/**
 * Back to the start: both lists to their first paragraph. The position 0, 0 is stored and
 * drawn at once, so that the article opens at its start next time even when no paragraph
 * end crosses the screen's edge on the way up.
 */
export function backToFirstParagraph(n: number): PositionStep {
  return { ...step(0, 0, n, { storeP: 0, storeC: 0 }), paragraphTarget: 0 };
}
