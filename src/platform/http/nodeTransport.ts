// Node only (tests, benchmarks): never imported by the app's bundle.
import { request as undiciRequest } from 'undici';
import { setCertificateBackend } from '@/platform/certificate/backend';
import { nodeCertificate, trustedDispatcher } from '@/platform/certificate/nodeTrust';
import { setHttpTransport } from '@/platform/http';
import { BodyCollector } from './body';
import { followRedirects } from './redirects';
import type { HttpResponse, HttpTransport, PreparedRequest } from './types';

function flatHeaders(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    // An undefined value is dropped, and a repeated header becomes one string: ["a", "b"] gives
    // "a, b". Names are lower-cased because readers such as `decodeText` look them up that way.
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

type UndiciBody = AsyncIterable<Uint8Array> & { destroy(): void; dump(): Promise<void> };

async function readBody(body: UndiciBody, req: PreparedRequest, length: unknown): Promise<Uint8Array> {
  const collector = new BodyCollector(req.url, req.maxBytes);
  try {
    // The declared length is handed over before the first chunk is read; a value that is not a
    // single string counts as undeclared.
    collector.checkDeclared(typeof length === 'string' ? length : undefined);
    for await (const chunk of body) collector.add(chunk);
    return collector.bytes();
  } catch (e) {
    // An unread body would keep its connection occupied, so a failed read tears it down before the
    // error goes on.
    body.destroy();
    throw e;
  }
}

/** undici with the dispatcher of the trusted certificates; redirects are followed here. */
export const nodeTransport = {
  async request(req: PreparedRequest, signal: AbortSignal): Promise<HttpResponse> {
    const { answer, url } = await followRedirects(req, async (hop) => {
      const res = await undiciRequest(hop.url, {
        method: hop.method,
        headers: hop.headers,
        body: hop.body,
        dispatcher: trustedDispatcher(),
        signal,
      });
      // A repeated Location header comes as an array. It then counts as no location, so
      // `followRedirects` returns that 3xx answer as the final one.
      const location = res.headers.location;
      return {
        res,
        status: res.statusCode,
        location: typeof location === 'string' ? location : undefined,
        // Reads the redirect's body to nowhere, which lets undici reuse the connection.
        discard: () => res.body.dump(),
      };
    });
    const { res } = answer;
    // Bodies of earlier hops were discarded on the way; the final one is still unread.
    const body = await readBody(res.body, req, res.headers['content-length']);
    return { status: res.statusCode, headers: flatHeaders(res.headers), body, url };
  },
} satisfies HttpTransport;

/** Makes `request` and `trustCertificate` use undici and the Node trust list (tests, benchmarks). */
export function installNodeTransport(): void {
  setHttpTransport(nodeTransport);
  setCertificateBackend(nodeCertificate);
}
