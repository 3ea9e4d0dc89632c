import {
  submitAddress,
  translationProxyHostSuffix,
  translationProxyUrl,
  webArchiveHost,
  webArchiveUrl,
  webSearchHost,
  webSearchUrl,
} from '@/reading/webAddresses';

const proxy = (host: string) => `https://${host}.${translationProxyHostSuffix}`;
const four = (code: string) => `_x_tr_sl=auto&_x_tr_tl=${code}&_x_tr_hl=${code}&_x_tr_hist=true`;

describe('translationProxyUrl', () => {
  it.each([
    [
      'host dashes, path, query and fragment',
      'https://w.x.y/a?id=5#top',
      'de',
      `${proxy('w-x-y')}/a?${four('de')}&id=5#top`,
    ],
    [
      'http with a port and user info',
      'http://me:pw@News.Example.com:8080/x/y',
      'en',
      `${proxy('news-example-com')}/x/y?${four('en')}`,
    ],
    ['no path', 'https://example.com', 'fr', `${proxy('example-com')}/?${four('fr')}`],
    [
      'a page parameter with one of the four names keeps its place',
      'https://a.b/?q=1&_x_tr_tl=xx',
      'de',
      `${proxy('a-b')}/?_x_tr_sl=auto&_x_tr_tl=xx&_x_tr_hl=de&_x_tr_hist=true&q=1`,
    ],
    [
      'a repeated name keeps its first place and its last value',
      'https://a.b/p?k=1&m=2&k=3',
      'de',
      `${proxy('a-b')}/p?${four('de')}&k=3&m=2`,
    ],
    [
      'values decoded and form-encoded again',
      'https://a.b/p?q=a%20b+c&r=%C3%BC&s&t=x%2By',
      'de',
      `${proxy('a-b')}/p?${four('de')}&q=a+b+c&r=%C3%BC&s=&t=x%2By`,
    ],
    [
      'unsafe path characters encoded, escapes kept',
      'https://a.b/ü x/%41%zz',
      'de',
      `${proxy('a-b')}/%C3%BC%20x/%41%25zz?${four('de')}`,
    ],
    ['broken UTF-8 in a value', 'https://a.b/?q=%FF', 'de', `${proxy('a-b')}/?${four('de')}&q=%EF%BF%BD`],
  ])('%s', (_case, url, code, expected) => {
    expect(translationProxyUrl(url, code)).toBe(expected);
  });

  it.each([
    ['no URL at all', 'just some words'],
    ['a port that is no number', 'https://a.b:x/'],
    ['an IP literal', 'https://[::1]/'],
    ['a scheme without host', 'javascript:alert(1)'],
    ['the empty text', ''],
    ['an unclosed bracket', 'https://[a.b/'],
  ])('gives nothing, and never throws, for %s', (_case, url) => {
    expect(translationProxyUrl(url, 'de')).toBeUndefined();
  });

  // The proxied host must be the host the main view loads, however the address is written.
  it.each([
    ['a backslash before "@"', 'https://evil.example\\@good.example/', 'evil-example', '/@good.example/'],
    ['user info', 'https://good.example@evil.example/', 'evil-example', '/'],
    ['user info with "@" inside', 'https://a@good.example:pw@evil.example/p', 'evil-example', '/p'],
    ['backslashes as slashes', 'https:\\\\evil.example\\p', 'evil-example', '/p'],
    ['upper-case scheme and host', 'HTTPS://EVIL.Example/', 'evil-example', '/'],
    ['a trailing dot', 'https://evil.example./', 'evil-example-', '/'],
    ['an international name', 'https://bücher.example/', 'xn--bcher-kva-example', '/'],
    ['blanks around it', '  https://evil.example/x  ', 'evil-example', '/x'],
    ['a tab inside the scheme', 'ht\ttps://evil.example/', 'evil-example', '/'],
    ['a "?" hiding an "@"', 'https://evil.example?@good.example/', 'evil-example', '/'],
    ['a "#" hiding an "@"', 'https://evil.example#@good.example/', 'evil-example', '/'],
  ])('proxies the host the main view loads: %s', (_case, url, label, path) => {
    const expected = new URL(url.replace(/\t/g, '').trim()).hostname.replace(/\./g, '-');
    expect(label).toBe(expected);
    const proxied = new URL(translationProxyUrl(url, 'de')!);
    expect(proxied.hostname).toBe(`${label}.${translationProxyHostSuffix}`);
    expect(proxied.pathname).toBe(path);
  });

  it('survives a lone surrogate', () => {
    expect(translationProxyUrl('https://a.b/\uD800?q=\uDC00', 'de')).toBe(
      `${proxy('a-b')}/%EF%BF%BD?${four('de')}&q=%EF%BF%BD`,
    );
  });
});

describe('web search and archive addresses', () => {
  it('form-encode the text: a+b test gives a%2Bb+test', () => {
    expect(webSearchUrl('a+b test')).toBe(`https://${webSearchHost}/do/search?q=a%2Bb+test`);
    expect(webArchiveUrl('a+b test')).toBe(`https://${webArchiveHost}/?run=1&url=a%2Bb+test`);
  });

  it('percent-encode the search text as RFC 3986 has it when asked: a blank is %20', () => {
    expect(webSearchUrl("a+b test's (1)*~", 'rfc3986')).toBe(
      `https://${webSearchHost}/do/search?q=a%2Bb%20test%27s%20%281%29%2A~`,
    );
  });

  it('encode a page address as one query value', () => {
    expect(webArchiveUrl('https://a.b/c?d=1&e=ä')).toBe(
      `https://${webArchiveHost}/?run=1&url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e%3D%C3%A4`,
    );
  });
});

describe('submitAddress', () => {
  it.each([
    ['a bare domain is searched for', 'example.com', { kind: 'load', url: webSearchUrl('example.com') }],
    [
      'words are searched for',
      'a+b test',
      { kind: 'load', url: `https://${webSearchHost}/do/search?q=a%2Bb+test` },
    ],
    ['an https address loads unchanged', 'https://a.b/c?d', { kind: 'load', url: 'https://a.b/c?d' }],
    ['an http address loads unchanged', 'http://a.b/', { kind: 'load', url: 'http://a.b/' }],
    // The URL standard would drop the tab and read a script; here it is only ever searched for.
    [
      'a scheme split by a tab is text',
      'java\tscript:alert(1)',
      { kind: 'load', url: webSearchUrl('java\tscript:alert(1)') },
    ],
    ['a port that is no number loads nothing', 'https://a.b:port/', { kind: 'unreadable' }],
  ])('%s', (_case, text, outcome) => {
    expect(submitAddress(text)).toEqual(outcome);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'https:no-host',
  ])('refuses %s', (text) => {
    expect(submitAddress(text)).toEqual({ kind: 'refused' });
  });
});
