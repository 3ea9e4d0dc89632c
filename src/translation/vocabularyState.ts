import type { RecordEntry } from '@/core/indexedList';

/**
 * One looked-up word: the keys "t" (the word), "ns" (the sentence translated), "n" (the
 * translation) and "ts" (the sentence it stood in), in that order.
 */
export type VocabularyEntry = RecordEntry;
