/**
 * A site's or bookmark's address as its card shows it: one trailing "/" dropped, every
 * "https://www.", "http://www." and "https://" removed (in that order), then lower case.
 * The path stays; an "http://" address without "www." keeps its scheme.
 */
export function bookmarkDomain(url: string): string {
  const trimmed = url.endsWith('/') ? url.slice(0, -1) : url;
  return trimmed
    .replaceAll('https://www.', '')
    .replaceAll('http://www.', '')
    .replaceAll('https://', '')
    .toLowerCase();
}
