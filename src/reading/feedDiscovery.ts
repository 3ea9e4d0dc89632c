import { request } from '@/platform/http';
import { documentTimeoutMs, feedByteLimit, feedDiscoveryTimeoutMs } from '@/platform/http/limits';
import { httpsAddress } from '@/platform/http/urls';
import { scanHtmlTags } from '@/reading/htmlScanner';
import { fetchPageText } from '@/reading/markupFetch';

/**
 * How many distinct candidates `discoverFeeds` checks. News pages name a handful of feeds;
 * a page with thousands of feed-like links would otherwise cost one request each, one after
 * the other, and keep a new site unstored until they all answered. Only the first reachable
 * candidate is ever used.
 */
export const maxFeedCandidates = 20;

/**
 * The candidate feed addresses a page names, in order of discovery without repeats: its
 * alternate links of an RSS or XML type, then its anchors whose address mentions rss, xml
 * or feed (without one trailing "/"). Relative addresses are resolved against the page's
 * address; only https addresses are kept (plain http ones in their https form; no
 * javascript, data or file addresses).
 */
export function feedCandidates(html: string, page: string): string[] {
  const alternates: string[] = [];
  const anchors: string[] = [];
  scanHtmlTags(html, (name, attribs) => {
    const href = attribs.href;
    if (href === undefined) return;
    if (name === 'link' && attribs.rel === 'alternate') {
      const type = attribs.type;
      if (type === undefined || !(type.includes('rss') || type.includes('xml'))) return;
      const candidate = httpsAddress(href, page);
      if (candidate !== undefined) alternates.push(candidate);
    } else if (name === 'a' && (href.includes('rss') || href.includes('xml') || href.includes('feed'))) {
      let candidate = httpsAddress(href, page);
      if (candidate === undefined) return;
      if (candidate.endsWith('/')) candidate = candidate.slice(0, -1);
      anchors.push(candidate);
    }
  });
  return [...new Set([...alternates, ...anchors])];
}

/**
 * The page's candidate feeds that answer at all (any status), checked one after the other
 * in order: the first `maxFeedCandidates` of them, within `feedDiscoveryTimeoutMs` for all
 * checks together. The empty list when the page cannot be fetched. Never rejects.
 */
export async function discoverFeeds(page: string): Promise<string[]> {
  let candidates: string[];
  try {
    const fetched = await fetchPageText(page);
    // Relative links belong to the page that answered, after any redirect.
    candidates = feedCandidates(fetched.text, fetched.url);
  } catch {
    return [];
  }
  const reachable: string[] = [];
  const deadline = Date.now() + feedDiscoveryTimeoutMs;
  for (const candidate of candidates.slice(0, maxFeedCandidates)) {
    const timeoutMs = Math.min(documentTimeoutMs, deadline - Date.now());
    if (timeoutMs <= 0) break;
    try {
      await request({ method: 'GET', url: candidate, maxBytes: feedByteLimit, timeoutMs });
      reachable.push(candidate);
    } catch {
      // No answer: not a feed the site can serve.
    }
  }
  return reachable;
}
