// Punctuation and digits that a tap or a selection drags along with a word.
const cleaningPattern = /[¿\d.?!"“”)(,;]/g;

/** A word as it is looked up: without punctuation and digits, trimmed; Japanese unchanged. */
export function cleanWord(word: string, targetCode: string): string {
  if (targetCode === 'ja') return word;
  return word.replace(cleaningPattern, '').trim();
}
