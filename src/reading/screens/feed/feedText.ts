/** Everything from "<img" to the last ">" of the same line ("." stops at line breaks). */
export const imageTagPattern = /<img.*>/g;

const longestDescription = 750;
const cutSearchFrom = 710;

/**
 * An entry's description as its card shows it: image tags removed; a text longer than 750
 * code units is cut at its first blank at or after index 710 and ends in "...". A long text
 * without such a blank is cut after 750 code units (never inside a surrogate pair).
 */
export function feedDescriptionText(description: string): string {
  const text = description.replace(imageTagPattern, '');
  if (text.length <= longestDescription) return text;
  const blank = text.indexOf(' ', cutSearchFrom);
  let end = blank >= 0 ? blank : longestDescription;
  if (blank < 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + '...';
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The markup of an entry's header: the title, unescaped, centred. */
export function feedTitleMarkup(title: string): string {
  return '<center>' + title + '</center>';
}

/**
 * What the feed URL page searches the web for: the site address after its first "www.", and
 * " rss feed". An address without "www." is searched for without its scheme.
 */
export function feedSearchText(site: string): string {
  const www = site.indexOf('www.');
  if (www >= 0) return site.slice(www + 'www.'.length) + ' rss feed';
  const scheme = site.indexOf('://');
  return (scheme >= 0 ? site.slice(scheme + 3) : site) + ' rss feed';
}
