/*
 * Checks which keys the list writers send to the backend, in what order and in how many calls, and
 * that the stored list reads back right. Every test gets a fresh recording backend under a reset
 * store. The writers return before their work reaches that backend, so a test waits for
 * `preferencesIdle` before it looks at what was recorded, while `readPreference` is expected to
 * see a write straight away.
 */
import {
  appendIndexedRecord,
  writeIndexedList,
  writeIndexedListAfterDeletion,
  writeIndexedRecord,
  writeIndexedTail,
  type RecordList,
  type StoredRecord,
} from '@/core/indexedList';
import { preferencesIdle } from '@/core/preferences';
import { untypedPreferences, resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { readCount, readIndexedList } from '@/core/storedValues';
import { recordingBackend, type RecordingBackend } from '../../test/recordingBackend';
import { rec, awkwardKeys, withAwkwardKeys } from '../../test/records';

const { readPreference } = untypedPreferences;

// Lists of the store's own tests: key names outside the app's schema.
const keysFirst = {
  count: 'n',
  keysPrefix: 'k',
  valuesPrefix: 'v',
  valuesFirst: false,
} as unknown as RecordList;
/**
 * Shares its key names with `keysFirst`; the two cannot mix, since each test has its own backend.
 */
const valuesFirst = { ...keysFirst, valuesFirst: true } as RecordList;

const word = (t: string) => rec({ t, ns: `${t} ns`, n: `${t} n`, ts: `${t} ts` });

let recording: RecordingBackend;
beforeEach(async () => {
  recording = recordingBackend();
  resetPreferenceStoreForTests(recording.backend);
  // Has the store loaded before the test's first write.
  await readPreference('warm-up');
});

/**
 * Reads the list as a new start of the app would: once the writes are done, the store is reset
 * over the same backend, so the records come from what was stored and not from memory. Without the
 * wait first, a queued write could be missing.
 */
async function readBack(list: RecordList): Promise<StoredRecord[]> {
  await preferencesIdle();
  resetPreferenceStoreForTests(recording.backend);
  const records: StoredRecord[] = [];
  await readIndexedList(list, (await readCount(list)) ?? 0, true, (r) => records.push(r));
  return records;
}

describe('indexed-list writers', () => {
  it.each([
    ['keys first', keysFirst, ['n', 'k0', 'v0', 'k1', 'v1']],
    ['values first', valuesFirst, ['n', 'v0', 'k0', 'v1', 'k1']],
  ])('a full rewrite writes the count, then each index, %s', async (_, list, order) => {
    writeIndexedList(list, [word('a'), word('b')]);
    await preferencesIdle();
    expect(recording.written).toEqual(order);
    expect(await readPreference('k1')).toEqual(['t', 'ns', 'n', 'ts']);
    expect(await readPreference('v1')).toEqual(['b', 'b ns', 'b n', 'b ts']);
  });

  it('a shorter rewrite stores the new count and leaves the later indices in the store', async () => {
    writeIndexedList(keysFirst, ['a', 'b', 'c', 'd', 'e'].map(word));
    writeIndexedList(keysFirst, ['x', 'y', 'z'].map(word));
    expect(await readPreference('n')).toBe(3);
    // Index 4 still holds the fifth word of the first list; only the count of 3 keeps readers away
    // from it.
    expect(await readPreference('v4')).toEqual(['e', 'e ns', 'e n', 'e ts']);
    expect((await readBack(keysFirst)).map((r) => r.get('t'))).toEqual(['x', 'y', 'z']);
  });

  // All start from four stored words. Deleting index 1 leaves a, c, d, so indices 1 and 2 are
  // written again and the old k3 and v3 stay behind the new count of 3.
  it.each<[string, (list: StoredRecord[]) => void, string[]]>([
    [
      'an append: the count and the last index',
      (l) => appendIndexedRecord(keysFirst, 4, l[3]!),
      ['n', 'k3', 'v3'],
    ],
    [
      'a tail: the count and every index from it',
      (l) => writeIndexedTail(keysFirst, l, 2),
      ['n', 'k2', 'v2', 'k3', 'v3'],
    ],
    ['an update: its index only', (l) => writeIndexedRecord(keysFirst, 0, l[0]!), ['k0', 'v0']],
    [
      'a deletion: the count and the records that moved up',
      (l) => writeIndexedListAfterDeletion(keysFirst, [l[0]!, l[2]!, l[3]!], 1),
      ['n', 'k1', 'v1', 'k2', 'v2'],
    ],
  ])('%s, in one backend call', async (_, write, keys) => {
    const list = ['a', 'b', 'c', 'd'].map(word);
    writeIndexedList(keysFirst, list);
    await preferencesIdle();
    const before = recording.ops.length;
    write(list);
    await preferencesIdle();
    // Exactly one `set` may follow: the same keys spread over two calls could leave a new count
    // with old records after a kill.
    expect(recording.ops.slice(before)).toEqual([
      { op: 'set', entries: keys.map((key) => [key, expect.any(String)]) },
    ]);
  });

  it('after a deletion the list reads back without the deleted record', async () => {
    const list = ['a', 'b', 'c', 'd'].map(word);
    writeIndexedList(keysFirst, list);
    writeIndexedListAfterDeletion(keysFirst, [list[0]!, list[2]!, list[3]!], 1);
    expect((await readBack(keysFirst)).map((r) => r.get('t'))).toEqual(['a', 'c', 'd']);
  });

  // The cache goes by object, so the same instances must be written again. `codesOf` calls
  // `values()` once per encoding, which makes it the thing to count: without the cache the first
  // three writes would cost 3 + 3 + 1 = 7.
  it('encodes a record object once, however often it is written', async () => {
    let encodings = 0;
    const counted = (record: StoredRecord) =>
      new (class extends Map<string, string> {
        values() {
          encodings++;
          return super.values();
        }
      })(record);
    const list = ['a', 'b', 'c'].map((t) => counted(word(t)));
    writeIndexedList(keysFirst, list);
    writeIndexedList(keysFirst, list);
    writeIndexedListAfterDeletion(keysFirst, [list[0]!, list[2]!], 1);
    expect(encodings).toBe(3);
    // The first record is known by now, only the new one is encoded: 3 + 1 = 4.
    writeIndexedList(keysFirst, [list[0]!, counted(word('x'))]);
    expect(encodings).toBe(4);
  });

  it('keeps every key of a record, its name and its place: "5", "__proto__" and "constructor" too', async () => {
    const odd = withAwkwardKeys(['title', 'T']);
    writeIndexedList(keysFirst, [odd]);
    expect(await readPreference('k0')).toEqual(['title', ...awkwardKeys]);
    const [back] = await readBack(keysFirst);
    // Compared as arrays of entries, so that the order counts as well.
    expect([...back!]).toEqual([...odd]);
  });
});
