/*
 * Pins the observable behaviour of feed loading and preview pictures, mostly by real requests to
 * one local server shared by all network tests. A test usually registers a reply under a path,
 * hands the matching address to the loader, then compares the entries, the kind of result or the
 * paths the server logged. The hostile and sample documents are requested without being registered
 * in the test. Since the log is emptied before each test, exact request lists hold whatever ran
 * earlier.
 */
import {
  decodeFeed,
  fetchPreviewImage,
  isFeed,
  loadFeed,
  parseAtom,
  parseRss,
  previewImageOf,
  redecode,
} from '@/reading/feeds';
import { corpusFeeds, corpusFile, describeWithCorpus } from '../../test/corpus';
import { startFeedServer, type FeedServer } from '../../test/feedServer';
import { startLocalServer } from '../../test/localNetwork';

/**
 * The items become direct children of the channel, the one place `parseRss` accepts them for an
 * rss root. With "" the channel is still seen, so the result is a valid feed of no items, not
 * undefined.
 */
const rss = (items: string) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${items}</channel></rss>`;
/**
 * The root is a plain "feed", so `atomPrefix` gives "" and the entries' fields are looked up as
 * "title", "link", "updated" and "content".
 */
const atom = (entries: string) =>
  `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom">${entries}</feed>`;

describe('previewImageOf', () => {
  // Each row holds a label, the head's markup and the expected address. The first two rows belong
  // together: a later og:image replaces an earlier one, but one without content ends the search,
  // so "three.jpg" is not reached and "one.jpg" stays.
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

/**
 * The result when nothing could be parsed. A feed that parses but has an unusable item also has
 * the kind "feedError", yet may carry entries, so comparing with the whole object tells the two
 * apart.
 */
const feedError = { kind: 'feedError', entries: [] };

describe('over the network', () => {
  // Set in `beforeAll`, so it may be used inside hooks and tests but not in the `it.each` tables,
  // which are built earlier while the tests are being collected.
  let server: FeedServer;

  beforeAll(async () => {
    server = await startLocalServer(startFeedServer);
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // Empties the existing array in place instead of replacing it. Without this the exact request
    // lists below would also contain the paths of earlier tests.
    server.requests.length = 0;
  });

  const feed = (items: string) => ({ type: 'application/rss+xml', body: rss(items) });

  describe('isFeed', () => {
    it('tries RSS, then Atom on a second request', async () => {
      server.serve('/is/rss', feed(''));
      server.serve('/is/atom', { type: 'application/atom+xml', body: atom('') });
      server.serve('/is/page', { type: 'text/html', body: '<html><body>no</body></html>' });
      expect(await isFeed(server.at('/is/rss'))).toBe(true);
      expect(await isFeed(server.at('/is/atom'))).toBe(true);
      expect(await isFeed(server.at('/is/page'))).toBe(false);
      expect(await isFeed('https://unreachable.example/feed')).toBe(false);
      // One request settles an RSS feed; the Atom feed and the page are each asked for twice, as
      // the failed RSS try is followed by an Atom try: 1 + 2 + 2 = 5. The unreachable host adds
      // nothing to this server's log.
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
      const loaded = await loadFeed(server.at('/load/atom'));
      expect(loaded.kind).toBe('feed');
      // The feed order is undated, monday, wednesday, monday too. The two Mondays compare as 0 and
      // the sort is stable, so they keep their order; the undated entry keeps the date a new
      // article starts with, which must sort before the others.
      expect(loaded.entries.map((a) => a.title)).toEqual(['wednesday', 'monday', 'monday too', 'undated']);
    });

    // The third entry has no link, so `atomArticles` stops there with `complete` false and hands
    // back the two articles made before it.
    it('gives a feed error with the entries read so far, unsorted', async () => {
      server.serve('/load/broken', {
        type: 'application/atom+xml',
        body: atom(
          '<entry><title>old</title><link href="o"/><updated>2020-01-01T00:00:00Z</updated></entry>' +
            '<entry><title>new</title><link href="n"/><updated>2024-01-01T00:00:00Z</updated></entry>' +
            '<entry><title>no link</title></entry>',
        ),
      });
      const loaded = await loadFeed(server.at('/load/broken'));
      expect(loaded.kind).toBe('feedError');
      // Sorting would put "new" first; feed order shows that an incomplete list is left as it was
      // read.
      expect(loaded.entries.map((a) => a.title)).toEqual(['old', 'new']);
    });

    // The link "2024/story" is relative to the folder of the answering address: /news/feed.xml
    // gives /news/2024/story, whereas the address first asked for would give /load/2024/story.
    it('resolves entry links against the address the feed finally came from', async () => {
      server.serve('/load/old-feed', { status: 301, headers: { location: '/news/feed.xml' }, body: '' });
      server.serve('/news/feed.xml', feed('<item><title>t</title><link>2024/story</link></item>'));
      expect((await loadFeed(server.at('/load/old-feed'))).entries.map((a) => a.url)).toEqual([
        server.at('/news/2024/story'),
      ]);
    });

    it('gives a feed error and nothing for a feed cut off on the way', async () => {
      const whole = rss(
        '<item><title>One</title><link>/1</link></item><item><title>Two</title><link>/2</link></item>',
      );
      // The cut falls just after the first item's end tag, so the text still ends with ">" and
      // passes the early check in `scanXml`. It fails because channel and rss are never closed;
      // `parseRss` then drops the item it had already collected.
      server.serve('/load/cut', {
        type: 'application/rss+xml',
        body: whole.slice(0, whole.indexOf('<item><title>Two')),
      });
      expect(await loadFeed(server.at('/load/cut'))).toEqual(feedError);
      expect(await isFeed(server.at('/load/cut'))).toBe(false);
    });

    it('gives a feed error and nothing when the address serves no feed', async () => {
      expect(await loadFeed(server.at('/load/nothing-here'))).toEqual(feedError);
      expect(await loadFeed('https://unreachable.example/feed')).toEqual(feedError);
      // Both requests come from the first `loadFeed` call, one for the RSS try and one for the
      // Atom try.
      expect(server.requests).toEqual(['/load/nothing-here', '/load/nothing-here']);
    });

    it('decodes by the content type first, then by the XML declaration', async () => {
      // In Latin-1 "ç" and "ã" are the bytes E7 and E3, which do not form valid UTF-8. The right
      // title therefore depends on honouring the declared encoding, and `redecode` leaves the
      // decoded text alone.
      const latin1 = Buffer.from(
        '<?xml version="1.0" encoding="ISO-8859-1"?>' + rss('<item><title>Ação</title><link>l</link></item>'),
        'latin1',
      );
      // No charset in the content type, so the encoding named in the document decides.
      server.serve('/load/declared', { type: 'application/xml', body: latin1 });
      server.serve('/load/typed', {
        type: 'application/xml; charset=utf-8',
        body: Buffer.from(rss('<item><title>Ação</title><link>l</link></item>')),
      });
      expect((await loadFeed(server.at('/load/declared'))).entries[0]!.title).toBe('Ação');
      expect((await loadFeed(server.at('/load/typed'))).entries[0]!.title).toBe('Ação');
    });
  });

  describe('hostile feeds', () => {
    // The document type declaration is skipped unread, so "&lol9;" is an unknown entity and stays
    // literal text in both fields.
    it('leaves an entity bomb inert', async () => {
      const [entry, ...rest] = (await loadFeed(server.at('/hostile/entity-bomb.xml'))).entries;
      expect(rest).toEqual([]);
      expect(entry).toMatchObject({
        title: '&lol9;',
        description: '&lol9;',
        url: 'https://example.com/bomb',
      });
    });

    it('reads bytes that are not valid in the declared encoding as replacement characters', async () => {
      const { entries } = await loadFeed(server.at('/hostile/invalid-bytes.xml'));
      // The replacement character lies above 0xFF, so `redecode` returns such a title unchanged
      // and the marks stay visible.
      expect(entries.map((a) => a.title)).toEqual(['Caf\ufffd\ufffd\ufffd noir']);
    });

    // A document refused as a whole yields no partial entries, even if some items were heard
    // before the scan stopped. For nesting, `scanXml` refuses an element once `maxFeedDepth`
    // others are open.
    it.each(['/hostile/huge.xml', '/hostile/deep.xml'])('fails %s like an unreadable feed', async (path) => {
      expect(await loadFeed(server.at(path))).toEqual(feedError);
      expect(await isFeed(server.at(path))).toBe(false);
    });
  });

  describe('fetchPreviewImage', () => {
    // The depth limit of feeds must not carry over to pages: a picture named far deeper than 1024
    // levels still has to be found.
    it('finds the picture past 100,000 nested elements', async () => {
      expect(await fetchPreviewImage(server.at('/hostile/deep.html'))).toBe('https://example.com/deep.png');
    });

    // Each row pairs a content value with the picture expected from a page at /preview/page, so
    // "b.jpg" lands in /preview/. Plain http turns into https with query and fragment kept; other
    // schemes, and an address with a user part before "@", give "".
    it.each([
      ['/pictures/a.jpg', 'https://SERVER/pictures/a.jpg'],
      ['b.jpg', 'https://SERVER/preview/b.jpg'],
      ['http://img.example/c.jpg', 'https://img.example/c.jpg'],
      ['http://img.example/c.jpg?w=1200&h=630#crop', 'https://img.example/c.jpg?w=1200&h=630#crop'],
      ['javascript:alert(1)', ''],
      ['data:image/png;base64,AAAA', ''],
      ['file:///sdcard/c.jpg', ''],
      ['http://cdn.example@evil.example/c.jpg', ''],
    ])(
      'gives the picture %s as an https address resolved against the page, or ""',
      async (content, expected) => {
        server.serve('/preview/page', {
          type: 'text/html',
          body: `<meta property="og:image" content="${content}">`,
        });
        // The table is built before the server runs, so its rows say SERVER and the real address
        // is put in here.
        expect(await fetchPreviewImage(server.at('/preview/page'))).toBe(
          expected.replace('https://SERVER', server.url),
        );
      },
    );

    it.each(['/hostile/huge.html', '/nothing-here', 'https://unreachable.example/'])(
      'gives "" for %s',
      async (path) => {
        // Paths are resolved on the local server; a full address is used as it stands.
        expect(await fetchPreviewImage(path.startsWith('/') ? server.at(path) : path)).toBe('');
      },
    );
  });

  describeWithCorpus('sample feeds and pages', () => {
    // Entries made, and whether every item could be read (else the error notice shows).
    // Most of the older samples link to plain http pages only; those links are read as
    // their https form, so their entries are all kept.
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
      // A sample without a row in the table gets NaN, which no length equals, so adding a sample
      // file demands adding its expected result.
      const [count, complete] = expected[name] ?? [NaN, false];
      const { kind, entries } = await loadFeed(server.at(`/corpus/feeds/${name}`));
      expect(entries).toHaveLength(count);
      expect(kind).toBe(complete ? 'feed' : 'feedError');
      // Being a feed depends on parsing alone, not on usable items: the sample Atom entry without
      // a link loads as "feedError" with 0 entries, yet still counts as a feed.
      expect(await isFeed(server.at(`/corpus/feeds/${name}`))).toBe(name !== 'not-a-feed.html');
      for (const entry of entries) {
        // "Ã" is the trace of UTF-8 read as Latin-1, where "ã" (bytes C3 A3) shows as "Ã£"; the
        // replacement character marks bytes that could not be decoded.
        expect(entry.title).not.toMatch(/Ã|\ufffd/);
        expect(entry.url).toMatch(/^https:\/\//);
        expect(entry.image).toMatch(/^(https:\/\/.*)?$/);
      }
    });

    /** The titles of a sample feed's items as the loader reads them, whatever their links. */
    function sampleTitles(name: string): string[] {
      const body = new Uint8Array(corpusFile('feeds', name));
      // The content type names no charset, which leaves the encoding to be found from the document
      // itself.
      const text = decodeFeed({ status: 200, headers: { 'content-type': 'application/xml' }, body, url: '' });
      // `parseRss` gives undefined for an Atom document, which leads on to `parseAtom`; an RSS
      // feed with an empty list would not fall through.
      const items = parseRss(text) ?? parseAtom(text)?.entries ?? [];
      // Matching the end of the key finds "title" as well as a prefixed name such as "a:title". An
      // item without a title gives "".
      return items.map((item) =>
        redecode([...item.texts.entries()].find(([k]) => k.endsWith('title'))?.[1] ?? ''),
      );
    }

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
    ])('decodes the titles of %s', (name, title) => {
      // On an array this looks for an equal element, so the whole title has to match, not a part
      // of it.
      expect(sampleTitles(name)).toContain(title);
    });

    it('keeps the first media picture of each Guardian item', async () => {
      const { entries } = await loadFeed(server.at('/corpus/feeds/rss20-media-content-guardian.xml'));
      expect(entries.every((a) => a.image.startsWith('https://i.guim.co.uk/'))).toBe(true);
      // `ItemCollector` keeps the first "media:content" child and ignores later ones, so the width
      // in the address shows which picture was taken.
      expect(entries[0]!.image).toContain('?w=140&');
    });

    it('sorts a real Atom feed latest first, resolving its relative links', async () => {
      const { entries } = await loadFeed(
        server.at('/corpus/feeds/atom10-xhtml-content-relative-urls-thr-namespace.xml'),
      );
      const dates = entries.map((a) => a.date.getTime());
      // The dates are copied before sorting because `sort` works in place and would otherwise
      // reorder the very list being checked.
      expect(dates).toEqual([...dates].sort((a, b) => b - a));
      // With a single shared date any order would pass the comparison above.
      expect(new Set(dates).size).toBeGreaterThan(1);
    });

    it('reads the plain http picture of a sample page as its https form', async () => {
      // Confirms that the stored page really names a plain http picture; otherwise the https
      // result below would prove no conversion.
      expect(corpusFile('pages', 'bbc-1', 'source.html').toString('utf8')).toContain(
        'content="http://ichef.bbci.co.uk/news/1024/cpsprodpb/3D8B/production/_84455751_84455749.jpg"',
      );
      expect(await fetchPreviewImage(server.at('/corpus/pages/bbc-1/'))).toBe(
        'https://ichef.bbci.co.uk/news/1024/cpsprodpb/3D8B/production/_84455751_84455749.jpg',
      );
    });

    it('reads the plain http link and picture of a sample item as their https forms', async () => {
      const name = 'rss20-iso-8859-1-media-content-dailymail.xml';
      const path =
        'www.dailymail.co.uk/news/article-2272640/Could-infamous-Black-Dahlia-case-solved-Cadaver-dog-' +
        'discovers-death-scent-Hollywood-home-suspect-66-years-horrific-murder.html';
      const picture = 'i.mol.im/i/pix/2013/02/03/article-2272640-174FCEE2000005DC-697_154x115.jpg';
      // Latin-1 maps each byte to one character, so the raw file can be searched whatever its
      // encoding.
      const xml = corpusFile('feeds', name).toString('latin1');
      expect(xml).toContain(`<link>http://${path}?ITO=1490&amp;ns_mchannel=rss&amp;ns_campaign=1490</link>`);
      expect(xml).toContain(`<media:content type="image/jpeg" url="http://${picture}"`);
      const [entry] = (await loadFeed(server.at(`/corpus/feeds/${name}`))).entries;
      // The file writes "&amp;" between the query's parts; the entry must hold a bare "&", decoded
      // before the address is resolved.
      expect(entry).toMatchObject({
        url: `https://${path}?ITO=1490&ns_mchannel=rss&ns_campaign=1490`,
        image: `https://${picture}`,
      });
    });
  });
});
