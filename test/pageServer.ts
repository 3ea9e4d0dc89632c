import path from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { corpusDir } from './corpus';
import { startFixtureServer, type FixtureAnswer, type FixtureServer } from './fixtureServer';

/** One page the server answers with. */
export interface PageSpec {
  body: string | Buffer;
  status?: number;
  /** Sent as is; none is sent when null. Default "text/html; charset=utf-8". */
  contentType?: string | null;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface PageServer extends FixtureServer {
  /** Adds or replaces a page while the server runs. */
  setPage(pathname: string, page: PageSpec): void;
}

/** The nesting depth of the /deep page. */
export const deepPageDepth = 100_000;
/** The size of the /huge page. */
export const hugePageBytes = 20 * 1024 * 1024;

const html = 'text/html; charset=utf-8';

function pageAnswer(page: PageSpec): FixtureAnswer {
  return {
    body: page.body,
    status: page.status,
    type: page.contentType === null ? undefined : (page.contentType ?? html),
    delayMs: page.delayMs,
  };
}

function* hugePageChunks(): Iterable<string | Buffer> {
  const chunk = Buffer.from('<p>' + 'filler words '.repeat(5000) + '</p>\n');
  yield '<html><head><meta property="og:title" content="Huge"></head><body>';
  for (let sent = 0; sent < hugePageBytes; sent += chunk.length) yield chunk;
  yield '</body></html>';
}

const faults: Record<string, () => FixtureAnswer> = {
  // Answers late, then trickles its body in three parts.
  '/slow': () => ({
    type: html,
    delayMs: 1500,
    body: () => ['<html><body><h1>Slow page</h1>', '<p>It came ', 'in the end.</p></body></html>'],
  }),
  // Headers at once, then one byte every 50 ms: minutes for the whole page.
  '/trickle': () => ({
    type: html,
    trickleMs: 50,
    body: '<html><body><h1>Trickle</h1>' + '<p>One byte at a time.</p>'.repeat(200) + '</body></html>',
  }),
  '/huge': () => ({ type: html, body: hugePageChunks }),
  '/deep': () => ({
    type: html,
    body:
      '<html><body>' +
      '<div>'.repeat(deepPageDepth) +
      '<p>Deep down here.</p>' +
      '</div>'.repeat(deepPageDepth) +
      '</body></html>',
  }),
  // "Caf\xe9 cr\xe8me" in Latin-1: lone continuation-less lead bytes in UTF-8.
  '/wrong-charset': () => ({
    type: html,
    body: Buffer.from('<html><body><h1>Caf\xe9</h1><p>Caf\xe9 cr\xe8me \xff\xfe.</p></body></html>', 'latin1'),
  }),
  '/hang-up': () => ({ body: '', hangUp: true }),
};

function fallback(pathname: string): FixtureAnswer | undefined {
  const corpus = /^\/corpus\/([\w-]+)$/.exec(pathname);
  const corpusFile = corpus && path.join(corpusDir, 'pages', corpus[1]!, 'source.html');
  if (corpusFile && existsSync(corpusFile)) return { type: html, body: readFileSync(corpusFile) };
  const status = /^\/status\/(\d{3})$/.exec(pathname);
  if (status) {
    return {
      status: Number(status[1]),
      type: html,
      body: `<html><head><title>x</title></head><body><h1>Status ${status[1]}</h1><p>Gone.</p></body></html>`,
    };
  }
  return faults[pathname]?.();
}

/**
 * An HTTPS server on 127.0.0.1 (certificate of the test CA) serving pages for extraction:
 * - `/corpus/<folder>`: the sample page of that folder, as UTF-8, when the sample data is there;
 * - the pages given here or added with `setPage`;
 * - fault modes: `/status/<code>` (that status with a small page), `/slow` (answers after
 *   1.5 s, then sends its body in parts), `/trickle` (headers, then a byte every 50 ms),
 *   `/huge` (a 20 MB page sent as the client reads), `/deep` (elements nested 100,000 deep
 *   around one paragraph), `/wrong-charset` (declares UTF-8, sends Latin-1 bytes that are
 *   not valid UTF-8), `/hang-up` (closes the connection unanswered).
 */
export async function startPageServer(pages: Record<string, PageSpec> = {}): Promise<PageServer> {
  const server = await startFixtureServer(fallback);
  for (const [pathname, page] of Object.entries(pages)) server.serve(pathname, pageAnswer(page));
  return Object.assign(server, {
    setPage: (pathname: string, page: PageSpec) => server.serve(pathname, pageAnswer(page)),
  });
}
