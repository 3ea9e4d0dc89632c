/*
 * Pins down what paragraphLookUp and titleLookUp return for a tapped word, with the translated
 * paragraph picked by the sum of an offset and the paragraph's index.
 */
import { paragraphLookUp, titleLookUp } from './wordLookUp';

describe('what a tap hands on', () => {
  const paragraphs = [['Uno. '], ['Dos. '], ['La', 'casa', 'roja. ']];
  const translated = ['One.\n', 'Two.\n', 'The red house.\n', 'Four.\n'];

  // What the reader hands on for word j of paragraph i at translated offset c.
  const lookUp = (c: number, i: number, j: number) =>
    paragraphLookUp(paragraphs[i], translated[c + i], j, 'es');

  // With c = 1 and i = 2 the index is 3, so "Four." is expected even though "The red house." sits
  // at the paragraph's own index.
  it('takes the translated paragraph at c + i', () => {
    expect(lookUp(1, 2, 1)).toEqual({
      word: 'casa',
      sentence: 'La casa roja. ',
      translatedSentence: 'Four.\n',
    });
  });

  it('hands on the empty text where the translation has no paragraph at c + i', () => {
    // 5 + 2 = 7 lies past the four entries and -3 + 1 = -2 before them; both read undefined, which
    // becomes the empty text.
    expect(lookUp(5, 2, 0).translatedSentence).toBe('');
    expect(lookUp(-3, 1, 0).translatedSentence).toBe('');
  });

  it('gives a title word the title and its translation, or the empty text without one', () => {
    expect(titleLookUp(['Gran', 'noticia'], 'Big news', 0, 'es')).toEqual({
      word: 'Gran',
      sentence: 'Gran noticia',
      translatedSentence: 'Big news',
    });
    expect(titleLookUp(['Gran', 'noticia'], undefined, 1, 'es').translatedSentence).toBe('');
  });
});
