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
}

/** A request that never produced an answer: network, TLS or protocol failure, or a body over `maxBytes`. */
export class HttpRequestError extends Error {
  readonly url: string;
  constructor(message: string, url: string) {
    super(message);
    this.name = 'HttpRequestError';
    this.url = url;
  }
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>;
}
