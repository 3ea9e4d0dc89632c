/** What every HTTP request of the app gets back: the raw answer; decoding lives in `decode.ts`. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The final URL after redirects. */
  url: string;
}

export interface HttpRequest {
  method?: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Form fields, sent as application/x-www-form-urlencoded (POST). */
  form?: Record<string, string>;
  /** A text body (POST), e.g. a JSON document. */
  body?: string;
  /** Stop reading a body larger than this many bytes (a hostile page cannot exhaust memory). */
  maxBytes?: number;
  /**
   * How long the whole request may take, body included, in milliseconds; the transfer is
   * aborted when the time is up. `defaultRequestTimeoutMs` when not given.
   */
  timeoutMs?: number;
}

/**
 * A request that never produced a usable answer: network, TLS or protocol failure, a body
 * over `maxBytes`, a redirect away from https, or the time-out.
 */
export class HttpRequestError extends Error {
  readonly url: string;
  constructor(message: string, url: string) {
    super(message);
    this.name = 'HttpRequestError';
    this.url = url;
  }
}

/** A request whose time ran out; the transfer was aborted. */
export class HttpTimeoutError extends HttpRequestError {
  constructor(timeoutMs: number, url: string) {
    super(`No answer within ${timeoutMs} ms`, url);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * A request that could not be written at all, such as form text holding half of a surrogate
 * pair. Nothing was sent, and sending it again would fail the same way.
 */
export class MalformedRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedRequestError';
  }
}

/** What goes on the wire for one request, whichever transport sends it. */
export interface PreparedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body?: string;
  maxBytes?: number;
}

/**
 * Sends one prepared request and gives the answer once its body is in. It follows
 * redirects, but never from https to another scheme, and stops the transfer when `signal`
 * aborts.
 */
export interface HttpTransport {
  request(req: PreparedRequest, signal: AbortSignal): Promise<HttpResponse>;
}
