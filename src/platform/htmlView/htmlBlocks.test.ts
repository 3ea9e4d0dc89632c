/*
 * Checks which blocks and styled runs `htmlToBlocks` gives for a piece of markup, and which parts
 * of it must never come out. Both tables go through `show`, which flattens the result to strings,
 * so a row can state text, style and centring at once. The second table also searches the
 * serialised result for words that belong to dropped content. The remaining cases work near the
 * length cap or with thousands of open tags and look at the run text alone.
 */
import { htmlToBlocks, maxHtmlLength, type HtmlBlock } from './htmlBlocks';

/** Blocks as compact text: one line per block, "^" marks a centred one, *bold* /italic/ _underline_. */
function show(blocks: HtmlBlock[]): string[] {
  return blocks.map(
    (b) =>
      (b.centered ? '^' : '') +
      b.runs
        .map((r) => {
          let t = r.text;
          if (r.underline) t = `_${t}_`;
          if (r.italic) t = `/${t}/`;
          if (r.bold) t = `*${t}*`;
          return t;
        })
        .join(''),
  );
}

describe('htmlToBlocks', () => {
  it.each([
    ['plain text', 'Hello world', ['Hello world']],
    [
      'bold, italic and underline',
      'a <b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u>',
      ['a *b* *s* /i/ /e/ _u_'],
    ],
    ['nested styles', '<b>bold <i>both</i></b>', ['*bold **/both/*']],
    ['a centred title', '<center>Breaking &amp; news</center>', ['^Breaking & news']],
    [
      'align and text-align centre',
      '<p align="CENTER">a</p><div style="color:red; text-align: center">b</div>',
      ['^a', '^b'],
    ],
    ['line breaks', 'one<br>two<br/>three', ['one\ntwo\nthree']],
    ['a line break at the end of a block adds no line', '<p>one<br></p>', ['one']],
    ['paragraphs', '<p>first</p><p>second</p>after', ['first', 'second', 'after']],
    [
      'character references',
      '&lt;tag&gt; &quot;q&quot; &#233;t&eacute; &#x1F600; &nbsp;x',
      ['<tag> "q" été 😀 \u00a0x'],
    ],
    ['collapsed white space', '  a \n\t b  <b> c </b>  d ', ['a b *c *d']],
    ['a heading is bold', '<h2>Title</h2>text', ['*Title*', 'text']],
    ['empty markup', '', []],
    ['only white space and empty paragraphs', ' <p> </p> <div></div> ', []],
  ])('%s', (_name, html, expected) => {
    expect(show(htmlToBlocks(html))).toEqual(expected);
  });

  it.each([
    ['script', 'a<script>alert("x")</script>b', ['ab']],
    ['script with markup inside', 'a<script>document.write("<b>x</b>")</script>b', ['ab']],
    ['style', '<style>body{background:url(https://evil.test/x.png)}</style>text', ['text']],
    ['iframe', 'a<iframe src="https://evil.test/">fallback</iframe>b', ['ab']],
    ['remote image', 'a<img src="https://evil.test/track.gif" alt="ALT">b', ['ab']],
    ['on* attributes', '<b onclick="steal()" onmouseover="x()">bold</b>', ['*bold*']],
    ['style loading a resource', '<span style="background:url(https://evil.test/p)">t</span>', ['t']],
    ['svg and object', 'a<svg><script>x()</script><text>s</text></svg><object data="x">o</object>b', ['ab']],
    [
      'form controls',
      'a<textarea>t</textarea><button>go</button><select><option>o</option></select>b',
      ['ab'],
    ],
    ['an unclosed script', 'safe<script>alert(1)', ['safe']],
    ['noembed', 'a<noembed><b>fallback</b></noembed>b', ['ab']],
    ['noframes', 'a<noframes>fallback <p>alert</p></noframes>b', ['ab']],
    ['a javascript link keeps only its text', '<a href="javascript:alert(1)">link</a>', ['link']],
  ])('drops %s', (_name, html, expected) => {
    const blocks = htmlToBlocks(html);
    expect(show(blocks)).toEqual(expected);
    // Serialising the blocks also covers fields that `show` does not print, should `HtmlBlock` or
    // `HtmlRun` gain one.
    const text = JSON.stringify(blocks);
    for (const leak of ['evil.test', 'alert', 'steal', 'ALT', 'fallback']) expect(text).not.toContain(leak);
  });

  it('reads no more than the length cap of a huge title', () => {
    const blocks = htmlToBlocks(`<b>${'x'.repeat(maxHtmlLength * 2)}</b>`);
    const length = blocks.flatMap((b) => b.runs).reduce((n, r) => n + r.text.length, 0);
    // The opening tag uses up 3 of the 100,000 units, which leaves 99,997 letters; the closing tag
    // lies past the cut.
    expect(length).toBe(maxHtmlLength - '<b>'.length);
  });

  it('cuts at the length cap without splitting a surrogate pair', () => {
    // The emoji's two halves sit at indexes 99,999 and 100,000, so a plain cut at the cap would
    // keep only the first.
    const html = 'x'.repeat(maxHtmlLength - 1) + '😀' + 'tail';
    const text = htmlToBlocks(html)
      .flatMap((b) => b.runs.map((r) => r.text))
      .join('');
    expect(text).toBe('x'.repeat(maxHtmlLength - 1));
  });

  it('survives deeply nested and unbalanced markup', () => {
    // This opens 12,000 elements in 66,004 characters, under the cap, so the nesting reaches the
    // parser whole.
    const html = '<b><i>'.repeat(6_000) + 'deep' + '</p></div>'.repeat(3_000);
    expect(show(htmlToBlocks(html)).join('')).toContain('deep');
  });
});
