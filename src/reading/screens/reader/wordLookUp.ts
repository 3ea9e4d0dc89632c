import { cleanWord } from '@/translation/wordCleaning';

/** Which word is drawn in bold: a paragraph's word, or one of the title (paragraph 0). */
export interface WordSelection {
  readonly paragraph: number;
  readonly word: number;
  readonly title: boolean;
}

export const noSelection: WordSelection = { paragraph: -1, word: -1, title: false };

/** What a tap hands to the translation, and a long press to the dictionary. */
export interface WordLookUp {
  readonly word: string;
  readonly sentence: string;
  readonly translatedSentence: string;
}

export const noLookUp: WordLookUp = { word: '', sentence: '', translatedSentence: '' };

/**
 * Word j of paragraph i: the cleaned word, the paragraph's words joined with blanks, and
 * translated paragraph c + i; the empty text where the translation has no paragraph there.
 */
export function paragraphLookUp(
  paragraphs: readonly (readonly string[])[],
  translated: readonly string[],
  c: number,
  i: number,
  j: number,
  targetCode: string,
): WordLookUp {
  const words = paragraphs[i] ?? [];
  return {
    word: cleanWord(words[j] ?? '', targetCode),
    sentence: words.join(' '),
    translatedSentence: translated[c + i] ?? '',
  };
}

/** Word j of the title: the title's words joined with blanks, and the title's translation. */
export function titleLookUp(
  titleWords: readonly string[],
  titletrans: string | undefined,
  j: number,
  targetCode: string,
): WordLookUp {
  return {
    word: cleanWord(titleWords[j] ?? '', targetCode),
    sentence: titleWords.join(' '),
    translatedSentence: titletrans ?? '',
  };
}
