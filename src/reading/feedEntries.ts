import { decodeBytes } from '@/platform/http/decode';
import { httpsAddress } from '@/platform/http/urls';
import { newFetchedArticle, type FetchedArticle } from '@/reading/extraction';
import type { FeedItem } from '@/reading/feedDocuments';
import { parseIsoDateTime } from '@/reading/isoDateTime';

/** Where an Atom entry points when its first link carries no address. */
export const missingLinkUrl = 'https://en.wikipedia.org/wiki/Error';

/**
 * Feed texts often are UTF-8 bytes that were read as Latin-1: when every character is
 * below 256 and those codes form valid UTF-8, their UTF-8 reading replaces the text.
 */
export function redecode(text: string): string {
  let high = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    if (code > 0x7f) high = true;
  }
  if (!high) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  try {
    return decodeBytes(bytes, 'utf-8', { strictUtf8: true });
  } catch {
    return text;
  }
}

/** The entries made from a feed, and whether every item could be turned into one. */
export interface FeedArticles {
  articles: FetchedArticle[];
  complete: boolean;
}

/** The entry's picture: the first "media:content" child's address in its https form, else "". */
function imageOf(item: FeedItem, feedUrl: string): string {
  const url = item.children.get('media:content')?.url;
  return (url !== undefined && httpsAddress(url, feedUrl)) || '';
}

/**
 * RSS items as entries; an item without "link" or "title" ends the list there. Links and
 * pictures are resolved against the feed's address and read in their https form; an item
 * whose link has any other scheme is left out.
 */
export function rssArticles(items: readonly FeedItem[], feedUrl: string): FeedArticles {
  const articles: FetchedArticle[] = [];
  for (const item of items) {
    const link = item.texts.get('link');
    const title = item.texts.get('title');
    if (link === undefined || title === undefined) return { articles, complete: false };
    const url = httpsAddress(link, feedUrl);
    if (url === undefined) continue;
    const article = newFetchedArticle();
    article.url = url;
    article.title = redecode(title);
    article.image = imageOf(item, feedUrl);
    article.description = redecode(item.texts.get('description') ?? '');
    articles.push(article);
  }
  return { articles, complete: true };
}

/**
 * Atom entries as entries; an entry without any link element ends the list there. Links
 * and pictures as for RSS; a first link without "href" gives `missingLinkUrl`.
 */
export function atomArticles(
  feed: { entries: readonly FeedItem[]; prefix: string },
  feedUrl: string,
): FeedArticles {
  const { prefix } = feed;
  const articles: FetchedArticle[] = [];
  for (const entry of feed.entries) {
    const link = entry.children.get(prefix + 'link');
    if (!link) return { articles, complete: false };
    const url = link.href === undefined ? missingLinkUrl : httpsAddress(link.href, feedUrl);
    if (url === undefined) continue;
    const article = newFetchedArticle();
    const updated = entry.texts.get(prefix + 'updated');
    if (updated !== undefined) article.date = parseIsoDateTime(updated) ?? article.date;
    article.url = url;
    const title = entry.texts.get(prefix + 'title');
    article.title = title === undefined ? 'no_title' : redecode(title);
    article.image = imageOf(entry, feedUrl);
    article.description = redecode(entry.texts.get(prefix + 'content') ?? '');
    articles.push(article);
  }
  return { articles, complete: true };
}

/** Latest first; entries of the same date keep their feed order. */
export function newestFirst(articles: FetchedArticle[]): FetchedArticle[] {
  return articles.sort((a, b) => b.date.getTime() - a.date.getTime());
}
