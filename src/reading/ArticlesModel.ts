import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import {
  appendIndexedRecord,
  indexOfId,
  recordEntry,
  recordsOf,
  writeIndexedList,
  type RecordEntry,
  type RecordId,
  type StoredRecord,
} from '@/core/indexedList';
import { withStoredValue } from '@/core/loadedRecord';
import { removePreference } from '@/core/preferences';
import { addArticle, type AddArticleContext, type ArticleOutcome } from '@/reading/addArticle';
import { deferredRecordWrites } from '@/core/deferredRecordWrites';
import type { ArticleEntry, ArticleRecord } from '@/reading/articlesState';
import { articleList } from '@/reading/schema';

// The saved articles, oldest first. Pages and the reader hold an article by its id, which
// stays with it while other articles are added or deleted. No operation here waits for the
// store: every write is handed on in the order given.
const articlesState = new StateCell<readonly ArticleEntry[]>([]);

// The reading position and translated offset change with every paragraph scrolled past,
// and each change would rewrite the article's whole record, text and translation included.
// Memory takes every change at once; the record is written a few seconds later with the
// latest, and at once when the reader closes or the app leaves the foreground.
const positionWrites = deferredRecordWrites(articleList, (id) => {
  const entries = articlesState.get();
  const index = indexOfId(entries, id);
  return index < 0 ? undefined : { index, record: entries[index]!.record };
});

/** A slice of the saved articles; the component re-renders only when it changes. */
export function useArticles<T>(
  select: (entries: readonly ArticleEntry[]) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useCellSelector(articlesState, select, isEqual);
}

/** The saved articles as they are now, oldest first. */
export function currentArticles(): readonly ArticleEntry[] {
  return articlesState.get();
}

/** Appends articles read from the store (start-up), without writing them back. */
export function appendLoadedArticles(entries: readonly ArticleEntry[]): void {
  articlesState.update((current) => [...current, ...entries]);
}

/** Memory back to a first run: no articles. */
export function resetArticles(): void {
  articlesState.set([]);
}

/**
 * Saves a page (`source` is its URL) or a pasted text (`manual`) as an article: fetch,
 * segment, translate, append, store; gives the outcome for the caller to tell the user.
 * Never rejects.
 */
function saveArticle(
  source: string,
  context: AddArticleContext,
  manual = false,
  title?: string,
): Promise<ArticleOutcome> {
  return addArticle({ appendArticle }, source, context, manual, title);
}

/** Full rewrite: "newsUrlLength", then each record's keys and values in list order. */
function saveArticles(): void {
  writeIndexedList(articleList, recordsOf(articlesState.get()));
}

/**
 * Appends a record at the end of the list as it is now and stores it: the new count, then
 * its keys and values under its index. Gives the new article's id.
 */
function appendArticle(record: ArticleRecord): RecordId {
  const entry = recordEntry(record);
  const entries = [...articlesState.get(), entry];
  articlesState.set(entries);
  appendIndexedRecord(articleList, entries.length, record);
  return entry.id;
}

/**
 * Sets "p" (the first paragraph not yet scrolled past) of one article; only that record is
 * written, within a few seconds (see `positionWrites`).
 */
function storeReadingPosition(p: number, id: RecordId): void {
  storeField('p', p, id);
}

/** Sets "c" (the translated list's offset, may be negative) of one article; written as "p" is. */
function storeTranslationOffset(c: number, id: RecordId): void {
  storeField('c', c, id);
}

/** Removes the article (later ones move down), rewrites the whole list. */
function deleteArticle(id: RecordId): Promise<void> {
  const entries = articlesState.get();
  if (indexOfId(entries, id) >= 0) {
    articlesState.set(entries.filter((entry) => entry.id !== id));
    saveArticles();
  }
  return Promise.resolve();
}

/**
 * Empties the list and removes its count; the per-article keys stay, unread. The list is
 * emptied before the removal is started, so that an article saved meanwhile is written
 * after the removal, with its own count.
 */
function deleteAllArticles(): Promise<void> {
  articlesState.set([]);
  const removed = removePreference(articleList.count);
  return removed.then(() => undefined);
}

function storeField(key: 'p' | 'c', value: number, id: RecordId): void {
  const entries = articlesState.get();
  const index = indexOfId(entries, id);
  // An article deleted meanwhile has nothing to update.
  if (index < 0) return;
  const record = withStoredValue(entries[index]!.record, key, String(Math.trunc(value)));
  const next = [...entries];
  next[index] = { id, record };
  articlesState.set(next);
  positionWrites.changed(id);
}

/** Writes the article's waiting position now (the reader closes); every article's without an id. */
export function flushArticlePositions(id?: RecordId): void {
  positionWrites.flush(id);
}

/**
 * The list followed by the imported articles, without every record equal to an earlier one
 * (the same keys with the same values); first occurrences keep their places and their
 * identities. Stores the whole list.
 */
function mergeImportedArticles(records: readonly StoredRecord[]): void {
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
  saveArticles();
}

function sameRecord(a: StoredRecord, b: StoredRecord): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/** The saved-article list's write operations. */
export const ArticlesModel = Object.freeze({
  addArticle: saveArticle,
  saveArticles,
  appendArticle,
  storeReadingPosition,
  storeTranslationOffset,
  deleteArticle,
  deleteAllArticles,
  mergeImportedArticles,
});
