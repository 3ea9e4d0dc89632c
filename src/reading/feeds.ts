// The feed operations the models call. Their parts live beside this module: the XML
// scanner (feedXml), RSS and Atom documents (feedDocuments), entries (feedEntries), dates
// (isoDateTime), discovery (feedDiscovery) and fetching (markupFetch).
import { noticeDurations } from '@/common/noticeDurations';
import { toastErrorNotice } from '@/common/toast';
import { feedByteLimit } from '@/platform/http/limits';
import { httpsAddress } from '@/platform/http/urls';
import type { FetchedArticle } from '@/reading/extraction';
import { parseAtom, parseRss } from '@/reading/feedDocuments';
import { atomArticles, newestFirst, rssArticles, type FeedArticles } from '@/reading/feedEntries';
import { scanHtmlTags } from '@/reading/htmlScanner';
import { fetchFeedText, fetchPageText, type FetchedText } from '@/reading/markupFetch';

export { discoverFeeds, feedCandidates, maxFeedCandidates } from '@/reading/feedDiscovery';
export { parseAtom, parseRss, type FeedItem } from '@/reading/feedDocuments';
export { atomArticles, missingLinkUrl, newestFirst, redecode, rssArticles } from '@/reading/feedEntries';
export type { FeedArticles } from '@/reading/feedEntries';
export { maxFeedDepth } from '@/reading/feedXml';
export { scanHtmlTags, type Attributes } from '@/reading/htmlScanner';
export { parseIsoDateTime } from '@/reading/isoDateTime';
export { decodeFeed, fetchPageText } from '@/reading/markupFetch';
export { siteBase } from '@/platform/http/urls';

/** A page or feed larger than this fails like an unreachable one instead of filling memory. */
export const markupByteLimit = feedByteLimit;

export const feedErrorText = 'Parsing error or Invalid Atom/Rss feed!\n Try changing it!';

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
 * turned into an entry, it shows the feed error notice and gives the entries made before,
 * in feed order. Never rejects.
 */
export async function loadFeed(address: string): Promise<FetchedArticle[]> {
  let result = await attempt(address, (fetched): FeedArticles | undefined => {
    const items = asRss(fetched);
    return items && rssArticles(items, fetched.url);
  });
  result ??= await attempt(address, (fetched) => {
    const feed = asAtom(fetched);
    return feed && atomArticles(feed, fetched.url);
  });
  if (!result?.complete) {
    toastErrorNotice(feedErrorText, noticeDurations.feedError);
    return result?.articles ?? [];
  }
  return newestFirst(result.articles);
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
