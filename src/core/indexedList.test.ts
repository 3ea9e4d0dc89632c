import {
  appendIndexedRecord,
  articleListKeys,
  newsSiteListKeys,
  vocabularyListKeys,
  writeIndexedList,
  writeIndexedRecord,
} from '@/core/indexedList';
import {
  preferenceBackendSnapshot,
  preferencesIdle,
  readPreference,
  resetPreferenceStoreForTests,
} from '@/core/preferences';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';

/** An in-memory backend that also records the order in which keys were written. */
function orderRecordingBackend() {
  const data = new Map<string, string>();
  const written: string[] = [];
  const backend: PreferenceBackend & { entries(): Map<string, string> } = {
    loadAll: async () => new Map(data),
    async apply(op) {
      if (op.op !== 'set') throw new Error(`unexpected ${op.op}`);
      for (const [key, value] of op.entries) {
        written.push(key);
        data.set(key, value);
      }
    },
    entries: () => new Map(data),
  };
  return { backend, written };
}

const word = (t: string) => ({ t, ns: `${t} ns`, n: `${t} n`, ts: `${t} ts` });

let written: string[];
beforeEach(async () => {
  const recording = orderRecordingBackend();
  written = recording.written;
  resetPreferenceStoreForTests(recording.backend);
  await readPreference('warm-up');
});

describe('indexed-list writers', () => {
  it.each([
    [
      'vocabulary',
      vocabularyListKeys,
      ['savedLength', 'savedValues0', 'savedKeys0', 'savedValues1', 'savedKeys1'],
    ],
    [
      'articles',
      articleListKeys,
      ['newsUrlLength', 'newsUrlKeys0', 'newsUrlVal0', 'newsUrlKeys1', 'newsUrlVal1'],
    ],
    [
      'news sites',
      newsSiteListKeys,
      ['newsSitesLength', 'newsSitesKeys0', 'newsSitesValues0', 'newsSitesKeys1', 'newsSitesValues1'],
    ],
  ])(
    'a full rewrite of the %s writes the count, then each index in its own order',
    async (_, keys, order) => {
      writeIndexedList(keys, [word('a'), word('b')]);
      await preferencesIdle();
      expect(written).toEqual(order);
      expect(await readPreference(`${keys.keysPrefix}1`)).toEqual(['t', 'ns', 'n', 'ts']);
      expect(await readPreference(`${keys.valuesPrefix}1`)).toEqual(['b', 'b ns', 'b n', 'b ts']);
    },
  );

  it('a shorter rewrite stores the new count and leaves the later indices in the store', async () => {
    writeIndexedList(vocabularyListKeys, ['a', 'b', 'c', 'd', 'e'].map(word));
    writeIndexedList(vocabularyListKeys, ['x', 'y', 'z'].map(word));
    await preferencesIdle();
    const stored = preferenceBackendSnapshot();
    expect(await readPreference('savedLength')).toBe(3);
    expect(stored.has('savedKeys3') && stored.has('savedValues4')).toBe(true);
    expect(await readPreference('savedValues2')).toEqual(['z', 'z ns', 'z n', 'z ts']);
    expect(await readPreference('savedValues4')).toEqual(['e', 'e ns', 'e n', 'e ts']);
  });

  it('an append writes the new count and the last index only; an update only its own index', async () => {
    const list = [word('a'), word('b'), word('c')];
    appendIndexedRecord(articleListKeys, list);
    writeIndexedRecord(articleListKeys, 1, { ...list[1], p: '7' });
    await preferencesIdle();
    expect(written).toEqual(['newsUrlLength', 'newsUrlKeys2', 'newsUrlVal2', 'newsUrlKeys1', 'newsUrlVal1']);
    expect(await readPreference('newsUrlLength')).toBe(3);
    expect(await readPreference('newsUrlKeys1')).toEqual(['t', 'ns', 'n', 'ts', 'p']);
  });
});
