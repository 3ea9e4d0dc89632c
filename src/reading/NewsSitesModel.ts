import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import {
  indexOfId,
  newRecordId,
  recordEntry,
  withValue,
  writeIndexedList,
  writeIndexedRecord,
  writeIndexedTail,
  type RecordId,
  type StoredRecord,
} from '@/core/indexedList';
import { removePreference } from '@/core/preferences';
import { findFavicons } from '@/reading/faviconFinder';
import { discoverFeeds, isFeed as isFeedAddress } from '@/reading/feeds';
import { loadingFaviconUrl, newspaperIconUrl, type SiteOutcome } from '@/reading/newsSites';
import {
  defaultNewsSites,
  storedSites,
  type NewsSiteEntry,
  type NewsSiteRecord,
} from '@/reading/newsSitesState';
import { newsSiteList } from '@/reading/schema';

const newsSitesState = new StateCell<readonly NewsSiteEntry[]>(defaultNewsSites());

/** A slice of the news-site list; the component re-renders only when it changes. */
export function useNewsSites<T>(
  select: (entries: readonly NewsSiteEntry[]) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useCellSelector(newsSitesState, select, isEqual);
}

/** The news sites as they are now, oldest first. */
export function currentNewsSites(): readonly NewsSiteEntry[] {
  return newsSitesState.get();
}

/** Puts the sites read from the store (start-up) in place of the list, without writing them back. */
export function replaceLoadedNewsSites(entries: readonly NewsSiteEntry[]): void {
  newsSitesState.set(entries);
}

/** Memory back to a first run: the built-in site. */
export function resetNewsSites(): void {
  newsSitesState.set(defaultNewsSites());
}

import { isUrl } from '@/reading/urlCheck';

/**
 * Whether a site is listed under a filter: every site for the empty filter, else those whose
 * "site" contains it (case-sensitive); a record without "site" only for the empty filter.
 */
export function matchesSiteFilter(record: NewsSiteRecord, filter: string): boolean {
  if (filter === '') return true;
  const site = record.get('site');
  return site !== undefined && site.includes(filter);
}

/** Replaces one entry by id; gives the new list, or undefined when the entry is gone. */
function replaceEntry(
  id: RecordId,
  change: (entry: NewsSiteEntry) => NewsSiteEntry,
): NewsSiteEntry[] | undefined {
  const entries = newsSitesState.get();
  const index = indexOfId(entries, id);
  if (index < 0) return undefined;
  const next = [...entries];
  next[index] = change(entries[index]!);
  newsSitesState.set(next);
  return next;
}

function firstWithSite(site: string): NewsSiteEntry | undefined {
  return newsSitesState.get().find((entry) => entry.record.get('site') === site);
}

/** Where the store keeps the entry at `index`: its place among the sites that are stored. */
function storedIndexOf(entries: readonly NewsSiteEntry[], index: number): number {
  return storedSites(entries.slice(0, index)).length;
}

// The news-site list's operations.
//
// `addNewsSite` and `refreshNewsSiteFavicon` wait for the network. Meanwhile the user may
// add, delete or import sites, so each keeps hold of its own site by its id and stores it
// where it is when it is done, or not at all once it has left the list. A site that is
// still being added, or whose icon is being looked up, is stored in its settled form only:
// never with the loading picture.

function newsSites(): readonly NewsSiteEntry[] {
  return newsSitesState.get();
}

/**
 * Appends a site from a typed text ("https://www." is put in front of a text that is no
 * URL), shows it with the loading picture, looks its favicon and feed up, then stores it.
 * A text that is no URL even with the prefix is refused and stores nothing. Gives the
 * outcome as soon as it is known (the site shows its icon, or is refused), for the caller
 * to tell the user; `settled` ends once the feed look-up is done and the site stored.
 */
async function addNewsSite(text: string): Promise<SiteOutcome> {
  const site = isUrl(text) ? text : 'https://www.' + text;
  const id = newRecordId();
  const shown: NewsSiteRecord = new Map([
    ['site', site],
    ['favicon', loadingFaviconUrl],
  ]);
  newsSitesState.update((entries) => [...entries, { id, record: shown, stored: null }]);

  if (!isUrl(site)) {
    newsSitesState.update((entries) => entries.filter((entry) => entry.id !== id));
    return { kind: 'invalidUrl', settled: Promise.resolve() };
  }
  const favicon = await faviconForUrl(site);
  replaceEntry(id, (entry) => ({ ...entry, record: withValue(entry.record, 'favicon', favicon) }));
  const settled = (async () => {
    try {
      const feeds = await discoverFeeds(site);
      const first = feeds[0];
      if (first !== undefined && (await isFeedAddress(first))) {
        replaceEntry(id, (entry) => ({ ...entry, record: withValue(entry.record, 'rssUrl', first) }));
      }
    } catch {
      // The site is kept without a feed.
    }
    storeAddedSite(id);
  })();
  return { kind: 'siteAdded', settled };
}

// The site's look-ups are done: it is stored where it stands now, and the sites after it
// move on by one in the store. One that left the list meanwhile is not stored.
function storeAddedSite(id: RecordId): void {
  const entries = replaceEntry(id, ({ record }) => ({
    id,
    record:
      record.get('favicon') === loadingFaviconUrl ? withValue(record, 'favicon', newspaperIconUrl) : record,
  }));
  if (!entries) return;
  writeIndexedTail(newsSiteList, storedSites(entries), storedIndexOf(entries, indexOfId(entries, id)));
}

/**
 * Looks the favicon of the first site with this address up again (a link card's icon
 * failed to load) and stores that record; the loading picture shows meanwhile.
 * An address that no site has changes nothing.
 */
async function refreshNewsSiteFavicon(site: string): Promise<void> {
  const found = firstWithSite(site);
  if (!found) return;
  const { id } = found;
  replaceEntry(id, (entry) => ({
    id,
    record: withValue(entry.record, 'favicon', loadingFaviconUrl),
    stored: entry.stored === undefined ? entry.record : entry.stored,
  }));
  const favicon = await faviconForUrl(site);
  const icon = favicon === loadingFaviconUrl ? newspaperIconUrl : favicon;
  // A site still being added stays unstored: its addition stores it when done.
  const entries = replaceEntry(id, (entry) => {
    const record = withValue(entry.record, 'favicon', icon);
    return entry.stored === null ? { id, record, stored: null } : { id, record };
  });
  if (!entries) return;
  const index = indexOfId(entries, id);
  const entry = entries[index]!;
  if (entry.stored === null) return;
  writeIndexedRecord(newsSiteList, storedIndexOf(entries, index), entry.record);
}

/** The best icon of a page, or `newspaperIconUrl` when none is found; never rejects. */
async function faviconForUrl(page: string): Promise<string> {
  try {
    return (await findFavicons(page))[0] ?? newspaperIconUrl;
  } catch {
    return newspaperIconUrl;
  }
}

/** Whether the address serves an RSS or an Atom feed; never rejects. */
function isFeed(address: string): Promise<boolean> {
  return isFeedAddress(address);
}

/** Rewrites the whole stored list: the count, then every stored site in list order. */
function saveNewsSites(): void {
  writeIndexedList(newsSiteList, storedSites(newsSitesState.get()));
}

/**
 * ("site", "favicon") of the index-th record that matches the filter (every record for the
 * empty filter, else those whose "site" contains it, case-sensitive); a missing value, or
 * an index past the matches, gives empty texts.
 */
function siteAt(filter: string, index: number): readonly [site: string, favicon: string] {
  let record: NewsSiteRecord | undefined;
  const entries = newsSitesState.get();
  if (filter === '') record = entries[index]?.record;
  else {
    let seen = 0;
    for (const candidate of entries) {
      if (!matchesSiteFilter(candidate.record, filter)) continue;
      if (seen++ === index) {
        record = candidate.record;
        break;
      }
    }
  }
  return [record?.get('site') ?? '', record?.get('favicon') ?? ''];
}

/** How many records match the filter (see `siteAt`). */
function countSites(filter: string): number {
  const entries = newsSitesState.get();
  if (filter === '') return entries.length;
  let count = 0;
  for (const entry of entries) if (matchesSiteFilter(entry.record, filter)) count++;
  return count;
}

/** The feed address of the first site with this address; undefined when it has none. */
function feedUrlOf(site: string): string | undefined {
  return firstWithSite(site)?.record.get('rssUrl');
}

/** Whether the first site with this address has no feed address (the empty text is one). */
function hasNoFeedUrl(site: string): boolean {
  return feedUrlOf(site) === undefined;
}

/**
 * Sets the site's feed address (trimmed; a new key goes after the others, an existing one
 * keeps its place) and stores that record.
 */
function setFeedUrl(site: string, text: string): void {
  changeFeedUrl(site, (record) => withValue(record, 'rssUrl', text.trim()));
}

/** Removes the site's feed address and stores that record. */
function removeFeedUrl(site: string): void {
  changeFeedUrl(site, (record) => {
    const next = new Map(record);
    next.delete('rssUrl');
    return next;
  });
}

// The record changes where it is shown and where it is stored: a favicon look-up still
// running keeps the record it will store, and a site still being added is stored by its
// addition. A site that is not listed changes nothing.
function changeFeedUrl(site: string, change: (record: NewsSiteRecord) => NewsSiteRecord): void {
  const found = firstWithSite(site);
  if (!found) return;
  const entries = replaceEntry(found.id, (entry) => {
    const record = change(entry.record);
    if (entry.stored === undefined) return { id: entry.id, record };
    return { id: entry.id, record, stored: entry.stored && change(entry.stored) };
  });
  if (!entries) return;
  const index = indexOfId(entries, found.id);
  const entry = entries[index]!;
  const stored = entry.stored === undefined ? entry.record : entry.stored;
  if (stored) writeIndexedRecord(newsSiteList, storedIndexOf(entries, index), stored);
}

/** Removes every record with this address and rewrites the stored list. */
function removeNewsSite(site: string): Promise<void> {
  newsSitesState.update((entries) => entries.filter((entry) => entry.record.get('site') !== site));
  saveNewsSites();
  return Promise.resolve();
}

/** Empties the list and removes its count, so that the next start shows the default list. */
function deleteAllNewsSites(): Promise<void> {
  const removed = removePreference(newsSiteList.count);
  newsSitesState.set([]);
  return removed.then(() => undefined);
}

/**
 * The list followed by the imported sites, keeping of each "site" value only its first
 * record (a missing "site" is one more value): a site already listed keeps its record, and
 * of several imported ones the first wins. The listed records keep their identities (a
 * page or a pending look-up holds on to them). Notifies, then stores the whole list.
 */
function mergeImportedNewsSites(records: readonly StoredRecord[]): void {
  const seen = new Set<string | undefined>();
  const merged = [...newsSitesState.get(), ...records.map(recordEntry)].filter((entry) => {
    const site = entry.record.get('site');
    if (seen.has(site)) return false;
    seen.add(site);
    return true;
  });
  newsSitesState.set(merged);
  saveNewsSites();
}

export const NewsSitesModel = Object.freeze({
  get newsSites() {
    return newsSites();
  },
  addNewsSite,
  refreshNewsSiteFavicon,
  faviconForUrl,
  isFeed,
  saveNewsSites,
  siteAt,
  countSites,
  feedUrlOf,
  hasNoFeedUrl,
  setFeedUrl,
  removeFeedUrl,
  removeNewsSite,
  deleteAllNewsSites,
  mergeImportedNewsSites,
});
