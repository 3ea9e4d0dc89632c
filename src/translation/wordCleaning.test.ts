/*
 * Checks that cleanWord strips punctuation and digits, so 'año2024;' gives 'año', but returns the
 * word untouched, trailing space included, for target 'ja'.
 */
import { cleanWord } from '@/translation/wordCleaning';

describe('cleaning a tapped word', () => {
  it.each<[string, string, string]>([
    ['(Hello,', 'es', 'Hello'],
    ['(Hello,', 'ja', '(Hello,'],
    ['mundo. ', 'es', 'mundo'],
    ['mundo. ', 'ja', 'mundo. '],
    ['“¿Qué?”', 'es', 'Qué'],
    ['año2024;', 'es', 'año'],
  ])('%j with target %s gives %j', (word, target, cleaned) => {
    expect(cleanWord(word, target)).toBe(cleaned);
  });
});
