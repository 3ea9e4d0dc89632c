import type { RecordList, StoredRecord } from '@/core/indexedList';
import { indexedKey } from '@/core/indexedList';
import {
  preferencesLoaded,
  readPreference,
  reportStoreError,
  savePreference,
  StoredStringList,
  type LoadedPreferences,
  type PreferenceValue,
} from '@/core/preferences';
import { integerKind, stringListKind, type PreferenceKey, type StoredValue } from '@/core/schema';

/** A stored value of another kind than its key holds: only a damaged store gives one. */
export class StoredKindError extends Error {
  constructor(key: string, expected: string, value: PreferenceValue) {
    super(`preference "${key}" should hold ${expected}, not ${JSON.stringify(value)}`);
  }
}

/** The value under a key in memory form, or undefined when absent. Throws a `StoredKindError`. */
export async function readStoredValue<M>(value: StoredValue<M>): Promise<M | undefined> {
  return fromStored(value.key, value.kind, await readPreference(value.key));
}

function fromStored<M>(
  key: string,
  kind: { name: string; read(v: PreferenceValue): M | undefined },
  stored: PreferenceValue | undefined,
): M | undefined {
  if (stored === undefined) return undefined;
  const value = kind.read(stored);
  if (value === undefined) throw new StoredKindError(key, kind.name, stored);
  return value;
}

/** `readStoredValue` on a loaded store, at once. Throws a `StoredKindError`. */
export function readLoadedValue<M>(loaded: LoadedPreferences, value: StoredValue<M>): M | undefined {
  return fromStored(value.key, value.kind, loaded.read(value.key));
}

/** Starts the write of a value under its key, in its stored kind; not awaited. */
export function writeStoredValue<M>(value: StoredValue<M>, memory: M): void {
  void savePreference(value.key, value.kind.write(memory));
}

/** The count key of a record list; throws a `StoredKindError` for another kind. */
export function readCount(list: RecordList): Promise<number | undefined> {
  return readPreference(list.count).then((v) => fromStored(list.count, integerKind, v));
}

/** The count key of a record list in a loaded store, at once; throws a `StoredKindError` for another kind. */
export function readLoadedCount(loaded: LoadedPreferences, list: RecordList): number | undefined {
  return fromStored(list.count, integerKind, loaded.read(list.count as PreferenceKey));
}

/**
 * One stored record of a loaded store, read without decoding its values: `keys` is decoded
 * (once for all the records that share the same keys list), each value when asked for.
 */
export class StoredRecordView {
  constructor(
    /** The record's keys in stored order, frozen; may repeat a key (a damaged store). */
    readonly keys: readonly string[],
    /** Its values, in the same order; may be longer or shorter than `keys`. */
    readonly values: StoredStringList,
  ) {}

  /** How many key-value pairs the record has: the shorter list's length. */
  get size(): number {
    return Math.min(this.keys.length, this.values.length);
  }

  /** The value under `key`, decoded alone (for a repeated key its last, as in `toRecord`). */
  get(key: string): string | undefined {
    for (let j = this.size - 1; j >= 0; j--) if (this.keys[j] === key) return this.values.item(j);
    return undefined;
  }

  /**
   * The record with every value decoded: the j-th key paired with the j-th value up to the
   * shorter list, a repeated key keeping its last value.
   */
  toRecord(): StoredRecord {
    const record = new Map<string, string>();
    const keys = this.keys;
    this.values.forEachItem((value, j) => {
      if (j < keys.length) record.set(keys[j]!, value);
    });
    return record;
  }
}

function readLoadedListPart(
  loaded: LoadedPreferences,
  prefix: string,
  index: number,
): StoredStringList | undefined {
  const key = indexedKey(prefix, index) as PreferenceKey;
  const value = loaded.readLazily(key);
  if (value === undefined || value instanceof StoredStringList) return value;
  throw new StoredKindError(key, stringListKind.name, value);
}

/**
 * Reads a counted list of records from a loaded store at once, handing each to `accept` in
 * index order, its values still encoded; an index whose keys or values are absent (or,
 * with `skipEmpty`, empty) is passed over. A damaged count cannot make it spin: no list
 * can have more records than the store has keys. Throws a `StoredKindError` at the first
 * list of another kind, after handing over the records before it.
 */
export function readLoadedRecords(
  loaded: LoadedPreferences,
  list: RecordList,
  count: number,
  skipEmpty: boolean,
  accept: (record: StoredRecordView) => void,
): void {
  const end = Math.min(count, loaded.keyCount);
  // The records of one list nearly always share one keys list: decoded once.
  const keyLists = new Map<string, readonly string[]>();
  let lastCode: string | undefined;
  let lastKeys: readonly string[] | undefined;
  for (let i = 0; i < end; i++) {
    const keysKey = indexedKey(list.keysPrefix, i) as PreferenceKey;
    const keysCode = loaded.readEncoded(keysKey);
    let keys = keysCode === undefined ? undefined : keysCode === lastCode ? lastKeys : keyLists.get(keysCode);
    if (!keys && keysCode !== undefined) {
      const keyList = readLoadedListPart(loaded, list.keysPrefix, i);
      if (keyList) keyLists.set(keysCode, (keys = Object.freeze(keyList.items())));
    }
    if (keys) [lastCode, lastKeys] = [keysCode, keys];
    const valueList = readLoadedListPart(loaded, list.valuesPrefix, i);
    if (!keys || !valueList) continue;
    if (skipEmpty && (keys.length === 0 || valueList.length === 0)) continue;
    accept(new StoredRecordView(keys, valueList));
  }
}

/**
 * Reads a counted list of records once the store is loaded, each decoded whole (see
 * `readLoadedRecords`, which this waits for the store to run).
 */
export async function readIndexedList(
  list: RecordList,
  count: number,
  skipEmpty: boolean,
  accept: (record: StoredRecord) => void,
): Promise<void> {
  const loaded = await preferencesLoaded();
  readLoadedRecords(loaded, list, count, skipEmpty, (view) => accept(view.toRecord()));
}

/**
 * Reads one setting without waiting for it, and hands a present value to `assign`. A
 * value of another kind is reported and ignored (the setting keeps its value); it must
 * never surface as an unhandled rejection.
 */
export function storeLoadedSetting<M>(value: StoredValue<M>, assign: (v: M) => unknown): void {
  readStoredValue(value)
    .then(async (v) => {
      if (v !== undefined) await assign(v);
    })
    .catch(reportStoreError);
}
