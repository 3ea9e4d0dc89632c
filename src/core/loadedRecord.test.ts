/*
 * Checks that a record kept in its stored, encoded form reads just like the decoded map, and that
 * changing a value or writing it back keeps the encoding exact. The expected results come from the
 * plain way of doing the same: `toRecord` for reading, `withValue` for a change, a fresh
 * `encodePreference` for the codes. `knownRecordCodes` shows whether a writer could take a
 * record's encodings as they are. The last group goes the whole way, from backend data through
 * `loadStoredRecords` and a rewrite back to the backend.
 */
import {
  knownRecordCodes,
  withValue,
  writeIndexedList,
  type RecordList,
  type StoredRecord,
} from '@/core/indexedList';
import { LoadedRecord, loadStoredRecords, withStoredValue } from '@/core/loadedRecord';
import { encodePreference, preferencesIdle, StoredStringList } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { StoredRecordView } from '@/core/storedValues';
import { recordingBackend } from '../../test/recordingBackend';
import { rec } from '../../test/records';

const list = { count: 'n', keysPrefix: 'k', valuesPrefix: 'v', valuesFirst: false } as unknown as RecordList;

/**
 * Builds a record as if just read: the values are encoded and wrapped again in that form. The two
 * lists may differ in length or repeat a key, which is how the tests make damaged records.
 */
function view(keys: string[], values: string[]): StoredRecordView {
  return new StoredRecordView(Object.freeze(keys), StoredStringList.of(encodePreference(values)!)!);
}

/** Everything a reader of a record can ask, in comparable form. */
function readings(record: StoredRecord) {
  const each: [string, string][] = [];
  record.forEach((value, key, map) => {
    // As with a built-in map, the callback's third argument has to be the record itself, not some
    // inner map.
    expect(map).toBe(record);
    each.push([key, value]);
  });
  return {
    entries: [...record],
    keys: [...record.keys()],
    values: [...record.values()],
    each,
    size: record.size,
    got: ['a', 'b', 'c', 'absent'].map((key) => [record.has(key), record.get(key)]),
  };
}

/** The encodings of a record's keys and values, as a writer would make them afresh. */
const encodings = (record: StoredRecord) => ({
  keys: encodePreference([...record.keys()]),
  values: encodePreference([...record.values()]),
});

describe('a loaded record', () => {
  // For a, b, a with 1, 2, 3 both sides must give a = 3, then b = 2. Where the lengths differ, the
  // test asks only that both forms agree.
  it.each<[string, string[], string[]]>([
    ['plain', ['a', 'b', 'c'], ['1', '', '3']],
    ['a repeated key: first place, last value', ['a', 'b', 'a'], ['1', '2', '3']],
    ['more values than keys', ['a', 'b'], ['1', '2', '3']],
    ['fewer values than keys', ['a', 'b', 'c'], ['1']],
    ['empty', [], []],
    ['awkward keys', ['__proto__', '5', 'constructor'], ['p', 'f', 'c']],
  ])('reads as the decoded record does: %s', (_name, keys, values) => {
    const stored = view(keys, values);
    expect(readings(new LoadedRecord(stored))).toEqual(readings(stored.toRecord()));
  });

  // A repeated key reads as one, so the stored keys list is no longer the encoding of the record's
  // own keys. Handing it out would write the damage back; undefined makes `codesOf` encode the
  // record afresh.
  it('hands the writers its stored encodings only where they are its own form', () => {
    const plain = view(['a', 'b'], ['1', 'x'.repeat(50_000)]);
    // This object was never written, so the codes can only come from its own `storedCodes`, not
    // from the writers' cache.
    expect(knownRecordCodes(new LoadedRecord(plain))).toEqual({
      keys: encodePreference(['a', 'b']),
      values: plain.values.encoded,
    });
    // In turn: a repeated key, a value too few, a value too many.
    for (const damaged of [view(['a', 'a'], ['1', '2']), view(['a', 'b'], ['1']), view(['a'], ['1', '2'])])
      expect(knownRecordCodes(new LoadedRecord(damaged))).toBeUndefined();
  });
});

describe('withStoredValue', () => {
  // Lengths whose decimal form grows or shrinks move every later item in the encoding.
  it.each<[string, string[], string, string]>([
    ['the last value, a digit longer', ['t', 'x'.repeat(9), '9'], 'c', '10'],
    ['the first value, shorter', ['long title', 'body', '0'], 'a', 'T'],
    ['a middle value, emptied', ['t', 'body', '0'], 'b', ''],
    ['a value to the same length', ['t', 'body', '7'], 'c', '8'],
    ['a value with a list separator in it', ['t', 'b', '0'], 'b', 'l3,4:x'],
  ])('changes %s of a loaded record and keeps its encoding exact', (_name, values, key, value) => {
    const loaded = new LoadedRecord(view(['a', 'b', 'c'], values));
    const changed = withStoredValue(loaded, key, value);
    expect([...changed]).toEqual([...withValue(loaded, key, value)]);
    expect(changed.get(key)).toBe(value);
    // The codes must be there without any write, and equal to a fresh encoding. In the case of the
    // first value, its length falls from 10 to 1, so everything behind it moves.
    expect(knownRecordCodes(changed)).toEqual(encodings(changed));
    // The record it was made from is unchanged.
    expect([...loaded]).toEqual([...view(['a', 'b', 'c'], values).toRecord()]);
    // Changed again, from the changed one.
    const again = withStoredValue(changed, 'a', 'again');
    // A second change builds on the first one's encoding, so an error that the first left there
    // would show here.
    expect(knownRecordCodes(again)).toEqual(encodings(again));
    // If the first change was to `a`, "again" has just replaced it, so the untouched `b` is
    // checked; otherwise the first change must have survived the second.
    expect(again.get(key === 'a' ? 'b' : key)).toBe(key === 'a' ? values[1] : value);
  });

  // Records with no usable encoding or without the key. `p` is added at the end where it is
  // absent; for p, a, p it keeps the first place, giving p = 4, then a = 2.
  it.each<[string, () => StoredRecord]>([
    ['a loaded record without the key', () => new LoadedRecord(view(['a'], ['1']))],
    ['a loaded record with a repeated key', () => new LoadedRecord(view(['p', 'a', 'p'], ['1', '2', '3']))],
    ['a record never written', () => rec({ a: '1', p: '0' })],
  ])('on %s gives what withValue gives', (_name, make) => {
    const record = make();
    expect([...withStoredValue(record, 'p', '4')]).toEqual([...withValue(record, 'p', '4')]);
  });

  it('keeps a written record in stored form, so that writing the change encodes nothing', async () => {
    const recording = recordingBackend();
    resetPreferenceStoreForTests(recording.backend);
    const record = rec({ title: 'T', text: 'x'.repeat(1000), p: '0' });
    // The encodings are made and remembered during this call, before anything is stored, so the
    // next line can build on them without waiting.
    writeIndexedList(list, [record]);
    const changed = withStoredValue(record, 'p', '12');
    expect(knownRecordCodes(changed)).toEqual(encodings(changed));
    writeIndexedList(list, [changed]);
    await preferencesIdle();
    // Both writes go to index 0; what remains must be the encoding of the changed record.
    expect(recording.backend.entries().get('v0')).toBe(encodings(changed).values);
  });
});

describe('loadStoredRecords', () => {
  async function storeHolding(data: Record<string, string>) {
    const recording = recordingBackend(data);
    resetPreferenceStoreForTests(recording.backend);
    return recording;
  }
  const keys = encodePreference(['title', 'text'])!;

  // Record 1 has the key `title` twice, with "Dos" and "Zwei". It reads as "Zwei" and is the only
  // one whose stored form changes in the rewrite.
  it('reads the records at once as loaded records, and a rewrite stores their loaded encodings unchanged', async () => {
    const data = {
      n: 'i3',
      k0: keys,
      v0: encodePreference(['Uno', 'a'.repeat(20_000)])!,
      k1: encodePreference(['title', 'title'])!,
      v1: encodePreference(['Dos', 'Zwei'])!,
      k2: keys,
      v2: encodePreference(['Tres', 'c'])!,
    };
    const recording = await storeHolding(data);
    const records = (await loadStoredRecords(list, true))!;
    expect(records.map((record) => record.get('title'))).toEqual(['Uno', 'Zwei', 'Tres']);
    // The damaged record is a loaded record too; it just offers no codes.
    expect(records.every((record) => record instanceof LoadedRecord)).toBe(true);
    writeIndexedList(list, records);
    await preferencesIdle();
    // The damaged record goes back in its decoded form; the others as they were loaded.
    expect(Object.fromEntries(recording.backend.entries())).toEqual({
      ...data,
      k1: encodePreference(['title']),
      v1: encodePreference(['Zwei']),
    });
  });

  // Without a usable count the result is undefined, which callers can tell from an empty list.
  // With one, the good records before the first damaged or absent index are kept, so a count of
  // 1000000000 over one stored record gives just that record.
  it.each<[string, Record<string, string>, string[] | undefined]>([
    ['no count', { k0: keys, v0: encodePreference(['A', 'a'])! }, undefined],
    ['a count of another kind', { n: 'sx', k0: keys, v0: encodePreference(['A', 'a'])! }, undefined],
    [
      'a damaged values list after a good record',
      { n: 'i3', k0: keys, v0: encodePreference(['A', 'a'])!, k1: keys, v1: 'sno list' },
      ['A'],
    ],
    [
      'a count far past the stored records',
      { n: 'i1000000000', k0: keys, v0: encodePreference(['A', 'a'])! },
      ['A'],
    ],
  ])('with %s gives what it could read', async (_name, data, titles) => {
    await storeHolding(data);
    const records = await loadStoredRecords(list, true);
    expect(records?.map((record) => record.get('title'))).toEqual(titles);
  });
});
