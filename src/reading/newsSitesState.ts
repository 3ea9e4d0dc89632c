import { recordEntry, type RecordEntry, type StoredRecord } from '@/core/indexedList';

/** A news site: "site", "favicon" and, once known, "rssUrl" (imports may carry other keys). */
export type NewsSiteRecord = StoredRecord;

/** A listed site with the identity that pages and the pending look-ups hold on to. */
export interface NewsSiteEntry extends RecordEntry {
  /**
   * What the store holds for the site while `record` shows a look-up in progress: its
   * record from before the look-up, or null while the site is still being added (it is
   * not stored until then). Absent when `record` itself is what the store holds.
   */
  readonly stored?: NewsSiteRecord | null;
}

const defaultSiteUrl = 'https://www.wikipedia.org';

/** What the list holds before anything was stored. */
export function defaultNewsSites(): NewsSiteEntry[] {
  return [
    recordEntry(
      new Map([
        ['site', defaultSiteUrl],
        ['favicon', `${defaultSiteUrl}/favicon.ico`],
      ]),
    ),
  ];
}

/** The record the store holds (or is to hold) for a site; undefined while it is being added. */
function storedFormOf(entry: NewsSiteEntry): NewsSiteRecord | undefined {
  return entry.stored === undefined ? entry.record : (entry.stored ?? undefined);
}

/** The sites as the store holds them: every site but those still being added, in list order. */
export function storedSites(entries: readonly NewsSiteEntry[]): NewsSiteRecord[] {
  const records: NewsSiteRecord[] = [];
  for (const entry of entries) {
    const record = storedFormOf(entry);
    if (record) records.push(record);
  }
  return records;
}
