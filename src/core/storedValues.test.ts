/*
 * Puts chosen values, sound or damaged, behind a recording backend and checks what the synchronous
 * readers of a loaded store make of them. `loadedStore` resets the preference store onto those
 * values, and `readAll` runs the count and record readers over it, keeping both what was handed
 * over and the error that ended the reading. The last block checks the loaded store itself, after
 * a pending write and after a failed load.
 */
import type { RecordList } from '@/core/indexedList';
import { encodePreference, preferencesLoaded, StoredStringList } from '@/core/preferences';
import { resetPreferenceStoreForTests, untypedPreferences } from '../../test/preferenceStore';
import {
  readLoadedCount,
  readLoadedRecords,
  StoredKindError,
  type StoredRecordView,
} from '@/core/storedValues';
import { recordingBackend } from '../../test/recordingBackend';

/**
 * The short names give keys such as `k0` and `v0`, with the count under `n`.
 */
const list = { count: 'n', keysPrefix: 'k', valuesPrefix: 'v', valuesFirst: false } as unknown as RecordList;

/** A store holding these values (encoded here), or raw backend strings given as `{ raw }`. */
async function loadedStore(values: Record<string, unknown>) {
  const data: Record<string, string> = {};
  // A value without `raw` is encoded; `{ raw: 'l5:ab' }` goes in as it stands, which is how a
  // damaged list reaches the store.
  for (const [key, value] of Object.entries(values))
    data[key] = (value as { raw?: string }).raw ?? encodePreference(value)!;
  resetPreferenceStoreForTests(recordingBackend(data).backend);
  return preferencesLoaded();
}

/**
 * The error is caught and returned so that views accepted before the throw can still be checked.
 * An absent count reads as 0 records.
 */
function readAll(loaded: Awaited<ReturnType<typeof loadedStore>>, skipEmpty = true) {
  const views: StoredRecordView[] = [];
  let error: unknown;
  try {
    readLoadedRecords(loaded, list, readLoadedCount(loaded, list) ?? 0, skipEmpty, (view) =>
      views.push(view),
    );
  } catch (e) {
    error = e;
  }
  // Spread into pairs because `toEqual` on two Maps does not compare the order of their entries.
  return { views, records: views.map((view) => [...view.toRecord()]), error };
}

describe('readLoadedRecords', () => {
  it('decodes a keys list shared by many records once, and each value only when asked for', async () => {
    const keys = ['title', 'text'];
    const loaded = await loadedStore({
      n: 3,
      k0: keys,
      v0: ['Uno', 'x'.repeat(100_000)],
      k1: keys,
      v1: ['Dos', 'y'],
      k2: ['title'],
      v2: ['Tres'],
    });
    const { views } = readAll(loaded);
    expect(views.map((view) => view.get('title'))).toEqual(['Uno', 'Dos', 'Tres']);
    // Identity, not equality: index 1 has the same encoded keys list as index 0 and must reuse its
    // decoded array. Being shared, that array has to be frozen.
    expect(views[0]!.keys).toBe(views[1]!.keys);
    expect(Object.isFrozen(views[0]!.keys)).toBe(true);
    expect(views[0]!.values.item(1)).toHaveLength(100_000);
    expect(views[2]!.get('text')).toBeUndefined();
  });

  // Each row gives the stored values, the expected records as pairs, and whether a
  // `StoredKindError` ends the reading. In the row with a count of 1,000,000,000 the store has
  // three keys, so the loop ends after index 2.
  it.each<[string, Record<string, unknown>, string[][][], boolean]>([
    [
      'pairs up to the shorter list, a repeated key keeping its last value',
      { n: 2, k0: ['a', 'b', 'a'], v0: ['1', '2', '3', 'extra'], k1: ['a', 'b'], v1: ['1'] },
      [
        [
          ['a', '3'],
          ['b', '2'],
        ],
        [['a', '1']],
      ],
      false,
    ],
    [
      'passes over an index whose keys or values are absent or empty',
      { n: 4, v0: ['lost'], k1: [], v1: [], k2: ['a'], k3: ['a'], v3: ['3'] },
      [[['a', '3']]],
      false,
    ],
    [
      'stops at a count past what the store can hold',
      { n: 1_000_000_000, k0: ['a'], v0: ['0'] },
      [[['a', '0']]],
      false,
    ],
    [
      'hands over the records before a value of another kind, then throws',
      { n: 3, k0: ['a'], v0: ['0'], k1: 'not a list', v1: ['1'], k2: ['a'], v2: ['2'] },
      [[['a', '0']]],
      true,
    ],
    [
      'reads a damaged list as absent',
      { n: 2, k0: ['a'], v0: { raw: 'l5:ab' }, k1: ['a'], v1: ['1'] },
      [[['a', '1']]],
      false,
    ],
  ])('%s', async (_name, values, expected, throws) => {
    const { records, error } = readAll(await loadedStore(values));
    expect(records).toEqual(expected);
    expect(error instanceof StoredKindError).toBe(throws);
  });

  // Both lists are present here, though empty; an absent one is passed over with either setting.
  it('with skipEmpty off, keeps a record with no pairs', async () => {
    const { records } = readAll(await loadedStore({ n: 1, k0: [], v0: [] }), false);
    expect(records).toEqual([[]]);
  });
});

describe('preferencesLoaded', () => {
  it('reads the loaded store at once, with the writes made before it', async () => {
    resetPreferenceStoreForTests(recordingBackend({ n: 'i1', list: 'l1,2:abc' }).backend);
    // Not awaited: the loaded store must show 2, not the backend's 1, and still count two keys.
    void untypedPreferences.savePreference('n', 2);
    const loaded = await preferencesLoaded();
    expect(loaded.read('n' as never)).toBe(2);
    expect(loaded.read('list' as never)).toEqual(['a', 'bc']);
    const lazy = loaded.readLazily('list' as never);
    expect(lazy).toBeInstanceOf(StoredStringList);
    expect((lazy as StoredStringList).item(1)).toBe('bc');
    expect(loaded.keyCount).toBe(2);
  });

  it('reads nothing when the store could not be loaded', async () => {
    const b = recordingBackend({ n: 'i1' });
    // Replaced before the store is given the backend, so that its load meets the rejection.
    b.backend.loadAll = () => Promise.reject(new Error('storage unavailable'));
    resetPreferenceStoreForTests(b.backend);
    const loaded = await preferencesLoaded();
    expect([loaded.read('n' as never), loaded.readLazily('n' as never), loaded.keyCount]).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });
});
