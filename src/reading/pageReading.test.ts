/*
 * Holds the one-pass page reading to answers found another way. Generated tag soup goes through
 * both that reading and an extraction by way of a document tree, and the results must match; pages
 * of the corpus are compared with stored hashes of their articles. Alongside, the read that wants
 * only the title must give the same title as the full one.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { decodeDocument, sniffHtmlCharset } from '@/platform/http/decode';
import { extractFromHtml, titleFromHtml, type FetchedArticle } from '@/reading/extraction';
import { corpusDir, corpusPages, describeWithCorpus } from '../../test/corpus';
import { domExtractFromHtml } from '../../test/domExtraction';
import sampleHashes from '../../test/fixtures/sampleExtractionHashes.json';

/**
 * The compared fields as one string, used both for the comparison with the tree and as the input
 * of the sample hashes. Changing the fields or their order here therefore invalidates the stored
 * hashes.
 */
const found = (a: FetchedArticle) => JSON.stringify([a.title, a.image, a.description, a.pieces]);

/** Deterministic tag soup: the constructs whose tree a parse without a tree must reproduce. */
const tokens = [
  '<p>',
  '</p>',
  '<p class="x footer">',
  '<div>',
  '</div>',
  '<span>',
  '</span>',
  '<b>',
  '</b>',
  '<button>',
  '</button>',
  '<table><tr><td>',
  '</td>',
  '</table>',
  '<h1>',
  '</h1>',
  '<h2>',
  '<meta property="og:title" content="Meta">',
  '<meta property="og:title" content="">',
  '<meta property="og:image" content="i.png">',
  '<meta property="og:description" content="d">',
  '<br>',
  '</br>',
  '<img src=x>',
  '<!-- note -->',
  '<!DOCTYPE html>',
  '<?pi?>',
  '&amp;',
  '&eacute;',
  'word',
  'Two words',
  ' ',
  '\n',
  '<li>',
  '<ul>',
  '</ul>',
  '<a href="#">',
  '</a>',
  '<form>',
  '</form>',
  '<svg><![CDATA[raw]]><title>t</title></svg>',
  '<section id="story-slug-2">',
  '</section>',
  '<span class="bbc-1s1cxbv eynndk20">',
  '<script>if (a<b) x()</script>',
  '<select><option>o',
  '<math><mi>m</mi></math>',
  '<textarea>t</textarea>',
  '<dd>',
  '<dt>',
  '<p/>',
  '<i',
];

/**
 * The same seed gives the same page, so a differing page can be produced again from its seed.
 */
function soup(seed: number): string {
  let state = seed;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away above 2^53; the shift by 0 makes the result unsigned. The low 8 bits are dropped
    // because in such a generator they repeat after short periods.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 8;
  };
  const parts: string[] = [];
  // Now and then deeper than the parser's depth cap.
  if (seed % 7 === 0) parts.push('<span>'.repeat(520 + (next() % 8)));
  // Between 20 and 139 tokens. Seed 1 gives the state 1103527590, so next() returns 4310654, and
  // 4310654 % 120 = 14 makes 34 tokens.
  const length = 20 + (next() % 120);
  for (let i = 0; i < length; i++) parts.push(tokens[next() % tokens.length]!);
  return parts.join('');
}

describe('extraction without a document tree', () => {
  it('gives what the tree gives, on 600 generated pages of tag soup', () => {
    // Differences are collected instead of asserted one by one, so a run goes through all the
    // seeds; the assertion then prints three at most.
    const differing: string[] = [];
    for (let seed = 1; seed <= 600; seed++) {
      const html = soup(seed);
      const url = `https://news.example/a/story-${seed}`;
      const expected = domExtractFromHtml(html, url);
      if (found(extractFromHtml(html, url)) !== found(expected)) differing.push(html);
      else if (titleFromHtml(html, url) !== expected.title) differing.push(`title: ${html}`);
    }
    expect(differing.slice(0, 3)).toEqual([]);
  });

  it.each([
    ['an og:title after the first h1', '<h1>Head</h1><p>x</p><meta property="og:title" content="Late">'],
    [
      'an empty og:title, then a full one',
      '<meta property="og:title" content=""><h1>H</h1><meta property="og:title" content="Full">',
    ],
    ['an h1 that is never closed', '<body><h1>Open <b>heading'],
    ['an empty h1', '<h1></h1><p>text</p>'],
    ['no title at all', '<p>text</p>'],
  ])('reads the same title for %s when it reads only the title', (_name, html) => {
    const url = 'https://news.example/world/my-story';
    expect(titleFromHtml(html, url)).toBe(extractFromHtml(html, url).title);
  });

  describeWithCorpus('sample pages', () => {
    it.each(corpusPages())('%s gives the article it always gave', (page) => {
      const bytes = new Uint8Array(readFileSync(path.join(corpusDir, 'pages', page, 'source.html')));
      const html = decodeDocument({ status: 200, headers: {}, body: bytes, url: '' }, sniffHtmlCharset);
      const url = `https://news.example/${page}`;
      const article = extractFromHtml(html, url);
      const hash = createHash('sha256').update(found(article)).digest('hex').slice(0, 32);
      // A page without a stored hash fails here, because undefined equals no hash: a page added to
      // the corpus needs its entry in the fixture.
      expect(hash).toBe((sampleHashes as Record<string, string>)[page]);
      expect(titleFromHtml(html, url)).toBe(article.title);
    });
  });
});
