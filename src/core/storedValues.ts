import type { RecordList, StoredRecord } from '@/core/indexedList';
import { indexedKey } from '@/core/indexedList';
import {
  preferenceKeyCount,
  readPreference,
  reportStoreError,
  savePreference,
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

/** Starts the write of a value under its key, in its stored kind; not awaited. */
export function writeStoredValue<M>(value: StoredValue<M>, memory: M): void {
  void savePreference(value.key, value.kind.write(memory));
}

/** The count key of a record list; throws a `StoredKindError` for another kind. */
export function readCount(list: RecordList): Promise<number | undefined> {
  return readPreference(list.count).then((v) => fromStored(list.count, integerKind, v));
}

/** Pairs the j-th key with the j-th value up to the shorter list; a repeated key keeps its last value. */
function pairUp(keys: readonly string[], values: readonly string[]): Map<string, string> {
  const record = new Map<string, string>();
  const n = Math.min(keys.length, values.length);
  for (let j = 0; j < n; j++) record.set(keys[j]!, values[j]!);
  return record;
}

async function readIndexedListPart(prefix: string, index: number): Promise<readonly string[] | undefined> {
  const key = indexedKey(prefix, index) as PreferenceKey;
  return fromStored(key, stringListKind, await readPreference(key));
}

/**
 * Reads a counted list of records, handing each to `accept` in index order; an index whose
 * keys or values are absent (or, with `skipEmpty`, empty) is passed over. A damaged count
 * cannot make it spin: no list can have more records than the store has keys. Throws a
 * `StoredKindError` at the first list of another kind.
 */
export async function readIndexedList(
  list: RecordList,
  count: number,
  skipEmpty: boolean,
  accept: (record: StoredRecord) => void,
): Promise<void> {
  const end = Math.min(count, await preferenceKeyCount());
  for (let i = 0; i < end; i++) {
    const keyList = await readIndexedListPart(list.keysPrefix, i);
    const valueList = await readIndexedListPart(list.valuesPrefix, i);
    if (!keyList || !valueList) continue;
    if (skipEmpty && (keyList.length === 0 || valueList.length === 0)) continue;
    accept(pairUp(keyList, valueList));
  }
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
