/*
 * Exercises preference storage from value encoding up to the order of backend calls. Store tests
 * put the shared store on a recording backend, make requests, and then compare what reads give
 * with the operations and entries the backend saw. Because the store is one shared instance, such
 * a test resets it first, or values from the test before would show through. Requests are mostly
 * not awaited, since their order is what counts; `preferencesIdle` marks the point where the
 * backend has caught up and its log can be compared.
 */
import {
  clearPreferences,
  decodePreference,
  encodePreference,
  intList,
  preferencesIdle,
  Real,
  savePreferences,
  StoredStringList,
} from '@/core/preferences';
import { untypedPreferences, resetPreferenceStoreForTests } from '../../test/preferenceStore';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { recordingBackend } from '../../test/recordingBackend';

// The store itself is tested with keys of its own, outside the app's schema.
const { savePreference, readPreference, removePreference } = untypedPreferences;

/** What a later run of the app reads: a new store over the same backend. */
async function readAfterRestart(backend: PreferenceBackend, key: string) {
  // Callers await `preferencesIdle` first; otherwise the new store could load the backend before
  // the last write had reached it.
  resetPreferenceStoreForTests(backend);
  return readPreference(key);
}

describe('preference kinds', () => {
  // The third column is what a read gives, which is not always the value that was saved. Integer
  // lists come back as comma-joined text, so `[12, 0, 345]` reads as '12,0,345' and an empty
  // `intList` as ''. A plain empty array counts as a string list and stays `[]`, and 2.5 returns
  // wrapped in `Real`.
  it.each<[string, unknown, unknown]>([
    ['an integer', 42, 42],
    ['a negative integer', -7, -7],
    ['a string', 'Lingva Translate', 'Lingva Translate'],
    ['the empty string', '', ''],
    ['true', true, true],
    ['false', false, false],
    ['a string list', ['t', 'ns', '', 'a,b:c'], ['t', 'ns', '', 'a,b:c']],
    ['an empty array (an empty string list)', [], []],
    ['a whole real', new Real(1), new Real(1)],
    ['a non-integer number (a real)', 2.5, new Real(2.5)],
    ['a tiny real', new Real(1e-7), new Real(1e-7)],
    ['an integer list', intList([3, 0, 12]), '3,0,12'],
    ['an empty integer list', intList([]), ''],
    ['an array of integers', [12, 0, 345], '12,0,345'],
  ])('%s reads back as written, also after a restart', async (_, value, expected) => {
    const { backend } = recordingBackend();
    resetPreferenceStoreForTests(backend);
    void savePreference('k', value);
    // Save and read both wait in `pending` until the store has loaded and then run in call order,
    // so the read finds the value although the save was not awaited.
    expect(await readPreference('k')).toEqual(expected);
    await preferencesIdle();
    const again = await readAfterRestart(backend, 'k');
    expect(again).toEqual(expected);
    // `toEqual` does not compare classes, so whether a `Real` is still a `Real` after the restart
    // needs a check of its own.
    expect(again instanceof Real).toBe(expected instanceof Real);
  });

  it('keeps 1 and 1.0 apart', async () => {
    const { backend } = recordingBackend();
    resetPreferenceStoreForTests(backend);
    void savePreference('int', 1);
    void savePreference('real', new Real(1));
    await preferencesIdle();
    resetPreferenceStoreForTests(backend);
    expect(await readPreference('int')).toBe(1);
    const real = await readPreference('real');
    expect(real).toBeInstanceOf(Real);
    expect(Number(real)).toBe(1);
  });

  // One unfit item spoils a whole list: `['a', 1]` is not stored in part, and neither is
  // `intList([1, 1.5])`.
  it.each<[string, unknown]>([
    ['a map', { a: 'b' }],
    ['a Map', new Map([['a', 'b']])],
    ['undefined', undefined],
    ['null', null],
    ['a mixed list', ['a', 1]],
    ['a list of booleans', [true]],
    ['a list of reals', [1.5, 2]],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a real NaN', new Real(NaN)],
    ['an integer list holding a real', intList([1, 1.5])],
  ])('%s stores nothing, raises nothing and keeps the earlier value', async (_, value) => {
    const { backend, ops } = recordingBackend();
    resetPreferenceStoreForTests(backend);
    void savePreference('k', 'before');
    await preferencesIdle();
    // Counted once 'before' has reached the backend, so any further operation must come from the
    // refused value.
    const writes = ops.length;
    await expect(savePreference('k', value)).resolves.toBeUndefined();
    expect(await readPreference('k')).toBe('before');
    await preferencesIdle();
    expect(ops).toHaveLength(writes);
    expect(await readAfterRestart(backend, 'k')).toBe('before');
  });

  it('reads a key that was never written as absent', async () => {
    resetPreferenceStoreForTests();
    expect(await readPreference('never')).toBeUndefined();
  });

  it('keeps a snapshot of a list that the caller changes afterwards', async () => {
    resetPreferenceStoreForTests();
    const urls = ['a'];
    void savePreference('bookmarks', urls);
    // The save encoded the list when it was called, before the store had loaded, so this change
    // comes too late to be stored.
    urls.unshift('b');
    const read = (await readPreference('bookmarks')) as string[];
    expect(read).toEqual(['a']);
    // A read must also hand out a list of its own; if it shared one with the store, 'c' would turn
    // up in the next read.
    read.push('c');
    expect(await readPreference('bookmarks')).toEqual(['a']);
  });
});

describe('backend encoding', () => {
  // Near misses count as damage too. 'i01' has a leading zero, 'i9007199254740993' lies beyond the
  // integers a number holds exactly and would round to a neighbour, 'l3:ab' promises three
  // characters where two follow, and 'l1:ab' leaves one over.
  it.each([
    '',
    'x1',
    'i',
    'i1.5',
    'i01',
    'i9007199254740993',
    'b',
    'btrue',
    'r',
    'rabc',
    'r0x10',
    'rNaN',
    'lab',
    'l:a',
    'l3:ab',
    'l1:ab',
    'l1,x:ab',
    'l-1:',
  ])('reads the damaged value %j as absent', async (damaged) => {
    expect(decodePreference(damaged)).toBeUndefined();
    // The intact entry beside the damaged one shows that a bad value costs its own key and not the
    // whole load.
    const { backend } = recordingBackend({ bad: damaged, good: 'sfine' });
    resetPreferenceStoreForTests(backend);
    expect(await readPreference('bad')).toBeUndefined();
    expect(await readPreference('good')).toBe('fine');
  });

  it('decodes every list it encodes, whatever the items hold, whole or one item at a time', () => {
    // Items holding ':' and ',' or looking like an encoded list must not be taken for structure,
    // and the emoji takes two UTF-16 units, so lengths have to be counted the same way when
    // writing and reading.
    const items = ['', ':', ',', 'l2:ab', '1,2:', 'ÄÖÜ 😀', 'x'.repeat(20_000)];
    for (let n = 0; n <= items.length; n++) {
      const list = items.slice(0, n);
      const encoded = encodePreference(list)!;
      expect(decodePreference(encoded)).toEqual(list);
      const lazy = StoredStringList.of(encoded)!;
      // Asks for one index past the end, which must give undefined. With two items the result is
      // `['', ':', undefined]`.
      expect(Array.from({ length: lazy.length + 1 }, (_, i) => lazy.item(i))).toEqual([...list, undefined]);
    }
  });
});

describe('the shared store instance', () => {
  it('loads the backend once, also for requests made while it loads', async () => {
    const b = recordingBackend({ k: 'sstored' });
    b.hold();
    resetPreferenceStoreForTests(b.backend);
    // All three requests queue behind a single load. The first read runs ahead of the save and
    // sees 'stored'; the second runs after it and sees 'new'.
    const first = readPreference('k');
    void savePreference('k', 'new');
    const second = readPreference('k');
    b.release();
    expect(await first).toBe('stored');
    expect(await second).toBe('new');
    expect(await readPreference('k')).toBe('new');
    expect(b.loads()).toBe(1);
  });

  it('serves reads from memory before the backend has the write', async () => {
    const b = recordingBackend();
    resetPreferenceStoreForTests(b.backend);
    // Once this read resolves, `shared` is set, so the following calls act on memory at once
    // instead of waiting in `pending`.
    await readPreference('warm-up');
    b.hold();
    void savePreference('k', 5);
    expect(await readPreference('k')).toBe(5);
    void removePreference('k');
    expect(await readPreference('k')).toBeUndefined();
    expect(b.backend.entries().has('k')).toBe(false);
    // Must come before `preferencesIdle`, which waits until the held writes have reached the
    // backend.
    b.release();
    await preferencesIdle();
  });

  it('writes nothing when the stored values could not be loaded, and loads again at the next request', async () => {
    const b = recordingBackend({ k: 'sstored' });
    const loadAll = b.backend.loadAll;
    b.backend.loadAll = () => Promise.reject(new Error('storage unavailable'));
    resetPreferenceStoreForTests(b.backend);
    void savePreference('k', 'lost');
    expect(await readPreference('k')).toBeUndefined();
    // The failed load left no store behind, so this request starts another attempt, which fails as
    // well and yields the fallback `false`.
    expect(await removePreference('k')).toBe(false);
    expect(b.ops).toHaveLength(0);
    b.backend.loadAll = loadAll;
    // The third attempt succeeds and finds the old value: the save of 'lost' was dropped with its
    // failed load, not kept for later.
    expect(await readPreference('k')).toBe('stored');
  });
});

describe('the write queue', () => {
  it('merges runs of one kind into one backend call, keeping the last value of a key, and never reorders kinds', async () => {
    const b = recordingBackend({ old: 'sx' });
    resetPreferenceStoreForTests(b.backend);
    await readPreference('warm-up');
    void savePreference('a', 1);
    void savePreference('b', 2);
    void savePreference('a', 3);
    void removePreference('b');
    void removePreference('old');
    void savePreference('b', 4);
    void clearPreferences();
    void savePreference('c', 5);
    await preferencesIdle();
    // Saving a=1, b=2, a=3 becomes one call in which a keeps its first place with its last value.
    // b=4 may not join that call, because the removal of b stands between them and would then
    // delete the new value.
    expect(b.ops).toEqual([
      {
        op: 'set',
        entries: [
          ['a', 'i3'],
          ['b', 'i2'],
        ],
      },
      { op: 'remove', keys: ['b', 'old'] },
      { op: 'set', entries: [['b', 'i4']] },
      { op: 'clear' },
      { op: 'set', entries: [['c', 'i5']] },
    ]);
    expect(b.backend.entries()).toEqual(new Map([['c', 'i5']]));
  });

  it('sends the pairs of savePreferences in one call, leaving out a value of no stored kind', async () => {
    const b = recordingBackend({ kept: 'sx' });
    resetPreferenceStoreForTests(b.backend);
    await readPreference('warm-up');
    // The cast gets null past the types. It has no encoding, so its pair is skipped while the
    // pairs around it still go out together.
    void savePreferences([
      ['native-language', 'German'],
      ['target-language', null as unknown as string],
      ['fontSize', 24],
    ]);
    await preferencesIdle();
    expect(b.ops).toEqual([
      {
        op: 'set',
        entries: [
          ['native-language', 'sGerman'],
          ['fontSize', 'i24'],
        ],
      },
    ]);
  });

  it('reaches a slow backend in call order while requests keep arriving', async () => {
    const b = recordingBackend();
    resetPreferenceStoreForTests(b.backend);
    await readPreference('warm-up');
    b.hold();
    void savePreference('n', 1);
    // Two microtask turns let the queue hand over the first write, so that the later requests
    // arrive while a backend call is outstanding.
    await Promise.resolve();
    await Promise.resolve();
    // The first write is now on its way; what follows must wait behind it.
    const removed = removePreference('n');
    void savePreference('n', 2);
    const cleared = clearPreferences();
    void savePreference('m', 'after clear');
    void savePreference('n', 3);
    b.release();
    expect(await removed).toBe(true);
    expect(await cleared).toBe(true);
    await preferencesIdle();
    // The last 'set' carries both m and n=3; n=2 went out before the clear and was wiped by it.
    expect(b.ops.map((op) => op.op)).toEqual(['set', 'remove', 'set', 'clear', 'set']);
    expect(b.backend.entries()).toEqual(
      new Map([
        ['m', 'safter clear'],
        ['n', 'i3'],
      ]),
    );
  });

  it('keeps draining after a failed backend call and sends that batch again key by key', async () => {
    const b = recordingBackend();
    resetPreferenceStoreForTests(b.backend);
    await readPreference('warm-up');
    b.failNextApply();
    const removed = removePreference('x');
    // Waits for the final outcome of the removal, so y is saved to a queue that has already been
    // through a failure.
    await removed;
    void savePreference('y', true);
    await preferencesIdle();
    // The failed batch was sent again key by key, and that went through.
    expect(await removed).toBe(true);
    // The failed call is logged too, hence two removals: the batch held one key, so sending it key
    // by key adds one call.
    expect(b.ops.map((op) => op.op)).toEqual(['remove', 'remove', 'set']);
    expect(b.backend.entries().get('y')).toBe('b1');
  });
});
