import type { RecordEntry, StoredRecord } from '@/core/indexedList';

/**
 * A saved article: "url", "title", "titletrans", "text", "translation", "domain", "p" (the
 * reading position) and "c" (the translated offset); imported records may differ.
 */
export type ArticleRecord = StoredRecord;

/** A saved article with the identity that the reader and the articles tab hold on to. */
export type ArticleEntry = RecordEntry;
