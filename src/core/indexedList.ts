import { encodePreference, saveEncodedPreferences } from '@/core/preferences';
import type { KeysHolding } from '@/core/schema';

/**
 * A record of the store (a vocabulary entry, an article, a news site): string keys to
 * string values, kept as a map so that every key keeps its name and its place, also
 * "5" (which a plain object would move first) and "__proto__" (which it would drop).
 */
export type StoredRecord = ReadonlyMap<string, string>;

/** A record's identity for this run of the app; never stored, never reused. */
export type RecordId = number & { readonly __recordId: unique symbol };

/** A record in an app-wide list, with the identity that pages and writers hold on to. */
export interface RecordEntry {
  readonly id: RecordId;
  readonly record: StoredRecord;
}

let lastId = 0;

export function newRecordId(): RecordId {
  return ++lastId as RecordId;
}

/** A list entry for a record that is new to this run (added, loaded or imported). */
export function recordEntry(record: StoredRecord): RecordEntry {
  return { id: newRecordId(), record };
}

/** A copy of the record with one value set; a new key goes at the end of the key order. */
export function withValue(record: StoredRecord, key: string, value: string): StoredRecord {
  return new Map(record).set(key, value);
}

/** The position of an entry in its list, or -1 once it has left the list. */
export function indexOfId(entries: readonly RecordEntry[], id: RecordId): number {
  for (let i = 0; i < entries.length; i++) if (entries[i]!.id === id) return i;
  return -1;
}

/**
 * Where a list of records lives in the store: a count key, and per index a keys list under
 * keysPrefix + index and a values list under valuesPrefix + index. `valuesFirst` is the
 * order in which the two keys of one record are written.
 */
export interface RecordList {
  readonly count: KeysHolding<number>;
  readonly keysPrefix: string;
  readonly valuesPrefix: string;
  readonly valuesFirst: boolean;
}

type ListKey = KeysHolding<readonly string[]>;

/**
 * Declares a stored record list; refused at compile time unless the schema gives the count
 * key as an integer and both families ("prefix${number}") as string lists.
 */
export function recordList<C extends string, KP extends string, VP extends string>(
  list: { count: C; keysPrefix: KP; valuesPrefix: VP; valuesFirst: boolean } & (C extends KeysHolding<number>
    ? `${KP}${number}` extends ListKey
      ? `${VP}${number}` extends ListKey
        ? unknown
        : { valuesPrefixIsNoStringListFamily: never }
      : { keysPrefixIsNoStringListFamily: never }
    : { countIsNoIntegerKey: never }),
): RecordList {
  return list as unknown as RecordList;
}

// The key names of each family, made once: lists are rewritten whole on many changes and
// read back whole at start-up, and one string object per name keeps its hash for the store.
const keyNames = new Map<string, string[]>();

function namesOf(prefix: string): string[] {
  let names = keyNames.get(prefix);
  if (!names) keyNames.set(prefix, (names = []));
  return names;
}

/** The key of one index of a family: the prefix and the decimal index ("savedKeys12"). */
export function indexedKey(prefix: string, index: number): string {
  return (namesOf(prefix)[index] ??= prefix + index);
}

// The key list last written for each list, frozen so that the store can reuse its
// encoding: the records of one list nearly always share their keys.
const lastKeyLists = new WeakMap<RecordList, readonly string[]>();

function sharedKeyList(list: RecordList, keyList: string[]): readonly string[] {
  const last = lastKeyLists.get(list);
  if (last?.length === keyList.length) {
    let same = true;
    for (let i = 0; same && i < keyList.length; i++) same = last[i] === keyList[i];
    if (same) return last;
  }
  const frozen = Object.freeze(keyList);
  lastKeyLists.set(list, frozen);
  return frozen;
}

/** A record's two stored values, keys list and values list, in their backend encoding. */
export interface RecordCodes {
  readonly keys: string;
  readonly values: string;
}

// The encodings of each record object once made. Records are never changed in place, so
// an object that is written again (a rewrite, the tail after a deletion, the update of
// another record) costs no encoding at all. A record read at start-up in stored form
// brings its own (`EncodedRecord`).
const recordCodes = new WeakMap<StoredRecord, RecordCodes>();

/**
 * A record that knows its own encodings (one read from the store, still in stored form):
 * `storedCodes` gives them when they are `encodePreference` of its keys and of its values in
 * its own key order, so that writing it costs no encoding.
 */
export interface EncodedRecord extends StoredRecord {
  storedCodes(): RecordCodes | undefined;
}

/** The encodings a record is known to have (made for a write before, or its own), if any. */
export function knownRecordCodes(record: StoredRecord): RecordCodes | undefined {
  return (record as Partial<EncodedRecord>).storedCodes?.() ?? recordCodes.get(record);
}

function codesOf(list: RecordList, record: StoredRecord): RecordCodes {
  let codes = knownRecordCodes(record);
  if (!codes) {
    // Both follow the record's own key order.
    const keys = encodePreference(sharedKeyList(list, [...record.keys()]))!;
    codes = { keys, values: encodePreference([...record.values()])! };
    recordCodes.set(record, codes);
  }
  return codes;
}

type Pairs = [key: string, encoded: string][];

/** Appends the two pairs of the records from index `from` (the list's indices from `at`). */
function pushRecords(
  pairs: Pairs,
  list: RecordList,
  records: readonly StoredRecord[],
  from: number,
  at = from,
): void {
  const keyNames = namesOf(list.keysPrefix);
  const valueNames = namesOf(list.valuesPrefix);
  for (let i = from, index = at; i < records.length; i++, index++) {
    const { keys, values } = codesOf(list, records[i]!);
    const keysKey = (keyNames[index] ??= list.keysPrefix + index);
    const valuesKey = (valueNames[index] ??= list.valuesPrefix + index);
    if (list.valuesFirst) pairs.push([valuesKey, values], [keysKey, keys]);
    else pairs.push([keysKey, keys], [valuesKey, values]);
  }
}

/** Writes one record's two keys (keys list and values list) under its index, as one unit; nothing else. */
export function writeIndexedRecord(list: RecordList, index: number, record: StoredRecord): void {
  const pairs: Pairs = [];
  pushRecords(pairs, list, [record], 0, index);
  void saveEncodedPreferences(pairs);
}

/** After a record was appended as the list's `count`-th: the new count and its index, as one unit. */
export function appendIndexedRecord(list: RecordList, count: number, record: StoredRecord): void {
  const pairs: Pairs = [[list.count, encodePreference(count)!]];
  pushRecords(pairs, list, [record], 0, count - 1);
  void saveEncodedPreferences(pairs);
}

/**
 * Writes the count and the records from index `from` to the end, all from one list as it
 * is now, as one unit: the store then holds the list before or the list after, never a
 * mixture. An append (`from` the new last index), or the tail that an insertion moved on.
 */
export function writeIndexedTail(list: RecordList, records: readonly StoredRecord[], from: number): void {
  const pairs: Pairs = [[list.count, encodePreference(records.length)!]];
  pushRecords(pairs, list, records, Math.max(0, from));
  void saveEncodedPreferences(pairs);
}

/**
 * After the record at `deletedIndex` left the list: `records` is the list without it. Writes
 * the new count and the records that moved up, from that index on, as one unit; the
 * indices before it are unchanged in the store.
 */
export function writeIndexedListAfterDeletion(
  list: RecordList,
  records: readonly StoredRecord[],
  deletedIndex: number,
): void {
  writeIndexedTail(list, records, deletedIndex);
}

/**
 * Full rewrite: the count, then every index in list order, as one unit. Keys of indices
 * past the new count stay in the store; readers stop at the count.
 */
export function writeIndexedList(list: RecordList, records: readonly StoredRecord[]): void {
  writeIndexedTail(list, records, 0);
}

/** The records of a list of entries, in order. */
export function recordsOf(entries: readonly RecordEntry[]): StoredRecord[] {
  return entries.map((entry) => entry.record);
}
