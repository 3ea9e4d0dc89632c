/*
 * Checks how a word is put into a dictionary URL template and how a template is shortened to its
 * chip label.
 */
import { dictionaryDomain, dictionaryUrl } from './dictionaryLinks';

describe('dictionary templates', () => {
  it.each<[string, string, string]>([
    ['ASCII letters unchanged', 'casa', 'https://d.test/w/casa'],
    ['a blank and a non-ASCII letter encoded', 'año nuevo', 'https://d.test/w/a%C3%B1o%20nuevo'],
    ['the unreserved marks kept', "a-b_c.d!e~f*g'h(i)", "https://d.test/w/a-b_c.d!e~f*g'h(i)"],
    ['reserved characters encoded', 'a/b?c#d&e=f', 'https://d.test/w/a%2Fb%3Fc%23d%26e%3Df'],
    ['an unpaired surrogate as U+FFFD', 'x\ud800', 'https://d.test/w/x%EF%BF%BD'],
  ])('puts the word in: %s', (_, word, url) => {
    expect(dictionaryUrl('https://d.test/w/quintelo', word)).toBe(url);
  });

  it('replaces every placeholder, case-sensitively', () => {
    expect(dictionaryUrl('https://d.test/quintelo?q=quintelo&x=Quintelo', 'a b')).toBe(
      'https://d.test/a%20b?q=a%20b&x=Quintelo',
    );
  });

  it.each<[string, string]>([
    ['https://www.WordReference.com/es/en/quintelo', 'wordreference.com'],
    ['http://dict.test/quintelo', 'http:'],
    ['https://Dict.Test/quintelo', 'dict.test'],
    ['http://www.Linguee.com', 'Linguee.com'],
    ['https://www.deepl.com/es/translator#es/en/quintelo', 'deepl.com'],
  ])('labels %s as %s', (template, label) => {
    expect(dictionaryDomain(template)).toBe(label);
  });
});
