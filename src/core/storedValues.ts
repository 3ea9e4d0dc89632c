import type { IndexedListKeys } from '@/core/indexedList';
import {
  preferenceKeyCount,
  readPreference,
  Real,
  reportStoreError,
  type PreferenceValue,
} from '@/core/preferences';

/** A stored value of another kind than its key holds: only a damaged store gives one. */
export class StoredKindError extends Error {
  constructor(key: string, expected: string, value: PreferenceValue) {
    super(`preference "${key}" should hold ${expected}, not ${JSON.stringify(value)}`);
  }
}

export const isInteger = (v: PreferenceValue): v is number => typeof v === 'number';
export const isList = (v: PreferenceValue): v is string[] => Array.isArray(v);

export function asList(key: string, value: PreferenceValue | undefined): string[] | undefined {
  if (value === undefined || isList(value)) return value;
  throw new StoredKindError(key, 'a list', value);
}

export async function readList(key: string): Promise<string[] | undefined> {
  return asList(key, await readPreference(key));
}

export async function readCount(key: string): Promise<number | undefined> {
  const value = await readPreference(key);
  if (value === undefined || isInteger(value)) return value;
  throw new StoredKindError(key, 'an integer', value);
}

/** Pairs the j-th key with the j-th value up to the shorter list; a repeated key keeps its last value. */
function pairUp(keys: readonly string[], values: readonly string[]): Record<string, string> {
  const record: Record<string, string> = {};
  const n = Math.min(keys.length, values.length);
  for (let j = 0; j < n; j++) record[keys[j]!] = values[j]!;
  return record;
}

/**
 * Reads a counted list of records, handing each to `accept` in index order. A damaged
 * count cannot make it spin: no list can have more records than the store has keys.
 */
export async function readIndexedList(
  keys: IndexedListKeys,
  count: number,
  skipEmpty: boolean,
  accept: (record: Record<string, string>) => void,
): Promise<void> {
  const end = Math.min(count, await preferenceKeyCount());
  for (let i = 0; i < end; i++) {
    const keysKey = keys.keysPrefix + i;
    const keyList = asList(keysKey, await readPreference(keysKey));
    const valuesKey = keys.valuesPrefix + i;
    const valueList = asList(valuesKey, await readPreference(valuesKey));
    if (!keyList || !valueList) continue;
    if (skipEmpty && (keyList.length === 0 || valueList.length === 0)) continue;
    accept(pairUp(keyList, valueList));
  }
}

/**
 * Reads one setting without waiting for it. A value of another kind is reported and
 * ignored (the setting keeps its value); it must never surface as an unhandled rejection.
 */
export function storeLoadedSetting(
  key: string,
  accepts: (v: PreferenceValue) => boolean,
  expected: string,
  assign: (v: PreferenceValue) => unknown,
): void {
  readPreference(key)
    .then(async (value) => {
      if (value === undefined) return;
      if (!accepts(value)) throw new StoredKindError(key, expected, value);
      await assign(value);
    })
    .catch(reportStoreError);
}

export const isBoolean = (v: PreferenceValue) => typeof v === 'boolean';
export const isString = (v: PreferenceValue) => typeof v === 'string';
export const isReal = (v: PreferenceValue) => v instanceof Real;
