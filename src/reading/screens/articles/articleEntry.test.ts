/*
 * Pins the text and number helpers behind an article card, and the position the article list opens
 * at. The helper cases compare one result each and need no setup. The start position is module
 * state, so the calls in its test build on each other and must keep their order.
 */
import { rec } from '../../../../test/records';
import {
  articleCardTitle,
  articlePreview,
  opensInBrowser,
  readingLine,
  storedInteger,
} from '@/reading/screens/articles/articleEntry';
import {
  articleListStartAtBuild,
  currentArticleListStart,
  noteArticleDeleted,
} from '@/reading/screens/articles/articleListPosition';

describe('reading line', () => {
  // Minutes are words / 200 * factor, so 300 words at 1.3 give 1.95. Both 1 word (0.005) and 3
  // words (0.015) print as 0.01, because their binary values lie just above and just below the
  // rounding point. The marker "ÄÖÜ" counts as a word.
  it.each([
    ['word '.repeat(300), 1.0, '300 Words, 1.50 minutes reading time'],
    ['word '.repeat(300), 1.3, '300 Words, 1.95 minutes reading time'],
    // A text of at most one character counts as none.
    ['', 1.3, '0 Words, 0.00 minutes reading time'],
    ['a', 1.3, '0 Words, 0.00 minutes reading time'],
    ['ab', 1.0, '1 Words, 0.01 minutes reading time'],
    ['a ÄÖÜ b', 1.0, '3 Words, 0.01 minutes reading time'],
    ['one two', Number.NaN, '2 Words, NaN minutes reading time'],
    ['one two', Number.POSITIVE_INFINITY, '2 Words, Infinity minutes reading time'],
    ['one two', Number.NEGATIVE_INFINITY, '2 Words, -Infinity minutes reading time'],
  ])('%j at factor %d', (text, factor, line) => {
    expect(readingLine(text, factor)).toBe(line);
  });
});

describe('stored reading position', () => {
  // Only a sign and digits pass the pattern, so "3e2" gives 0 although Number would read 300. The
  // twenty nines pass it but are no safe integer.
  it.each([
    ['7', 7],
    ['-1', -1],
    ['+3', 3],
    [' 12 ', 12],
    [undefined, 0],
    ['', 0],
    ['x', 0],
    ['1.5', 0],
    ['3e2', 0],
    ['99999999999999999999', 0],
  ])('%j reads as %d', (stored, value) => {
    expect(storedInteger(stored)).toBe(value);
  });
});

describe('card texts', () => {
  it('lists an article without a title as "Manually added"', () => {
    expect(articleCardTitle(rec({ title: '' }))).toBe('Manually added');
    expect(articleCardTitle(rec({ url: 'https://a.example/' }))).toBe('Manually added');
    expect(articleCardTitle(rec({ title: 'Headline' }))).toBe('Headline');
  });

  it('previews the text without its markers, cut to what one line can show', () => {
    expect(articlePreview('First part. ÄÖÜ Second part. ÄÖÜ Third.')).toBe('First part. Second part. Third.');
    // 240,000 characters, far past the 1600 that are handled whole. The first 1604 hold 67
    // sentences of 20 characters, 1340 without markers, which are then cut to 400.
    const long = 'Satz eins ist hier. ÄÖÜ '.repeat(10000);
    const preview = articlePreview(long);
    expect(preview).not.toContain('Ä');
    expect(preview.startsWith('Satz eins ist hier. Satz eins ist hier. ')).toBe(true);
    expect(preview.length).toBeLessThanOrEqual(400);
    expect(preview.length).toBeGreaterThan(300);
  });

  it('offers the browser for web addresses only', () => {
    expect(opensInBrowser('https://news.example/a')).toBe(true);
    expect(opensInBrowser('HTTP://news.example')).toBe(true);
    expect(opensInBrowser('Manually added')).toBe(false);
    expect(opensInBrowser('javascript:alert(1)')).toBe(false);
    expect(opensInBrowser('')).toBe(false);
  });
});

describe('start position of the list', () => {
  it('opens at the newest article, or once after a deletion at the one before it', () => {
    expect(articleListStartAtBuild(10)).toBe(9);
    noteArticleDeleted(5);
    expect(currentArticleListStart()).toBe(4);
    expect(articleListStartAtBuild(9)).toBe(4);
    // The deletion counts for one build only.
    expect(articleListStartAtBuild(9)).toBe(8);
    // Nothing comes before index 0, so the start stays at 0 instead of becoming -1.
    noteArticleDeleted(0);
    expect(articleListStartAtBuild(8)).toBe(0);
  });
});
