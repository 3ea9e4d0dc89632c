import { BodyCollector } from './body';
import { checkFinalUrl, followRedirects } from './redirects';
import type { HttpResponse, HttpTransport, PreparedRequest } from './types';

/** The part of a fetch answer the transport reads (the browser's, undici's and expo/fetch's alike). */
export interface FetchAnswer {
  status: number;
  url: string;
  headers: { get(name: string): string | null; forEach(each: (value: string, name: string) => void): void };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    redirect: 'follow' | 'manual';
    signal: AbortSignal;
  },
) => Promise<FetchAnswer>;

async function readBody(res: FetchAnswer, req: PreparedRequest): Promise<Uint8Array> {
  const collector = new BodyCollector(req.url, req.maxBytes);
  const reader = res.body?.getReader?.();
  try {
    collector.checkDeclared(res.headers.get('content-length'));
    if (!reader) {
      // A fetch without body streams: the limit can only be checked once the body is in.
      collector.add(new Uint8Array(await res.arrayBuffer()));
      return collector.bytes();
    }
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return collector.bytes();
      collector.add(value);
    }
  } catch (e) {
    void (reader ? reader.cancel() : res.body?.cancel())?.catch(() => undefined);
    throw e;
  }
}

function headersOf(res: FetchAnswer): Record<string, string> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/**
 * A transport on a fetch function that streams bodies. `manual`: redirects are followed
 * here, one hop at a time, so one that leaves https is refused before it is sent (expo/fetch
 * on the phone). `follow`: the fetch follows them itself and an answer whose final address
 * left https is refused unread (the browser, whose manual redirects hide the target).
 */
export function createFetchTransport(fetchFn: FetchFunction, redirects: 'follow' | 'manual'): HttpTransport {
  const send = (req: PreparedRequest, signal: AbortSignal) =>
    fetchFn(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      redirect: redirects,
      signal,
    });
  return {
    async request(req, signal): Promise<HttpResponse> {
      let res: FetchAnswer;
      let url: string;
      if (redirects === 'manual') {
        const final = await followRedirects(req, async (hop) => {
          const answer = await send(hop, signal);
          return {
            res: answer,
            status: answer.status,
            location: answer.headers.get('location') ?? undefined,
            discard: async () => void (await answer.body?.cancel().catch(() => undefined)),
          };
        });
        res = final.answer.res;
        url = final.url;
      } else {
        res = await send(req, signal);
        url = res.url || req.url;
        try {
          checkFinalUrl(req, url);
        } catch (e) {
          void res.body?.cancel().catch(() => undefined);
          throw e;
        }
      }
      const body = await readBody(res, req);
      return { status: res.status, headers: headersOf(res), body, url };
    },
  };
}
