import type { RecordEntry, StoredRecord } from '@/core/indexedList';

/** A record from key-value pairs, in their order (an object literal would move "5" first). */
export function rec(pairs: Record<string, string> | readonly (readonly [string, string])[]): StoredRecord {
  return new Map(Array.isArray(pairs) ? pairs : Object.entries(pairs));
}

/** The key-value pairs of each entry's record, in key order: what a test compares. */
export function pairsOf(entries: readonly RecordEntry[]): [string, string][][] {
  return entries.map((entry) => [...entry.record]);
}

/** The pairs of plain-object records, for comparing with `pairsOf`. */
export function pairs(...records: Record<string, string>[]): [string, string][][] {
  return records.map((record) => Object.entries(record));
}

/** The keys that a plain object would lose or move: "5" (moved first), "__proto__" (dropped), "constructor". */
export const awkwardKeys = ['5', '__proto__', 'constructor'] as const;

/** A record of the given pairs followed by the awkward keys, each with a value of its own. */
export function withAwkwardKeys(...first: (readonly [string, string])[]): StoredRecord {
  return rec([...first, ['5', 'five'], ['__proto__', 'proto'], ['constructor', 'made']]);
}
