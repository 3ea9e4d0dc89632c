import { prepareRequest } from './prepare';
import { HttpRequestError, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

export { HttpRequestError, HttpTimeoutError, MalformedRequestError } from './types';
export type { HttpRequest, HttpResponse, HttpTransport } from './types';

/**
 * The double's script: every request is recorded, then answered by `respond` (by default a
 * failure, so a test that forgot to script an answer sees a request error).
 */
export const httpRecord: {
  requests: HttpRequest[];
  respond: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
} = {
  requests: [],
  respond: (req) => {
    throw new HttpRequestError('No scripted answer', req.url);
  },
};

export function setHttpTransport(transport: HttpTransport): void {
  httpRecord.respond = (req) => transport.request(prepareRequest(req), new AbortController().signal);
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  httpRecord.requests.push(req);
  try {
    return await httpRecord.respond(req);
  } catch (e) {
    throw e instanceof HttpRequestError ? e : new HttpRequestError(String(e), req.url);
  }
}
