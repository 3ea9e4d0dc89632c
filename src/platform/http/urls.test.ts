import { hasHiddenCharacter, httpsAddress, resolveUrl, siteBase } from '@/platform/http/urls';

describe('resolveUrl', () => {
  const base = 'https://www.site.example:8443/news/world/page.html?id=3#top';
  it.each([
    ['https://cdn.example/i.png', 'https://cdn.example/i.png'],
    ['//cdn.example/i.png', 'https://cdn.example/i.png'],
    ['/favicon.ico', 'https://www.site.example:8443/favicon.ico'],
    ['icon.png', 'https://www.site.example:8443/news/world/icon.png'],
    ['./icons/a.png?v=2', 'https://www.site.example:8443/news/world/icons/a.png?v=2'],
    ['../../../up.png', 'https://www.site.example:8443/up.png'],
    ['?v=9', 'https://www.site.example:8443/news/world/page.html?v=9'],
    ['#frag', 'https://www.site.example:8443/news/world/page.html?id=3#frag'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('resolves %s', (href, expected) => {
    expect(resolveUrl(href, base)).toBe(expected);
  });

  it('resolves against an address without a path', () => {
    expect(resolveUrl('i.png', 'https://site.example')).toBe('https://site.example/i.png');
  });
});

describe('siteBase', () => {
  it.each([
    ['https://127.0.0.1:8443/a/b?c', 'https://127.0.0.1:8443'],
    ['https://user@site.example/x', 'https://site.example'],
    ['no address', ''],
  ])('of %s is %j', (address, base) => {
    expect(siteBase(address)).toBe(base);
  });
});

describe('httpsAddress', () => {
  const feed = 'https://news.example/feeds/world.xml';
  it.each([
    ['an absolute https address', 'https://news.example/a', 'https://news.example/a'],
    ['a relative one, against the document', 'story/1.html', 'https://news.example/feeds/story/1.html'],
    ['a rooted one', '/story/1', 'https://news.example/story/1'],
    ['one without scheme', '//cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['the scheme in capitals', 'HTTPS://news.example/A', 'https://news.example/A'],
    [
      'one with blanks and a line break around and inside',
      '\n  https://news.example/a\n b  ',
      'https://news.example/a%20b',
    ],
    ['a port', 'https://news.example:8443/a', 'https://news.example:8443/a'],
  ])('keeps %s', (_what, href, expected) => {
    expect(httpsAddress(href, feed)).toBe(expected);
  });

  it.each([
    ['plain http', 'http://news.example/a'],
    ['javascript', 'javascript:alert(1)'],
    ['javascript split by a line break', 'java\nscript:alert(1)//rss'],
    ['data', 'data:text/html,<script>x</script>'],
    ['file', 'file:///etc/passwd'],
    ['another scheme', 'intent://news.example/#Intent;end'],
    ['user info', 'https://bank.example@evil.example/'],
    ['a backslash in the host', 'https://evil.example\\@bank.example/'],
    ['a port out of range', 'https://news.example:65536/'],
    ['an empty host', 'https:///path'],
    ['a direction override', 'https://news.example/\u202Egnp.exe'],
    ['a zero-width space', 'https://news\u200B.example/'],
    ['a control character', 'https://news.example/a\u0000b'],
    ['the empty text', '  '],
  ])('drops %s', (_what, href) => {
    expect(httpsAddress(href, feed)).toBeUndefined();
  });

  it('drops a relative address when the document itself is no https one', () => {
    expect(httpsAddress('/a', 'http://news.example/feed')).toBeUndefined();
  });
});

describe('hasHiddenCharacter', () => {
  it.each([
    ['a bidirectional override', 'a\u202Eb', true],
    ['a bidirectional isolate', 'a\u2067b', true],
    ['a soft hyphen', 'pay\u00ADpal', true],
    ['a byte-order mark', '\uFEFFa', true],
    ['a next-line control', 'a\u0085b', true],
    ['a tag character', 'a\uDB40\uDC41', true],
    ['half of a surrogate pair', 'a\uD83D', true],
    ['a blank', 'a b', true],
    ['plain text with accents and an emoji', 'café-\uD83D\uDE00', false],
  ])('finds %s: %s', (_what, text, expected) => {
    expect(hasHiddenCharacter(text)).toBe(expected);
  });
});
