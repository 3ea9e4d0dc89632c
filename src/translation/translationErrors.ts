import { FormatError } from '@/platform/http/decode';
import { errorBodyTextLimit } from '@/platform/http/limits';
import { HttpRequestError } from '@/platform/http/types';
import { pairSafeEnd } from '@/translation/longText';

/** A language code the client does not know; retried like a failed request. */
export class UnsupportedLanguageError extends Error {
  readonly code: string;
  constructor(code: string) {
    super(`${code} is not a supported language.`);
    this.name = 'UnsupportedLanguageError';
    this.code = code;
  }
}

/**
 * An answer that parsed but lacks a value or holds one of the wrong type. Asking the same
 * instance again would give the same answer, so this is never retried.
 */
export class AnswerShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
  }
}

/**
 * The errors worth another attempt: failed or missing answers (request errors), bodies
 * that are not UTF-8 or not JSON (format errors) and unsupported language codes.
 */
export function isExceptionKind(error: unknown): boolean {
  return (
    error instanceof HttpRequestError ||
    error instanceof FormatError ||
    error instanceof UnsupportedLanguageError
  );
}

/** An error as the user reads it: the message, and for a request error the request's URL. */
export function errorText(error: unknown): string {
  if (error instanceof HttpRequestError) return error.url ? `${error.message} (${error.url})` : error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * As much of a service's own error text (an error page, an error message) as an error shows:
 * its start, not megabytes of markup.
 */
export function shortErrorText(text: string): string {
  if (text.length <= errorBodyTextLimit) return text;
  return text.slice(0, pairSafeEnd(text, errorBodyTextLimit)) + '…';
}

/** An answer of status 200 whose JSON is the value null. */
export function nullAnswerError(): HttpRequestError {
  return new HttpRequestError("Error: Can't parse json data", '');
}

/** Parses JSON text; a syntax error becomes a format error, like an undecodable body. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
}
