// Node only (tests, benchmarks): never imported by the app's bundle.
import { request as undiciRequest } from 'undici';
import { setCertificateBackend } from '@/platform/certificate/backend';
import { nodeCertificate, trustedDispatcher } from '@/platform/certificate/nodeTrust';
import { setHttpTransport } from '@/platform/http';
import { concatChunks, prepareRequest, tooLargeMessage, type PreparedRequest } from './prepare';
import { HttpRequestError, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

const maxRedirects = 20;

function flatHeaders(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

// What fetch does on a redirect: 303, and 301/302 after a POST, go on as a GET without body.
function redirected(prev: PreparedRequest, status: number, location: string): PreparedRequest {
  const url = new URL(location, prev.url).toString();
  if (status === 303 || ((status === 301 || status === 302) && prev.method === 'POST')) {
    const headers = { ...prev.headers };
    delete headers['content-type'];
    delete headers['content-length'];
    return { method: 'GET', url, headers };
  }
  return { ...prev, url };
}

type UndiciBody = AsyncIterable<Uint8Array> & { destroy(): void; dump(): Promise<void> };

async function readBody(body: UndiciBody, url: string, maxBytes: number | undefined): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of body) {
    total += chunk.length;
    if (maxBytes !== undefined && total > maxBytes) {
      body.destroy();
      throw new HttpRequestError(tooLargeMessage(maxBytes), url);
    }
    chunks.push(chunk);
  }
  return concatChunks(chunks, total);
}

/** undici with the dispatcher of the trusted certificates; follows redirects itself. */
export const nodeTransport = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    let current = prepareRequest(req);
    for (let hop = 0; ; hop++) {
      const res = await undiciRequest(current.url, {
        method: current.method,
        headers: current.headers,
        body: current.body,
        dispatcher: trustedDispatcher(),
      });
      const location = res.headers.location;
      if (
        res.statusCode >= 300 &&
        res.statusCode < 400 &&
        typeof location === 'string' &&
        res.statusCode !== 304
      ) {
        await res.body.dump();
        if (hop >= maxRedirects) throw new HttpRequestError('Too many redirects', req.url);
        current = redirected(current, res.statusCode, location);
        continue;
      }
      const body = await readBody(res.body, req.url, req.maxBytes);
      return { status: res.statusCode, headers: flatHeaders(res.headers), body, url: current.url };
    }
  },
} satisfies HttpTransport;

/** Makes `request` and `trustCertificate` use undici and the Node trust list (tests, benchmarks). */
export function installNodeTransport(): void {
  setHttpTransport(nodeTransport);
  setCertificateBackend(nodeCertificate);
}
