/*
 * Runs Translator's request methods against local fake SimplyTranslate and Lingva servers and
 * checks what is sent, what is returned and which error comes out. A test usually plants a fault
 * or a look-up entry on the server that will be asked, calls a fresh client, then reads the
 * server's recorded requests. The servers live for the whole run, while their records, the
 * instance lists and the timing are set anew before each test. Which server is asked follows from
 * the list order: SimplyTranslate calls move on before sending, Lingva calls send to the current
 * host.
 */
import { trustCertificate } from '@/platform/certificate';
import { FormatError } from '@/platform/http/decode';
import { errorBodyTextLimit, translationAnswerByteLimit } from '@/platform/http/limits';
import { HttpRequestError, MalformedRequestError } from '@/platform/http/types';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { AnswerShapeError, isExceptionKind, UnsupportedLanguageError } from '@/translation/translationErrors';
import { TranslationEngine, Translator } from '@/translation/translator';
import { corpusFile, describeWithCorpus } from '../../test/corpus';
import { makeTestCa } from '../../test/tls';
import {
  startLingva,
  startSimplyTranslate,
  type Fault,
  type FakeService,
  type LingvaServer,
  type SimplyTranslateServer,
} from '../../test/translationServers';

/**
 * The two SimplyTranslate servers differ in the JSON key that carries the translation:
 * `translated-text` on hyphen, `translated_text` on underscore. The client has to read both.
 */
let hyphen: SimplyTranslateServer;
let underscore: SimplyTranslateServer;
let lingvaA: LingvaServer;
let lingvaB: LingvaServer;
let timing: ReturnType<typeof createVirtualTiming>;

beforeAll(async () => {
  // The test CA has to be trusted before the first request, because the client builds https URLs
  // for these hosts.
  await trustCertificate(makeTestCa().caPem);
  [hyphen, underscore, lingvaA, lingvaB] = await Promise.all([
    startSimplyTranslate('translated-text'),
    startSimplyTranslate('translated_text'),
    startLingva(),
    startLingva(),
  ]);
});
afterAll(async () => {
  resetInstanceListsForTests();
  setTranslationTimingForTests(undefined);
  await Promise.all([hyphen, underscore, lingvaA, lingvaB].map((s) => s.close()));
});
beforeEach(() => {
  for (const s of [hyphen, underscore, lingvaA, lingvaB]) s.reset();
  // Tests add look-up entries to hyphen and info entries to lingvaA, so these two maps are emptied
  // here to keep one test's words out of the next.
  hyphen.lookUps.clear();
  lingvaA.infos.clear();
  // The order matters to nearly every expectation below. A client starts on hyphen and lingvaA;
  // the SimplyTranslate methods move before they send, so their first request reaches underscore
  // and the next one hyphen, while the first Lingva request reaches lingvaA. Faults are therefore
  // planted on underscore for a first attempt and on hyphen for a second.
  setInstanceLists([hyphen.host, underscore.host], [lingvaA.host, lingvaB.host]);
  // The two zeros serve the constructor's two draws and select index 0 in each list. The object is
  // kept in `timing` so that tests can read the pauses asked for from `timing.sleeps`.
  timing = createVirtualTiming([0, 0]);
  setTranslationTimingForTests(timing);
});

/** A client whose current hosts are the first ones of each list. */
function client(engine = TranslationEngine.google): Translator {
  return new Translator(engine);
}

/**
 * Turns an expected rejection into a value that can be examined. The closing throw stands outside
 * the try block; inside it, the catch would hand back "expected a failure" as if it were the
 * client's error.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

const simplyUrl = (s: FakeService) => `https://${s.host}/api/translate/`;

describe('simplyTranslate', () => {
  it('moves on first, then posts engine, from, to and text as a UTF-8 form', async () => {
    const t = client();
    // The `&` and `=` in the text would split it into further form fields if they were sent raw,
    // so the check for exactly four fields below also proves the escaping.
    expect(await t.simplyTranslate('¿qué tal? a&b=c', 'es', 'en')).toBe('google:es>en:¿qué tal? a&b=c');
    expect(t.simplyHost).toBe(underscore.host);
    const [sent] = underscore.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/api/translate/' });
    expect(sent!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent!.form).toEqual([
      ['engine', 'google'],
      ['from', 'es'],
      ['to', 'en'],
      ['text', '¿qué tal? a&b=c'],
    ]);
  });

  it('reads both dialects and names the engine libre', async () => {
    const t = client(TranslationEngine.libre);
    // The first call moves from hyphen to underscore, the second wraps round to hyphen, so the two
    // calls cover both answer keys and each server sees one request.
    expect(await t.simplyTranslate('uno', 'es', 'en')).toBe('libre:es>en:uno');
    expect(await t.simplyTranslate('dos', 'es', 'en')).toBe('libre:es>en:dos');
    expect([underscore.requests.length, hyphen.requests.length]).toEqual([1, 1]);
  });

  // These bytes spell "café" in Latin-1. As UTF-8 they are invalid, since 0xe9 announces
  // continuation bytes that do not follow. Failed answers are decoded by their charset with
  // Latin-1 as the fallback, whereas a 200 answer must be strict UTF-8.
  const latin1Body = Buffer.from([0x63, 0x61, 0x66, 0xe9]);
  // In the expected values, `url: 'request'` stands for the address the request went to, and a row
  // without `url` leaves it unchecked because its error type is not a request error. `retried` is
  // the result wanted from isExceptionKind: request failures and undecodable bodies count as
  // retryable, while valid JSON of the wrong shape does not.
  it.each<[string, Fault, { type: unknown; message: string; url?: 'request' | ''; retried: boolean }]>([
    [
      'a failed answer',
      { status: 500, body: 'boom' },
      { type: HttpRequestError, message: 'Error 500:\n\n boom', url: 'request', retried: true },
    ],
    [
      'a failed answer without charset (Latin-1)',
      { status: 502, body: latin1Body },
      { type: HttpRequestError, message: 'Error 502:\n\n café', url: 'request', retried: true },
    ],
    [
      'the JSON value null',
      { json: null },
      { type: HttpRequestError, message: "Error: Can't parse json data", url: '', retried: true },
    ],
    [
      'a body that is not UTF-8',
      { rawBody: Buffer.from('{"translated-text":"caf\xe9"}', 'latin1') },
      { type: FormatError, message: '', retried: true },
    ],
    [
      'a body that is not JSON',
      { rawBody: '<html>busy</html>' },
      { type: FormatError, message: '', retried: true },
    ],
    [
      'an answer without the text',
      { json: { translation: 'x' } },
      { type: AnswerShapeError, message: 'translated_text', retried: false },
    ],
    [
      'a text of the wrong type',
      { json: { 'translated-text': 5 } },
      { type: AnswerShapeError, message: 'translated-text', retried: false },
    ],
    ['an answer that is a list', { json: ['x'] }, { type: AnswerShapeError, message: '', retried: false }],
    [
      'a cut connection',
      { drop: true },
      { type: HttpRequestError, message: '', url: 'request', retried: true },
    ],
  ])('fails on %s', async (_name, fault, expected) => {
    underscore.fail(fault);
    const error = await failure(client().simplyTranslate('x', 'es', 'en'));
    expect(error).toBeInstanceOf(expected.type);
    expect(error.message).toContain(expected.message);
    if (expected.url !== undefined) {
      expect((error as HttpRequestError).url).toBe(expected.url === 'request' ? simplyUrl(underscore) : '');
    }
    expect(isExceptionKind(error)).toBe(expected.retried);
  });

  it('takes "translated_text" when "translated-text" is null', async () => {
    // A null under the first key must count as absent, so that the reader goes on to the second
    // key rather than failing on the type.
    underscore.fail({ json: { 'translated-text': null, translated_text: 'ok' } });
    expect(await client().simplyTranslate('x', 'es', 'en')).toBe('ok');
  });

  describe('with a slow answer', () => {
    // Restores the clock even when an expectation fails halfway, as later tests wait on real
    // sockets.
    afterEach(() => jest.useRealTimers());

    /** Runs the request on fake timers until it has reached the server, then lets `ms` pass. */
    async function afterTime(ms: number, pending: Promise<unknown>, service: FakeService) {
      let settled = false;
      // Both handlers only record that the promise has settled. They also keep a rejection during
      // the timer steps from being reported as unhandled, before `failure` picks it up below.
      pending.then(
        () => (settled = true),
        () => (settled = true),
      );
      // The request travels over a real socket, so the real event loop has to turn until the
      // server has seen it. The fake clock stands still meanwhile, which leaves the full time-out
      // to run.
      while (service.requests.length === 0) await new Promise((r) => setImmediate(r));
      // Checks the time-out from both sides: with `ms` at 5000 the request must still be open
      // after 4999 ms and must fail with the one millisecond that follows.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await failure(pending);
      jest.useRealTimers();
      const [sent] = service.requests;
      // The client's abort reaches the server some time after the client's own promise has
      // settled. Reading the outcome without this wait could still find it pending.
      while (sent!.outcome === 'pending') await new Promise((r) => setImmediate(r));
      return { error, sent: sent! };
    }

    it.each<[string, Fault]>([
      ['an answer that never comes', { hang: true }],
      [
        'an answer that trickles a byte at a time',
        { trickle: JSON.stringify({ 'translated-text': 'x'.repeat(5000) }) },
      ],
    ])('gives the 408 answer after 5 s for %s, and aborts the transfer', async (_name, fault) => {
      underscore.fail(fault);
      // Fake timers must be in place before the request starts, or its time-out would run on the
      // real clock. The three functions left real are those that socket traffic and the polling
      // loops depend on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const { error, sent } = await afterTime(5000, client().simplyTranslate('x', 'es', 'en'), underscore);
      expect(error).toBeInstanceOf(HttpRequestError);
      // The time-out does not surface as its own error type: `send` replaces it with a 408 answer
      // whose body is "Error", and the ordinary path for failed answers then builds this message.
      expect(error.message).toBe('Error 408:\n\n Error');
      expect((error as HttpRequestError).url).toBe(simplyUrl(underscore));
      expect(sent.outcome).toBe('aborted');
      // The trickled JSON is 5022 bytes long, 5000 for the text and 22 for the key and punctuation
      // around it, so a count below 5000 shows that the transfer was cut off before its end.
      expect(sent.bytesSent).toBeLessThan(5000);
    });
  });

  it('stops reading an answer over 1 MB and fails like a failed request', async () => {
    // The text alone fills the limit, so the surrounding JSON pushes the body just over it.
    underscore.fail({ json: { 'translated-text': 'x'.repeat(translationAnswerByteLimit) } });
    const error = await failure(client().simplyTranslate('x', 'es', 'en'));
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error.message).toMatch(/exceeds/);
    expect(isExceptionKind(error)).toBe(true);
  });

  it('puts only the start of a long error page or error message into the error text', async () => {
    // The page comes to 130,013 characters. It is planted both as a failed answer's body and as a
    // GraphQL error message inside a 200 answer, because the two reach the error text by different
    // paths.
    const page = '<html>' + 'Bad gateway. '.repeat(10_000) + '</html>';
    underscore.fail({ status: 502, body: page });
    lingvaA.fail({ json: { errors: [{ message: page }] } });
    const t = client();
    const errors = [
      await failure(t.simplyTranslate('x', 'es', 'en')),
      await failure(t.lingvaGraphqlTranslate('x', 'es', 'en')),
    ];
    expect(errors[0]!.message.startsWith('Error 502:\n\n <html>Bad gateway. ')).toBe(true);
    expect(errors[1]!.message.startsWith('Error:\n\n <html>Bad gateway. ')).toBe(true);
    // The 20 extra characters leave room for the prefix put before the shortened text: 13
    // characters for "Error 502:" with its two line breaks and space, 9 for the GraphQL form.
    for (const error of errors) expect(error.message.length).toBeLessThanOrEqual(20 + errorBodyTextLimit);
  });

  it('refuses a text holding half of a surrogate pair without sending it, and not for retrying', async () => {
    // The half pair is caught in different places. For Lingva, encodePathSegment throws while the
    // URL is being built; simplyTranslate puts the text into the form as it is, so there the
    // refusal comes out of the request call.
    for (const request of [
      (t: Translator) => t.simplyTranslate('bad \ud83d', 'es', 'en'),
      (t: Translator) => t.lingvaTranslate('bad \ud83d', 'es', 'en'),
    ]) {
      const error = await failure(request(client()));
      expect(error).toBeInstanceOf(MalformedRequestError);
      expect(isExceptionKind(error)).toBe(false);
    }
    expect(hyphen.requests.length + underscore.requests.length + lingvaA.requests.length).toBe(0);
  });
});

describe('simplyLookUp', () => {
  // Frequencies count across parts of speech: w2 leads with 3/3 and appears once although both
  // noun and verb list it, w1 and w4 share 2/3 and keep the order in which they were met, and w3
  // comes last with 1/3.
  it('orders the alternatives by frequency, each word once, and checks the definitions', async () => {
    hyphen.lookUps.set('casa', {
      translations: {
        noun: {
          w1: { words: ['a'], frequency: '2/3' },
          w2: { words: ['b'], frequency: '3/3' },
          w3: { words: [], frequency: '1/3' },
        },
        verb: { w2: { words: ['b'], frequency: '3/3' }, w4: { words: [], frequency: '2/3' } },
      },
      definitions: {
        noun: [
          {
            definition: 'a house',
            'use-in-sentence': 'mi casa',
            dictionary: 'x',
            synonyms: { '': ['hogar'], informal: [] },
          },
        ],
      },
    });
    const t = client();
    // The look-up entry is on hyphen, and simplyLookUp moves before it sends. Starting on
    // underscore, the end of the list, makes that move wrap round to hyphen.
    t.simplyHost = underscore.host;
    const result = await t.simplyLookUp('casa', 'ES', 'zh-CN');
    expect(result).toEqual({
      sourceText: 'casa',
      sourceLanguage: { name: 'Spanish' },
      targetLanguage: { name: 'Chinese Simplified' },
      extras: { alternatives: ['w2', 'w1', 'w4', 'w3'] },
    });
    // Codes are checked without regard to case but sent as the caller wrote them, hence "ES" in
    // the form beside the name "Spanish" in the result.
    expect(hyphen.requests[0]!.form).toEqual([
      ['engine', 'google'],
      ['from', 'ES'],
      ['to', 'zh-CN'],
      ['text', 'casa'],
    ]);
  });

  it.each([
    ['translations', { translations: null, 'translated-text': 'house' }],
    ['definitions', { translations: {}, definitions: null, 'translated-text': 'house' }],
    [
      'a definition text and synonyms',
      { definitions: { noun: [{ dictionary: null, synonyms: null }] }, 'translated-text': 'house' },
    ],
  ])('takes null %s for absent', async (_name, answer) => {
    underscore.fail({ json: answer });
    expect((await client().simplyLookUp('casa', 'es', 'en')).extras.alternatives).toEqual([]);
  });

  it('gives no alternatives without translations or with the engine libre', async () => {
    expect((await client().simplyLookUp('casa', 'es', 'en')).extras.alternatives).toEqual([]);
    // simplyLookUp tells the answer reader whether the engine is google. With libre, even a word
    // listed at the top frequency must not turn up among the alternatives.
    underscore.fail({
      json: { translations: { noun: { house: { frequency: '3/3' } } }, 'translated-text': 'house' },
    });
    expect(
      (await client(TranslationEngine.libre).simplyLookUp('casa', 'es', 'en')).extras.alternatives,
    ).toEqual([]);
  });

  // The source code is checked before the target, so when both are unknown the error names the
  // source.
  it.each([
    ['xx', 'yy', 'xx'],
    ['es', 'yy', 'yy'],
  ])('refuses %s > %s before sending anything', async (from, to, refused) => {
    const error = await failure(client().simplyLookUp('casa', from, to));
    expect(error).toBeInstanceOf(UnsupportedLanguageError);
    expect(error.message).toBe(`${refused} is not a supported language.`);
    expect(hyphen.requests.length + underscore.requests.length).toBe(0);
  });

  it('tries a second instance after a failed attempt', async () => {
    underscore.fail({ json: null });
    const t = client();
    expect((await t.simplyLookUp('casa', 'es', 'en')).sourceText).toBe('casa');
    expect([underscore.requests.length, hyphen.requests.length]).toEqual([1, 1]);
    // A successful attempt leaves the loop before the move at its end, so the client stays on the
    // instance that answered.
    expect(t.simplyHost).toBe(hyphen.host);
  });

  // The last column says whether the second error carries hyphen's URL. A failed status does; a
  // null body does not, because its error is made without a request address. Swapping the two
  // faults shows that the later failure replaces the earlier one.
  it.each<[Fault, Fault, string, string]>([
    [{ json: null }, { status: 503, body: 'down' }, 'Error 503:\n\n down', 'hyphen'],
    [{ status: 503, body: 'down' }, { json: null }, "Error: Can't parse json data", ''],
  ])(
    'after two failed attempts gives the second error and has moved three times',
    async (first, second, message, url) => {
      underscore.fail(first);
      hyphen.fail(second);
      const t = client();
      const error = await failure(t.simplyLookUp('casa', 'es', 'en'));
      expect(error.message).toBe(message);
      expect((error as HttpRequestError).url).toBe(url ? simplyUrl(hyphen) : '');
      // hyphen, underscore, hyphen, underscore
      expect(t.simplyHost).toBe(underscore.host);
    },
  );

  // The byte 0xff cannot occur in UTF-8. The decoding error is thrown straight out of the attempt
  // loop, unlike a bad status or a null body, which are stored while the second instance is tried.
  it('stops at once on a body that is not UTF-8', async () => {
    underscore.fail({ rawBody: Buffer.from([0x7b, 0xff, 0x7d]) });
    expect(await failure(client().simplyLookUp('casa', 'es', 'en'))).toBeInstanceOf(FormatError);
    expect(hyphen.requests).toHaveLength(0);
  });

  // The definitions are not part of the result, yet a malformed one still fails the whole look-up.
  // The shape is read after the attempt loop has ended, so no second instance is asked.
  it.each([
    ['a part of speech that is no object', { translations: { noun: ['casa'] } }],
    ['a translated word that is no object', { translations: { noun: { house: 'yes' } } }],
    ['definitions that are no list', { definitions: { noun: { definition: 'x' } } }],
    ['a definition that is no object', { definitions: { noun: ['x'] } }],
    ['a definition text of the wrong type', { definitions: { noun: [{ dictionary: 3 }] } }],
    ['synonyms that are no list', { definitions: { noun: [{ synonyms: { archaic: 'old' } }] } }],
    ['no translated text', { 'translated-text': undefined }],
  ])('fails without retry on %s', async (_name, broken) => {
    // `broken` is spread last so that it overrides one part of an otherwise well-formed answer.
    underscore.fail({ json: { translations: {}, definitions: {}, 'translated-text': 'house', ...broken } });
    const error = await failure(client().simplyLookUp('casa', 'es', 'en'));
    expect(error).toBeInstanceOf(AnswerShapeError);
    expect(isExceptionKind(error)).toBe(false);
  });
});

describe('lingvaTranslate', () => {
  it('sends the text as one path segment to the current host and moves on for later requests', async () => {
    const t = client();
    expect(await t.lingvaTranslate('a/b?c#d%e f', 'es', 'en')).toBe('google:es>en:a/b?c#d%e f');
    expect(lingvaA.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/es/en/a%2Fb%3Fc%23d%25e%20f' });
    // The URL is built before the client moves on, so this request went to lingvaA although the
    // current host is now lingvaB.
    expect(t.lingvaHost).toBe(lingvaB.host);
    expect(timing.sleeps).toEqual([]);
  });

  it('with wait pauses 2 s and stays on the host', async () => {
    const t = client();
    await t.lingvaTranslate('hola', 'es', 'en', true);
    expect(timing.sleeps).toEqual([2000]);
    expect(t.lingvaHost).toBe(lingvaA.host);
    expect(lingvaA.requests).toHaveLength(1);
  });

  // Lingva's REST answers are decoded by their charset, so the single byte 0xe9 is read as é here.
  // The same byte in a 200 answer from SimplyTranslate is an error, since that body must be UTF-8.
  it.each<[string, Fault, string | RegExp]>([
    [
      'reads the body by its charset',
      {
        rawBody: Buffer.from('{"translation":"caf\xe9"}', 'latin1'),
        contentType: 'application/json; charset=iso-8859-1',
      },
      'café',
    ],
    [
      'reads a body without charset as Latin-1',
      { rawBody: Buffer.from('{"translation":"caf\xe9"}', 'latin1'), contentType: 'application/json' },
      'café',
    ],
  ])('%s', async (_name, fault, expected) => {
    lingvaA.fail(fault);
    expect(await client().lingvaTranslate('x', 'es', 'en')).toBe(expected);
  });

  it.each<[Fault, unknown, string]>([
    [{ status: 429, body: 'slow down' }, HttpRequestError, 'Error 429:\n\n slow down'],
    [{ json: null }, HttpRequestError, "Error: Can't parse json data"],
    [{ rawBody: '{' }, FormatError, ''],
    [{ json: { info: {} } }, AnswerShapeError, 'translation'],
  ])('fails on %j', async (fault, type, message) => {
    lingvaA.fail(fault);
    const error = await failure(client().lingvaTranslate('x', 'es', 'en'));
    expect(error).toBeInstanceOf(type);
    expect(error.message).toContain(message);
    // Only the failed status carries a request address. It must name lingvaA, the host that was
    // asked, even though the client has already moved to lingvaB.
    if (fault && 'status' in fault)
      expect((error as HttpRequestError).url).toBe(`https://${lingvaA.host}/api/v1/es/en/x`);
  });
});

describe('lingvaAlternatives', () => {
  // Absent or null extra translations fall back to the plain translation as the only alternative,
  // whereas groups that are present but empty give an empty list. In the last row "cat" is listed
  // with 2 and with 3; the higher one counts, placing it after "puss", and it is not repeated.
  it.each<[string, unknown, string[]]>([
    ['without info', undefined, ['google:es>en:gato']],
    ['with an empty info', {}, ['google:es>en:gato']],
    ['with no extra translations', { definitions: [] }, ['google:es>en:gato']],
    ['with a null info', null, ['google:es>en:gato']],
    ['with null extra translations', { extraTranslations: null }, ['google:es>en:gato']],
    [
      'when every group is empty',
      {
        extraTranslations: [
          { type: 'noun', list: [] },
          { type: 'verb', list: [] },
        ],
      },
      [],
    ],
    [
      'by frequency 3, 2, then others, each once',
      {
        extraTranslations: [
          {
            list: [
              { word: 'rare', frequency: 1 },
              { word: 'cat', frequency: 2 },
            ],
          },
          {
            list: [
              { word: 'puss', frequency: 3 },
              { word: 'cat', frequency: 3 },
              { word: 'odd', frequency: 0 },
            ],
          },
        ],
      },
      ['puss', 'cat', 'rare', 'odd'],
    ],
  ])('gives the alternatives %s', async (_name, info, expected) => {
    // An undefined info is not stored at all, while null is stored, so that a missing field and a
    // null field are tried separately.
    if (info !== undefined) lingvaA.infos.set('gato', info);
    const t = client();
    expect(await t.lingvaAlternatives('gato', 'es', 'en')).toEqual(expected);
    expect(timing.sleeps).toEqual([2000]);
    expect(t.lingvaHost).toBe(lingvaA.host);
  });

  it.each([
    ['a word that is no text', { word: 5, frequency: 1 }],
    ['a frequency that is no integer', { word: 'cat', frequency: 2.5 }],
    ['a missing frequency', { word: 'cat' }],
  ])('fails without retry on %s', async (_name, item) => {
    // One bad item fails the whole answer; it is not skipped in favour of the plain translation.
    lingvaA.infos.set('gato', { extraTranslations: [{ list: [item] }] });
    const error = await failure(client().lingvaAlternatives('gato', 'es', 'en'));
    expect(error).toBeInstanceOf(AnswerShapeError);
    expect(isExceptionKind(error)).toBe(false);
  });

  describeWithCorpus('with the info of a real answer', () => {
    it('orders the extra translations of "win"', async () => {
      lingvaA.infos.set(
        'win',
        JSON.parse(corpusFile('translation', 'lingva', 'fullInfo.json').toString('utf8')),
      );
      lingvaA.infos.set(
        'nada',
        JSON.parse(corpusFile('translation', 'lingva', 'simpleInfo.json').toString('utf8')),
      );
      const alternatives = await client().lingvaAlternatives('win', 'en', 'es');
      expect(alternatives.slice(0, 5)).toEqual(['ganar', 'triunfo', 'victoria', 'vencer', 'triunfar']);
      expect(alternatives).toHaveLength(15);
      // This info yields no alternatives of its own, so the echoed translation is the single
      // result, as in the fallback rows above.
      expect(await client().lingvaAlternatives('nada', 'es', 'en')).toEqual(['google:es>en:nada']);
    });
  });
});

describe('lingvaGraphqlTranslate', () => {
  it('posts the text whole inside an escaped string value, to the current host, without pause', async () => {
    // The text collects characters that would end the string value or act as GraphQL syntax if
    // written raw: quotes, backslash, line break, braces, parentheses and `#`. It is escaped
    // twice, once as a string in the query and once when the query is put into the JSON body.
    const text = 'Er sagte: "C:\\Temp" ÄÖÜ\nzweite Zeile\t{ } ) ( #';
    const t = client();
    expect(await t.lingvaGraphqlTranslate(text, 'de', 'en')).toBe(`google:de>en:${text}`);
    const [sent] = lingvaA.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/api/graphql' });
    expect(sent!.headers['content-type']).toMatch(/^text\/plain; ?charset=utf-8$/i);
    expect(Object.keys(JSON.parse(sent!.body) as object)).toEqual(['query']);
    expect(t.lingvaHost).toBe(lingvaA.host);
    expect(timing.sleeps).toEqual([]);
  });

  // Of several GraphQL errors only the first message is used, and it carries no address because
  // the answer itself had status 200. The failed status has its message on one line here, without
  // the blank line the other methods put in.
  it.each<[Fault, string, string]>([
    [
      { json: { errors: [{ message: 'Bad source' }, { message: 'other' }], data: null } },
      'Error:\n\n Bad source',
      '',
    ],
    [{ status: 500, body: 'oops' }, 'Error 500: oops', 'graphql'],
    [{ json: null }, "Error: Can't parse json data", ''],
  ])('fails with a request error on %j', async (fault, message, url) => {
    lingvaA.fail(fault);
    const error = await failure(client().lingvaGraphqlTranslate('x', 'de', 'en'));
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error.message).toBe(message);
    expect((error as HttpRequestError).url).toBe(url ? `https://${lingvaA.host}/api/graphql` : '');
  });

  // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it, so the body fails in
  // decoding. The other two are valid JSON and fail only when the translated text is read.
  it.each<[Fault, unknown]>([
    [{ rawBody: Buffer.from([0xc3, 0x28]) }, FormatError],
    [{ json: { data: { translation: null } } }, AnswerShapeError],
    [{ json: { data: { translation: { target: { text: 1 } } } } }, AnswerShapeError],
  ])('fails on %j', async (fault, type) => {
    lingvaA.fail(fault);
    expect(await failure(client().lingvaGraphqlTranslate('x', 'de', 'en'))).toBeInstanceOf(type);
  });

  describe('with a slow answer', () => {
    afterEach(() => jest.useRealTimers());

    it('gives the 408 answer after 5 s', async () => {
      lingvaA.fail({ hang: true });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // Wrapping the call in `failure` at once gives the rejection a handler before the clock is
      // moved; awaiting it only afterwards would leave it unhandled for a while.
      const pending = failure(client().lingvaGraphqlTranslate('x', 'de', 'en'));
      while (lingvaA.requests.length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(5000);
      expect((await pending).message).toBe('Error 408: Error');
    });
  });
});
