import type { RecordId } from '@/core/indexedList';
import { matchesSiteFilter } from '@/reading/NewsSitesModel';
import type { NewsSiteEntry } from '@/reading/newsSitesState';
import { isUrl } from '@/reading/urlCheck';
import { webSearchUrl } from '@/reading/webAddresses';

/** One site of the home list, as its card shows it. */
export interface SiteRow {
  readonly id: RecordId;
  readonly site: string;
  readonly favicon: string;
  /**
   * Whether the feed icon opens the feed page (else the feed URL page): the first site with
   * this address has a feed address.
   */
  readonly hasFeed: boolean;
}

/** The sites that match the filter, in list order (the ones `countSites` and `siteAt` give). */
export function siteRows(entries: readonly NewsSiteEntry[], filter: string): SiteRow[] {
  const firstHasFeed = new Map<string, boolean>();
  for (const { record } of entries) {
    const site = record.get('site');
    if (site !== undefined && !firstHasFeed.has(site)) firstHasFeed.set(site, record.has('rssUrl'));
  }
  const rows: SiteRow[] = [];
  for (const { id, record } of entries) {
    if (!matchesSiteFilter(record, filter)) continue;
    const site = record.get('site') ?? '';
    rows.push({ id, site, favicon: record.get('favicon') ?? '', hasFeed: firstHasFeed.get(site) ?? false });
  }
  return rows;
}

/** Where the home field's submitted text leads: the https address itself, else a web search for the text. */
export function searchOrOpenUrl(text: string): string {
  return isUrl(text) ? text : webSearchUrl(text);
}
