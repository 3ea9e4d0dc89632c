/*
 * Pins down how stored text becomes what the reader draws, and the arithmetic around it. The first
 * tests cut a text and its translation into paragraphs, the last ones cut those paragraphs into
 * list items, and between them stand the progress bar's value and the reading of whole numbers.
 * All functions under test are pure, so each case stands alone and needs no setup.
 */
import {
  piecesOfParagraphs,
  piecesOfTranslation,
  pieceCharLimit,
  pieceWordLimit,
  progressOf,
  readerArticleOf,
  showsTitleRow,
  shownProgress,
  splitParagraphs,
  splitTranslatedParagraphs,
  wholeNumber,
} from './readerText';

describe('paragraphs of a stored text', () => {
  // The marker itself has no blanks, so those around it belong to the pieces, and trimming removes
  // them. In the third case the middle piece is two blanks: trimmed it is empty, splitting gives
  // one empty word, and the appended blank makes it a single blank.
  it.each<[string, string, string[][]]>([
    [
      'segments',
      'Hola mundo. ÄÖÜ Otra frase.',
      [
        ['Hola', 'mundo. '],
        ['Otra', 'frase. '],
      ],
    ],
    ['two neighbouring blanks give an empty word', 'a  b', [['a', '', 'b ']]],
    ['an empty piece gives one empty word', 'a ÄÖÜ  ÄÖÜ b', [['a '], [' '], ['b ']]],
    ['an empty text', '', [[' ']]],
  ])('%s', (_, text, paragraphs) => {
    expect(splitParagraphs(text)).toEqual(paragraphs);
  });

  // Translated pieces are not trimmed, unlike the article's own, so the blank before the marker
  // stays in front of the line feed and the one after it opens the next paragraph.
  it('follows each translated paragraph with a line feed', () => {
    expect(splitTranslatedParagraphs('Hello. ÄÖÜ More.')).toEqual(['Hello. \n', ' More.\n']);
    expect(splitTranslatedParagraphs('')).toEqual(['\n']);
  });

  it('reads a record that lacks parts as empty ones', () => {
    expect(readerArticleOf(new Map([['url', 'x']]))).toEqual({
      text: '',
      translation: '',
      title: '',
      titletrans: undefined,
    });
  });

  it.each<[string, boolean]>([
    ['Noticias', true],
    ['Manually added', false],
    ['', false],
    ['  ', false],
  ])('shows the title row for the title %j: %s', (title, shown) => {
    expect(showsTitleRow(title)).toBe(shown);
  });
});

describe('progress', () => {
  // A bar that is full because of a division by zero comes from the finite check, not the clamp.
  // With two paragraphs 0 / -1 is negative zero, which the clamp turns into plain 0; toBe tells
  // the two apart.
  it.each<[string, number, number, number, number]>([
    ['three paragraphs at the start: 0 / 0, a full bar', 0, 0, 3, 1],
    ['two paragraphs: 0 / -1, an empty bar', 0, 0, 2, 0],
    ['23 paragraphs at p = 10', 10, 0, 23, 0.5],
    ['past the end', 30, 0, 23, 1],
    ['x / 0 with x > 0: a full bar', 1, 0, 3, 1],
  ])('%s', (_, p, c, n, shown) => {
    expect(shownProgress(progressOf(p, c, n))).toBe(shown);
  });
});

describe('whole numbers from routes and records', () => {
  // The pattern decides before Number does: Number would read '0x10' as 16, but the text is not
  // decimal and gives 0.
  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    ['-1', -1],
    [2.7, 2],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%j reads as %d', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });
});

describe('list items of long paragraphs', () => {
  it('keeps an ordinary paragraph in one item', () => {
    const { pieces, firstPiece, lastPiece } = piecesOfParagraphs([['a', 'b '], ['c ']]);
    expect(pieces).toEqual([
      { paragraph: 0, start: 0, end: 2, first: true, last: true },
      { paragraph: 1, start: 0, end: 1, first: true, last: true },
    ]);
    expect([firstPiece, lastPiece]).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('cuts a paragraph without markers into items that cover every word once', () => {
    // These 805 short words meet the word limit long before the character limit, giving items 0 to
    // 400, 400 to 800 and 800 to 805.
    const words = Array.from({ length: 2 * pieceWordLimit + 5 }, (_, i) => `w${i}`);
    const huge = 'x'.repeat(3 * pieceCharLimit);
    const { pieces, firstPiece, lastPiece } = piecesOfParagraphs([['a '], [...words, huge, 'end ']]);
    const second = pieces.filter((piece) => piece.paragraph === 1);
    expect(second.map((piece) => piece.end - piece.start).every((size) => size <= pieceWordLimit)).toBe(true);
    // Every inner boundary must appear twice, as one item's end and the next one's start: 0, 400,
    // 400, 800, 800, 805, 805, 806, 806, 807. A gap or an overlap would break the pairs.
    expect(second.flatMap((piece) => [piece.start, piece.end])).toEqual([
      0,
      ...second.slice(1).flatMap((piece) => [piece.start, piece.start]),
      words.length + 2,
    ]);
    // The long word stands alone in its item.
    expect(second.some((piece) => piece.start === words.length && piece.end === words.length + 1)).toBe(true);
    expect(second.map((piece) => [piece.first, piece.last])[0]).toEqual([true, false]);
    expect(second.at(-1)!.last).toBe(true);
    // Item 0 is the short paragraph, so the long one runs from item 1 to the last.
    expect([firstPiece[1], lastPiece[1]]).toEqual([1, pieces.length - 1]);
  });

  it('cuts a long translated paragraph after blanks, losing nothing', () => {
    const long = Array.from({ length: 3000 }, (_, i) => `word${i}`).join(' ') + '\n';
    const { pieces, firstPiece } = piecesOfTranslation(['short\n', long]);
    expect(pieces[0]).toEqual({ paragraph: 0, text: 'short\n', first: true });
    const parts = pieces.filter((piece) => piece.paragraph === 1);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.map((piece) => piece.text).join('')).toBe(long);
    // The last part is left out because it ends with the line feed, not with a blank.
    expect(parts.slice(0, -1).every((piece) => piece.text.endsWith(' '))).toBe(true);
    expect(firstPiece).toEqual([0, 1]);
  });
});
