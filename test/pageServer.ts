import path from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { startHttpsServer, type TestServer } from './tls';

/** One page the server answers with. */
export interface PageSpec {
  body: string | Buffer;
  status?: number;
  /** Sent as is; none is sent when null. Default "text/html; charset=utf-8". */
  contentType?: string | null;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface PageServer extends TestServer {
  /** The absolute URL of a path on this server ("/a/b" gives "https://127.0.0.1:port/a/b"). */
  at(pathname: string): string;
  /** Adds or replaces a page while the server runs. */
  setPage(pathname: string, page: PageSpec): void;
  /** How many requests reached each path so far. */
  hits(pathname: string): number;
}

const corpusPagesDir = path.resolve(__dirname, '..', '..', 'shared', 'corpus', 'pages');

/** The nesting depth of the /deep page. */
export const deepPageDepth = 100_000;
/** The size of the /huge page. */
export const hugePageBytes = 20 * 1024 * 1024;

/**
 * An HTTPS server on 127.0.0.1 (certificate of the test CA) serving pages for extraction:
 * - `/corpus/<folder>`: the sample page of that folder, as UTF-8, when the sample data is there;
 * - the pages given here or added with `setPage`;
 * - fault modes: `/status/<code>` (that status with a small page), `/slow` (answers after
 *   1.5 s, then trickles its body), `/huge` (a 20 MB page sent in chunks), `/deep` (elements
 *   nested 100,000 deep around one paragraph), `/wrong-charset` (declares UTF-8, sends
 *   Latin-1 bytes that are not valid UTF-8), `/hang-up` (closes the connection unanswered).
 */
export async function startPageServer(pages: Record<string, PageSpec> = {}): Promise<PageServer> {
  const table = new Map(Object.entries(pages));
  const counts = new Map<string, number>();

  const server = await startHttpsServer(async (req, res) => {
    const pathname = new URL(req.url ?? '/', 'https://127.0.0.1').pathname;
    counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
    const html = 'text/html; charset=utf-8';

    const page = table.get(pathname);
    if (page) {
      if (page.delayMs) await new Promise((r) => setTimeout(r, page.delayMs));
      res.statusCode = page.status ?? 200;
      if (page.contentType !== null) res.setHeader('content-type', page.contentType ?? html);
      res.end(page.body);
      return;
    }

    const corpus = /^\/corpus\/([\w-]+)$/.exec(pathname);
    const corpusFile = corpus && path.join(corpusPagesDir, corpus[1]!, 'source.html');
    if (corpusFile && existsSync(corpusFile)) {
      res.setHeader('content-type', html);
      res.end(readFileSync(corpusFile));
      return;
    }

    const status = /^\/status\/(\d{3})$/.exec(pathname);
    if (status) {
      res.statusCode = Number(status[1]);
      res.setHeader('content-type', html);
      res.end(
        `<html><head><title>x</title></head><body><h1>Status ${status[1]}</h1><p>Gone.</p></body></html>`,
      );
      return;
    }

    switch (pathname) {
      case '/slow': {
        await new Promise((r) => setTimeout(r, 1500));
        res.setHeader('content-type', html);
        for (const part of [
          '<html><body><h1>Slow page</h1>',
          '<p>It came ',
          'in the end.</p></body></html>',
        ]) {
          res.write(part);
          await new Promise((r) => setTimeout(r, 100));
        }
        res.end();
        return;
      }
      case '/huge': {
        res.setHeader('content-type', html);
        const chunk = Buffer.from('<p>' + 'filler words '.repeat(5000) + '</p>\n');
        res.write('<html><head><meta property="og:title" content="Huge"></head><body>');
        for (let sent = 0; sent < hugePageBytes && !res.destroyed; sent += chunk.length) {
          if (!res.write(chunk)) {
            // A client that stops reading closes the connection: stop waiting then too.
            await new Promise<void>((resolve) => {
              const go = () => {
                res.off('drain', go);
                res.off('close', go);
                resolve();
              };
              res.once('drain', go);
              res.once('close', go);
            });
          }
        }
        res.end('</body></html>');
        return;
      }
      case '/deep': {
        res.setHeader('content-type', html);
        res.end(
          '<html><body>' +
            '<div>'.repeat(deepPageDepth) +
            '<p>Deep down here.</p>' +
            '</div>'.repeat(deepPageDepth) +
            '</body></html>',
        );
        return;
      }
      case '/wrong-charset': {
        res.setHeader('content-type', html);
        // "Caf\xe9 cr\xe8me" in Latin-1: lone continuation-less lead bytes in UTF-8.
        res.end(
          Buffer.from(
            '<html><body><h1>Caf\xe9</h1><p>Caf\xe9 cr\xe8me \xff\xfe.</p></body></html>',
            'latin1',
          ),
        );
        return;
      }
      case '/hang-up':
        req.socket.destroy();
        return;
      default:
        res.statusCode = 404;
        res.setHeader('content-type', 'text/plain');
        res.end('not found');
    }
  });

  return {
    ...server,
    at: (pathname) => server.url + pathname,
    setPage: (pathname, page) => void table.set(pathname, page),
    hits: (pathname) => counts.get(pathname) ?? 0,
  };
}
