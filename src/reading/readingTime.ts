/** The reading speed the estimate assumes. */
export const wordsPerMinute = 200;

/** Words: maximal runs of characters other than blank, line feed, carriage return and tab. */
export function countWords(text: string): number {
  let words = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const separator = c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
    if (!separator && !inWord) words++;
    inWord = !separator;
  }
  return words;
}

/** The estimated reading time of a text in minutes, as a real number (words / 200). */
export function readingTimeMinutes(text: string): number {
  return countWords(text) / wordsPerMinute;
}
