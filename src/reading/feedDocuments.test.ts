/*
 * Runs small handwritten RSS and Atom documents through parsing and then through the conversion
 * into articles. Two builders wrap bare items or entries in a minimal document, and two helpers
 * chain both steps, throwing when the parser returns undefined; tests that expect a refusal
 * therefore call the parsers directly. The conversion yields the articles together with a
 * `complete` flag, which turns false when a broken entry ends the reading early. Later groups
 * cover malformed XML, the resolving and refusing of addresses, and the repair of wrongly decoded
 * text. The tests share constants but no changing state.
 */
import { unknownArticleDate } from '@/reading/extraction';
import { parseAtom, parseRss } from '@/reading/feedDocuments';
import { atomArticles, missingLinkUrl, redecode, rssArticles } from '@/reading/feedEntries';
import { maxFeedDepth } from '@/reading/feedXml';

const feedUrl = 'https://feeds.example/world/rss.xml';

/**
 * Neither this wrapper nor the Atom one declares the "media" prefix, so the picture tests hold
 * only while `media:content` is found without a namespace binding.
 */
const rss = (items: string, channelExtra = '') =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${channelExtra}${items}</channel></rss>`;
const atom = (entries: string, rootAttrs = '') =>
  `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"${rootAttrs}>${entries}</feed>`;

/**
 * Throwing on undefined keeps a document that failed to parse from looking like a feed without
 * articles.
 */
function rssOf(xml: string, address = feedUrl) {
  const items = parseRss(xml);
  if (!items) throw new Error('no RSS');
  return rssArticles(items, address);
}

function atomOf(xml: string, address = feedUrl) {
  const feed = parseAtom(xml);
  if (!feed) throw new Error('no Atom');
  return atomArticles(feed, address);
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
    // The first of the two pictures in item one wins, and a missing picture or description becomes
    // the empty string rather than undefined.
    expect(articles.map((a) => [a.title, a.url, a.image, a.description])).toEqual([
      ['One', 'https://a.example/1', 'https://a.example/1.jpg', 'First'],
      ['Two', 'https://a.example/2', '', ''],
      ['Three', 'https://a.example/3', '', ''],
    ]);
    for (const a of articles) {
      // This includes the third item: its pubDate is well-formed, yet it is not read.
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
    // The title inside the group comes first in document order and so beats the direct child
    // "later". Markup within CDATA stays literal, while "&amp;" and "&#33;" outside it are
    // decoded. The picture follows another rule: nested in another element it is not taken. Its
    // relative address is not the cause, as "p.jpg" further down is resolved.
    expect(articles[0]).toMatchObject({ title: 'A & <b>B</b> & C!', image: '' });
  });

  it('takes only the first channel and only its child items', () => {
    const xml =
      '<rss><channel><wrapper><item><title>Nested</title><link>n</link></item></wrapper>' +
      '<item><title>Direct</title><link>d</link></item></channel>' +
      '<channel><item><title>Second channel</title><link>s</link></item></channel></rss>';
    // "Nested" sits in a wrapper instead of directly under the channel, and the second channel is
    // never looked at.
    expect(rssOf(xml).articles.map((a) => a.title)).toEqual(['Direct']);
  });

  it('reads RSS 1.0, whose items stand beside the channel', () => {
    // Here the channel holds no item of its own, so the entries have to come from the children of
    // the root. The empty "items" element must not be mistaken for one.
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
    // The item after the broken one is sound but is still not read. The flag is what tells a
    // caller that the list is only the beginning of the feed.
    expect(complete).toBe(false);
    expect(articles.map((a) => a.title)).toEqual(['Fine']);
  });

  it.each([
    ['an Atom feed', atom('<entry><title>x</title></entry>')],
    ['an HTML page', '<html><body><p>Not a feed</p></body></html>'],
    ['the empty text', ''],
  ])('does not parse %s', (_what, text) => {
    // Undefined means "not RSS", which callers can tell apart from a feed that has no items. The
    // first two texts are well-formed XML, so it is their structure that is refused.
    expect(parseRss(text)).toBeUndefined();
  });

  it('leaves the entities of a DTD unexpanded', () => {
    // The declaration that `rss` adds is removed because XML allows one only at the very start,
    // where this text already has its own.
    const xml =
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]>' +
      rss('<item><title>&b; &amp; &a;</title><link>l</link></item>').replace('<?xml version="1.0"?>', '');
    // Only the predefined "&amp;" is decoded. Entities that refer to other entities multiply their
    // text at every level, so expanding them could turn a short document into an enormous one.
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
    // The second entry has a link element without an address, which does not end the reading; an
    // entry with no link element does, as the next test shows.
    expect(complete).toBe(true);
    expect(articles[0]).toMatchObject({
      title: 'Plain',
      url: 'https://b.example/1',
      description: '<p>Hi</p>',
      image: 'https://b.example/1.jpg',
    });
    expect(articles[0]!.date.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    // Placeholders fill the gaps: a fixed title, a fixed address and the unknown date, so an entry
    // with nothing but a body still becomes an article.
    expect(articles[1]).toMatchObject({
      title: 'no_title',
      url: missingLinkUrl,
      description: 'Body',
      image: '',
    });
    expect(articles[1]!.date.getTime()).toBe(unknownArticleDate().getTime());
  });

  it('stops at an entry without any link element', () => {
    // The link in the second entry lies inside its content and does not count, because the link
    // has to be a direct child of the entry.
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
    // The prefix is judged by the address it is bound to: the same letters and the same entry
    // under another address are no Atom feed.
    expect(parseAtom(`<a:feed xmlns:a="urn:something-else">${entry}</a:feed>`)).toBeUndefined();
  });

  it('does not parse a document whose root is no feed', () => {
    expect(parseAtom(rss('<item><title>x</title><link>y</link></item>'))).toBeUndefined();
    // The feed element must be the root itself; the parser does not search for one further down.
    expect(parseAtom('<wrapper><feed><entry/></feed></wrapper>')).toBeUndefined();
  });

  it('gives up on a document nested deeper than any feed', () => {
    // The chain alone reaches `maxFeedDepth` levels. Inside feed and entry it goes two levels
    // deeper, inside rss, channel and item three, so both documents exceed the limit although
    // their tags balance.
    const deep = '<x>'.repeat(maxFeedDepth) + '</x>'.repeat(maxFeedDepth);
    expect(parseAtom(atom(`<entry><link href="a"/>${deep}</entry>`))).toBeUndefined();
    expect(parseRss(rss(`<item><title>t</title><link>l</link>${deep}</item>`))).toBeUndefined();
  });
});

describe('documents that are not well-formed XML', () => {
  // Item and entry both contain "</title>", since some of the damages below work by replacing that
  // text.
  const item = '<item><title>t</title><link>https://a.example/1</link></item>';
  const entry = '<entry><title>t</title><link href="https://a.example/1"/></entry>';
  // Each row holds a function that receives the whole document and its single entry, so the same
  // damage can be done to RSS and to Atom. Cutting three characters, for example, leaves "</r" of
  // "</rss>" and "</fe" of "</feed>".
  it.each([
    ['an unclosed element', (feed: string, one: string) => feed.replace(one, one.replace('</title>', ''))],
    [
      'a document cut off after an element',
      (feed: string, one: string) => feed.slice(0, feed.indexOf(one) + one.length),
    ],
    ['a document cut off inside a tag', (feed: string) => feed.slice(0, -3)],
    ['a document cut off inside its last end tag', (feed: string) => feed.slice(0, -1) + '  '],
    [
      'an end tag of another name',
      (feed: string, one: string) => feed.replace(one, one.replace('</title>', '</tilte>')),
    ],
    ['a stray end tag', (feed: string, one: string) => feed.replace(one, one + '</div>')],
    ['text after the root', (feed: string) => feed + 'trailing text'],
    ['a second root element', (feed: string) => feed + '<rss/>'],
    [
      'an unterminated document type declaration',
      (feed: string) => feed.replace('?>', '?><!DOCTYPE rss [<!ENTITY a "x">'),
    ],
  ])('does not parse with %s', (_what, damage) => {
    expect(parseRss(damage(rss(item), item))).toBeUndefined();
    // The extra root is renamed so that the Atom document ends in a second element of its own
    // kind. The other damages add no "<rss/>", so the replacement leaves them alone.
    expect(parseAtom(damage(atom(entry), entry).replace('<rss/>', '<feed/>'))).toBeUndefined();
  });

  it('parses a document type declaration whose values, comments and instructions hold ">" and "]"', () => {
    // Each declaration holds a false ending: ">" in an entity value, "]" and ">" in a comment,
    // "]>" in an instruction, ">]" in a quoted default. A scan for the first "]>" would stop
    // inside the instruction and take the rest for content. The leading byte order mark and the
    // comments around the root must be accepted too.
    const xml =
      '\uFEFF<?xml version="1.0"?>\n<!-- before -->\n<!DOCTYPE rss [\n' +
      '  <!ENTITY arrow "->">\n  <!-- a ] and a > in a comment -->\n  <?pi ]> ?>\n' +
      "  <!ATTLIST item kind CDATA '>]'>\n]>\n" +
      rss('<item><title>&arrow; kept</title><link>https://a.example/1</link></item>').replace(
        '<?xml version="1.0"?>',
        '',
      ) +
      '\n<!-- after -->\n';
    expect(rssOf(xml).articles.map((a) => a.title)).toEqual(['&arrow; kept']);
  });
});

describe('addresses of entries', () => {
  // The same link given as an RSS item followed by a well-linked one, and as a lone Atom entry.
  function entriesLinkingTo(link: string) {
    // The ampersand has to be escaped first; the other way round, "<" would become "&lt;" and then
    // "&amp;lt;". Double quotes need escaping only in the Atom attribute further down.
    const escaped = link.replaceAll('&', '&amp;').replaceAll('<', '&lt;');
    // The second item shows whether reading continues once the first one has been left out.
    const rssTitles = rssOf(
      rss(
        `<item><title>kept</title><link>${escaped}</link></item><item><title>next</title><link>/n</link></item>`,
      ),
    );
    const atomTitles = atomOf(
      atom(`<entry><title>kept</title><link href="${escaped.replaceAll('"', '&quot;')}"/></entry>`),
    );
    // An address that is refused removes its entry but does not make the feed incomplete, unlike a
    // missing link element.
    expect(rssTitles.complete && atomTitles.complete).toBe(true);
    return { rssTitles, atomTitles };
  }

  it.each([
    ['an https address', 'https://a.example/story', 'https://a.example/story'],
    ['a relative one, against the feed', 'story/1', 'https://feeds.example/world/story/1'],
    ['a rooted one', '/story/1', 'https://feeds.example/story/1'],
    ['one without scheme', '//a.example/story', 'https://a.example/story'],
    ['one with blanks and line breaks around', '\n  https://a.example/story \n', 'https://a.example/story'],
    ['plain http', 'http://a.example/story', 'https://a.example/story'],
    [
      'plain http with a query and a fragment',
      'http://a.example/story?id=1&lang=fr#top',
      'https://a.example/story?id=1&lang=fr#top',
    ],
  ])('take %s as the link, in its https form', (_what, link, expected) => {
    const { rssTitles, atomTitles } = entriesLinkingTo(link);
    expect(rssTitles.articles.map((a) => a.url)).toEqual([expected, 'https://feeds.example/n']);
    expect(atomTitles.articles.map((a) => a.url)).toEqual([expected]);
  });

  it.each([
    ['javascript', 'javascript:alert(document.cookie)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///sdcard/secret'],
    ['intent', 'intent://a.example/#Intent;scheme=https;end'],
    ['mailto', 'mailto:desk@a.example'],
    ['user info', 'https://bank.example@evil.example/'],
    ['user info on plain http', 'http://bank.example@evil.example/'],
    ['a direction override', 'https://a.example/\u202Egpj.exe'],
    ['a zero-width space in the host', 'http://a\u200B.example/story'],
  ])('leave out the entry whose link is %s', (_what, link) => {
    const { rssTitles, atomTitles } = entriesLinkingTo(link);
    expect(rssTitles.articles.map((a) => a.title)).toEqual(['next']);
    expect(atomTitles.articles).toEqual([]);
  });

  it.each([
    ['https://img.example/p.jpg', 'https://img.example/p.jpg'],
    ['p.jpg', 'https://feeds.example/world/p.jpg'],
    ['http://img.example/p.jpg', 'https://img.example/p.jpg'],
    ['http://img.example/p.jpg?w=640#big', 'https://img.example/p.jpg?w=640#big'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///sdcard/p.jpg', ''],
    ['http://cdn.example@evil.example/p.jpg', ''],
  ])('take the picture %s as %j', (url, expected) => {
    // The address goes into the attribute unescaped, so a new row must not contain a double quote,
    // "<" or a bare "&".
    const media = `<media:content url="${url}"/>`;
    // A refused picture costs the article only its image, which becomes the empty string; a
    // refused link costs the whole entry.
    expect(rssOf(rss(`<item><title>t</title><link>/a</link>${media}</item>`)).articles[0]!.image).toBe(
      expected,
    );
    expect(atomOf(atom(`<entry><link href="/a"/>${media}</entry>`)).articles[0]!.image).toBe(expected);
  });

  it('resolve links and pictures of a feed served over plain http to https addresses', () => {
    const address = 'http://feeds.example/world/rss.xml';
    // RSS carries the link as element text and Atom as an attribute, yet both must lead to the
    // same article address.
    const item = '<link>story/1?p=2</link><media:content url="/img/p.jpg"/>';
    const entry = '<link href="story/1?p=2"/><media:content url="/img/p.jpg"/>';
    const expected = {
      url: 'https://feeds.example/world/story/1?p=2',
      image: 'https://feeds.example/img/p.jpg',
    };
    expect(rssOf(rss(`<item><title>t</title>${item}</item>`), address).articles[0]).toMatchObject(expected);
    expect(atomOf(atom(`<entry>${entry}</entry>`), address).articles[0]).toMatchObject(expected);
  });
});

describe('redecode', () => {
  // In the first row "é" is the UTF-8 bytes C3 A9, which Latin-1 shows as "Ã©"; turning the
  // characters back into bytes and decoding them restores it. "€" lies above 255 and cannot stand
  // for one byte, so that text is kept whole, including its repairable part. The single byte E9 of
  // "Café" opens a sequence that never continues, so it is not valid UTF-8.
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
    // The link comes back exactly as written, neither repaired nor percent-encoded.
    expect([a!.title, a!.url, a!.description]).toEqual(['Notícias', 'https://x.example/Ã', 'é']);
  });
});
