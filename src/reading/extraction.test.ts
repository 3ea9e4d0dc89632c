/*
 * Feeds small pieces of markup and odd URLs to the extraction code and checks the title, pieces
 * and other fields that come out. The first blocks call the synchronous functions on literal
 * strings, where parsing rules can be pinned exactly. The block after them fetches over HTTP from
 * a local page server that its tests share, so it also covers decoding, status codes and failed
 * requests. The sample pages are nested in that block because they are served by the same server.
 * Pieces are compared through two small helpers that reduce an article to its texts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  articleDomain,
  extractArticle,
  extractFromHtml,
  extractTitle,
  isExcludedNode,
  newFetchedArticle,
  pieceText,
  unknownArticleDate,
  type FetchedArticle,
} from '@/reading/extraction';
import { getElementsByTagName } from 'domutils';
import { articleTextFromRaw } from '@/reading/segmentation';
import { corpusDir, corpusPages, describeWithCorpus } from '../../test/corpus';
import { parseDomHtml } from '../../test/domExtraction';
import { startLocalServer } from '../../test/localNetwork';
import { deepPageDepth, startPageServer, type PageServer } from '../../test/pageServer';

const pageUrl = 'https://news.example/world/story';
const texts = (article: FetchedArticle) => article.pieces.map(pieceText);
/**
 * The join adds a blank of its own, on top of the one that ends each text piece, so runs of blanks
 * are normal here.
 */
const rawText = (article: FetchedArticle) => texts(article).join(' ');

describe('extractFromHtml', () => {
  it('takes the first non-empty og:title and the last og:image and og:description', () => {
    const article = extractFromHtml(
      `<html><head>
        <meta property="og:title" content="">
        <meta property="og:image" content="https://img/1.jpg">
        <meta property="og:title" content="Headline">
        <meta property="og:title" content="Later">
        <meta property="og:description" content="First">
        <meta name="og:image" content="https://img/not-a-property.jpg">
        <meta property="og:image" content="https://img/2.jpg">
        <meta property="og:description">
      </head><body><h1>Heading</h1></body></html>`,
      pageUrl,
    );
    // Title and image follow opposite rules: the first non-empty title stays, while a later image
    // or description replaces an earlier one. The last og:description has no content attribute and
    // still counts, so "First" gives way to the empty text.
    expect(article).toMatchObject({ title: 'Headline', image: 'https://img/2.jpg', description: '' });
  });

  it('falls back to the whole text of the first h1', () => {
    const html = '<body><h1>The <em>real</em> title</h1><h1>Second</h1></body>';
    expect(extractFromHtml(html, pageUrl).title).toBe('The real title');
  });

  it.each([
    [
      'the last path segment, dashes and underscores as blanks',
      'https://x.example/news/my-first_story',
      'My first story',
    ],
    ['percent-decoded', 'https://x.example/caf%C3%A9-au-lait', 'Café au lait'],
    ['without query and fragment', 'https://x.example/a/b-c?id=1#top', 'B c'],
    ['"__No Title__" for a path ending in "/"', 'https://x.example/news/', '__No Title__'],
    ['"__No Title__" for a broken escape', 'https://x.example/bad%E0%A4', '__No Title__'],
    ['nothing for a URL without a path', 'https://x.example', ''],
    ['nothing for a lone "/"', 'https://x.example/', ''],
  ])('without og:title and h1 makes the title from %s', (_name, url, title) => {
    expect(extractFromHtml('<body><p>Text.</p></body>', url).title).toBe(title);
  });

  it('gives text nodes with a blank added and elements as their whole text, in document order', () => {
    const article = extractFromHtml(
      '<body><p>Hello <b>world</b><!-- note -->!</p><div><p>Next <a href="#">link <i>text</i></a></p></div></body>',
      pageUrl,
    );
    // "Hello " already ends in a blank and gets a second one. The comment gives no piece of its
    // own, and the "!" after it is a separate text node.
    expect(article.pieces).toEqual([
      { kind: 'text', text: 'Hello  ' },
      { kind: 'link', text: 'world' },
      { kind: 'text', text: '! ' },
      { kind: 'text', text: 'Next  ' },
      { kind: 'link', text: 'link text' },
    ]);
    // The first three pieces join to "Hello   world ! "; turning them into article text must
    // shrink the run of blanks and drop the one before "!".
    expect(articleTextFromRaw(texts(article).slice(0, 3).join(' '))).toBe('Hello world! ');
  });

  it('closes an open paragraph at the next one, so no text is taken twice', () => {
    const article = extractFromHtml(
      '<body><p>Before <span>lead <p>Inner text.</p></span>after</p><p>Last</p></body>',
      pageUrl,
    );
    // The inner paragraph ends the first one, so "after" stands outside any paragraph and is left
    // out. "lead " has a single blank because it comes from an element, to which nothing is added.
    expect(texts(article)).toEqual(['Before  ', 'lead ', 'Inner text. ', 'Last ']);
  });

  describe('paragraphs inside paragraphs', () => {
    // A "p" inside a button or a table cell stays open around it, as in browsers.
    it('takes the text of a nested paragraph once, from that paragraph', () => {
      const article = extractFromHtml(
        '<body><p>Before <button>label <p>Inner.</p> more</button> after</p></body>',
        pageUrl,
      );
      // The outer paragraph's pieces come first, although "Inner." stands before "after" in the
      // page. The button's text is its own two parts put together, "label " and " more", with the
      // nested paragraph cut out.
      expect(texts(article)).toEqual(['Before  ', 'label  more', ' after ', 'Inner. ']);
    });

    it.each([
      ['buttons', '<p>x<button>y'],
      ['table cells', '<p>x<span><table><tr><td>y'],
    ])('give at most the page text of 20 KB of them nested in %s', (_what, unit) => {
      // The button unit has 13 characters, so it is repeated 1,539 times, each time one level
      // deeper. Text repeated at every level would grow with the square of that depth.
      const html = '<body>' + unit.repeat(Math.ceil(20_000 / unit.length));
      const text = rawText(extractFromHtml(html, pageUrl));
      const pageText = html.replace(/<[^>]*>/g, '');
      // Each text once, with the blanks pieces add: never the nested text again per level.
      const letters = (t: string) => [...t.replace(/ /g, '')].sort().join('');
      // Letters are sorted because nested paragraphs do not keep the page's order. Comparing to a
      // boolean keeps a failure from printing thousands of letters.
      expect(letters(text) === letters(pageText)).toBe(true);
      // A letter may cost three characters at most: itself, the blank added to a text piece and
      // the blank of the join.
      expect(text.length).toBeLessThanOrEqual(3 * pageText.length);
    });
  });

  it('reads many empty paragraphs under deep nesting', () => {
    // Walking up 5,000 open elements for each of 5,000 paragraphs would take 25 million steps. The
    // surplus end tags must not produce pieces either.
    const html =
      '<body>' + '<div>'.repeat(5000) + '<p></p>'.repeat(5000) + '</p>'.repeat(5000) + '<p>End</p>';
    expect(texts(extractFromHtml(html, pageUrl))).toEqual(['End ']);
  });

  it('decodes character references', () => {
    const article = extractFromHtml('<body><p>caf&eacute; &amp; cr&#232;me &nbsp;</p></body>', pageUrl);
    // The no-break space is kept as a character of the text; only the ordinary blank after it is
    // the added one.
    expect(texts(article)).toEqual(['café & crème \u00a0 ']);
  });

  it('skips nodes of footers, comment blocks and story slugs at any depth', () => {
    const article = extractFromHtml(
      `<body>
        <p>Kept <span class="site-footer">footer link</span> and <span id="story-slug-1">slug</span>.</p>
        <div class="bbc-1s1cxbv eynndk20 wide"><section><p>Hidden paragraph</p></section></div>
        <div id="story-slug-1"><p>Hidden too</p></div>
        <p class="comments-list">Hidden text node</p>
        <div class="bbc-1s1cxbv"><p>Kept: the class word includes its blank</p></div>
      </body>`,
      pageUrl,
    );
    // An excluded element inside a paragraph removes just itself, so the text on both sides of it
    // survives as separate pieces. The last class lacks the second half of "bbc-1s1cxbv eynndk20"
    // and therefore does not match.
    expect(texts(article)).toEqual(['Kept  ', ' and  ', '. ', 'Kept: the class word includes its blank ']);
  });

  it('leaves the other fields of the record as they were', () => {
    // The URL passed here serves only to make a title; `extractFromHtml` does not store it, so the
    // article's own `url` stays empty. `extractArticle` sets that field itself before it fetches.
    const article = extractFromHtml('<body><p>x</p></body>', 'https://x.example', newFetchedArticle());
    expect(article.date).toEqual(unknownArticleDate());
    expect(article.date.getFullYear()).toBe(0);
    expect([article.date.getMonth(), article.date.getDate(), article.date.getHours()]).toEqual([0, 1, 0]);
    expect(article.url).toBe('');
  });

  it('reads paragraphs below 100,000 unclosed elements', () => {
    const unclosed = '<body>' + '<span class="x">'.repeat(deepPageDepth) + '<p>Open</p>'.repeat(3);
    expect(texts(extractFromHtml(unclosed, pageUrl))).toEqual(['Open ', 'Open ', 'Open ']);
  });
});

describe('isExcludedNode', () => {
  const doc = parseDomHtml(
    '<div class="a footer-b"><p id="p1">text</p></div><div id="top-slug"><b>x</b></div><p id="plain">y</p>',
  );
  // The list holds both "p" elements and then the "b", so `second` is the paragraph with the id
  // "plain", and `plain` is the "b" inside the slug element.
  const [first, second, plain] = getElementsByTagName('p', doc).concat(getElementsByTagName('b', doc));

  it.each([
    ['a text node whose ancestor has an excluded class', () => first!.children[0]!, true],
    ['an element whose ancestor has an id with "slug"', () => plain!, true],
    ['an element of a plain paragraph', () => second!, false],
    ['a text node of a plain paragraph', () => second!.children[0]!, false],
    ['the document', () => doc, false],
  ])('%s', (_name, node, expected) => {
    expect(isExcludedNode(node())).toBe(expected);
  });
});

describe('articleDomain', () => {
  it.each([
    ['https://www.Example.COM/news/1', 'example.com'],
    ['https://Example.COM', 'Example.COM'],
    ['http://example.com/news', 'http:'],
    ['http://www.Example.com/a', 'example.com'],
    ['https://sub.Example.com/a/b', 'sub.example.com'],
    ['Manually added', 'Manually added'],
  ])('%s gives %s', (url, domain) => {
    expect(articleDomain(url)).toBe(domain);
  });
});

describe('extractArticle against a local server', () => {
  let server: PageServer;

  beforeAll(async () => {
    // The "latin1" encoding writes each character as one byte, which gives pages whose bytes are
    // not UTF-8. Paths used below but not listed here, such as "/slow" or "/deep", have to be
    // answered by the page server itself.
    server = await startLocalServer(() =>
      startPageServer({
        '/articles/og': {
          body: '<html><head><meta property="og:title" content="Served title"></head><body><p>One.</p></body></html>',
        },
        '/latin1/no-charset': {
          body: Buffer.from('<body><h1>Caf\xe9</h1><p>cr\xe8me</p></body>', 'latin1'),
          contentType: 'text/html',
        },
        '/meta-charset': {
          body: Buffer.from(
            '<head><meta charset="windows-1251"></head><body><h1>\xcc\xee\xf1\xea\xe2\xe0</h1></body>',
            'latin1',
          ),
          contentType: 'text/html',
        },
        '/empty/my-first_story': { body: '', status: 500 },
      }),
    );
  });

  afterAll(() => server.close());

  it('fetches, decodes and extracts a page', async () => {
    const article = await extractArticle(server.at('/articles/og'));
    expect(article).toMatchObject({ url: server.at('/articles/og'), title: 'Served title' });
    expect(texts(article)).toEqual(['One. ']);
  });

  it.each([
    ['Latin-1 when neither header nor page names a charset', '/latin1/no-charset', 'Café'],
    ['the charset the page declares when the header names none', '/meta-charset', 'Москва'],
  ])('decodes as %s', async (_name, pathname, title) => {
    expect((await extractArticle(server.at(pathname))).title).toBe(title);
  });

  it('parses the body whatever the status', async () => {
    expect((await extractArticle(server.at('/status/404'))).title).toBe('Status 404');
    // The body is empty, so neither og:title nor h1 exists and the title comes from the path, even
    // with status 500.
    expect((await extractArticle(server.at('/empty/my-first_story'))).title).toBe('My first story');
  });

  it('waits for a slow page', async () => {
    const article = await extractArticle(server.at('/slow'));
    // A time-out would not reject, since `extractArticle` catches it and returns no pieces;
    // comparing the text is what reveals one.
    expect(rawText(article)).toBe('It came in the end. ');
  });

  it('reads a page nested 100,000 deep', async () => {
    expect(texts(await extractArticle(server.at('/deep')))).toEqual(['Deep down here. ']);
  });

  it('keeps text whose bytes are not valid in the declared charset, marked as replaced', async () => {
    const article = await extractArticle(server.at('/wrong-charset'));
    // The invalid byte becomes one U+FFFD, and the letters before it are untouched.
    expect(article.title).toMatch(/^Caf\uFFFD$/);
    expect(article.pieces).toHaveLength(1);
  });

  it.each([
    ['a page over the size limit', '/huge'],
    ['a connection closed without an answer', '/hang-up'],
  ])('gives only the URL for %s', async (_name, pathname) => {
    // These fail while fetching, before any field is filled, so no title is made from the path
    // either.
    const expected = { ...newFetchedArticle(), url: server.at(pathname) };
    expect(await extractArticle(server.at(pathname))).toEqual(expected);
  });

  it('reads the title alone as the whole extraction reads it', async () => {
    // The four paths cover a title from og:title, from an h1, from the URL and from a failed
    // fetch, where both functions must give the empty text.
    for (const pathname of ['/articles/og', '/meta-charset', '/empty/my-first_story', '/hang-up']) {
      expect(await extractTitle(server.at(pathname))).toBe((await extractArticle(server.at(pathname))).title);
    }
    expect(await extractTitle('https://127.0.0.1:1/closed-port')).toBe('');
  });

  it('gives only the URL when the request cannot be made', async () => {
    for (const url of ['not a url', 'https://127.0.0.1:1/closed-port']) {
      expect(await extractArticle(url)).toEqual({ ...newFetchedArticle(), url });
    }
  });

  describeWithCorpus('sample pages', () => {
    // Finds a value only where "property" stands before "content" in the same tag and the quotes
    // are double; otherwise it gives undefined and the title comparison below is skipped.
    const metaContent = (html: string, property: string) =>
      new RegExp(`<meta[^>]*property="${property}"[^>]*content="([^"]*)"`).exec(html)?.[1];

    it.each(corpusPages())('%s gives a title and paragraph text', async (folder) => {
      const html = readFileSync(path.join(corpusDir, 'pages', folder, 'source.html'), 'utf8');
      const article = await extractArticle(server.at(`/corpus/${folder}`));
      expect(article.title.trim()).not.toBe('');
      expect(article.pieces.length).toBeGreaterThan(0);
      // Plain og:title values (no character references) come through unchanged.
      const ogTitle = metaContent(html, 'og:title');
      if (ogTitle && !ogTitle.includes('&')) expect(article.title).toBe(ogTitle);
      expect(articleTextFromRaw(rawText(article)).length).toBeGreaterThan(1);
    });

    it('takes the h1 of a page without og: tags and keeps its Chinese text', async () => {
      const article = await extractArticle(server.at('/corpus/gmw'));
      expect(article.image).toBe('');
      expect(article.title).toMatch(/[\u4e00-\u9fff]/);
      // Twenty ideographs in a row, with no blank or punctuation between them, would hardly
      // survive a wrong charset.
      expect(rawText(article)).toMatch(/[\u4e00-\u9fff]{20}/);
    });
  });
});
