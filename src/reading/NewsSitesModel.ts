import { ChangeNotifier } from '@/core/changeNotifier';
import { newsSiteListKeys, writeIndexedList, writeIndexedRecord } from '@/core/indexedList';
import { savePreference } from '@/core/preferences';
import { findFavicons } from '@/reading/faviconFinder';
import { discoverFeeds, isFeed } from '@/reading/feeds';
import { invalidUrlNotice, loadingFaviconUrl, newspaperIconUrl, siteAddedNotice } from '@/reading/newsSites';
import { newsSites, type NewsSiteRecord } from '@/reading/newsSitesState';
import { isUrl } from '@/reading/urlCheck';

function matches(record: NewsSiteRecord, filter: string): boolean {
  if (filter === '') return true;
  const site = record.site;
  return site !== undefined && site.includes(filter);
}

/**
 * The news-site list's operations (the list itself is the app-wide `newsSites`).
 *
 * `addNewsSite` and `refreshNewsSiteFavicon` wait for the network. Meanwhile the user may
 * add, delete or import sites, so both keep hold of their own record and store it under the
 * index it has when they are done; a record that left the list meanwhile is not stored.
 */
export class NewsSitesModel extends ChangeNotifier {
  /**
   * Appends a site from a typed text ("https://www." is put in front of a text that is no
   * URL), shows it with the loading picture, looks its favicon and feed up, then stores it.
   * A text that is no URL even with the prefix ends with "Invalid URL" and stores nothing.
   */
  async addNewsSite(text: string): Promise<void> {
    const site = isUrl(text) ? text : 'https://www.' + text;
    const record: NewsSiteRecord = { site };
    record.favicon = loadingFaviconUrl;
    newsSites.push(record);
    this.notifyListeners();

    if (isUrl(site)) {
      record.favicon = await this.faviconForUrl(site);
      siteAddedNotice();
      try {
        const feeds = await discoverFeeds(site);
        const first = feeds[0];
        if (first !== undefined && (await this.isFeed(first))) record.rssUrl = first;
      } catch {
        // The site is kept without a feed.
      }
      if (record.favicon === loadingFaviconUrl) record.favicon = newspaperIconUrl;
      const index = newsSites.indexOf(record);
      if (index >= 0) {
        void savePreference(newsSiteListKeys.count, newsSites.length);
        writeIndexedRecord(newsSiteListKeys, index, record);
      }
    } else {
      invalidUrlNotice();
      const index = newsSites.lastIndexOf(record);
      if (index >= 0) newsSites.splice(index, 1);
    }
    this.notifyListeners();
  }

  /**
   * Looks the favicon of the first site with this address up again (a link card's icon
   * failed to load) and stores that record. Only the start notifies: the new icon shows at
   * the next rebuild. An address that no site has changes nothing.
   */
  async refreshNewsSiteFavicon(site: string): Promise<void> {
    const record = newsSites.find((r) => r.site === site);
    if (!record) return;
    record.favicon = loadingFaviconUrl;
    this.notifyListeners();
    const favicon = await this.faviconForUrl(site);
    record.favicon = favicon === loadingFaviconUrl ? newspaperIconUrl : favicon;
    const index = newsSites.indexOf(record);
    if (index >= 0) writeIndexedRecord(newsSiteListKeys, index, record);
  }

  /** The best icon of a page, or `newspaperIconUrl` when none is found; never rejects. */
  async faviconForUrl(page: string): Promise<string> {
    try {
      return (await findFavicons(page))[0] ?? newspaperIconUrl;
    } catch {
      return newspaperIconUrl;
    }
  }

  /** Whether the address serves an RSS or an Atom feed; never rejects. */
  isFeed(address: string): Promise<boolean> {
    return isFeed(address);
  }

  /** Rewrites the whole stored list: the count, then every record in list order. */
  saveNewsSites(): void {
    writeIndexedList(newsSiteListKeys, newsSites);
  }

  /**
   * ("site", "favicon") of the index-th record that matches the filter (every record for the
   * empty filter, else those whose "site" contains it, case-sensitive); a missing value, or
   * an index past the matches, gives empty texts.
   */
  siteAt(filter: string, index: number): readonly [site: string, favicon: string] {
    let record: NewsSiteRecord | undefined;
    if (filter === '') record = newsSites[index];
    else {
      let seen = 0;
      for (const candidate of newsSites) {
        if (!matches(candidate, filter)) continue;
        if (seen++ === index) {
          record = candidate;
          break;
        }
      }
    }
    return [record?.site ?? '', record?.favicon ?? ''];
  }

  /** How many records match the filter (see `siteAt`). */
  countSites(filter: string): number {
    if (filter === '') return newsSites.length;
    let count = 0;
    for (const record of newsSites) if (matches(record, filter)) count++;
    return count;
  }

  /** Removes every record with this address, rewrites the stored list and notifies. */
  async removeNewsSite(site: string): Promise<void> {
    const kept = newsSites.filter((record) => record.site !== site);
    newsSites.splice(0, newsSites.length, ...kept);
    this.saveNewsSites();
    this.notifyListeners();
  }
}
