import type { ServerResponse } from 'node:http';
import { startHttpsServer, type TestServer } from './tls';

// Taken before any test can install fake timers: delays here run on real time.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** What the server answers for one path. */
export interface FixtureAnswer {
  status?: number;
  /** The Content-Type header; none is sent when it is omitted. */
  type?: string;
  /** The body, whole, or made chunk by chunk (sent as the client reads, never faster). */
  body: string | Buffer | (() => Iterable<string | Buffer>);
  headers?: Record<string, string>;
  /** The answer waits until this settles (a test holds a request open with it). */
  gate?: Promise<unknown>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the headers at once, then the body one byte every so many milliseconds. */
  trickleMs?: number;
  /** Close the connection without any answer. */
  hangUp?: true;
}

/** One answer as the server saw it go out. */
export interface Transfer {
  path: string;
  /** Body bytes written so far. */
  bytesSent: number;
  /** "aborted" when the client closed the connection before the whole answer went out. */
  outcome: 'pending' | 'finished' | 'aborted';
}

export interface FixtureServer extends TestServer {
  /** Answers `path` (with its query, if any) from now on. */
  serve(path: string, answer: FixtureAnswer): void;
  /** The absolute address of a path on this server. */
  at(path: string): string;
  /** Every path asked for (with its query), in order of arrival. */
  readonly requests: string[];
  /** Every answer, in order of arrival. */
  readonly transfers: Transfer[];
  /** How many requests reached a path (query ignored) so far. */
  hits(pathname: string): number;
  /** Resolves once a request for `path` has arrived (at once if one did already). */
  received(path: string): Promise<void>;
}

/** Writes a chunk, waiting while the client does not read; false once the connection is gone. */
async function write(res: ServerResponse, chunk: string | Buffer, transfer: Transfer): Promise<boolean> {
  if (res.destroyed) return false;
  const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
  transfer.bytesSent += bytes.length;
  if (res.write(bytes)) return true;
  await new Promise<void>((resolve) => {
    const go = () => {
      res.off('drain', go);
      res.off('close', go);
      resolve();
    };
    res.once('drain', go);
    res.once('close', go);
  });
  return !res.destroyed;
}

async function sendBody(res: ServerResponse, answer: FixtureAnswer, transfer: Transfer): Promise<void> {
  const { body, trickleMs } = answer;
  const chunks = typeof body === 'function' ? body() : [body];
  for (const chunk of chunks) {
    if (trickleMs === undefined) {
      if (!(await write(res, chunk, transfer))) return;
      continue;
    }
    res.flushHeaders();
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    for (let i = 0; i < bytes.length; i++) {
      if (!(await write(res, bytes.subarray(i, i + 1), transfer))) return;
      await pause(trickleMs);
    }
  }
  res.end();
}

/**
 * An HTTPS server on 127.0.0.1 (certificate of the test CA) answering from its table of
 * paths, then from `fallback`, else with a 404. It records what was asked for and how much
 * of each answer went out before the client stopped reading.
 */
export async function startFixtureServer(
  fallback: (pathname: string) => FixtureAnswer | undefined = () => undefined,
): Promise<FixtureServer> {
  const routes = new Map<string, FixtureAnswer>();
  const requests: string[] = [];
  const transfers: Transfer[] = [];
  const counts = new Map<string, number>();
  const waiting: { path: string; resolve: () => void }[] = [];
  const server = await startHttpsServer(async (req, res) => {
    const target = req.url ?? '/';
    const pathname = target.split('?')[0]!;
    requests.push(target);
    counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
    for (const w of waiting.filter((w) => w.path === target)) w.resolve();
    const transfer: Transfer = { path: target, bytesSent: 0, outcome: 'pending' };
    transfers.push(transfer);
    res.on('finish', () => (transfer.outcome = 'finished'));
    res.on('close', () => {
      if (transfer.outcome === 'pending') transfer.outcome = 'aborted';
    });

    const answer = routes.get(target) ?? routes.get(pathname) ?? fallback(pathname);
    if (!answer) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (answer.hangUp) {
      req.socket.destroy();
      return;
    }
    if (answer.gate) await answer.gate;
    if (answer.delayMs) await pause(answer.delayMs);
    const headers: Record<string, string> = { ...answer.headers };
    if (answer.type !== undefined) headers['content-type'] = answer.type;
    res.writeHead(answer.status ?? 200, headers);
    await sendBody(res, answer, transfer);
  });
  return {
    ...server,
    serve: (p, answer) => void routes.set(p, answer),
    at: (p) => server.url + p,
    requests,
    transfers,
    hits: (pathname) => counts.get(pathname) ?? 0,
    received: (p) =>
      requests.includes(p)
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ path: p, resolve })),
  };
}
