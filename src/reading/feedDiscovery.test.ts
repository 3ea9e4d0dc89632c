/*
 * Exercises the finding of a site's feeds in two stages. The first group passes markup and a page
 * address straight to the reading of candidates, with no network. The second starts one local
 * server for the whole group, fetches pages from it and compares both the addresses returned and
 * the paths the server logged. The log is emptied before every test, so exact request lists can be
 * asserted. Its last tests run both stages over sample pages and compare their results.
 */
import { discoverFeeds, feedCandidates, maxFeedCandidates } from '@/reading/feedDiscovery';
import { corpusFile, describeWithCorpus } from '../../test/corpus';
import { startFeedServer, type FeedServer } from '../../test/feedServer';
import { startLocalServer } from '../../test/localNetwork';

describe('feedCandidates', () => {
  // The path matters: "feeds.xml" resolves against the directory "/world/", while "/feed.rss"
  // resolves against the host.
  const page = 'https://www.news.example/world/today.html';

  it('puts alternate links first and completes every kind of address', () => {
    const html = `<html><head>
      <link rel="stylesheet" type="text/css" href="/style.xml.css">
      </head><body>
      <a href="/news/rss/">news</a>
      <a href="feeds.xml">file</a>
      <a href="https://other.example/feed">elsewhere</a>
      <a href="/about">about</a>
      <a href="/news/rss/">again</a>
      <a name="feed">no href</a>
      <link rel="alternate" type="application/rss+xml" href="/feed.rss">
      <link rel="alternate" type="application/atom+xml" href="https://www.news.example/atom">
      <link rel="alternate" type="text/html" href="/rss-page">
      <link rel="alternate" href="/untyped.xml">
      <link rel="alternate stylesheet" type="application/rss+xml" href="/styled.rss">
      </body></html>`;
    // Alternates lead although they stand last in the markup. "/news/rss/" loses its trailing
    // slash and its repeat collapses into it. The untyped link, the text/html one and "alternate
    // stylesheet" are gone, because a type naming rss or xml is required and rel must equal
    // "alternate" exactly.
    expect(feedCandidates(html, page)).toEqual([
      'https://www.news.example/feed.rss',
      'https://www.news.example/atom',
      'https://www.news.example/news/rss',
      'https://www.news.example/world/feeds.xml',
      'https://other.example/feed',
    ]);
  });

  it('reads plain http links as https and drops every other scheme', () => {
    // Every anchor here contains rss, xml or feed, so it passes the word test; whatever is missing
    // from the result was turned down for its address.
    const html = `
      <link rel="alternate" type="application/rss+xml" href="http://www.news.example/plain.rss">
      <link rel="alternate" type="application/rss+xml" href="data:application/rss+xml,<rss/>">
      <a href="javascript:fetch('/rss')">js</a>
      <a href="JavaScript:alert('feed')">js</a>
      <a href="file:///sdcard/feed.xml">file</a>
      <a href="intent://www.news.example/rss#Intent;end">app</a>
      <a href="mailto:rss@news.example">mail</a>
      <a href="http://www.news.example/rss">plain</a>
      <a href="http://www.news.example/feeds/?lang=fr#latest">plain with a query</a>
      <a href="https://bank.example@evil.example/rss">user info</a>
      <a href="http://bank.example@evil.example/feed">user info on plain http</a>
      <a href="https://www.news.example/\u202Erss.xml">direction override</a>
      <a href="//cdn.news.example/rss.xml">no scheme</a>
      <a href="https://www.news.example/rss">same as the plain one</a>`;
    // The plain and the https form of "/rss" become one entry. "/feeds/?lang=fr#latest" keeps its
    // slash, since one is cut only at the very end of an address.
    expect(feedCandidates(html, page)).toEqual([
      'https://www.news.example/plain.rss',
      'https://www.news.example/rss',
      'https://www.news.example/feeds/?lang=fr#latest',
      'https://cdn.news.example/rss.xml',
    ]);
  });

  it('resolves the links of a page served over plain http to https addresses', () => {
    const html =
      '<link rel="alternate" type="application/atom+xml" href="/atom.xml"><a href="feeds/world.rss">r</a>';
    expect(feedCandidates(html, 'http://www.news.example/world/today.html')).toEqual([
      'https://www.news.example/atom.xml',
      'https://www.news.example/world/feeds/world.rss',
    ]);
  });

  it('keeps the port of the page in completed addresses', () => {
    expect(feedCandidates('<a href="/rss">r</a>', 'https://127.0.0.1:8443/page')).toEqual([
      'https://127.0.0.1:8443/rss',
    ]);
  });

  it('compares case-sensitively', () => {
    // Each element fails on letter case alone: "/RSS" does not contain "rss", and "Alternate" is
    // not equal to "alternate".
    expect(
      feedCandidates('<a href="/RSS">r</a><link rel="Alternate" type="application/rss+xml" href="/f">', page),
    ).toEqual([]);
  });
});

describe('discoverFeeds', () => {
  let server: FeedServer;
  beforeAll(async () => {
    server = await startLocalServer(startFeedServer);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server outlives the single tests, so without this the request lists below would begin
    // with paths from earlier ones.
    server.requests.length = 0;
  });

  // Discovery never parses what a candidate returns, so the items have no influence on the result.
  const feed = (items: string) => ({
    type: 'application/rss+xml',
    body: `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${items}</channel></rss>`,
  });

  it('keeps every candidate that answers, whatever its status, checking them one by one', async () => {
    server.serve('/site/', {
      type: 'text/html',
      body:
        '<link rel="alternate" type="application/rss+xml" href="/site/feed.xml">' +
        '<a href="/site/missing-feed/">gone</a><a href="https://unreachable.example/rss">out</a>' +
        '<a href="/site/feed.xml">same again</a>',
    });
    server.serve('/site/feed.xml', feed('<item><title>t</title><link>l</link></item>'));
    expect(await discoverFeeds(server.at('/site/'))).toEqual([
      server.at('/site/feed.xml'),
      server.at('/site/missing-feed'),
    ]);
    // The page comes first, the repeated address costs one request, and the unreachable host
    // cannot appear in this server's log.
    expect(server.requests).toEqual(['/site/', '/site/feed.xml', '/site/missing-feed']);
  });

  it('resolves relative links against the page that answered after a redirect', async () => {
    server.serve('/moved', { status: 301, headers: { location: '/new/home/' }, body: '' });
    server.serve('/new/home/', { type: 'text/html', body: '<a href="rss.xml">feed</a>' });
    // Resolved against "/moved", the link would have become "/rss.xml" instead.
    expect(await discoverFeeds(server.at('/moved'))).toEqual([server.at('/new/home/rss.xml')]);
  });

  it('checks only the first candidates of a page that names thousands', async () => {
    const links = Array.from({ length: 3000 }, (_, i) => `<a href="/flood/feed${i}">f</a>`).join('');
    server.serve('/flood/', { type: 'text/html', body: links });
    const found = await discoverFeeds(server.at('/flood/'));
    // Unserved paths answer 404, which still counts as reachable.
    expect(found).toEqual(Array.from({ length: maxFeedCandidates }, (_, i) => server.at(`/flood/feed${i}`)));
    // One request for the page plus one per checked candidate: 21 with a limit of 20, not 3001.
    expect(server.requests).toHaveLength(1 + maxFeedCandidates);
  });

  it('gives nothing for a page that cannot be fetched', async () => {
    expect(await discoverFeeds('https://unreachable.example/')).toEqual([]);
  });

  describeWithCorpus('on sample pages', () => {
    it('reads the only feed link of lemonde-1, a plain http one, as its https form', () => {
      const html = corpusFile('pages', 'lemonde-1', 'source.html').toString('utf8');
      // Confirms the premise first: the sample really holds the plain http form, so the https
      // result must come from the conversion.
      expect(html).toContain('href="http://www.lemonde.fr/pixels/rss_full.xml"');
      expect(feedCandidates(html, server.at('/corpus/pages/lemonde-1/'))).toEqual([
        'https://www.lemonde.fr/pixels/rss_full.xml',
      ]);
    });

    it.each(['seattletimes-1', 'ars-1', 'heise', 'liberation-1'])(
      'finds the feed links of %s',
      async (page) => {
        const html = corpusFile('pages', page, 'source.html').toString('utf8');
        const candidates = feedCandidates(html, server.at(`/corpus/pages/${page}/`));
        // Without this, two empty lists would satisfy the comparison below.
        expect(candidates.length).toBeGreaterThan(0);
        // The sample links lead to the real sites, which stay out of reach here.
        const reachable = await discoverFeeds(server.at(`/corpus/pages/${page}/`));
        // Any status counts as an answer, so the candidates on the local server are expected back
        // in their order. Candidates beyond `maxFeedCandidates` are not checked; a new sample with
        // local ones past that point would not match.
        expect(reachable).toEqual(candidates.filter((c) => c.startsWith(server.url)));
      },
    );
  });
});
