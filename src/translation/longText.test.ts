/*
 * Checks where long texts are cut, first with tiny pieces whose cuts can be counted by hand, then
 * with the real piece sizes. Joining the pieces must give back the text plus the added marker,
 * which also proves that nothing was dropped.
 */
import { longTextPieces, longTextPieceSize } from '@/translation/longText';

describe('longTextPieces', () => {
  it.each<[string, string, number, string[]]>([
    [
      'cuts after the last marker of each window',
      'one ÄÖÜ two ÄÖÜ three',
      16,
      ['one ÄÖÜ two ÄÖÜ', ' three ÄÖÜ'],
    ],
    [
      'reaches the end when the rest is just shorter than a piece',
      'aaaaaa ÄÖÜ bbbb',
      10,
      ['aaaaaa ÄÖÜ', ' bbbb ÄÖÜ'],
    ],
    [
      'keeps a last piece of two letters, a blank and the marker',
      'xxxxxx ÄÖÜ ab',
      11,
      ['xxxxxx ÄÖÜ', ' ab ÄÖÜ'],
    ],
    ['drops a shorter last piece', 'xxxxxx ÄÖÜ a', 11, ['xxxxxx ÄÖÜ']],
    ['sends a window without a marker whole', 'abcdefghijkl', 8, ['abcdefgh', 'ijkl ÄÖÜ']],
    [
      'never cuts between the halves of a surrogate pair',
      'abcdefg\u{1F600}hijkl',
      8,
      ['abcdefg', '\u{1F600}hijkl '],
    ],
  ])('%s', (_name, text, size, pieces) => {
    // In the emoji row the first window of 8 would end between the halves, so it stops at 7. The
    // last piece, a bare marker of 3 characters, is dropped.
    expect(longTextPieces(text, size)).toEqual(pieces);
  });

  it('keeps every piece of a text of emoji without markers well-formed', () => {
    // With pieces of 1250 the second window would end at 2500, inside an emoji, and must step back
    // to 2499.
    const text = '\u{1F600}x'.repeat(2000) + '\u{1F4F0}'.repeat(3000);
    const pieces = longTextPieces(text, longTextPieceSize('ja'));
    expect(pieces.join('')).toBe(text + ' ÄÖÜ');
    for (const piece of pieces) expect(piece).toBe(piece.toWellFormed());
  });

  it('covers a real-sized text in pieces of at most the piece size, each ending on a marker', () => {
    const text = Array.from({ length: 400 }, (_, i) => `Satz Nummer ${i} steht hier.`).join(' ÄÖÜ ');
    const size = longTextPieceSize('de');
    const pieces = longTextPieces(text, size);
    // The marked text has 12,689 characters, more than two pieces of 4397 can hold.
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.join('')).toBe(text + ' ÄÖÜ');
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(size);
      expect(piece.endsWith('ÄÖÜ')).toBe(true);
    }
  });
});
