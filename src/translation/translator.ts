import { request } from '@/platform/http';
import { decodeBytes, decodeText } from '@/platform/http/decode';
import { translationAnswerByteLimit, translationTimeoutMs } from '@/platform/http/limits';
import {
  HttpRequestError,
  HttpTimeoutError,
  MalformedRequestError,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http/types';
import {
  readGraphqlTranslation,
  readLingvaAlternatives,
  readLingvaTranslation,
  readLookUpAlternatives,
  readSimplyTranslation,
} from '@/translation/answers';
import { lingvaInstances, simplyInstances } from '@/translation/instances';
import {
  isSupportedLanguage,
  languageForCode,
  supportedLanguages,
  type TranslationLanguage,
} from '@/translation/supportedLanguages';
import { translationTiming } from '@/translation/timing';
import {
  nullAnswerError,
  parseJsonText,
  shortErrorText,
  UnsupportedLanguageError,
} from '@/translation/translationErrors';

export enum TranslationEngine {
  google = 'google',
  libre = 'libre',
}

/** The value of the "engine" form field of SimplyTranslate requests. */
export function engineIdentifier(engine: TranslationEngine): string {
  return engine;
}

export interface Translation {
  /** The text as sent, not its translation. */
  sourceText: string;
  sourceLanguage: TranslationLanguage;
  targetLanguage: TranslationLanguage;
}

export interface WordLookupResult extends Translation {
  extras: { alternatives: string[] };
}

/** What a request goes on with when no answer came within the time-out. */
export function timeoutResponse(): HttpResponse {
  return { status: 408, headers: {}, body: new TextEncoder().encode('Error'), url: '' };
}

/**
 * Sends one request to a translation instance. An answer that has not fully arrived within
 * the time-out is aborted (not left downloading) and the request goes on with
 * `timeoutResponse()`; an answer over the size limit fails like a failed request.
 */
async function send(req: HttpRequest): Promise<HttpResponse> {
  try {
    return await request({ ...req, timeoutMs: translationTimeoutMs, maxBytes: translationAnswerByteLimit });
  } catch (e) {
    if (e instanceof HttpTimeoutError) return timeoutResponse();
    throw e;
  }
}

/** An error page's text as far as it helps. */
function bodyText(res: HttpResponse): string {
  return shortErrorText(decodeText(res));
}

function failedAnswer(res: HttpResponse, url: string): HttpRequestError {
  return new HttpRequestError(`Error ${res.status}:\n\n ${bodyText(res)}`, url);
}

/** A status-200 body that must be UTF-8 JSON; null is an answer the client cannot use. */
function utf8Json(res: HttpResponse): unknown {
  const json = parseJsonText(decodeBytes(res.body, 'utf-8', { strictUtf8: true }));
  if (json === null) throw nullAnswerError();
  return json;
}

/**
 * Every character but ASCII letters, digits and "-._~" escaped, so the text stays one path
 * segment. A text holding half of a surrogate pair has no UTF-8 form: `MalformedRequestError`.
 */
export function encodePathSegment(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    throw new MalformedRequestError('The text holds half of a surrogate pair');
  }
  return encoded.replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * The GraphQL document of a translation. JSON string syntax is valid GraphQL string syntax
 * (quotes and backslashes escaped, control characters as escape sequences).
 */
export function graphqlTranslationQuery(text: string, from: string, to: string): string {
  const str = (value: string) => JSON.stringify(value);
  return `{ translation(source: ${str(from)}, target: ${str(to)}, query: ${str(text)}) { target { text } } }`;
}

function pickIndex(length: number): number {
  if (length === 0) throw new RangeError('No translation instance to choose from');
  return Math.min(length - 1, Math.floor(translationTiming().random() * length));
}

function following(list: readonly string[], current: string): string {
  if (list.length === 0) throw new RangeError('No translation instance to move to');
  const index = list.indexOf(current);
  return index < 0 || index === list.length - 1 ? list[0]! : list[index + 1]!;
}

/**
 * A client of the public translation instances: one current SimplyTranslate host and one
 * current Lingva host, drawn at random from the app-wide lists and moved along them.
 */
export class Translator {
  simplyHost: string;
  lingvaHost: string;
  readonly apiPath = '/api/translate/';
  readonly languages = supportedLanguages();
  readonly engine: TranslationEngine;

  /** Throws a RangeError when a host list is empty. */
  constructor(engine: TranslationEngine) {
    this.simplyHost = simplyInstances[pickIndex(simplyInstances.length)]!;
    this.lingvaHost = lingvaInstances[pickIndex(lingvaInstances.length)]!;
    this.engine = engine;
  }

  nextSimplyInstance(): void {
    this.simplyHost = following(simplyInstances, this.simplyHost);
  }

  nextLingvaInstance(): void {
    this.lingvaHost = following(lingvaInstances, this.lingvaHost);
  }

  private simplyForm(text: string, from: string, to: string): HttpRequest {
    return {
      method: 'POST',
      url: `https://${this.simplyHost}${this.apiPath}`,
      form: { engine: engineIdentifier(this.engine), from, to, text },
    };
  }

  /** A plain translation through the next SimplyTranslate instance. */
  async simplyTranslate(text: string, from: string, to: string): Promise<string> {
    this.nextSimplyInstance();
    const req = this.simplyForm(text, from, to);
    const res = await send(req);
    if (res.status !== 200) throw failedAnswer(res, req.url);
    return readSimplyTranslation(utf8Json(res));
  }

  /**
   * A word look-up with its alternatives (none with the engine libre). Tries two instances;
   * when both fail, the second one's error passes.
   */
  async simplyLookUp(text: string, from: string, to: string): Promise<WordLookupResult> {
    for (const code of [from, to]) if (!isSupportedLanguage(code)) throw new UnsupportedLanguageError(code);
    this.nextSimplyInstance();
    let json: unknown;
    let failure: HttpRequestError | undefined;
    for (let attempt = 0; attempt < 2; attempt++) {
      const req = this.simplyForm(text, from, to);
      const res = await send(req);
      if (res.status === 200) {
        json = parseJsonText(decodeBytes(res.body, 'utf-8', { strictUtf8: true }));
        if (json !== null) {
          failure = undefined;
          break;
        }
        failure = nullAnswerError();
      } else {
        failure = failedAnswer(res, req.url);
      }
      this.nextSimplyInstance();
    }
    if (failure) throw failure;
    const alternatives = readLookUpAlternatives(json, this.engine === TranslationEngine.google);
    return {
      sourceText: text,
      sourceLanguage: languageForCode(from),
      targetLanguage: languageForCode(to),
      extras: { alternatives },
    };
  }

  private lingvaUrl(text: string, from: string, to: string): string {
    return `https://${this.lingvaHost}/api/v1/${from}/${to}/${encodePathSegment(text)}`;
  }

  private async lingvaGet(url: string): Promise<unknown> {
    const res = await send({ url });
    if (res.status !== 200) throw failedAnswer(res, url);
    const json = parseJsonText(decodeText(res));
    if (json === null) throw nullAnswerError();
    return json;
  }

  /**
   * A plain translation over Lingva's REST interface. With `wait` it pauses 2 s first and
   * stays on the host; without, it goes to the current host and moves on for later requests.
   */
  async lingvaTranslate(text: string, from: string, to: string, wait = false): Promise<string> {
    const url = this.lingvaUrl(text, from, to);
    if (wait) await translationTiming().sleep(2000);
    else this.nextLingvaInstance();
    return readLingvaTranslation(await this.lingvaGet(url));
  }

  /** The word's alternatives from the current Lingva host, after a 2 s pause; the host stays. */
  async lingvaAlternatives(text: string, from: string, to: string): Promise<string[]> {
    const url = this.lingvaUrl(text, from, to);
    await translationTiming().sleep(2000);
    return readLingvaAlternatives(await this.lingvaGet(url));
  }

  /** A translation of a longer text over Lingva's GraphQL interface; the host stays. */
  async lingvaGraphqlTranslate(text: string, from: string, to: string): Promise<string> {
    const url = `https://${this.lingvaHost}/api/graphql`;
    const res = await send({
      method: 'POST',
      url,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: JSON.stringify({ query: graphqlTranslationQuery(text, from, to) }),
    });
    if (res.status !== 200) throw new HttpRequestError(`Error ${res.status}: ${bodyText(res)}`, url);
    return readGraphqlTranslation(utf8Json(res));
  }
}
