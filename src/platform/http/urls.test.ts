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

  // The app reads over https only; an old http link is taken as its https form, with
  // nothing but the scheme changed.
  it.each([
    [
      'a plain http address, path, query and fragment untouched',
      'http://news.example/a/b.html?x=1&y=%C3%A9#part',
      feed,
      'https://news.example/a/b.html?x=1&y=%C3%A9#part',
    ],
    ['one with the scheme in capitals', 'HTTP://news.example/A', feed, 'https://news.example/A'],
    [
      'one naming the http port, which https does not serve',
      'http://news.example:80/a',
      feed,
      'https://news.example/a',
    ],
    ['one naming another port, kept', 'http://news.example:8080/a', feed, 'https://news.example:8080/a'],
    ['one with blanks inside', ' http://news.example/a b ', feed, 'https://news.example/a%20b'],
    [
      'a relative one under an http document',
      'story/1.html?p=2#c',
      'http://news.example/feeds/world.xml',
      'https://news.example/feeds/story/1.html?p=2#c',
    ],
    ['a rooted one under an http document', '/a', 'http://news.example/feed', 'https://news.example/a'],
    [
      'one without scheme under an http document',
      '//cdn.example/p.jpg',
      'http://news.example/feed',
      'https://cdn.example/p.jpg',
    ],
  ])('reads %s as https', (_what, href, base, expected) => {
    expect(httpsAddress(href, base)).toBe(expected);
  });

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript split by a line break', 'java\nscript:alert(1)//rss'],
    ['data', 'data:text/html,<script>x</script>'],
    ['file', 'file:///etc/passwd'],
    ['another scheme', 'intent://news.example/#Intent;end'],
    ['mailto', 'mailto:desk@news.example'],
    ['ftp', 'ftp://news.example/a'],
    ['user info', 'https://bank.example@evil.example/'],
    ['user info on plain http', 'http://bank.example@evil.example/'],
    ['a password on plain http', 'http://user:secret@news.example/'],
    ['a backslash in the host', 'https://evil.example\\@bank.example/'],
    ['a port out of range', 'https://news.example:65536/'],
    ['an empty host', 'https:///path'],
    ['a direction override', 'https://news.example/\u202Egnp.exe'],
    ['a zero-width space', 'https://news\u200B.example/'],
    ['a zero-width space on plain http', 'http://news\u200B.example/'],
    ['an empty host on plain http', 'http:///path'],
    ['a control character', 'https://news.example/a\u0000b'],
    ['the empty text', '  '],
  ])('drops %s', (_what, href) => {
    expect(httpsAddress(href, feed)).toBeUndefined();
  });

  it.each([
    ['a file', 'file:///home/me/feed.xml'],
    ['an ftp one', 'ftp://news.example/feed'],
    ['no address at all', 'feed.xml'],
  ])('drops a relative address when the document is %s', (_what, base) => {
    expect(httpsAddress('/a', base)).toBeUndefined();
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
