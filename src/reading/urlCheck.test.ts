import { isUrl } from '@/reading/urlCheck';

const padTo = (length: number) => {
  const head = 'https://example.com/';
  return head + 'a'.repeat(length - head.length);
};

describe('isUrl', () => {
  it.each([
    'https://www.example.com',
    'https://example.com/path/to?q=1&r=2#part',
    'https://sub.example.co.uk/',
    'https://www.Example.COM',
    'https://localhost',
    'https://localhost:8080/feed.xml',
    'https://127.0.0.1:1/',
    'https://10.0.0.1:65535',
    'https://[::1]:3000/x',
    'https://www.www.example.com',
    'https://medium.com/@writer/story',
    'https://example.com/caf\u00E9-\uD83D\uDE00',
    padTo(2083),
  ])('accepts %s', (text) => {
    expect(isUrl(text)).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['no scheme', 'example.com'],
    ['no scheme, with www.', 'www.example.com'],
    ['plain http', 'http://www.example.com'],
    ['the scheme in upper case', 'HTTPS://www.example.com'],
    ['another scheme', 'ftp://example.com'],
    ['a mail address', 'mailto:someone@example.com'],
    ['https without slashes', 'https:example.com'],
    ['white space in the path', 'https://example.com/a b'],
    ['a tab in the query', 'https://example.com/?q=a\tb'],
    ['a line break in the fragment', 'https://example.com/#a\nb'],
    ['an empty port', 'https://example.com:/'],
    ['an http address behind the prefix', 'https://www.http://example.com'],
    ['port 0', 'https://example.com:0/'],
    ['port 65536', 'https://example.com:65536/'],
    ['a port that is no number', 'https://example.com:80a/'],
    ['a single-label name', 'https://intranet'],
    ['a one-letter last label', 'https://example.c'],
    ['digits in the last label', 'https://example.c0m'],
    ['a punycode last label', 'https://example.xn--p1ai'],
    ['a non-Latin last label', 'https://пример.рф'],
    ['a dotted quad out of range', 'https://999.1.1.1'],
    ['a broken IPv6 address', 'https://[::g]/'],
    ['2084 characters', padTo(2084)],
    ['user info that makes one host read like another', 'https://bank.example@evil.example'],
    ['a user name and password', 'https://user:secret@example.org/'],
    ['an empty user info', 'https://@example.org/'],
    ['a backslash before user info', 'https://evil.example\\@bank.example/'],
    ['a right-to-left override in the path', 'https://example.com/\u202Egpj.exe'],
    ['a direction isolate in the host', 'https://exa\u2066mple.com/'],
    ['a zero-width space in the host', 'https://exa\u200Bmple.com'],
    ['a zero-width joiner in the query', 'https://example.com/?q=\u200D'],
    ['a soft hyphen', 'https://pay\u00ADpal.com/'],
    ['a byte-order mark', '\uFEFFhttps://example.com'],
    ['a control character', 'https://example.com/\u0007'],
    ['a next-line character', 'https://example.com/a\u0085'],
    ['a no-break space', 'https://example.com/a\u00A0b'],
    ['half of a surrogate pair', 'https://example.com/\uD800'],
  ])('rejects %s', (_what, text) => {
    expect(isUrl(text)).toBe(false);
  });
});
