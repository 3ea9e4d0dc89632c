import { StateCell } from '@/core/changeNotifier';
import type { RecordEntry, StoredRecord } from '@/core/indexedList';

/**
 * A saved article: "url", "title", "titletrans", "text", "translation", "domain", "p" (the
 * reading position) and "c" (the translated offset); imported records may differ.
 */
export type ArticleRecord = StoredRecord;

/** A saved article with the identity that the reader and the articles tab hold on to. */
export type ArticleEntry = RecordEntry;

/** The app-wide saved-article list, oldest first: `ArticlesModel`'s state. */
export const articlesState = new StateCell<readonly ArticleEntry[]>([]);
