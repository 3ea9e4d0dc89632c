import * as toast from '@/common/toast';
import { trustCertificate } from '@/platform/certificate';
import { unknownArticleDate } from '@/reading/extraction';
import {
  atomArticles,
  discoverFeeds,
  feedCandidates,
  feedErrorText,
  fetchPreviewImage,
  isFeed,
  loadFeed,
  maxFeedCandidates,
  missingLinkUrl,
  parseAtom,
  parseIsoDateTime,
  parseRss,
  previewImageOf,
  redecode,
  rssArticles,
} from '@/reading/feeds';
import { corpusFeeds, corpusFile, describeWithCorpus } from '../../test/corpus';
import { keepRequestsLocal, startFeedServer, type FeedServer } from '../../test/feedServer';
import { makeTestCa } from '../../test/tls';

const rss = (items: string, channelExtra = '') =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${channelExtra}${items}</channel></rss>`;
const atom = (entries: string, rootAttrs = '') =>
  `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"${rootAttrs}>${entries}</feed>`;

function rssOf(xml: string) {
  const items = parseRss(xml);
  if (!items) throw new Error('no RSS');
  return rssArticles(items);
}

function atomOf(xml: string) {
  const feed = parseAtom(xml);
  if (!feed) throw new Error('no Atom');
  return atomArticles(feed);
}

describe('RSS documents', () => {
  it('turns the channel items into entries in feed order, all with the unknown date', () => {
    const { articles, complete } = rssOf(
      rss(
        '<item><title>One</title><link>https://a.example/1</link><description>First</description>' +
          '<media:content url="https://a.example/1.jpg"/><media:content url="https://a.example/1b.jpg"/></item>' +
          '<item><title>Two</title><link>https://a.example/2</link></item>' +
          '<item><title>Three</title><link>https://a.example/3</link><pubDate>Tue, 10 Jun 2003 04:00:00 GMT</pubDate></item>',
      ),
    );
    expect(complete).toBe(true);
    expect(articles.map((a) => [a.title, a.url, a.image, a.description])).toEqual([
      ['One', 'https://a.example/1', 'https://a.example/1.jpg', 'First'],
      ['Two', 'https://a.example/2', '', ''],
      ['Three', 'https://a.example/3', '', ''],
    ]);
    for (const a of articles) {
      expect(a.date.getTime()).toBe(unknownArticleDate().getTime());
      expect(a.pieces).toEqual([]);
    }
  });

  it('reads the first element of a name anywhere in the item, with CDATA and entities', () => {
    const { articles } = rssOf(
      rss(
        '<item><group><title><![CDATA[A & <b>B</b>]]> &amp; C&#33;</title></group><title>later</title>' +
          '<link>https://a.example/x</link><extra><media:content url="nested.jpg"/></extra></item>',
      ),
    );
    expect(articles[0]).toMatchObject({ title: 'A & <b>B</b> & C!', image: '' });
  });

  it('takes only the first channel and only its child items', () => {
    const xml =
      '<rss><channel><wrapper><item><title>Nested</title><link>n</link></item></wrapper>' +
      '<item><title>Direct</title><link>d</link></item></channel>' +
      '<channel><item><title>Second channel</title><link>s</link></item></channel></rss>';
    expect(rssOf(xml).articles.map((a) => a.title)).toEqual(['Direct']);
  });

  it('reads RSS 1.0, whose items stand beside the channel', () => {
    const xml =
      '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/">' +
      '<channel><title>C</title><items/></channel>' +
      '<item><title>R1</title><link>https://r.example/1</link></item>' +
      '<item><title>R2</title><link>https://r.example/2</link></item></rdf:RDF>';
    expect(rssOf(xml).articles.map((a) => a.url)).toEqual(['https://r.example/1', 'https://r.example/2']);
  });

  it.each([
    ['without a link', '<item><title>No link</title></item>'],
    ['without a title', '<item><link>https://a.example/none</link></item>'],
  ])('stops at an item %s, keeping the entries before it', (_what, broken) => {
    const { articles, complete } = rssOf(
      rss(
        `<item><title>Fine</title><link>https://a.example/ok</link></item>${broken}<item><title>After</title><link>z</link></item>`,
      ),
    );
    expect(complete).toBe(false);
    expect(articles.map((a) => a.title)).toEqual(['Fine']);
  });

  it.each([
    ['an Atom feed', atom('<entry><title>x</title></entry>')],
    ['an HTML page', '<html><body><p>Not a feed</p></body></html>'],
    ['the empty text', ''],
  ])('does not parse %s', (_what, text) => {
    expect(parseRss(text)).toBeUndefined();
  });

  it('leaves the entities of a DTD unexpanded', () => {
    const xml =
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]>' +
      rss('<item><title>&b; &amp; &a;</title><link>l</link></item>').replace('<?xml version="1.0"?>', '');
    expect(rssOf(xml).articles[0]!.title).toBe('&b; & &a;');
  });
});

describe('Atom documents', () => {
  it('sorts nothing itself but reads dates, links, titles, content and pictures', () => {
    const { articles, complete } = atomOf(
      atom(
        '<entry><title>Plain</title><link rel="alternate" href="https://b.example/1"/><link href="https://b.example/other"/>' +
          '<updated>2024-03-05T10:00:00Z</updated><content type="html">&lt;p&gt;Hi&lt;/p&gt;</content>' +
          '<media:content url="https://b.example/1.jpg"/></entry>' +
          '<entry><link/><content>Body</content></entry>',
      ),
    );
    expect(complete).toBe(true);
    expect(articles[0]).toMatchObject({
      title: 'Plain',
      url: 'https://b.example/1',
      description: '<p>Hi</p>',
      image: 'https://b.example/1.jpg',
    });
    expect(articles[0]!.date.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(articles[1]).toMatchObject({
      title: 'no_title',
      url: missingLinkUrl,
      description: 'Body',
      image: '',
    });
    expect(articles[1]!.date.getTime()).toBe(unknownArticleDate().getTime());
  });

  it('stops at an entry without any link element', () => {
    const { articles, complete } = atomOf(
      atom(
        '<entry><title>A</title><link href="a"/></entry><entry><title>B</title><content><link href="deep"/></content></entry>',
      ),
    );
    expect(complete).toBe(false);
    expect(articles.map((a) => a.title)).toEqual(['A']);
  });

  it('reads a feed whose Atom elements carry a bound prefix, but not an unbound one', () => {
    const entry = '<a:entry><a:title>Prefixed</a:title><a:link href="https://p.example/"/></a:entry>';
    expect(atomOf(`<a:feed xmlns:a="http://www.w3.org/2005/Atom">${entry}</a:feed>`).articles[0]!.title).toBe(
      'Prefixed',
    );
    expect(parseAtom(`<a:feed xmlns:a="urn:something-else">${entry}</a:feed>`)).toBeUndefined();
  });

  it('does not parse a document whose root is no feed', () => {
    expect(parseAtom(rss('<item><title>x</title><link>y</link></item>'))).toBeUndefined();
    expect(parseAtom('<wrapper><feed><entry/></feed></wrapper>')).toBeUndefined();
  });

  it('gives up on a document nested deeper than any feed', () => {
    const deep = '<x>'.repeat(5000) + '</x>'.repeat(5000);
    expect(parseAtom(atom(`<entry><link href="a"/>${deep}</entry>`))).toBeUndefined();
    expect(parseRss(rss(`<item><title>t</title><link>l</link>${deep}</item>`))).toBeUndefined();
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2006-01-18T12:26:54+01:00', '2006-01-18T11:26:54.000Z'],
    ['2003-12-13T18:30:02Z', '2003-12-13T18:30:02.000Z'],
    ['2003-12-13T18:30:02.25Z', '2003-12-13T18:30:02.250Z'],
    [' 2016-02-01T17:54:50-0500 ', '2016-02-01T22:54:50.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without zone as local time', () => {
    const date = parseIsoDateTime('2012-07-16T15:48:01')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2012, 6, 16, 15, 48],
    );
  });

  it.each([
    'Tue, 10 Jun 2003 04:00:00 GMT',
    '2023-02-29T00:00:00Z',
    '2023-13-01',
    '2023-01-01T25:00Z',
    'soon',
    '',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('redecode', () => {
  it.each([
    ['UTF-8 read as Latin-1 is repaired', 'CafÃ© Ã\u00a0 la carte', 'Café à la carte'],
    ['a character above 255 leaves the text alone', 'CafÃ© €', 'CafÃ© €'],
    ['bytes that are no UTF-8 leave the text alone', 'Café', 'Café'],
    ['plain ASCII stays', 'Plain title', 'Plain title'],
  ])('%s', (_what, text, expected) => {
    expect(redecode(text)).toBe(expected);
  });

  it('repairs RSS titles and descriptions but not links', () => {
    const [a] = rssOf(
      rss(
        '<item><title>NotÃ­cias</title><link>https://x.example/Ã</link><description>Ã©</description></item>',
      ),
    ).articles;
    expect([a!.title, a!.url, a!.description]).toEqual(['Notícias', 'https://x.example/Ã', 'é']);
  });
});

describe('feedCandidates', () => {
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
    expect(feedCandidates(html, page)).toEqual([
      'https://www.news.example/feed.rss',
      'https://www.news.example/atom',
      'https://www.news.example/news/rss',
      'https://www.news.example/feeds.xml',
      'https://other.example/feed',
    ]);
  });

  it('keeps the port of the page in completed addresses', () => {
    expect(feedCandidates('<a href="/rss">r</a>', 'https://127.0.0.1:8443/page')).toEqual([
      'https://127.0.0.1:8443/rss',
    ]);
  });

  it('compares case-sensitively', () => {
    expect(
      feedCandidates('<a href="/RSS">r</a><link rel="Alternate" type="application/rss+xml" href="/f">', page),
    ).toEqual([]);
  });
});

describe('previewImageOf', () => {
  it.each([
    [
      'the last og:image',
      '<meta property="og:image" content="one.jpg"><meta property="og:image" content="two.jpg">',
      'two.jpg',
    ],
    [
      'the value before a meta without content',
      '<meta property="og:image" content="one.jpg"><meta property="og:image"><meta property="og:image" content="three.jpg">',
      'one.jpg',
    ],
    [
      'nothing from a script',
      '<script>document.write(\'<meta property="og:image" content="x.jpg">\')</script>',
      '',
    ],
    [
      'nothing from other properties',
      '<meta name="og:image" content="n.jpg"><meta property="og:title" content="t">',
      '',
    ],
  ])('gives %s', (_what, html, expected) => {
    expect(previewImageOf(`<html><head>${html}</head></html>`)).toBe(expected);
  });
});

describe('over the network', () => {
  let server: FeedServer;
  let letOut: () => void;
  let errorNotice: jest.SpyInstance;

  beforeAll(async () => {
    await trustCertificate(makeTestCa().caPem);
    letOut = keepRequestsLocal();
    server = await startFeedServer();
  });

  afterAll(async () => {
    letOut();
    await server.close();
  });

  beforeEach(() => {
    server.requests.length = 0;
    errorNotice = jest.spyOn(toast, 'toastErrorNotice').mockImplementation(() => {});
  });

  afterEach(() => errorNotice.mockRestore());

  const feed = (items: string) => ({ type: 'application/rss+xml', body: rss(items) });

  describe('discoverFeeds', () => {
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
      expect(server.requests).toEqual(['/site/', '/site/feed.xml', '/site/missing-feed']);
    });

    it('checks only the first candidates of a page that names thousands', async () => {
      const links = Array.from({ length: 3000 }, (_, i) => `<a href="/flood/feed${i}">f</a>`).join('');
      server.serve('/flood/', { type: 'text/html', body: links });
      const found = await discoverFeeds(server.at('/flood/'));
      // Unserved paths answer 404, which still counts as reachable.
      expect(found).toEqual(
        Array.from({ length: maxFeedCandidates }, (_, i) => server.at(`/flood/feed${i}`)),
      );
      expect(server.requests).toHaveLength(1 + maxFeedCandidates);
    });

    it('gives nothing for a page that cannot be fetched', async () => {
      expect(await discoverFeeds('https://unreachable.example/')).toEqual([]);
    });
  });

  describe('isFeed', () => {
    it('tries RSS, then Atom on a second request', async () => {
      server.serve('/is/rss', feed(''));
      server.serve('/is/atom', { type: 'application/atom+xml', body: atom('') });
      server.serve('/is/page', { type: 'text/html', body: '<html><body>no</body></html>' });
      expect(await isFeed(server.at('/is/rss'))).toBe(true);
      expect(await isFeed(server.at('/is/atom'))).toBe(true);
      expect(await isFeed(server.at('/is/page'))).toBe(false);
      expect(await isFeed('https://unreachable.example/feed')).toBe(false);
      expect(server.requests).toEqual(['/is/rss', '/is/atom', '/is/atom', '/is/page', '/is/page']);
    });
  });

  describe('loadFeed', () => {
    it('lists Atom entries latest first, an entry without date last, equal dates in feed order', async () => {
      server.serve('/load/atom', {
        type: 'application/atom+xml',
        body: atom(
          '<entry><title>undated</title><link href="u"/></entry>' +
            '<entry><title>monday</title><link href="m"/><updated>2024-03-04T08:00:00Z</updated></entry>' +
            '<entry><title>wednesday</title><link href="w"/><updated>2024-03-06T08:00:00Z</updated></entry>' +
            '<entry><title>monday too</title><link href="m2"/><updated>2024-03-04T08:00:00Z</updated></entry>',
        ),
      });
      const titles = (await loadFeed(server.at('/load/atom'))).map((a) => a.title);
      expect(titles).toEqual(['wednesday', 'monday', 'monday too', 'undated']);
      expect(errorNotice).not.toHaveBeenCalled();
    });

    it('shows the error notice for 4 s and gives the entries read so far, unsorted', async () => {
      server.serve('/load/broken', {
        type: 'application/atom+xml',
        body: atom(
          '<entry><title>old</title><link href="o"/><updated>2020-01-01T00:00:00Z</updated></entry>' +
            '<entry><title>new</title><link href="n"/><updated>2024-01-01T00:00:00Z</updated></entry>' +
            '<entry><title>no link</title></entry>',
        ),
      });
      expect((await loadFeed(server.at('/load/broken'))).map((a) => a.title)).toEqual(['old', 'new']);
      expect(errorNotice).toHaveBeenCalledWith(feedErrorText, 4000);
      expect(feedErrorText).toBe('Parsing error or Invalid Atom/Rss feed!\n Try changing it!');
    });

    it('shows the error notice and gives nothing when the address serves no feed', async () => {
      expect(await loadFeed(server.at('/load/nothing-here'))).toEqual([]);
      expect(await loadFeed('https://unreachable.example/feed')).toEqual([]);
      expect(errorNotice).toHaveBeenCalledTimes(2);
      expect(server.requests).toEqual(['/load/nothing-here', '/load/nothing-here']);
    });

    it('decodes by the content type first, then by the XML declaration', async () => {
      const latin1 = Buffer.from(
        '<?xml version="1.0" encoding="ISO-8859-1"?>' + rss('<item><title>Ação</title><link>l</link></item>'),
        'latin1',
      );
      server.serve('/load/declared', { type: 'application/xml', body: latin1 });
      server.serve('/load/typed', {
        type: 'application/xml; charset=utf-8',
        body: Buffer.from(rss('<item><title>Ação</title><link>l</link></item>')),
      });
      expect((await loadFeed(server.at('/load/declared')))[0]!.title).toBe('Ação');
      expect((await loadFeed(server.at('/load/typed')))[0]!.title).toBe('Ação');
    });
  });

  describe('hostile feeds', () => {
    it('leaves an entity bomb inert', async () => {
      const [entry, ...rest] = await loadFeed(server.at('/hostile/entity-bomb.xml'));
      expect(rest).toEqual([]);
      expect(entry).toMatchObject({
        title: '&lol9;',
        description: '&lol9;',
        url: 'https://example.com/bomb',
      });
    });

    it('reads bytes that are not valid in the declared encoding as replacement characters', async () => {
      const entries = await loadFeed(server.at('/hostile/invalid-bytes.xml'));
      expect(entries.map((a) => a.title)).toEqual(['Caf\ufffd\ufffd\ufffd noir']);
    });

    it.each(['/hostile/huge.xml', '/hostile/deep.xml'])('fails %s like an unreadable feed', async (path) => {
      expect(await loadFeed(server.at(path))).toEqual([]);
      expect(errorNotice).toHaveBeenCalledWith(feedErrorText, 4000);
      expect(await isFeed(server.at(path))).toBe(false);
    });
  });

  describe('fetchPreviewImage', () => {
    it('finds the picture past 100,000 nested elements', async () => {
      expect(await fetchPreviewImage(server.at('/hostile/deep.html'))).toBe('https://example.com/deep.png');
    });

    it.each(['/hostile/huge.html', '/nothing-here', 'https://unreachable.example/'])(
      'gives "" for %s',
      async (path) => {
        expect(await fetchPreviewImage(path.startsWith('/') ? server.at(path) : path)).toBe('');
      },
    );
  });

  describeWithCorpus('sample feeds and pages', () => {
    // Entries, and whether every item could be read (else the error notice shows).
    const expected: Record<string, [number, boolean]> = {
      'atom10-entry-without-link-title-or-updated.xml': [0, false],
      'atom10-feedburner-very-long-content-many-img.xml': [25, true],
      'atom10-german-news-html-summary.xml': [15, true],
      'atom10-news-escaped-html-double-entities.xml': [20, true],
      'atom10-prefixed-atom-namespace.xml': [1, true],
      'atom10-xhtml-content-relative-urls-thr-namespace.xml': [20, true],
      'not-a-feed.html': [0, false],
      'rss10-rdf-cdata-html-entities-in-titles.xml': [25, true],
      'rss10-rdf-dc-prism-empty-descriptions.xml': [69, true],
      'rss20-cdata-titles-many-namespaces-img-descriptions.xml': [29, true],
      'rss20-cdata-whitespace-nested-custom-fields.xml': [15, true],
      'rss20-content-encoded-long-html-img.xml': [7, true],
      'rss20-iso-8859-1-cdata-titles-portuguese.xml': [40, true],
      'rss20-iso-8859-1-media-content-dailymail.xml': [1, true],
      'rss20-latin1-bytes-no-xml-declaration-portuguese.xml': [15, true],
      'rss20-media-content-guardian.xml': [55, true],
      'rss20-nested-empty-items-without-link-or-date.xml': [10, true],
      'rss20-spec-sample-item-without-title-or-link.xml': [1, false],
      'rss20-windows-1251-russian-default-namespace.xml': [10, true],
    };

    it.each(corpusFeeds())('loads %s', async (name) => {
      const [count, complete] = expected[name] ?? [NaN, false];
      const entries = await loadFeed(server.at(`/corpus/feeds/${name}`));
      expect(entries).toHaveLength(count);
      expect(errorNotice).toHaveBeenCalledTimes(complete ? 0 : 1);
      expect(await isFeed(server.at(`/corpus/feeds/${name}`))).toBe(name !== 'not-a-feed.html');
      for (const entry of entries) expect(entry.title).not.toMatch(/Ã|\ufffd/);
    });

    it.each([
      ['rss20-iso-8859-1-cdata-titles-portuguese.xml', 'Mãe de utente é a nova presidente da Raríssimas'],
      [
        'rss20-latin1-bytes-no-xml-declaration-portuguese.xml',
        'Ibope: Bolsonaro perde de Haddad, Ciro e Alckmin em simulações de 2º turno',
      ],
      [
        'rss20-windows-1251-russian-default-namespace.xml',
        'В Бузулуке главные стройплощадки – детсад и Ледовый дворец',
      ],
      [
        'atom10-news-escaped-html-double-entities.xml',
        'Reports: DOJ Could Seek CNN Sale Before AT&T-Time Warner Merger',
      ],
    ])('decodes the titles of %s', async (name, title) => {
      const titles = (await loadFeed(server.at(`/corpus/feeds/${name}`))).map((a) => a.title);
      expect(titles).toContain(title);
    });

    it('keeps the first media picture of each Guardian item', async () => {
      const entries = await loadFeed(server.at('/corpus/feeds/rss20-media-content-guardian.xml'));
      expect(entries.every((a) => a.image.startsWith('https://i.guim.co.uk/'))).toBe(true);
      expect(entries[0]!.image).toContain('?w=140&');
    });

    it('sorts a real Atom feed latest first', async () => {
      const dates = (await loadFeed(server.at('/corpus/feeds/atom10-german-news-html-summary.xml'))).map(
        (a) => a.date.getTime(),
      );
      expect(dates).toEqual([...dates].sort((a, b) => b - a));
    });

    it('finds the preview picture of a sample page', async () => {
      expect(await fetchPreviewImage(server.at('/corpus/pages/bbc-1/'))).toBe(
        'http://ichef.bbci.co.uk/news/1024/cpsprodpb/3D8B/production/_84455751_84455749.jpg',
      );
    });

    it.each(['seattletimes-1', 'ars-1', 'heise', 'lemonde-1', 'liberation-1'])(
      'finds the feed links of %s',
      async (page) => {
        const html = corpusFile('pages', page, 'source.html').toString('utf8');
        const candidates = feedCandidates(html, server.at(`/corpus/pages/${page}/`));
        expect(candidates.length).toBeGreaterThan(0);
        // The sample links lead to the real sites, which stay out of reach here.
        const reachable = await discoverFeeds(server.at(`/corpus/pages/${page}/`));
        expect(reachable).toEqual(candidates.filter((c) => c.startsWith(server.url)));
      },
    );
  });
});
