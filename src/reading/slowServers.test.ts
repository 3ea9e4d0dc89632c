import { extractArticle } from '@/reading/extraction';
import { findFavicons } from '@/reading/faviconFinder';
import { discoverFeeds, fetchPreviewImage, isFeed, loadFeed } from '@/reading/feeds';
import { newFetchedArticle } from '@/reading/extraction';
import { startFeedServer, type FeedServer } from '../../test/feedServer';
import type { Transfer } from '../../test/fixtureServer';
import { startLocalServer } from '../../test/localNetwork';

// Every request of the reading code has a time-out that stops the transfer; here it is
// shorter, so that servers which send their headers and then one byte every 50 ms (minutes
// for their whole answer) are given up on within the test, yet long enough for the good
// answers of a local server on a busy machine.
jest.mock('@/platform/http/limits', () => ({
  ...jest.requireActual<object>('@/platform/http/limits'),
  documentTimeoutMs: 2000,
  feedDiscoveryTimeoutMs: 4500,
}));

let server: FeedServer;

beforeAll(async () => {
  server = await startLocalServer(startFeedServer);
  server.serve('/favicon.ico', { type: 'image/x-icon', body: Buffer.from([0, 0, 1, 0, 1, 0, 16]) });
});
afterAll(() => server.close());
beforeEach(() => {
  server.transfers.length = 0;
});

/** The server's view of the answers to `path`, once the client has gone away from each. */
async function transfersOf(path: string): Promise<Transfer[]> {
  const mine = server.transfers.filter((t) => t.path === path);
  while (mine.some((t) => t.outcome === 'pending')) await new Promise((r) => setTimeout(r, 10));
  return mine;
}

/** The client stopped each transfer of `path` early instead of reading on. */
async function expectAborted(path: string): Promise<void> {
  const transfers = await transfersOf(path);
  expect(transfers.length).toBeGreaterThan(0);
  for (const transfer of transfers) {
    expect(transfer.outcome).toBe('aborted');
    expect(transfer.bytesSent).toBeLessThan(1000);
  }
}

describe('a server that trickles its answer', () => {
  it('leaves an article with only its address', async () => {
    const url = server.at('/hostile/trickle.html');
    expect(await extractArticle(url)).toEqual({ ...newFetchedArticle(), url });
    await expectAborted('/hostile/trickle.html');
  });

  it('gives no icons for its page, and drops an icon that trickles', async () => {
    await expect(findFavicons(server.at('/hostile/trickle.html'))).rejects.toThrow();
    server.serve('/slow-icon/', {
      type: 'text/html',
      body: '<link rel="icon" href="/hostile/trickle.html">',
    });
    expect(await findFavicons(server.at('/slow-icon/'))).toEqual([server.at('/favicon.ico')]);
    await expectAborted('/hostile/trickle.html');
  });

  it('is no feed, and loading it gives a feed error', async () => {
    expect(await isFeed(server.at('/hostile/trickle.xml'))).toBe(false);
    expect(await loadFeed(server.at('/hostile/trickle.xml'))).toEqual({ kind: 'feedError', entries: [] });
    await expectAborted('/hostile/trickle.xml');
  });

  it('gives no preview picture', async () => {
    expect(await fetchPreviewImage(server.at('/hostile/trickle.html'))).toBe('');
    await expectAborted('/hostile/trickle.html');
  });

  it('costs feed discovery one time budget for all its candidates together', async () => {
    const links = Array.from({ length: 20 }, (_, i) => `<a href="/hostile/trickle.xml?feed=${i}">f</a>`);
    server.serve('/many-slow-feeds/', { type: 'text/html', body: links.join('') });
    expect(await discoverFeeds(server.at('/many-slow-feeds/'))).toEqual([]);
    // 4.5 s for all checks, each given up after 2 s at most: three of twenty are tried.
    const checked = server.transfers.filter((t) => t.path.startsWith('/hostile/trickle.xml'));
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.length).toBeLessThanOrEqual(3);
    for (const transfer of await transfersOf(checked[0]!.path)) expect(transfer.outcome).toBe('aborted');
  });
});
