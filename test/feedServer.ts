import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { setHttpTransport } from '@/platform/http';
import { nodeTransport } from '@/platform/http/nodeTransport';
import { HttpRequestError } from '@/platform/http/types';
import { corpusDir } from './corpus';
import { startHttpsServer, type TestServer } from './tls';

/** What the server answers for one path. */
export interface FixtureAnswer {
  status?: number;
  /** The Content-Type header; none is sent when it is omitted. */
  type?: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** The answer waits until this settles (a test holds a request open with it). */
  gate?: Promise<unknown>;
}

export interface FeedServer extends TestServer {
  /** Answers `path` (with its query, if any) from now on. */
  serve(path: string, answer: FixtureAnswer): void;
  /** The absolute address of a path on this server. */
  at(path: string): string;
  /** Every path asked for, in order of arrival. */
  readonly requests: string[];
  /** Resolves once a request for `path` has arrived (at once if one did already). */
  received(path: string): Promise<void>;
}

const mb = 1024 * 1024;

/** An RSS feed whose DTD defines a billion-laughs entity; the title uses the biggest one. */
export function entityBombFeed(): string {
  const levels = ['<!ENTITY lol0 "lol">'];
  for (let i = 1; i <= 9; i++) levels.push(`<!ENTITY lol${i} "${`&lol${i - 1};`.repeat(10)}">`);
  return (
    `<?xml version="1.0"?>\n<!DOCTYPE rss [\n${levels.join('\n')}\n]>\n` +
    '<rss version="2.0"><channel><title>Bomb</title>' +
    '<item><title>&lol9;</title><link>https://example.com/bomb</link><description>&lol9;</description></item>' +
    '</channel></rss>'
  );
}

/** An RSS feed that declares UTF-8 but carries bytes that are no UTF-8 in its one title. */
export function invalidBytesFeed(): Buffer {
  return Buffer.concat([
    Buffer.from('<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><item><title>Caf'),
    Buffer.from([0xe9, 0xff, 0xc3]),
    Buffer.from(' noir</title><link>https://example.com/cafe</link></item></channel></rss>'),
  ]);
}

function repeatToSize(head: string, unit: string, tail: string, bytes: number): Buffer {
  const count = Math.ceil((bytes - head.length - tail.length) / unit.length);
  return Buffer.from(head + unit.repeat(count) + tail);
}

/** A well-formed RSS feed of about `bytes` bytes (many small items). */
export function hugeFeed(bytes = 20 * mb): Buffer {
  return repeatToSize(
    '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Huge</title>',
    '<item><title>Again</title><link>https://example.com/again</link><description>More of the same.</description></item>',
    '</channel></rss>',
    bytes,
  );
}

/** An RSS feed whose one item holds `depth` nested elements. */
export function deepFeed(depth = 100_000): string {
  return (
    '<?xml version="1.0"?><rss version="2.0"><channel><item><title>Deep</title><link>https://example.com/deep</link>' +
    '<x>'.repeat(depth) +
    'bottom' +
    '</x>'.repeat(depth) +
    '</item></channel></rss>'
  );
}

/** A page whose body nests `depth` elements, with an icon link and og:image after them. */
export function deepPage(depth = 100_000): string {
  return (
    '<!DOCTYPE html><html><head><title>Deep</title></head><body>' +
    '<div>'.repeat(depth) +
    '<a href="/deep-feed.xml">feed</a><meta property="og:image" content="https://example.com/deep.png">' +
    '</div>'.repeat(depth) +
    '</body></html>'
  );
}

/** A page of about `bytes` bytes of paragraphs. */
export function hugePage(bytes = 20 * mb): Buffer {
  return repeatToSize(
    '<!DOCTYPE html><html><head><meta property="og:image" content="https://example.com/huge.png"></head><body>',
    '<p>Lorem ipsum dolor sit amet, <a href="/rss.xml">consectetur</a> adipiscing elit.</p>\n',
    '</body></html>',
    bytes,
  );
}

const hostile: Record<string, () => FixtureAnswer> = {
  '/hostile/entity-bomb.xml': () => ({ type: 'application/rss+xml', body: entityBombFeed() }),
  '/hostile/invalid-bytes.xml': () => ({ type: 'application/rss+xml', body: invalidBytesFeed() }),
  '/hostile/huge.xml': () => ({ type: 'application/rss+xml', body: hugeFeed() }),
  '/hostile/deep.xml': () => ({ type: 'application/rss+xml', body: deepFeed() }),
  '/hostile/deep.html': () => ({ type: 'text/html; charset=utf-8', body: deepPage() }),
  '/hostile/huge.html': () => ({ type: 'text/html; charset=utf-8', body: hugePage() }),
};

/**
 * Answers from the shared sample data: "/corpus/feeds/NAME" serves a feed as it was saved
 * (no charset in the content type, so its own declaration decides) and
 * "/corpus/pages/NAME/" a page (its bytes are UTF-8 in every case).
 */
function corpusAnswer(pathname: string): FixtureAnswer | undefined {
  const feed = /^\/corpus\/feeds\/([^/]+)$/.exec(pathname);
  if (feed) {
    const file = path.join(corpusDir, 'feeds', feed[1]!);
    if (!existsSync(file)) return undefined;
    return { type: file.endsWith('.html') ? 'text/html' : 'application/xml', body: readFileSync(file) };
  }
  const page = /^\/corpus\/pages\/([^/]+)\/$/.exec(pathname);
  if (page) {
    const file = path.join(corpusDir, 'pages', page[1]!, 'source.html');
    if (!existsSync(file)) return undefined;
    return { type: 'text/html; charset=utf-8', body: readFileSync(file) };
  }
  return undefined;
}

/**
 * An HTTPS server on 127.0.0.1 (certificate of the test CA) serving the sample feeds and
 * pages, the hostile fixtures under "/hostile/", and whatever a test adds with `serve`.
 * Anything else is a 404.
 */
export async function startFeedServer(): Promise<FeedServer> {
  const routes = new Map<string, FixtureAnswer>();
  const requests: string[] = [];
  const waiting: { path: string; resolve: () => void }[] = [];
  const server = await startHttpsServer(async (req, res) => {
    const target = req.url ?? '/';
    requests.push(target);
    for (const w of waiting.filter((w) => w.path === target)) w.resolve();
    const pathname = target.split('?')[0]!;
    const answer =
      routes.get(target) ?? routes.get(pathname) ?? hostile[pathname]?.() ?? corpusAnswer(pathname);
    if (!answer) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (answer.gate) await answer.gate;
    const headers: Record<string, string> = { ...answer.headers };
    if (answer.type !== undefined) headers['content-type'] = answer.type;
    res.writeHead(answer.status ?? 200, headers);
    res.end(answer.body);
  });
  return {
    ...server,
    serve: (p, answer) => void routes.set(p, answer),
    at: (p) => server.url + p,
    requests,
    received: (p) =>
      requests.includes(p)
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ path: p, resolve })),
  };
}

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i;

/**
 * Keeps the app's HTTP client on this machine: a request to any other host fails at once,
 * as if the host did not resolve, so the sample pages' links to the real sites stay
 * unvisited. Gives the function that lets requests out again.
 */
export function keepRequestsLocal(): () => void {
  setHttpTransport({
    request: (req) =>
      loopback.test(req.url)
        ? nodeTransport.request(req)
        : Promise.reject(new HttpRequestError('No route to outside hosts in tests', req.url)),
  });
  return () => setHttpTransport(nodeTransport);
}
