/*
 * Checks the pure steps that turn a paragraph end crossing the screen's edge, or a toolbar tap,
 * into a new position, the values to store and the places the lists move to. Each test compares
 * whole steps, so a store key that should be absent counts as much as one that should be there.
 */
import {
  backToFirstParagraph,
  nextTranslatedParagraph,
  paragraphScrolledPast,
  paragraphShown,
  previousTranslatedParagraph,
  startingPosition,
  type ReadingPosition,
} from './readingPosition';

/**
 * The default n matches the 10 passed to the steps; progress depends on n and is compared too.
 */
const at = (p: number, c: number, n = 10): ReadingPosition => startingPosition(p, c, n);

describe('reading position', () => {
  it('moves p past a paragraph end that left the screen, at or before p only', () => {
    expect(paragraphScrolledPast(at(3, 0), 4, 10)).toBeUndefined();
    expect(paragraphScrolledPast(at(3, 1), 3, 10)).toEqual({
      next: at(4, 1),
      storeP: 4,
      translatedTarget: 5,
    });
    // A paragraph well before p (a fast scroll) moves p back to just after it.
    expect(paragraphScrolledPast(at(5, 0), 1, 10)?.next.p).toBe(2);
  });

  // Here p becomes 10, which names no paragraph, and 10 + 0 reaches n, so c falls to -1 and the
  // target stays at 9.
  it('does not store p past the end, and lowers c when p + c runs past the end', () => {
    expect(paragraphScrolledPast(at(9, 0), 9, 10)).toEqual({
      next: at(10, -1),
      storeC: -1,
      translatedTarget: 9,
    });
  });

  it('moves p back to a paragraph end that came onto the screen before p', () => {
    expect(paragraphShown(at(4, 0), 4, 10)).toBeUndefined();
    expect(paragraphShown(at(4, 2), 3, 10)).toEqual({ next: at(3, 2), storeP: 3, translatedTarget: 5 });
    expect(paragraphShown(at(1, -1), 0, 10)).toEqual({
      next: at(0, 0),
      storeP: 0,
      storeC: 0,
      translatedTarget: 0,
    });
  });

  // At p = 8, c = 1 the next target would be 10, outside 0 to 9, so nothing is stored and the list
  // returns to 9.
  it('shifts the translated list with the arrows while there is a paragraph, and scrolls either way', () => {
    expect(nextTranslatedParagraph(at(2, 0), 10)).toEqual({ next: at(2, 1), storeC: 1, translatedTarget: 3 });
    expect(nextTranslatedParagraph(at(8, 1), 10)).toEqual({ next: at(8, 1), translatedTarget: 9 });
    expect(previousTranslatedParagraph(at(2, 0), 10)).toEqual({
      next: at(2, -1),
      storeC: -1,
      translatedTarget: 1,
    });
    expect(previousTranslatedParagraph(at(1, -1), 10)).toEqual({ next: at(1, -1), translatedTarget: 0 });
  });

  it('goes back to the first paragraph and stores it', () => {
    expect(backToFirstParagraph(23)).toEqual({
      next: at(0, 0, 23),
      storeP: 0,
      storeC: 0,
      translatedTarget: 0,
      paragraphTarget: 0,
    });
  });
});
