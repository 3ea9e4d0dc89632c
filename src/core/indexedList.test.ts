import {
  appendIndexedRecord,
  writeIndexedList,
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
const valuesFirst = { ...keysFirst, valuesFirst: true } as RecordList;

const word = (t: string) => rec({ t, ns: `${t} ns`, n: `${t} n`, ts: `${t} ts` });

let recording: RecordingBackend;
beforeEach(async () => {
  recording = recordingBackend();
  resetPreferenceStoreForTests(recording.backend);
  await readPreference('warm-up');
});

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
    expect(await readPreference('v4')).toEqual(['e', 'e ns', 'e n', 'e ts']);
    expect((await readBack(keysFirst)).map((r) => r.get('t'))).toEqual(['x', 'y', 'z']);
  });

  it('an append writes the count and the last index, a tail the count and every index from it, an update its index only', async () => {
    const list = ['a', 'b', 'c'].map(word);
    appendIndexedRecord(keysFirst, 3, list[2]!);
    writeIndexedTail(keysFirst, list, 1);
    writeIndexedRecord(keysFirst, 0, word('z'));
    await preferencesIdle();
    expect(recording.written).toEqual(['n', 'k2', 'v2', 'n', 'k1', 'v1', 'k2', 'v2', 'k0', 'v0']);
  });

  it('keeps every key of a record, its name and its place: "5", "__proto__" and "constructor" too', async () => {
    const odd = withAwkwardKeys(['title', 'T']);
    writeIndexedList(keysFirst, [odd]);
    expect(await readPreference('k0')).toEqual(['title', ...awkwardKeys]);
    const [back] = await readBack(keysFirst);
    expect([...back!]).toEqual([...odd]);
  });
});
