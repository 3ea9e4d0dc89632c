import { MalformedRequestError, type HttpRequest, type PreparedRequest } from './types';

// The form serialisation of browsers: like encodeURIComponent, but blanks as "+" and the
// few characters that encodeURIComponent leaves alone escaped as well.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * Form fields in application/x-www-form-urlencoded form, in the order given. Throws
 * `MalformedRequestError` for a text holding half of a surrogate pair, which has no UTF-8.
 */
function encodeForm(form: Record<string, string>): string {
  try {
    return Object.entries(form)
      .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
      .join('&');
  } catch (e) {
    throw new MalformedRequestError(`A form field is no valid text: ${errorMessage(e)}`);
  }
}

/**
 * Lower-cases the header names and turns `form` or `body` into the text to send. A request
 * with a form or a body and no method is a POST; a form wins over a body.
 */
export function prepareRequest(req: HttpRequest): PreparedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers ?? {})) headers[name.toLowerCase()] = value;
  let body: string | undefined;
  if (req.form) {
    body = encodeForm(req.form);
    headers['content-type'] ??= 'application/x-www-form-urlencoded;charset=UTF-8';
  } else if (req.body !== undefined) {
    body = req.body;
    headers['content-type'] ??= 'text/plain;charset=UTF-8';
  }
  const method = req.method ?? (body === undefined ? 'GET' : 'POST');
  // A GET carries no body.
  if (method === 'GET' && body !== undefined) {
    body = undefined;
    delete headers['content-type'];
  }
  return { method, url: req.url, headers, body, maxBytes: req.maxBytes };
}

/** Joins byte chunks into one array of exactly `total` bytes. */
export function concatChunks(chunks: Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

export function tooLargeMessage(maxBytes: number): string {
  return `Response body exceeds ${maxBytes} bytes`;
}

export function errorMessage(e: unknown): string {
  if (e instanceof Error) {
    // undici and fetch put the interesting part (ECONNREFUSED, certificate errors) in the cause.
    const cause = (e as { cause?: unknown }).cause;
    const detail =
      cause instanceof Error && cause.message && cause.message !== e.message ? `: ${cause.message}` : '';
    return (e.message || e.name) + detail;
  }
  return String(e);
}
