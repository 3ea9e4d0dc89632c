import { concatChunks, prepareRequest, tooLargeMessage } from './prepare';
import { HttpRequestError, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

async function readBody(res: Response, url: string, maxBytes: number | undefined): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw new HttpRequestError(tooLargeMessage(maxBytes), url);
  }
  const reader = res.body?.getReader?.();
  if (!reader) {
    // No streaming body (React Native's fetch): the whole body arrives at once.
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (maxBytes !== undefined && bytes.length > maxBytes)
      throw new HttpRequestError(tooLargeMessage(maxBytes), url);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (maxBytes !== undefined && total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new HttpRequestError(tooLargeMessage(maxBytes), url);
    }
    chunks.push(value);
  }
  return concatChunks(chunks, total);
}

/** The device and browser transport: the platform's own fetch, which follows redirects. */
export const fetchTransport = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const prepared = prepareRequest(req);
    const res = await fetch(prepared.url, {
      method: prepared.method,
      headers: prepared.headers,
      body: prepared.body,
      redirect: 'follow',
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = await readBody(res, req.url, req.maxBytes);
    return { status: res.status, headers, body, url: res.url || req.url };
  },
} satisfies HttpTransport;
