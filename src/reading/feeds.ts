// The feed operations the models call. Their parts live beside this module: the XML
// scanner (feedXml), RSS and Atom documents (feedDocuments), entries (feedEntries), dates
// (isoDateTime), discovery (feedDiscovery) and fetching (markupFetch).
import { httpsAddress } from '@/platform/http/urls';
import type { FetchedArticle } from '@/reading/extraction';
import { parseAtom, parseRss } from '@/reading/feedDocuments';
import { atomArticles, newestFirst, rssArticles, type FeedArticles } from '@/reading/feedEntries';
import { scanHtmlTags } from '@/reading/htmlScanner';
import { fetchFeedText, fetchPageText, type FetchedText } from '@/reading/markupFetch';

export { discoverFeeds } from '@/reading/feedDiscovery';
export { parseAtom, parseRss } from '@/reading/feedDocuments';
export { redecode } from '@/reading/feedEntries';
export { decodeFeed } from '@/reading/markupFetch';

export const feedErrorText = 'Parsing error or Invalid Atom/Rss feed!\n Try changing it!';

/**
 * What reading a feed gave: its entries, or, when the feed could not be read or an item
 * could not be turned into an entry, a feed error with the entries made before it.
 */
export type FeedOutcome =
  | { readonly kind: 'feed'; readonly entries: FetchedArticle[] }
  | { readonly kind: 'feedError'; readonly entries: FetchedArticle[] };

/** Fetches and parses; undefined when either fails. */
async function attempt<T>(
  url: string,
  parse: (fetched: FetchedText) => T | undefined,
): Promise<T | undefined> {
  try {
    return parse(await fetchFeedText(url));
  } catch {
    return undefined;
  }
}

const asRss = ({ text }: FetchedText) => parseRss(text);
const asAtom = ({ text }: FetchedText) => parseAtom(text);

/** Whether the address serves an RSS feed or, failing that, an Atom feed. Never rejects. */
export async function isFeed(address: string): Promise<boolean> {
  if ((await attempt(address, asRss)) !== undefined) return true;
  return (await attempt(address, asAtom)) !== undefined;
}

/**
 * The entries of a feed, newest first. When the feed cannot be read, or an item cannot be
 * turned into an entry, a feed error with the entries made before, in feed order. Never
 * rejects; shows nothing (the page tells the user).
 */
export async function loadFeed(address: string): Promise<FeedOutcome> {
  let result = await attempt(address, (fetched): FeedArticles | undefined => {
    const items = asRss(fetched);
    return items && rssArticles(items, fetched.url);
  });
  result ??= await attempt(address, (fetched) => {
    const feed = asAtom(fetched);
    return feed && atomArticles(feed, fetched.url);
  });
  if (!result?.complete) return { kind: 'feedError', entries: result?.articles ?? [] };
  return { kind: 'feed', entries: newestFirst(result.articles) };
}

/**
 * The page's last "og:image", as an https address resolved against the page's; "" when it
 * names none or another kind of address, and on any failure.
 */
export async function fetchPreviewImage(page: string): Promise<string> {
  let fetched: FetchedText;
  try {
    fetched = await fetchPageText(page);
  } catch {
    return '';
  }
  const image = previewImageOf(fetched.text);
  return (image !== '' && httpsAddress(image, fetched.url)) || '';
}

/** The last "og:image" content; a matching meta element without content ends the scan. */
export function previewImageOf(html: string): string {
  let image = '';
  scanHtmlTags(html, (name, attribs) => {
    if (name !== 'meta' || attribs.property !== 'og:image') return;
    if (attribs.content === undefined) return false;
    image = attribs.content;
  });
  return image;
}
