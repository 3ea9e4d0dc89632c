/*
 * Exercises the news site list from adding and refreshing to filtering and deleting, with a local
 * feed server answering the look-ups for icons and feeds. An added site appears in memory at once
 * with a loading picture and is stored only when its look-ups end, so memory and store differ for
 * a while. Many tests hold a page back, change the list in that gap, then let the page answer and
 * reload the list from the same backend. What they guard is that each record is stored under its
 * current index and that removed records do not return.
 */
import type { SiteOutcome } from '@/reading/newsSites';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import type { MemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import { trustCertificate } from '@/platform/certificate';
import { loadNewsSites } from '@/reading/loaders';
import { loadingFaviconUrl, newspaperIconUrl } from '@/reading/newsSites';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { defaultNewsSites } from '@/reading/newsSitesState';
import { keepRequestsLocal, startFeedServer, type FeedServer } from '../../test/feedServer';
import { pairs, pairsOf, rec, awkwardKeys, withAwkwardKeys } from '../../test/records';
import { makeTestCa } from '../../test/tls';
import { newsSitesState } from '../../test/appState';

/**
 * Only the first eight bytes and the width, big-endian at offset 16, are filled in. The rest stays
 * zero, so this is a header to recognise and not a picture that could be drawn.
 */
const png = (width: number) => {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  b.writeUInt32BE(width, 16);
  return b;
};

const rssFeed = '<rss version="2.0"><channel><item><title>t</title><link>l</link></item></channel></rss>';

/**
 * Replaces the list in memory only. Tests that need it in the store as well call saveNewsSites
 * afterwards.
 */
function setSites(...records: Record<string, string>[]): void {
  newsSitesState.set(records.map((r) => recordEntry(rec(r))));
}

/**
 * Turning records into plain objects drops the order of their keys from the comparison; tests
 * where that order matters compare the pairs instead.
 */
const shownSites = () => pairsOf(newsSitesState.get()).map((p) => Object.fromEntries(p));
const defaultSite = () => Object.fromEntries(defaultNewsSites()[0]!.record);

/** What a restart shows: the stored list read back by the start-up loader. */
async function afterRestart(backend: MemoryBackend) {
  // Writes still under way must land in the backend before the store is reset over it.
  await preferencesIdle();
  resetPreferenceStoreForTests(backend);
  // Puts the first-run list in memory, so that nothing from the list before the restart can pass
  // for loaded data.
  newsSitesState.set(defaultNewsSites());
  await loadNewsSites();
  return pairsOf(newsSitesState.get());
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

let server: FeedServer;
let letOut: () => void;
let backend: MemoryBackend;

/** A page that answers only when let go, so that a look-up waits there. */
async function heldPage(path: string) {
  const held = gate();
  // The caller has to open the gate and await the addition or refresh, or its look-up would still
  // be waiting when the test ends.
  server.serve(path, { type: 'text/html', body: '<p>slow</p>', gate: held.promise });
  return held;
}

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  letOut = keepRequestsLocal();
  server = await startFeedServer();
  server.serve('/icons/site.png', { type: 'image/png', body: png(120) });
  // The page names one feed in its head and links to another in its body; the tests expect the one
  // from the head.
  server.serve('/news/', {
    type: 'text/html; charset=utf-8',
    body:
      '<link rel="icon" href="/icons/site.png">' +
      '<link rel="alternate" type="application/rss+xml" href="/news/feed.xml"><a href="/news/rss.xml">other</a>',
  });
  server.serve('/news/feed.xml', { type: 'application/rss+xml', body: rssFeed });
  // The link's address suggests a feed, but the page behind it is ordinary HTML, so the site must
  // end up with no feed.
  server.serve('/bare/', { type: 'text/html', body: '<a href="/bare/feed">looks like a feed</a>' });
  server.serve('/bare/feed', { type: 'text/html', body: '<p>but is none</p>' });
});

afterAll(async () => {
  letOut();
  await server.close();
});

beforeEach(() => {
  // Served again before each test because one test replaces this icon with a 404, and the server
  // is shared by them all.
  server.serve('/favicon.ico', { type: 'image/x-icon', body: Buffer.from([0, 0, 1, 0, 1, 0, 16]) });
  backend = resetPreferenceStoreForTests();
  newsSitesState.set(defaultNewsSites());
});

/** Waits for a whole addition and gives its outcome's kind. */
async function settle(adding: Promise<SiteOutcome>): Promise<SiteOutcome['kind']> {
  const outcome = await adding;
  // The outcome and the end of the look-ups are separate promises. Checking after the first alone
  // could still find the loading picture.
  await outcome.settled;
  return outcome.kind;
}

describe('addNewsSite', () => {
  it('shows the site with the loading picture, then stores it with its icon and feed', async () => {
    const site = server.at('/news/');
    const adding = NewsSitesModel.addNewsSite(site);
    // Checked without awaiting anything: the record joins the list during the call itself. It is
    // at index 1 because the default site holds index 0.
    expect(shownSites()[1]).toEqual({ site, favicon: loadingFaviconUrl });

    expect(await settle(adding)).toBe('siteAdded');
    expect(pairsOf(newsSitesState.get())[1]).toEqual([
      ['site', site],
      ['favicon', server.at('/icons/site.png')],
      ['rssUrl', server.at('/news/feed.xml')],
    ]);
    await preferencesIdle();
    // The count covers both sites although only the record at index 1 has been written.
    expect(await readPreference('newsSitesLength')).toBe(2);
    // Keys and values are stored as two lists under the same index, and a value belongs to the key
    // at the same position.
    expect(await readPreference('newsSitesKeys1')).toEqual(['site', 'favicon', 'rssUrl']);
    expect(await readPreference('newsSitesValues1')).toEqual([
      site,
      server.at('/icons/site.png'),
      server.at('/news/feed.xml'),
    ]);
    // Only the new record was written; the default site stays unstored.
    expect(await readPreference('newsSitesKeys0')).toBeUndefined();
  });

  it('stores a site whose icon and feed cannot be found with the newspaper and no feed', async () => {
    // Without this the look-up would fall back to the server's root icon and the newspaper would
    // not be used.
    server.serve('/favicon.ico', { status: 404, body: 'none' });
    await settle(NewsSitesModel.addNewsSite(server.at('/bare/')));
    expect(shownSites()[1]).toEqual({ site: server.at('/bare/'), favicon: newspaperIconUrl });
    // The default site's record was never written, so the reload gives the added site alone.
    expect(await afterRestart(backend)).toEqual(
      pairs({ site: server.at('/bare/'), favicon: newspaperIconUrl }),
    );
  });

  it.each([
    ['a bare domain name', 'example.com', 'https://www.example.com'],
    ['a name that already begins with www.', 'www.example.com', 'https://www.www.example.com'],
  ])('adds %s under the prefixed address', async (_what, text, site) => {
    expect(await settle(NewsSitesModel.addNewsSite(text))).toBe('siteAdded');
    expect(shownSites().map((r) => r.site)).toEqual([defaultSite().site, site]);
    // Its host is out of reach here: no icon, no feed, but stored all the same.
    expect(shownSites()[1]!.favicon).toBe(newspaperIconUrl);
  });

  it.each([
    ['plain http', 'http://example.com'],
    ['the empty text', ''],
    ['white space', 'my news'],
  ])('refuses %s and stores nothing', async (_what, text) => {
    expect(await settle(NewsSitesModel.addNewsSite(text))).toBe('invalidUrl');
    expect(shownSites()).toEqual([defaultSite()]);
    await preferencesIdle();
    // An untouched backend shows that the refusal came before any write, including one of the
    // count.
    expect(backend.entries().size).toBe(0);
  });

  it('appends a second record for a site that is listed already', async () => {
    // Unlike bookmarks, sites are not checked for duplicates, so the same address ends up in the
    // list twice.
    await settle(NewsSitesModel.addNewsSite(defaultSite().site!));
    expect(shownSites().filter((r) => r.site === defaultSite().site)).toHaveLength(2);
  });
});

describe('additions that wait while the list changes', () => {
  const a = { site: 'https://www.a.example', favicon: 'a.png' };
  const b = { site: 'https://www.b.example', favicon: 'b.png' };
  const c = { site: 'https://www.c.example', favicon: 'c.png' };

  // The new site starts at index 1 and moves to 0 when the other is removed. An index remembered
  // from before the wait would be out of date, so the place must be found again when the look-ups
  // end.
  it('stores its own record under its current index after a deletion meanwhile', async () => {
    setSites(a);
    const held = await heldPage('/slow/');
    const adding = NewsSitesModel.addNewsSite(server.at('/slow/'));
    await server.received('/slow/');
    await NewsSitesModel.removeNewsSite(a.site);
    held.open();
    await settle(adding);
    expect(await afterRestart(backend)).toEqual(
      pairs({ site: server.at('/slow/'), favicon: server.at('/favicon.ico') }),
    );
  });

  it('never stores a site that is still being added, so never with the loading picture', async () => {
    setSites(a, b);
    NewsSitesModel.saveNewsSites();
    const held = await heldPage('/pending/');
    const adding = NewsSitesModel.addNewsSite(server.at('/pending/'));
    await server.received('/pending/');
    // A deletion rewrites the stored list while the new site is still shown loading.
    await NewsSitesModel.removeNewsSite(a.site);
    // Memory shows b and the pending site, while the stored count below is 1: a rewrite of the
    // list leaves out sites that are still loading.
    expect(shownSites().at(-1)).toEqual({ site: server.at('/pending/'), favicon: loadingFaviconUrl });
    await preferencesIdle();
    expect(await readPreference('newsSitesLength')).toBe(1);
    expect(await afterRestart(backend)).toEqual(pairs(b));
    // The list is replaced before the page answers, and the addition is still awaited so that no
    // look-up runs on into the next test.
    newsSitesState.set(defaultNewsSites());
    held.open();
    await settle(adding);
  });

  // The stored order must follow the list and not the order of finishing. The second site is
  // stored while the first is still loading, and once the first finishes it has to stand before
  // the second, at index 2 with the second at 3.
  it('two additions finishing in the other order, around a deletion, leave the list as shown: nothing deleted comes back', async () => {
    setSites(a, b, c);
    NewsSitesModel.saveNewsSites();
    const [first, second] = [await heldPage('/first/'), await heldPage('/second/')];
    const addingFirst = NewsSitesModel.addNewsSite(server.at('/first/'));
    const addingSecond = NewsSitesModel.addNewsSite(server.at('/second/'));
    await Promise.all([server.received('/first/'), server.received('/second/')]);
    // c's record stays in the store past the new count, unread unless a count covers it again.
    await NewsSitesModel.removeNewsSite(c.site);
    second.open();
    await settle(addingSecond);
    // The three are a, b and the second site; the first is still loading and is not counted.
    expect(await readPreference('newsSitesLength')).toBe(3);
    first.open();
    await settle(addingFirst);
    const icon = server.at('/favicon.ico');
    const shown = pairsOf(newsSitesState.get());
    expect(shown).toEqual(
      pairs(
        a,
        b,
        { site: server.at('/first/'), favicon: icon },
        { site: server.at('/second/'), favicon: icon },
      ),
    );
    expect(await afterRestart(backend)).toEqual(shown);
  });

  // The waiting site is no longer in the list when its look-ups end, so its result is dropped: it
  // neither rejoins the list nor writes over an imported record.
  it('stores nothing when an import replaced the list meanwhile', async () => {
    const held = await heldPage('/slow-import/');
    const adding = NewsSitesModel.addNewsSite(server.at('/slow-import/'));
    await server.received('/slow-import/');
    const imported: Record<string, string>[] = [
      { site: 'https://www.one.example', favicon: 'one.png' },
      { site: 'https://www.two.example', favicon: 'two.png', rssUrl: 'https://www.two.example/rss' },
    ];
    setSites(...imported);
    NewsSitesModel.saveNewsSites();
    held.open();
    await settle(adding);
    expect(shownSites()).toEqual(imported);
    expect(await afterRestart(backend)).toEqual(pairs(...imported));
  });
});

describe('refreshNewsSiteFavicon', () => {
  it('shows the loading picture, then stores the new icon', async () => {
    setSites(
      { site: 'https://www.other.example', favicon: 'o.png' },
      { site: server.at('/news/'), favicon: 'broken.png', rssUrl: 'r' },
    );
    const refreshing = NewsSitesModel.refreshNewsSiteFavicon(server.at('/news/'));
    // The loading picture replaces the broken one during the call, while the rest of the record
    // stays as it was.
    expect(shownSites()[1]!.favicon).toBe(loadingFaviconUrl);
    await refreshing;
    expect(shownSites()[1]).toEqual({
      site: server.at('/news/'),
      favicon: server.at('/icons/site.png'),
      rssUrl: 'r',
    });
    await preferencesIdle();
    expect(await readPreference('newsSitesValues1')).toEqual([
      server.at('/news/'),
      server.at('/icons/site.png'),
      'r',
    ]);
    // A refresh writes only the record it changed. The count and the other site's record were
    // never stored here, and they stay that way.
    expect(await readPreference('newsSitesLength')).toBeUndefined();
    expect(await readPreference('newsSitesKeys0')).toBeUndefined();
  });

  // A failed look-up does not fall back to the icon from before; the newspaper takes its place.
  it('gives the newspaper when the site cannot be reached', async () => {
    setSites({ site: 'https://www.gone.example', favicon: 'x.png' });
    await NewsSitesModel.refreshNewsSiteFavicon('https://www.gone.example');
    expect(shownSites()[0]!.favicon).toBe(newspaperIconUrl);
  });

  it('does nothing for an address that no site has', async () => {
    await NewsSitesModel.refreshNewsSiteFavicon('https://www.bookmarked-page.example/article');
    expect(shownSites()).toEqual([defaultSite()]);
    await preferencesIdle();
    expect(backend.entries().size).toBe(0);
  });

  // The refreshed site moves from index 1 to 0 when the first is removed. Writing the new icon at
  // the old index would overwrite the third site, which now holds index 1.
  it("keeps the old icon in the store while looking, and never writes over another site's record", async () => {
    setSites(
      { site: 'https://www.a.example', favicon: 'a.png' },
      { site: server.at('/held-refresh/'), favicon: 'b.png' },
      { site: 'https://www.c.example', favicon: 'c.png' },
    );
    NewsSitesModel.saveNewsSites();
    const held = await heldPage('/held-refresh/');
    const refreshing = NewsSitesModel.refreshNewsSiteFavicon(server.at('/held-refresh/'));
    await server.received('/held-refresh/');
    await NewsSitesModel.removeNewsSite('https://www.a.example');
    await preferencesIdle();
    // Removing the other site rewrote the list during the look-up, and the record went out with
    // b.png instead of the loading picture shown in memory.
    expect(await readPreference('newsSitesValues0')).toEqual([server.at('/held-refresh/'), 'b.png']);
    held.open();
    await refreshing;
    expect(await afterRestart(backend)).toEqual(
      pairs(
        { site: server.at('/held-refresh/'), favicon: server.at('/favicon.ico') },
        { site: 'https://www.c.example', favicon: 'c.png' },
      ),
    );
  });
});

describe('filtered look-ups', () => {
  // Runs after the outer preparation and replaces the default list. The last record has no site at
  // all, as an import may leave it, and the look-ups must cope with it.
  beforeEach(() =>
    setSites(
      { site: 'https://www.news.example', favicon: 'n.png' },
      { site: 'https://www.example.org', favicon: 'e.png' },
      { site: 'https://www.bbc.co.uk/news', favicon: 'b.png' },
      { favicon: 'imported-without-site.png' },
    ),
  );

  // The filter is matched anywhere in the address and by exact case: news is found in the first
  // and third addresses, while News is found in none.
  it.each([
    ['', 4],
    ['news', 2],
    ['News', 0],
    ['example', 2],
  ])('countSites(%j) is %i', (filter, count) => {
    expect(NewsSitesModel.countSites(filter)).toBe(count);
  });

  // The index counts within the matches, not within the whole list: for news, index 1 is the third
  // record, since the second does not match. An index past the last match gives a pair of empty
  // texts instead of failing.
  it.each([
    ['news', 1, ['https://www.bbc.co.uk/news', 'b.png']],
    ['', 1, ['https://www.example.org', 'e.png']],
    ['', 3, ['', 'imported-without-site.png']],
    ['news', 2, ['', '']],
    ['', 9, ['', '']],
  ])('siteAt(%j, %i)', (filter, index, pair) => {
    expect(NewsSitesModel.siteAt(filter, index)).toEqual(pair);
  });
});

describe('removeNewsSite, saveNewsSites and deleteAllNewsSites', () => {
  // Both records of the address go, at indexes 0 and 2, and the kept one moves from 1 to 0. The
  // reload has to give that one alone.
  it('removes every record of the address and rewrites the stored list', async () => {
    setSites(
      { site: 'https://www.twice.example', favicon: '1' },
      { site: 'https://www.kept.example', favicon: '2', rssUrl: 'https://www.kept.example/rss' },
      { site: 'https://www.twice.example', favicon: '3' },
    );
    NewsSitesModel.saveNewsSites();
    await NewsSitesModel.removeNewsSite('https://www.twice.example');
    expect(await afterRestart(backend)).toEqual(
      pairs({ site: 'https://www.kept.example', favicon: '2', rssUrl: 'https://www.kept.example/rss' }),
    );
  });

  it('keeps an empty list empty after a restart, and imported keys with their names and order', async () => {
    const odd = withAwkwardKeys(['favicon', 'f'], ['site', 's']);
    // Set directly and compared as pairs because the order of the keys counts here; a plain object
    // would move integer-like names to the front.
    newsSitesState.set([recordEntry(odd)]);
    NewsSitesModel.saveNewsSites();
    await preferencesIdle();
    expect(await readPreference('newsSitesKeys0')).toEqual(['favicon', 'site', ...awkwardKeys]);
    expect(await afterRestart(backend)).toEqual([[...odd]]);
    // Removing the last site leaves a stored empty list, which the loader tells apart from no
    // stored list, so the default site does not come back.
    await NewsSitesModel.removeNewsSite('s');
    expect(await afterRestart(backend)).toEqual([]);
  });

  it('deleting all empties the list now and gives the default list at the next start', async () => {
    setSites({ site: 'https://www.kept.example', favicon: '2' });
    NewsSitesModel.saveNewsSites();
    // This differs from removing the sites one by one: memory is empty in both cases, but after
    // this call the next start shows the default list.
    await NewsSitesModel.deleteAllNewsSites();
    expect(shownSites()).toEqual([]);
    expect(await afterRestart(backend)).toEqual(pairsOf(defaultNewsSites()));
  });
});
