import { countWords, readingTimeMinutes } from '@/reading/readingTime';

describe('countWords', () => {
  it.each([
    ['', 0],
    [' \n\r\t ', 0],
    ['one', 1],
    ['  two\twords\r\n', 2],
    ['a ÄÖÜ b', 3],
    // Only blank, line feed, carriage return and tab separate: other white space is part of a word.
    ['non\u00a0breaking\u2003space', 1],
    ['中文没有空格', 1],
  ])('%j has %i words', (text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

it('estimates minutes at 200 words a minute, as a real number', () => {
  expect(readingTimeMinutes('word '.repeat(300))).toBe(1.5);
  expect(readingTimeMinutes('word')).toBe(0.005);
});
