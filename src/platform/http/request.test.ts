/* eslint-disable @typescript-eslint/no-require-imports */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { ReadableStream } from 'node:stream/web';
import { trustCertificate } from '@/platform/certificate';
import { trustedDispatcher } from '@/platform/certificate/nodeTrust';
import { request, setHttpTransport } from '@/platform/http';
import { createFetchTransport, type FetchFunction } from '@/platform/http/fetchTransport';
import { nodeTransport } from '@/platform/http/nodeTransport';
import {
  HttpRequestError,
  HttpTimeoutError,
  MalformedRequestError,
  type HttpTransport,
} from '@/platform/http/types';
import { startHttpServer } from '../../../test/httpServer';
import { makeTestCa, startHttpsServer, type TestServer } from '../../../test/tls';

// Both transports run against the same real servers. The device's fetch is not there under
// Jest, so the fetch transport runs on undici's fetch, a standard implementation that
// streams bodies and offers both redirect modes. That needs Node's own web streams (Jest's
// environment has a polyfill in their place) and a performance.markResourceTiming, which it
// reads when loaded.
function standardFetch(): FetchFunction {
  const perf = performance as { markResourceTiming?: () => void };
  perf.markResourceTiming ??= () => undefined;
  // Has to be in place before the `require` below. The caller puts the environment's own class
  // back, so this function leaves the global changed.
  globalThis.ReadableStream = ReadableStream as typeof globalThis.ReadableStream;
  let undiciFetch!: typeof fetch;
  // `nodeTransport` has already loaded undici into Jest's module registry. An isolated registry
  // evaluates a second copy, which sees the globals as they are set now.
  jest.isolateModules(() => {
    undiciFetch = (require('undici') as { fetch: typeof fetch }).fetch;
  });
  // The local servers' certificates come from the test CA.
  return (url, init) =>
    undiciFetch(url, {
      ...init,
      dispatcher: trustedDispatcher(),
    } as RequestInit) as ReturnType<FetchFunction>;
}

/**
 * Saved before `standardFetch` swaps the global and restored straight after, so the swap does not
 * leak into the rest of the module. The describe block below swaps it again while its tests run.
 */
const savedStreams = globalThis.ReadableStream;
const fetchFn = standardFetch();
globalThis.ReadableStream = savedStreams;

/**
 * The order matters: the https-to-http test picks out the transport that lets fetch follow by its
 * index, 2.
 */
const transports: [string, HttpTransport][] = [
  ['the Node transport', nodeTransport],
  ['the fetch transport with manual redirects (phone)', createFetchTransport(fetchFn, 'manual')],
  ['the fetch transport that lets fetch follow (browser)', createFetchTransport(fetchFn, 'follow')],
];

/**
 * At one byte every 20 ms the full body takes at least 200 seconds, so a short time-out is sure to
 * strike in the middle of it.
 */
const trickleBytes = 10_000;

let server: TestServer;
let plain: TestServer;
let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[];
let trickled: { sent: number; aborted: boolean; closed: Promise<void> } | undefined;

function route(req: IncomingMessage, res: ServerResponse, body: Buffer) {
  seen.push({ method: req.method, url: req.url, headers: req.headers, body: body.toString('utf8') });
  const path = req.url ?? '/';
  if (path === '/echo') {
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('X-Mixed-Case', 'Yes');
    res.end(body);
  } else if (path.startsWith('/redirect/')) {
    const status = Number(path.split('/')[2]);
    res.statusCode = status;
    res.setHeader('Location', '/landed');
    res.end();
  } else if (path === '/to-plain') {
    res.statusCode = 302;
    res.setHeader('Location', `${plain.url}/landed`);
    res.end();
  } else if (path === '/loop') {
    res.statusCode = 302;
    res.setHeader('Location', '/loop');
    res.end();
  } else if (path === '/landed') {
    res.end(`landed by ${req.method}`);
  } else if (path === '/big') {
    // No content-length: the limit must hold while streaming, not only on a declared size.
    res.write(Buffer.alloc(64 * 1024, 0x61));
    res.write(Buffer.alloc(64 * 1024, 0x62));
    res.end();
  } else if (path === '/trickle') {
    // Headers at once, then one byte every 20 ms until the client goes away.
    let closed = () => {};
    const state = { sent: 0, aborted: false, closed: new Promise<void>((resolve) => (closed = resolve)) };
    trickled = state;
    res.on('close', () => {
      state.aborted = state.sent < trickleBytes;
      closed();
    });
    res.writeHead(200, { 'content-type': 'text/plain' });
    const tick = () => {
      if (res.destroyed || state.sent >= trickleBytes) return void res.end();
      res.write('x');
      state.sent++;
      setTimeout(tick, 20);
    };
    tick();
  } else if (path === '/missing') {
    res.statusCode = 404;
    res.end('not here');
  } else {
    res.end(Buffer.from([0, 1, 2, 0xff]));
  }
}

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  [server, plain] = await Promise.all([startHttpsServer(route), startHttpServer(route)]);
});
afterAll(async () => {
  setHttpTransport(nodeTransport);
  await Promise.all([server.close(), plain.close()]);
});
beforeEach(() => {
  seen = [];
  trickled = undefined;
});

describe.each(transports)('request through %s', (_name, transport) => {
  // Starts as a no-op so that `afterAll` can call it even if `beforeAll` failed before saving
  // anything.
  let restoreStreams = () => {};
  beforeAll(() => {
    const saved = globalThis.ReadableStream;
    globalThis.ReadableStream = ReadableStream as typeof globalThis.ReadableStream;
    restoreStreams = () => void (globalThis.ReadableStream = saved);
    // The transport is shared module state, so it is set in `beforeAll`, when this block's tests
    // are about to run. Set in the describe body, the last of the three would win for all blocks.
    setHttpTransport(transport);
  });
  afterAll(() => restoreStreams());

  it('gives status, lower-case headers, body bytes and the final URL', async () => {
    const res = await request({ url: `${server.url}/bytes` });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(new Uint8Array([0, 1, 2, 0xff]));
    expect(res.url).toBe(`${server.url}/bytes`);

    const echoed = await request({ method: 'POST', url: `${server.url}/echo`, body: 'x' });
    expect(echoed.headers['x-mixed-case']).toBe('Yes');
    expect(echoed.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('gives error statuses as answers, not failures', async () => {
    const res = await request({ url: `${server.url}/missing` });
    expect(res.status).toBe(404);
    expect(Buffer.from(res.body).toString()).toBe('not here');
  });

  it('sends form fields url-encoded in their order, as a POST', async () => {
    await request({
      url: `${server.url}/echo`,
      form: { engine: 'google', text: 'a b&c=d/é?!*', 'fr om': '~x' },
      headers: { 'X-Token': 't' },
    });
    // No method was given: `prepareRequest` makes a request with a form a POST.
    const [req] = seen;
    expect(req?.method).toBe('POST');
    expect(req?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req?.headers['x-token']).toBe('t');
    // Blanks become "+", "é" its two UTF-8 bytes %C3%A9, and "!" and "*" are escaped although
    // `encodeURIComponent` leaves them alone; "~" stays as it is. The next check reads the text
    // back with a standard parser.
    expect(req?.body).toBe('engine=google&text=a+b%26c%3Dd%2F%C3%A9%3F%21%2A&fr+om=~x');
    expect(Object.fromEntries(new URLSearchParams(req?.body))).toEqual({
      engine: 'google',
      text: 'a b&c=d/é?!*',
      'fr om': '~x',
    });
  });

  it('sends a text body with the content type given', async () => {
    const json = JSON.stringify({ query: 'ü' });
    const res = await request({
      method: 'POST',
      url: `${server.url}/echo`,
      body: json,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    // The default would be "text/plain;charset=UTF-8", so the exact spelling shows that the
    // caller's header won. That works because names are lower-cased before the default is filled
    // in.
    expect(seen[0]?.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(Buffer.from(res.body).toString('utf8')).toBe(json);
  });

  it('refuses a form text that has no UTF-8 form without sending anything', async () => {
    const failure = request({ url: `${server.url}/echo`, form: { text: 'half \ud83d pair' } });
    await expect(failure).rejects.toBeInstanceOf(MalformedRequestError);
    expect(seen).toEqual([]);
  });

  // Status, method sent, and method expected at the landing address. 307 and 308 must repeat the
  // POST with its body, while 302 and 303 turn it into a GET without one.
  it.each([
    [301, 'GET', 'GET'],
    [302, 'POST', 'GET'],
    [303, 'POST', 'GET'],
    [307, 'POST', 'POST'],
    [308, 'POST', 'POST'],
  ] as const)('follows a %i redirect of a %s as a %s', async (status, method, expected) => {
    const res = await request({
      method,
      url: `${server.url}/redirect/${status}`,
      body: method === 'POST' ? 'b' : undefined,
    });
    expect(res.url).toBe(`${server.url}/landed`);
    expect(Buffer.from(res.body).toString()).toBe(`landed by ${expected}`);
    // `seen[0]` is the request that was redirected and `seen[1]` the one to /landed.
    expect(seen[1]?.body).toBe(expected === 'POST' ? 'b' : '');
  });

  it('refuses a redirect from https to http', async () => {
    const failure = request({ url: `${server.url}/to-plain` });
    await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
    // The error names the address the caller asked for, not the http one that was refused.
    await expect(failure).rejects.toMatchObject({ url: `${server.url}/to-plain` });
    // Following by hand, the plain address is never asked for.
    if (transport !== transports[2]![1]) expect(seen.map((r) => r.url)).toEqual(['/to-plain']);
  });

  it('fails an endless redirect loop', async () => {
    // Followed by hand, the loop ends at the 21st answer: 20 redirects are followed and the next
    // one throws. In the other mode fetch's own limit ends it, and that failure must come out as
    // the same error type.
    await expect(request({ url: `${server.url}/loop` })).rejects.toThrow(HttpRequestError);
  });

  it('stops reading past maxBytes and fails', async () => {
    const failure = request({ url: `${server.url}/big`, maxBytes: 100_000 });
    await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
    await expect(failure).rejects.toMatchObject({
      url: `${server.url}/big`,
      message: expect.stringMatching(/100000/),
    });
    // The body is exactly 128 * 1024 bytes long, so the cap is inclusive: a body of just that size
    // still passes.
    await expect(request({ url: `${server.url}/big`, maxBytes: 128 * 1024 })).resolves.toMatchObject({
      status: 200,
    });
  });

  it('aborts a body that trickles past the time-out', async () => {
    const failure = request({ url: `${server.url}/trickle`, timeoutMs: 300 });
    await expect(failure).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(failure).rejects.toMatchObject({ url: `${server.url}/trickle` });
    // The server sees the connection go away, long before its answer is complete.
    await trickled!.closed;
    expect(trickled).toMatchObject({ aborted: true });
    expect(trickled!.sent).toBeLessThan(trickleBytes / 2);
  });

  it('turns network failures and bad URLs into request errors with the URL', async () => {
    // A port that was free a moment ago: nothing listens there.
    const probe = net.createServer();
    // Port 0 lets the system choose a free port, which is closed again before it is used.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));

    // A refused connection, a text that does not parse as a URL, and a scheme other than http or
    // https: three different failures with one error type, carrying the URL as it was given.
    for (const url of [`http://127.0.0.1:${port}/`, 'not a url', 'ftp://127.0.0.1/x']) {
      const failure = request({ url });
      await expect(failure).rejects.toBeInstanceOf(HttpRequestError);
      await expect(failure).rejects.toMatchObject({ url });
    }
  });

  it('fails a connection that drops mid-answer', async () => {
    const dropping = await startHttpServer((_req, res) => {
      // Promises 1000 bytes but sends 7, so the early end cannot pass for a complete body. The
      // short delay gives the headers and first bytes time to leave before the socket is
      // destroyed.
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('partial');
      setTimeout(() => res.socket?.destroy(), 10);
    });
    try {
      await expect(request({ url: dropping.url })).rejects.toBeInstanceOf(HttpRequestError);
    } finally {
      await dropping.close();
    }
  });
});

describe('the time-out', () => {
  it('holds even over a transport that never answers', async () => {
    let signal: AbortSignal | undefined;
    setHttpTransport({
      request: (_req, s) => {
        signal = s;
        // This promise never settles and ignores the signal, so the rejection has to come from
        // `request` itself and not from the transport reacting to the abort.
        return new Promise(() => {});
      },
    });
    try {
      await expect(request({ url: 'https://stuck.example/', timeoutMs: 50 })).rejects.toBeInstanceOf(
        HttpTimeoutError,
      );
      // Rejecting is not enough: the signal must fire as well, since it is what tells a real
      // transport to stop its work.
      expect(signal?.aborted).toBe(true);
    } finally {
      setHttpTransport(nodeTransport);
    }
  });
});
