import { recordEntry, type RecordEntry, type StoredRecord } from '@/core/indexedList';
import { writeStoredValue } from '@/core/storedValues';
import type { ArticlesModel } from '@/reading/ArticlesModel';
import { articlesState } from '@/reading/articlesState';
import type { NewsSitesModel } from '@/reading/NewsSitesModel';
import { newsSitesState } from '@/reading/newsSitesState';
import { settingsSchema } from '@/settings/schema';
import type { SettingsModel } from '@/settings/SettingsModel';
import { dictionaryUrls, settingsState } from '@/settings/settingsValues';

// The listed records keep their identities (a page or a pending look-up holds on to them);
// only the imported ones are new.

/**
 * The list followed by the imported sites, keeping of each "site" value only its first
 * record (a missing "site" is one more value): a site already listed keeps its record,
 * and of several imported ones the first wins. Notifies, then stores the whole list.
 */
export function mergeImportedNewsSites(model: NewsSitesModel, records: readonly StoredRecord[]): void {
  const seen = new Set<string | undefined>();
  const merged = [...newsSitesState.get(), ...records.map(recordEntry)].filter((entry) => {
    const site = entry.record.get('site');
    if (seen.has(site)) return false;
    seen.add(site);
    return true;
  });
  newsSitesState.set(merged);
  model.notifyListeners();
  model.saveNewsSites();
}

function sameRecord(a: StoredRecord, b: StoredRecord): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * The list followed by the imported articles, without every record equal to an earlier one
 * (the same keys with the same values); first occurrences keep their places. Stores the
 * whole list, then notifies.
 */
export function mergeImportedArticles(model: ArticlesModel, records: readonly StoredRecord[]): void {
  // Compared within groups of the same address and size only: a list of long texts is
  // otherwise compared pair by pair.
  const groups = new Map<string, StoredRecord[]>();
  const kept: RecordEntry[] = [];
  const keep = (entry: RecordEntry) => {
    const group = `${entry.record.size}\u0000${entry.record.get('url') ?? ''}`;
    const earlier = groups.get(group);
    if (earlier?.some((record) => sameRecord(record, entry.record))) return;
    if (earlier) earlier.push(entry.record);
    else groups.set(group, [entry.record]);
    kept.push(entry);
  };
  for (const entry of articlesState.get()) keep(entry);
  for (const record of records) keep(recordEntry(record));
  articlesState.set(kept);
  model.saveArticles();
  model.notifyListeners();
}

/** The list followed by the imported templates, each text once, in first-seen order; stored, then notified. */
export function mergeImportedDictionaryUrls(model: SettingsModel, urls: readonly string[]): void {
  const list = [...new Set([...dictionaryUrls(), ...urls])];
  settingsState.update((current) => ({ ...current, dictionaryUrls: list }));
  writeStoredValue(settingsSchema.dictionaryUrls.stored, list);
  model.notifyListeners();
}
