import { savePreference } from '@/core/preferences';

/**
 * Where a list of records lives in the store: a count key, and per index a keys list under
 * keysPrefix + index and a values list under valuesPrefix + index. `valuesFirst` is the
 * order in which the two keys of one record are written.
 */
export interface IndexedListKeys {
  readonly count: string;
  readonly keysPrefix: string;
  readonly valuesPrefix: string;
  readonly valuesFirst: boolean;
}

export const vocabularyListKeys: IndexedListKeys = {
  count: 'savedLength',
  keysPrefix: 'savedKeys',
  valuesPrefix: 'savedValues',
  valuesFirst: true,
};

export const articleListKeys: IndexedListKeys = {
  count: 'newsUrlLength',
  keysPrefix: 'newsUrlKeys',
  valuesPrefix: 'newsUrlVal',
  valuesFirst: false,
};

export const newsSiteListKeys: IndexedListKeys = {
  count: 'newsSitesLength',
  keysPrefix: 'newsSitesKeys',
  valuesPrefix: 'newsSitesValues',
  valuesFirst: false,
};

// The key names of each family, made once: lists are rewritten whole on many changes and
// read back whole at start-up, and one string object per name keeps its hash for the store.
const keyNames = new Map<string, string[]>();

/** The key of one index of a family: the prefix and the decimal index ("savedKeys12"). */
export function indexedKey(prefix: string, index: number): string {
  let names = keyNames.get(prefix);
  if (!names) keyNames.set(prefix, (names = []));
  return (names[index] ??= prefix + index);
}

/** A record of the store: string keys to string values, in the record's own key order. */
export type StoredRecord = Readonly<Record<string, string>>;

// The key list last written for each family, frozen so that the store can reuse its
// encoding: the records of one list nearly always share their keys.
const lastKeyLists = new WeakMap<IndexedListKeys, readonly string[]>();

function sharedKeyList(keys: IndexedListKeys, keyList: string[]): readonly string[] {
  const last = lastKeyLists.get(keys);
  if (last?.length === keyList.length) {
    let same = true;
    for (let i = 0; same && i < keyList.length; i++) same = last[i] === keyList[i];
    if (same) return last;
  }
  const frozen = Object.freeze(keyList);
  lastKeyLists.set(keys, frozen);
  return frozen;
}

/** Writes one record's two keys (keys list and values list) under its index; nothing else. */
export function writeIndexedRecord(keys: IndexedListKeys, index: number, record: StoredRecord): void {
  // Both follow the record's own key order.
  const keyList = sharedKeyList(keys, Object.keys(record));
  const valueList = Object.values(record);
  if (keys.valuesFirst) {
    void savePreference(indexedKey(keys.valuesPrefix, index), valueList);
    void savePreference(indexedKey(keys.keysPrefix, index), keyList);
  } else {
    void savePreference(indexedKey(keys.keysPrefix, index), keyList);
    void savePreference(indexedKey(keys.valuesPrefix, index), valueList);
  }
}

/**
 * Full rewrite: the count, then every index in list order. Keys of indices past the new
 * count stay in the store; readers stop at the count.
 */
export function writeIndexedList(keys: IndexedListKeys, records: readonly StoredRecord[]): void {
  void savePreference(keys.count, records.length);
  for (let i = 0; i < records.length; i++) writeIndexedRecord(keys, i, records[i]!);
}

/** After a record was appended to `records`: the new count, then the last index. */
export function appendIndexedRecord(keys: IndexedListKeys, records: readonly StoredRecord[]): void {
  void savePreference(keys.count, records.length);
  const last = records.length - 1;
  if (last >= 0) writeIndexedRecord(keys, last, records[last]!);
}
