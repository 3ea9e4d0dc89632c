/*
 * Checks the address shown for a URL with a table of cases, each holding a name, the input and the
 * expected text.
 */
import { bookmarkDomain } from './bookmarkDomain';

describe('bookmarkDomain', () => {
  it.each([
    [
      'https://www. with capitals and a last "/"',
      'https://www.BBC.co.uk/News/World/',
      'bbc.co.uk/news/world',
    ],
    ['http://www. loses the same parts', 'http://www.example.com/a', 'example.com/a'],
    ['http:// without www. keeps its scheme', 'http://example.com/a/', 'http://example.com/a'],
    ['https:// without www.', 'https://example.com', 'example.com'],
    ['only one last "/" goes', 'https://www.example.com//', 'example.com/'],
    [
      'every occurrence is removed',
      'https://www.a.example/?u=https://www.b.example',
      'a.example/?u=b.example',
    ],
    ['the empty URL', '', ''],
  ])('%s', (_case, url, domain) => {
    expect(bookmarkDomain(url)).toBe(domain);
  });
});
