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
 * Word j of a paragraph: the cleaned word, the paragraph's words joined with blanks, and the
 * translated paragraph that goes with it (c + i), the empty text where there is none.
 */
export function paragraphLookUp(
  words: readonly string[] | undefined,
  translatedSentence: string | undefined,
  j: number,
  targetCode: string,
): WordLookUp {
  const all = words ?? [];
  return {
    word: cleanWord(all[j] ?? '', targetCode),
    sentence: all.join(' '),
    translatedSentence: translatedSentence ?? '',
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
