import { fetchTransport } from './fetchTransport';
import { errorMessage } from './prepare';
import { HttpRequestError, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

export { HttpRequestError } from './types';
export type { HttpRequest, HttpResponse, HttpTransport } from './types';

let transport: HttpTransport = fetchTransport;

/**
 * Replaces the transport under `request`. The default is the platform's fetch; under plain
 * Node (tests, benchmarks) `installNodeTransport()` puts in the one that honours the extra
 * trusted certificate.
 */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

/**
 * Sends one request and gives the raw answer: any status (4xx and 5xx are answers, not
 * errors), lower-case headers, the body bytes and the final URL after redirects. Every
 * failure to get an answer (network, TLS, bad URL, a body over `maxBytes`) rejects with an
 * `HttpRequestError` carrying the request's URL; nothing else is thrown.
 */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  try {
    return await transport.request(req);
  } catch (e) {
    if (e instanceof HttpRequestError) throw e;
    throw new HttpRequestError(errorMessage(e), req.url);
  }
}
