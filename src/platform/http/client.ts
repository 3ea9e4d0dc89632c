import { defaultRequestTimeoutMs } from './limits';
import { errorMessage, prepareRequest } from './prepare';
import {
  HttpRequestError,
  HttpTimeoutError,
  MalformedRequestError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './types';

let transport: HttpTransport | undefined;

/**
 * Replaces the transport under `request`. Each platform's entry puts in its own at start;
 * under plain Node (tests, benchmarks) `installNodeTransport()` puts in the one that honours
 * the extra trusted certificate.
 */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

/**
 * Sends one request and gives the raw answer: any status (4xx and 5xx are answers, not
 * errors), lower-case headers, the body bytes and the final URL after redirects. The whole
 * request, body included, has `timeoutMs` (by default `defaultRequestTimeoutMs`); when it
 * runs out the transfer is aborted and the request rejects with `HttpTimeoutError`. Every
 * other failure to get an answer (network, TLS, bad URL, a body over `maxBytes`, a
 * redirect away from https) rejects with an `HttpRequestError` carrying the request's URL;
 * a request that cannot be written at all rejects with `MalformedRequestError` before
 * anything is sent.
 */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const prepared = prepareRequest(req);
  const timeoutMs = req.timeoutMs ?? defaultRequestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race settles on time even should a transport not honour the signal.
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTimeoutError(timeoutMs, req.url));
      controller.abort();
    }, timeoutMs);
  });
  try {
    if (!transport) throw new HttpRequestError('No HTTP transport installed', req.url);
    const answer = transport.request(prepared, controller.signal);
    answer.catch(() => undefined);
    return await Promise.race([answer, timeUp]);
  } catch (e) {
    if (e instanceof HttpRequestError || e instanceof MalformedRequestError) throw e;
    throw new HttpRequestError(errorMessage(e), req.url);
  } finally {
    clearTimeout(timer);
  }
}
