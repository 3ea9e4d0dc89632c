import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { corpusDir } from './corpus';
import { startFixtureServer, type FixtureAnswer, type FixtureServer } from './fixtureServer';

export type { FixtureAnswer } from './fixtureServer';
export { keepRequestsLocal } from './localNetwork';

export type FeedServer = FixtureServer;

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
  '/hostile/trickle.xml': () => ({
    type: 'application/rss+xml',
    trickleMs: 50,
    body: hugeFeed(64 * 1024),
  }),
  '/hostile/trickle.html': () => ({
    type: 'text/html; charset=utf-8',
    trickleMs: 50,
    body: hugePage(64 * 1024),
  }),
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
 * pages, the hostile fixtures under "/hostile/" (an entity bomb, bytes that are no UTF-8,
 * 20 MB documents, documents nested 100,000 deep, documents that trickle a byte every
 * 50 ms), and whatever a test adds with `serve`. Anything else is a 404.
 */
export function startFeedServer(): Promise<FeedServer> {
  return startFixtureServer((pathname) => hostile[pathname]?.() ?? corpusAnswer(pathname));
}
