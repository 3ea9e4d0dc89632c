import { paragraphLookUp, titleLookUp } from './wordLookUp';

describe('what a tap hands on', () => {
  const paragraphs = [['Uno. '], ['Dos. '], ['La', 'casa', 'roja. ']];
  const translated = ['One.\n', 'Two.\n', 'The red house.\n', 'Four.\n'];

  it('takes the translated paragraph at c + i', () => {
    expect(paragraphLookUp(paragraphs, translated, 1, 2, 1, 'es')).toEqual({
      word: 'casa',
      sentence: 'La casa roja. ',
      translatedSentence: 'Four.\n',
    });
  });

  it('hands on the empty text where the translation has no paragraph at c + i', () => {
    expect(paragraphLookUp(paragraphs, translated, 5, 2, 0, 'es').translatedSentence).toBe('');
    expect(paragraphLookUp(paragraphs, translated, -3, 1, 0, 'es').translatedSentence).toBe('');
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
