/*
 * Checks the parts of Translator that need no network: how its two hosts are drawn and moved,
 * which language codes are accepted, and how texts are escaped for a URL path and a GraphQL query.
 * The instance lists and the timing source are module-wide state that building a Translator reads.
 * So translatorOn fills both before it builds a client, and the afterEach hook puts both back;
 * otherwise one test's hosts and random numbers would reach the next.
 */
import { setInstanceLists, resetInstanceListsForTests } from '@/translation/instances';
import { capitalise, isSupportedLanguage, languageForCode } from '@/translation/supportedLanguages';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { isExceptionKind, UnsupportedLanguageError } from '@/translation/translationErrors';
import {
  encodePathSegment,
  graphqlTranslationQuery,
  TranslationEngine,
  Translator,
} from '@/translation/translator';

afterEach(() => {
  resetInstanceListsForTests();
  setTranslationTimingForTests(undefined);
});

/**
 * The lists and the timing have to be in place before the constructor runs, because it draws both
 * hosts. The first number in `randoms` picks the SimplyTranslate host and the second the Lingva
 * host; the default zeros pick the first host of each list.
 */
function translatorOn(simply: string[], lingva: string[], randoms: number[] = [0, 0]): Translator {
  setInstanceLists(simply, lingva);
  setTranslationTimingForTests(createVirtualTiming(randoms));
  return new Translator(TranslationEngine.google);
}

describe('Translator hosts', () => {
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.99, 'c'],
  ])('draws the host at the random index (random %p gives %s)', (random, host) => {
    const t = translatorOn(['a', 'b', 'c'], ['x', 'y'], [random, random]);
    expect(t.simplyHost).toBe(host);
    // The same number lands differently on the shorter list: 0.34 * 3 = 1.02 gives index 1, while
    // 0.34 * 2 = 0.68 gives index 0.
    expect(t.lingvaHost).toBe(random < 0.5 ? 'x' : 'y');
  });

  it.each([
    ['b', ['a', 'b', 'c'], 'c'],
    ['c', ['a', 'b', 'c'], 'a'],
    ['gone', ['a', 'b', 'c'], 'a'],
    ['a', ['a'], 'a'],
    ['b', ['b', 'a', 'b'], 'a'],
  ])('rotates from %s in %j to %s, the same way on both lists', (from, list, to) => {
    const t = translatorOn(list, list);
    // The drawn hosts are overwritten so that a row can start at a host the list does not hold.
    // With b in [b, a, b] the first match at index 0 counts, so the move goes to a.
    t.simplyHost = from;
    t.lingvaHost = from;
    t.nextSimplyInstance();
    t.nextLingvaInstance();
    expect([t.simplyHost, t.lingvaHost]).toEqual([to, to]);
  });

  it('follows the shared list as it stands, keeping only its current host', () => {
    const t = translatorOn(['a', 'b'], ['x']);
    setInstanceLists(['n1', 'n2'], ['x']);
    t.nextSimplyInstance();
    expect(t.simplyHost).toBe('n1');
  });

  it('fails with a range error, not retried, on an empty list', () => {
    expect(() => translatorOn([], ['x'])).toThrow(RangeError);
    const t = translatorOn(['a'], ['x']);
    // The Lingva list is emptied only after construction, since the constructor itself would throw
    // on it.
    setInstanceLists(['a'], []);
    let error: unknown;
    try {
      t.nextLingvaInstance();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RangeError);
    expect(isExceptionKind(error)).toBe(false);
  });
});

describe('language checks', () => {
  it.each([
    ['en', true],
    ['EN', true],
    ['zh-CN', true],
    ['English', true],
    ['english', true],
    ['auto', true],
    ['xx', false],
    ['', false],
  ])('isSupportedLanguage(%j) is %p', (code, expected) => {
    expect(isSupportedLanguage(code)).toBe(expected);
  });

  it('names the language of a code in any case, and refuses unknown codes with a retryable error', () => {
    expect(languageForCode('EN')).toEqual({ name: 'English' });
    expect(languageForCode('zh-TW')).toEqual({ name: 'Chinese Traditional' });
    let error: unknown;
    try {
      languageForCode('XX');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UnsupportedLanguageError);
    expect((error as Error).message).toBe('xx is not a supported language.');
    expect(isExceptionKind(error)).toBe(true);
  });

  it.each([
    ['zh-CN', 'Zh-cn'],
    ['english', 'English'],
    ['ÉCOLE', 'École'],
    ['', ''],
  ])('capitalise(%j) gives %j', (text, expected) => {
    expect(capitalise(text)).toBe(expected);
  });
});

describe('request encoding', () => {
  it.each([
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e'],
    ["it's (fine)!*", 'it%27s%20%28fine%29%21%2A'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['año 日本', 'a%C3%B1o%20%E6%97%A5%E6%9C%AC'],
  ])('keeps %j one path segment as %s', (text, encoded) => {
    expect(encodePathSegment(text)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(text);
  });

  it('writes the text and codes of a GraphQL query as escaped string values', () => {
    expect(graphqlTranslationQuery('say "hi" \\ now\n\tend\u0001', 'es', 'en')).toBe(
      '{ translation(source: "es", target: "en", query: "say \\"hi\\" \\\\ now\\n\\tend\\u0001") { target { text } } }',
    );
  });
});
