/*
 * Checks the reader's text functions without rendering: cutting a stored text into paragraphs and
 * words, reading records and route numbers, computing progress, and dividing long paragraphs into
 * list items. The list items are compared with a slower reference that cuts every paragraph into
 * words, because piecesOfParagraphs decides from sizes alone where it can.
 */
import { ArticleParagraphs, TranslatedParagraphs, wordsOfPiece } from './articleParagraphs';
import {
  piecesOfParagraphs,
  piecesOfTranslation,
  piecesOfWords,
  pieceCharLimit,
  pieceWordLimit,
  progressOf,
  readerArticleOf,
  showsTitleRow,
  shownProgress,
  wholeNumber,
  type ParagraphPiece,
} from './readerText';

const allWords = (text: string) => {
  const paragraphs = new ArticleParagraphs(text);
  return Array.from({ length: paragraphs.count }, (_, i) => paragraphs.words(i));
};
const allTranslated = (translation: string) => {
  const paragraphs = new TranslatedParagraphs(translation);
  return Array.from({ length: paragraphs.count }, (_, k) => paragraphs.paragraph(k));
};
/**
 * Reads each field by name, because an item holding a whole paragraph computes `end` in a getter
 * and also keeps a reference to its paragraphs; neither would compare equal to a plain object.
 */
const plain = ({ paragraph, start, end, first, last }: ParagraphPiece) => ({
  paragraph,
  start,
  end,
  first,
  last,
});

describe('paragraphs of a stored text', () => {
  // Blanks next to a marker are dropped and the last word of a paragraph gains one blank, so even
  // a paragraph without text yields one word, a single blank.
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
    expect(allWords(text)).toEqual(paragraphs);
  });

  // Unlike the words, a translated paragraph keeps the blank that followed the marker.
  it('follows each translated paragraph with a line feed', () => {
    expect(allTranslated('Hello. ÄÖÜ More.')).toEqual(['Hello. \n', ' More.\n']);
    expect(allTranslated('')).toEqual(['\n']);
    // Two paragraphs have indexes 0 and 1; one past them gives undefined, which a translated
    // offset can lead to.
    expect(new TranslatedParagraphs('a ÄÖÜ b').paragraph(2)).toBeUndefined();
  });

  // Only `titletrans` stays undefined, as it does for an article that has no translated title.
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
  // The columns are p, c, n and the bar drawn. 10 / 20 gives 0.5 and 30 / 20 is cut to 1, while 0
  // / 0 and 1 / 0 are not finite and fill the bar. 0 / -1 is negative zero, which the clamp turns
  // into plain 0; toBe tells the two apart.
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
  // The text "0x10" reads as 0 because only decimal digits are accepted, though Number alone would
  // give 16.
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
  const short = 'Una frase corta.';
  // 805 short words: the word limit cuts them into 400, 400 and 5, well before the character limit
  // is reached.
  const manyWords = Array.from({ length: 2 * pieceWordLimit + 5 }, (_, i) => `w${i}`).join(' ');
  const huge = 'x'.repeat(3 * pieceCharLimit);

  // The cases lie on both sides of the size shortcut. 1500 one-letter words take only about 3000
  // characters, yet need four items, so length alone cannot decide; 401 words give items of 400
  // and 1.
  it.each<[string, string]>([
    ['ordinary paragraphs', `${short} ÄÖÜ ${short} ÄÖÜ ${short}`],
    [
      'just under the word limit',
      Array(pieceWordLimit - 1)
        .fill('a')
        .join(' '),
    ],
    [
      'at the word limit',
      Array(pieceWordLimit + 1)
        .fill('a')
        .join(' '),
    ],
    ['many one-letter words in few characters', `${short} ÄÖÜ ${Array(1500).fill('a').join(' ')}`],
    ['just under the character limit', 'palabra '.repeat((pieceCharLimit - 20) / 8)],
    ['over the character limit', 'palabra '.repeat(pieceCharLimit / 4)],
    ['a word longer than an item', `${manyWords} ${huge} end ÄÖÜ ${short}`],
    ['blanks around and between', `  a  b  ÄÖÜ ÄÖÜ   `],
  ])('are those of cutting every paragraph into its words: %s', (_name, text) => {
    const expected: ParagraphPiece[] = [];
    // The reference result: every paragraph is cut into words, with no shortcut by size.
    text.split('ÄÖÜ').forEach((piece, i) => piecesOfWords(wordsOfPiece(piece), i, expected));
    const { pieces, firstPiece, lastPiece } = piecesOfParagraphs(new ArticleParagraphs(text));
    expect(pieces.map(plain)).toEqual(expected);
    expect(firstPiece.map((k) => pieces[k]!.first)).toEqual(firstPiece.map(() => true));
    expect(lastPiece.map((k) => pieces[k]!.last)).toEqual(lastPiece.map(() => true));
  });

  it('cuts a paragraph without markers into items that cover every word once', () => {
    const words = manyWords.split(' ');
    const { pieces, firstPiece, lastPiece } = piecesOfParagraphs(
      new ArticleParagraphs(`a ÄÖÜ ${manyWords} ${huge} end`),
    );
    const second = pieces.filter((piece) => piece.paragraph === 1);
    expect(second.map((piece) => piece.end - piece.start).every((size) => size <= pieceWordLimit)).toBe(true);
    // Flattened, the bounds read 0, s1, s1, s2, s2 and so on up to 807: each item ends where the
    // next starts, so no word is missing or repeated. The 2 added are the long word and "end".
    expect(second.flatMap((piece) => [piece.start, piece.end])).toEqual([
      0,
      ...second.slice(1).flatMap((piece) => [piece.start, piece.start]),
      words.length + 2,
    ]);
    // The long word stands alone in its item.
    expect(second.some((piece) => piece.start === words.length && piece.end === words.length + 1)).toBe(true);
    expect(second.map((piece) => [piece.first, piece.last])[0]).toEqual([true, false]);
    expect(second.at(-1)!.last).toBe(true);
    // Paragraph 0 is the single item 0, so paragraph 1 runs from item 1 to the end of the list.
    expect([firstPiece[1], lastPiece[1]]).toEqual([1, pieces.length - 1]);
  });

  it('cuts a long translated paragraph after blanks, losing nothing', () => {
    const long = Array.from({ length: 3000 }, (_, i) => `word${i}`).join(' ');
    const { pieces, firstPiece } = piecesOfTranslation(new TranslatedParagraphs(`short ÄÖÜ${long}`));
    // Spreading copies own fields only, and a whole paragraph's `text` is a getter on its class,
    // so it is read separately.
    expect({ ...pieces[0]!, text: pieces[0]!.text }).toMatchObject({
      paragraph: 0,
      text: 'short \n',
      first: true,
    });
    const parts = pieces.filter((piece) => piece.paragraph === 1);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.map((piece) => piece.text).join('')).toBe(long + '\n');
    // The last part is left out because it ends with the line feed.
    expect(parts.slice(0, -1).every((piece) => piece.text.endsWith(' '))).toBe(true);
    expect(firstPiece).toEqual([0, 1]);
  });
});
