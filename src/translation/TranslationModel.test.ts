/*
 * Drives word, title and long-text translation against four local servers, two answering as
 * SimplyTranslate and two as Lingva, and checks the results, the requests sent and the waits made.
 * The servers run for the whole suite, while hosts, clock, app state, stored preferences and the
 * page under test are set up anew before each test. The waits go to a virtual clock, which logs
 * their lengths in `timing.sleeps`. Unless a test scripts an answer, a server gives a text like
 * `google:es>en:casa`, so an expected value also proves engine and language direction.
 */
import { setTargetLanguage } from '@/languages/languages';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { trustCertificate } from '@/platform/certificate';
import type { ServiceName } from '@/settings/schema';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import { longTextPieces } from '@/translation/longText';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { sharedTranslator, TranslationModel, type PageTranslator } from '@/translation/TranslationModel';
import { resetAppState, vocabularyState } from '../../test/appState';
import { pairsOf } from '../../test/records';
import { makeTestCa } from '../../test/tls';
import {
  fakeTranslation,
  startLingva,
  startSimplyTranslate,
  type LingvaServer,
  type SimplyTranslateServer,
} from '../../test/translationServers';

// English speaker learning Spanish: every request goes es > en.
let plain: SimplyTranslateServer;
/**
 * Started with the key `translated-text` where `plain` uses `translated_text`, so that requests
 * reach both branches of `readSimplyTranslation`.
 */
let dictionary: SimplyTranslateServer;
let lingvaA: LingvaServer;
let lingvaB: LingvaServer;
let timing: ReturnType<typeof createVirtualTiming>;
/**
 * A new page per test: a leftover `lastWord` would turn the first `translateWord` of the same word
 * into "".
 */
let page: PageTranslator;

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  [plain, dictionary, lingvaA, lingvaB] = await Promise.all([
    startSimplyTranslate('translated_text'),
    startSimplyTranslate('translated-text'),
    startLingva(),
    startLingva(),
  ]);
});
afterAll(async () => {
  resetInstanceListsForTests();
  setTranslationTimingForTests(undefined);
  await Promise.all([plain, dictionary, lingvaA, lingvaB].map((s) => s.close()));
});
beforeEach(async () => {
  for (const s of [plain, dictionary, lingvaA, lingvaB]) s.reset();
  dictionary.lookUps.clear();
  lingvaA.infos.clear();
  // Every random draw is 0: clients start on the first host of each list, and the
  // back-off waits are the shortest of their range.
  timing = createVirtualTiming([], 0);
  setTranslationTimingForTests(timing);
  // Has to happen before a test first calls `sharedTranslator()`: the client is created lazily and
  // draws its hosts from the lists as they are at that moment.
  setInstanceLists([plain.host, dictionary.host], [lingvaA.host, lingvaB.host]);
  resetAppState();
  resetPreferenceStoreForTests();
  page = TranslationModel.createPageTranslator();
});

/** The vocabulary as plain entries, keys in their order. */
const vocabulary = () => pairsOf(vocabularyState.get()).map((p) => Object.fromEntries(p));

// A name that is none of the services, as a damaged caller could pass.
const unknownService = 'Other' as ServiceName;

/**
 * The `text` form field of each request in arrival order; a request without that field counts as
 * "".
 */
const sentTexts = (s: SimplyTranslateServer) => s.requests.map((r) => new Map(r.form).get('text') ?? '');
/**
 * Paths stay percent-encoded, so expected values have to be encoded too.
 */
const lingvaQueries = (s: LingvaServer) => s.requests.map((r) => r.path);

/**
 * Builds the `info` part of a Lingva answer with a single group of words. Frequencies must be
 * integers, or `readLingvaAlternatives` throws.
 */
function extraTranslations(...words: [string, number][]) {
  return {
    extraTranslations: [{ type: 'noun', list: words.map(([word, frequency]) => ({ word, frequency })) }],
  };
}

describe('translateWord', () => {
  // The first row lists house (2) before home (3) and expects "home, house": words of frequency 3
  // are put in the first bucket, 2 in the second, the rest in the third. Without info the reader
  // falls back to the answer's own translation, so the third row needs no second request either.
  it.each<[string, unknown, string]>([
    ['two alternatives', extraTranslations(['house', 2], ['home', 3]), 'home, house'],
    ['one alternative', extraTranslations(['house', 1]), 'house'],
    ['no info: the translation', undefined, fakeTranslation('casa', 'es', 'en')],
  ])('with Lingva joins %s', async (_name, info, expected) => {
    if (info !== undefined) lingvaA.infos.set('casa', info);
    expect(
      await page.translateWord('Mi casa; es\ntuya', 'casa', 'Lingva Translate', 'My\nhouse; is yours'),
    ).toBe(expected);
    // `flatten` turns a newline and a semicolon into one space each. The semicolon in "casa; es"
    // already has a space after it, hence the two spaces.
    expect(vocabulary()).toEqual([
      { t: 'casa', ns: 'My house  is yours', n: expected, ts: 'Mi casa  es tuya' },
    ]);
    // A single wait of 2 s stands for a single Lingva request: the alternatives were enough and no
    // fallback followed.
    expect(timing.sleeps).toEqual([2000]);
    // `appendVocabularyEntry` does not await its writes, so the store may be read only once the
    // preferences are idle.
    await preferencesIdle();
    expect(await readPreference('savedLength')).toBe(1);
    // The stored order is word, translated sentence, translation, sentence, which differs from the
    // argument order of `makeVocabularyEntry`.
    expect(await readPreference('savedValues0')).toEqual([
      'casa',
      'My house  is yours',
      expected,
      'Mi casa  es tuya',
    ]);
  });

  it('with Lingva and no alternatives asks the same host for the translation, then moves on', async () => {
    // One group with an empty list differs from no groups at all: the reader returns no words
    // instead of the translation, the join gives "", and `translateWord` then calls
    // `lingvaTranslate`.
    lingvaA.infos.set('casa', { extraTranslations: [{ list: [] }] });
    expect(await page.translateWord('', 'casa', 'Lingva Translate')).toBe(
      fakeTranslation('casa', 'es', 'en'),
    );
    expect(lingvaQueries(lingvaA)).toEqual(['/api/v1/es/en/casa', '/api/v1/es/en/casa']);
    // Asking for alternatives leaves the host alone; the plain translation after it moves the
    // client to the next one. Titles pass `true` as the fourth argument and stay where they are.
    expect(sharedTranslator().lingvaHost).toBe(lingvaB.host);
    expect(vocabulary()[0]).toEqual({ t: 'casa', ns: '', n: 'google:es>en:casa', ts: '' });
  });

  it('with SimplyTranslate joins the look-up alternatives', async () => {
    // Set on the second server because the shared client moves on before a SimplyTranslate
    // request, so the first look-up lands there. The "1/3" word comes first in the answer but last
    // in the result.
    dictionary.lookUps.set('perro', {
      translations: {
        noun: { hound: { words: [], frequency: '1/3' }, dog: { words: [], frequency: '3/3' } },
      },
    });
    expect(await page.translateWord('El perro', 'perro', 'Simplytranslate')).toBe('dog, hound');
    expect(vocabulary()).toEqual([{ t: 'perro', ns: '', n: 'dog, hound', ts: 'El perro' }]);
  });

  it('records nothing for a look-up without alternatives', async () => {
    // SimplyTranslate has no fallback to a plain translation as Lingva has: the join of no
    // alternatives is "", and an empty result is not recorded.
    expect(await page.translateWord('', 'perro', 'Simplytranslate')).toBe('');
    expect(vocabulary()).toEqual([]);
  });

  it('with LibreTranslate records the translation of a fresh client, engine libre', async () => {
    expect(await page.translateWord('', 'gato', 'Libretranslate')).toBe('libre:es>en:gato');
    expect(vocabulary()[0]).toMatchObject({ t: 'gato', n: 'libre:es>en:gato' });
  });

  it('shows a LibreTranslate failure without recording it', async () => {
    // Both servers fail, so the outcome does not depend on which host the fresh client picks.
    plain.failAlways({ status: 500, body: 'down' });
    dictionary.failAlways({ status: 500, body: 'down' });
    expect(await page.translateWord('', 'gato', 'Libretranslate')).toBe('TRANSLATION ERROR');
    // `libreTranslate` runs outside `retryWithBackoff`, so one failure is final.
    expect(plain.requests.length + dictionary.requests.length).toBe(1);
    expect(vocabulary()).toEqual([]);
  });

  it('looks a word up without the quotes, digits and punctuation around it', async () => {
    await page.translateWord('', '¿“casa”, 2?', 'Lingva Translate');
    expect(lingvaQueries(lingvaA)[0]).toBe('/api/v1/es/en/casa');
    // The page remembers the cleaned form, which is what the next ask is compared with.
    expect(page.lastWord).toBe('casa');
  });

  it('keeps the word as it is for Japanese', async () => {
    setTargetLanguage('Japanese');
    await page.translateWord('', '猫, ', 'Lingva Translate');
    // The comma and the space survive the cleaning and reach the path percent-encoded.
    expect(lingvaQueries(lingvaA)[0]).toBe(`/api/v1/ja/en/${encodeURIComponent('猫, ')}`);
  });

  // Three different exits: "" returns before any cleaning, both forms of casa equal `lastWord`
  // once cleaned, and "?!" cleans to "" and returns after being stored as the last word.
  it.each([
    ['the same word', 'casa'],
    ['the same word with punctuation', '“casa”,'],
    ['an empty word', ''],
    ['only punctuation', '?!'],
  ])('answers %s with "" at once, without request, record or notice', async (_name, again) => {
    await page.translateWord('', 'casa', 'Lingva Translate');
    // Clears the log of the first translation, so the zero below counts the repeated ask alone.
    lingvaA.reset();
    expect(await page.translateWord('', again, 'Lingva Translate')).toBe('');
    expect(lingvaA.requests.length + lingvaB.requests.length).toBe(0);
    expect(vocabulary()).toHaveLength(1);
  });

  it('translates a word again after a tap on punctuation alone', async () => {
    await page.translateWord('', 'casa', 'Lingva Translate');
    // This sets `lastWord` to "", so casa no longer counts as a repeat. The answer kept in memory
    // is not used either, because this page is already in its `askedFrom` set; a second request
    // goes out.
    expect(await page.translateWord('', '?!', 'Lingva Translate')).toBe('');
    expect(await page.translateWord('', 'casa', 'Lingva Translate')).toBe(
      fakeTranslation('casa', 'es', 'en'),
    );
    expect(lingvaQueries(lingvaA)).toEqual(['/api/v1/es/en/casa', '/api/v1/es/en/casa']);
  });

  // Works because `lastWord` is set before the first `await`: the second call finds it while the
  // first is still waiting for its answer.
  it('gives "" to the second of two quick calls for one word', async () => {
    const first = page.translateWord('', 'casa', 'Lingva Translate');
    expect(await page.translateWord('', 'casa', 'Lingva Translate')).toBe('');
    expect(await first).toBe(fakeTranslation('casa', 'es', 'en'));
  });

  it('gives the error text after eight failed attempts, records nothing, and does not repeat the word', async () => {
    plain.failAlways({ status: 500, body: 'boom' });
    dictionary.failAlways({ status: 500, body: 'boom' });
    const result = await page.translateWord('', 'perro', 'Simplytranslate');
    // The shared client moves three times per look-up: the eighth one's second attempt is on the second server.
    expect(result).toBe(`TRANSLATION ERROR: Error 500:\n\n boom (https://${dictionary.host}/api/translate/)`);
    // Eight look-ups of two attempts each, with seven waits between them.
    expect(plain.requests.length + dictionary.requests.length).toBe(16);
    // The wait doubles from 300 ms: 300 × 2⁰ up to 300 × 2⁶ = 19200. No wait follows the eighth
    // failure.
    expect(timing.sleeps.map(Math.round)).toEqual([300, 600, 1200, 2400, 4800, 9600, 19200]);
    expect(vocabulary()).toEqual([]);
    // `lastWord` was set before the requests and stays set after the failure, so a page rebuild
    // does not start another round of retries.
    expect(await page.translateWord('', 'perro', 'Simplytranslate')).toBe('');
  });

  it('asks a failing Lingva host again for the alternatives, while the fallback moves along', async () => {
    const noAlternatives = { translation: 'x', info: { extraTranslations: [{ list: [] }] } };
    // The scripted answers are used up one per request, in this order; the third is a valid answer
    // whose empty list triggers the fallback.
    lingvaA.fail({ status: 503 }, { status: 503 }, { json: noAlternatives }, { status: 503 });
    expect(await page.translateWord('', 'casa', 'Lingva Translate')).toBe(
      fakeTranslation('casa', 'es', 'en'),
    );
    // Alternatives: A fails, A fails, A has none; the fallback: A fails, then B answers.
    expect([lingvaA.requests.length, lingvaB.requests.length]).toEqual([4, 1]);
    // The three requests for alternatives each wait 2000 first, with back-offs of 300 and 600
    // between them. The last 300 belongs to the fallback, which has its own retry count starting
    // at the shortest wait and adds no 2 s pause.
    expect(timing.sleeps.map(Math.round)).toEqual([2000, 300, 2000, 600, 2000, 300]);
  });

  it('passes an unusable answer at once', async () => {
    // Without extra translations the reader turns to `translation`, which is missing here too. The
    // resulting `AnswerShapeError` is not retried, hence one request.
    lingvaA.failAlways({ json: { info: {} } });
    const result = await page.translateWord('', 'casa', 'Lingva Translate');
    expect(result).toBe('TRANSLATION ERROR: Expected a text at "translation"');
    expect(lingvaA.requests).toHaveLength(1);
    expect(vocabulary()).toEqual([]);
  });

  it('gives "" for a service it does not know', async () => {
    // No branch matches, so the result stays "" and the check before recording rejects it.
    expect(await page.translateWord('', 'casa', unknownService)).toBe('');
  });
});

describe('translateTitle', () => {
  // `sent` is a function because the table is built before `beforeAll` has started the servers;
  // reading them here directly would find undefined.
  it.each<[ServiceName, () => string[], string]>([
    ['Lingva Translate', () => lingvaQueries(lingvaA), 'google:es>en:Un título'],
    ['Simplytranslate', () => sentTexts(dictionary), 'google:es>en:Un título'],
    ['Libretranslate', () => sentTexts(dictionary), 'libre:es>en:Un título'],
  ])('translates with %s', async (service, sent, expected) => {
    expect(await TranslationModel.translateTitle('Un título', service)).toBe(expected);
    expect(sent()).toHaveLength(1);
    expect(vocabulary()).toEqual([]);
  });

  it('waits 2 s before a Lingva request and keeps the host', async () => {
    await TranslationModel.translateTitle('Un título', 'Lingva Translate');
    expect(timing.sleeps).toEqual([2000]);
    // Holds because `translateTitle` passes `true` to `lingvaTranslate`; a word's fallback
    // translation would have moved on to the second host.
    expect(sharedTranslator().lingvaHost).toBe(lingvaA.host);
  });

  it('gives the error text of the last attempt, and "" for an unknown service', async () => {
    lingvaA.failAlways({ status: 500, body: 'no' });
    expect(await TranslationModel.translateTitle('Un título', 'Lingva Translate')).toBe(
      `TRANSLATION ERROR: Error 500:\n\n no (https://${lingvaA.host}/api/v1/es/en/Un%20t%C3%ADtulo)`,
    );
    // All eight attempts hit the same server, as a title keeps its host on retries as well. That
    // is why the error text can name this host.
    expect(lingvaA.requests).toHaveLength(8);
    expect(await TranslationModel.translateTitle('Un título', unknownService)).toBe('');
  });
});

describe('translateLongText', () => {
  // The running number makes the sentences differ, so pieces can be told apart, and "ÄÖÜ" is the
  // marker after which long texts are cut.
  function textOfLength(length: number): string {
    let text = '';
    for (let i = 0; text.length < length; i++) text += `Frase número ${i} del artículo. ÄÖÜ `;
    return text.slice(0, length);
  }

  // An unknown service falls through to LibreTranslate here, unlike in `translateWord` and
  // `translateTitle`, which give "".
  it.each<[ServiceName, () => string[], string]>([
    ['Simplytranslate', () => sentTexts(dictionary), 'google'],
    ['Lingva Translate', () => lingvaA.requests.map((r) => r.path), 'google'],
    ['Libretranslate', () => sentTexts(dictionary), 'libre'],
    [unknownService, () => sentTexts(dictionary), 'libre'],
  ])('sends a text shorter than a piece whole with %s', async (service, sent, engine) => {
    // One character below the piece size of 4397, so the text skips the loop and with it the 2 s
    // pause. The Lingva row shows no wait either, since long texts use its GraphQL call.
    const text = textOfLength(4396);
    expect(await TranslationModel.translateLongText(text, service)).toBe(
      fakeTranslation(text, 'es', 'en', engine),
    );
    expect(sent()).toHaveLength(1);
    expect(timing.sleeps).toEqual([]);
  });

  it('cuts a text of one piece or more after markers and pauses 2 s after each piece', async () => {
    const text = textOfLength(9000);
    const pieces = longTextPieces(text, 4397);
    const output = await TranslationModel.translateLongText(text, 'Simplytranslate');
    expect(output).toBe(pieces.map((p) => fakeTranslation(p, 'es', 'en')).join(''));
    // Sorted on both sides because the pieces are spread over two servers and the joined logs lose
    // the order of sending; the order is covered by the output above.
    expect([...sentTexts(plain), ...sentTexts(dictionary)].sort()).toEqual([...pieces].sort());
    expect(pieces.every((p) => p.length <= 4397 && p.endsWith('ÄÖÜ'))).toBe(true);
    // The last piece is followed by a pause too.
    expect(timing.sleeps).toEqual(pieces.map(() => 2000));

    // A length equal to the piece size is already cut: the test for sending whole is `text.length
    // < pieceSize`.
    expect(await TranslationModel.translateLongText(textOfLength(4397), 'Lingva Translate')).toBe(
      longTextPieces(textOfLength(4397), 4397)
        .map((p) => fakeTranslation(p, 'es', 'en'))
        .join(''),
    );
  });

  it('uses pieces of 1250 characters for Japanese', async () => {
    setTargetLanguage('Japanese');
    const text = textOfLength(1250);
    await TranslationModel.translateLongText(text, 'Lingva Translate');
    // GraphQL requests carry the text in a JSON body rather than in the path.
    const queries = lingvaA.requests.map((r) => (JSON.parse(r.body) as { query: string }).query);
    expect(queries.length).toBe(longTextPieces(text, 1250).length);
    // Rules out that the text went out whole, which the equality above would accept if there were
    // just one piece.
    expect(queries.length).toBeGreaterThan(1);
  });

  it('ends with the error of a piece that keeps failing after eight attempts', async () => {
    // The shared client moves on before each request: the first piece goes to the second
    // server and succeeds, then every attempt at the second piece fails.
    dictionary.fail({ json: { translated_text: 'first' } });
    // The single answer queued before this is served first; the lasting failure applies from the
    // next request on.
    dictionary.failAlways({ status: 502, body: 'bad gateway' });
    plain.failAlways({ status: 502, body: 'bad gateway' });
    // The call rejects and the first piece, already translated, is dropped: no partial text is
    // returned.
    await expect(TranslationModel.translateLongText(textOfLength(9000), 'Simplytranslate')).rejects.toThrow(
      'Error 502:\n\n bad gateway',
    );
    expect(plain.requests.length + dictionary.requests.length).toBe(1 + 8);
    // The 2000 is the pause after the first piece, the rest are the seven back-offs of the second.
    // A piece that fails throws before its own pause.
    expect(timing.sleeps.map(Math.round)).toEqual([2000, 300, 600, 1200, 2400, 4800, 9600, 19200]);
  });

  it('fails instead of keeping a LibreTranslate failure as the text', async () => {
    // `translateWithLibre` would turn this failure into an ordinary text; `translateLongText`
    // throws the error held in the result instead, so that a caller cannot save it as the
    // translation.
    plain.failAlways({ status: 500, body: 'down' });
    dictionary.failAlways({ status: 500, body: 'down' });
    await expect(TranslationModel.translateLongText('Una frase.', 'Libretranslate')).rejects.toThrow(
      'Error 500:\n\n down',
    );
    // 5000 characters take the loop over pieces, where the text above took the direct path; both
    // have to throw.
    await expect(TranslationModel.translateLongText(textOfLength(5000), 'Libretranslate')).rejects.toThrow(
      'Error 500',
    );
  });
});

describe('translateWithLibre', () => {
  it('never throws, even without any host', async () => {
    // The client is created inside the `try` of `libreTranslate`, so a failure to find a host is
    // caught whether it comes from the constructor or from the request.
    setInstanceLists([], []);
    expect(await TranslationModel.translateWithLibre('hola')).toBe('TRANSLATION ERROR');
  });
});

describe('one word on two pages', () => {
  it('hands the last answer to another page without a request, but "" to the page that asked', async () => {
    const other = TranslationModel.createPageTranslator();
    const answer = fakeTranslation('casa', 'es', 'en');
    expect(await other.translateWord('', 'casa', 'Lingva Translate')).toBe(answer);
    // Punctuation is removed before the comparison, so this matches the kept word. The answer
    // comes back before anything is recorded, which leaves the sentences given here out of the
    // vocabulary.
    expect(await page.translateWord('La casa', '“casa”,', 'Lingva Translate', 'The house')).toBe(answer);
    // Being served from memory also sets this page's `lastWord`, so the repeat gives "".
    expect(await page.translateWord('La casa', 'casa', 'Lingva Translate')).toBe('');
    expect(await other.translateWord('', 'casa', 'Lingva Translate')).toBe('');
    expect(lingvaA.requests.length + lingvaB.requests.length).toBe(1);
    expect(vocabulary()).toHaveLength(1);
    // Once it has had the answer, the page is sent to the service for the word again.
    await page.translateWord('', 'perro', 'Lingva Translate');
    // Just one answer is kept, and perro has replaced casa in it, so the word goes to the service
    // again.
    expect(await page.translateWord('', 'casa', 'Lingva Translate')).toBe(answer);
    expect(lingvaQueries(lingvaA).at(-1)).toBe('/api/v1/es/en/casa');
  });

  // Each row breaks one condition for reusing the kept answer: the service or the language codes
  // inside `asked`, or the kept word itself.
  it.each<[string, () => Promise<unknown>]>([
    ['by another service', () => page.translateWord('', 'casa', 'Simplytranslate')],
    [
      'after the language changed',
      async () => {
        setTargetLanguage('Portuguese (Portugal, Brazil)');
        await page.translateWord('', 'casa', 'Lingva Translate');
      },
    ],
    [
      'after another word',
      async () => {
        // Asked from a third page, this overwrites the one kept answer, while `page` itself has
        // asked for nothing yet.
        await TranslationModel.createPageTranslator().translateWord('', 'perro', 'Lingva Translate');
        await page.translateWord('', 'casa', 'Lingva Translate');
      },
    ],
  ])('asks again for the word %s', async (_name, askAgain) => {
    await TranslationModel.createPageTranslator().translateWord('', 'casa', 'Lingva Translate');
    // Summed over all four servers because the rows use different services. The check is for more
    // requests, not an exact number, as one word can take several.
    const before = [plain, dictionary, lingvaA, lingvaB].reduce((n, s) => n + s.requests.length, 0);
    await askAgain();
    const after = [plain, dictionary, lingvaA, lingvaB].reduce((n, s) => n + s.requests.length, 0);
    expect(after).toBeGreaterThan(before);
  });

  it('keeps no failed answer for another page', async () => {
    // An answer without a translation makes the first page return an error text from its `catch`,
    // before `lastTranslated` is set.
    lingvaA.failAlways({ json: { info: {} } });
    await TranslationModel.createPageTranslator().translateWord('', 'casa', 'Lingva Translate');
    // Brings back normal answers, so the second page can get a real translation if it does send a
    // request.
    lingvaA.reset();
    expect(await page.translateWord('', 'casa', 'Lingva Translate')).toBe(
      fakeTranslation('casa', 'es', 'en'),
    );
  });
});
