import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyPrefix, preferenceBackend } from '@/platform/preferenceBackend';
import { createMemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';

// The same contract for the device backend (on AsyncStorage's own in-memory mock) and the
// in-memory one.
describe.each([
  ['the AsyncStorage backend', () => preferenceBackend as PreferenceBackend],
  ['the memory backend', () => createMemoryBackend()],
])('%s', (_name, make) => {
  let backend: PreferenceBackend;
  beforeEach(async () => {
    await AsyncStorage.clear();
    backend = make();
  });

  it('applies sets, removals and clears in order and loads the result', async () => {
    await backend.apply({
      op: 'set',
      entries: [
        ['a', '1'],
        ['b', 'x'],
        ['c', 'y'],
      ],
    });
    await backend.apply({ op: 'set', entries: [['a', '2']] });
    await backend.apply({ op: 'remove', keys: ['b', 'missing'] });
    expect(await backend.loadAll()).toEqual(
      new Map([
        ['a', '2'],
        ['c', 'y'],
      ]),
    );
    await backend.apply({ op: 'clear' });
    await backend.apply({ op: 'set', entries: [['d', 'after']] });
    expect(await backend.loadAll()).toEqual(new Map([['d', 'after']]));
  });

  it('accepts empty batches', async () => {
    await backend.apply({ op: 'set', entries: [] });
    await backend.apply({ op: 'remove', keys: [] });
    expect(await backend.loadAll()).toEqual(new Map());
  });
});

describe('the AsyncStorage backend', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the app keys under its prefix and leaves other keys alone, also on clear', async () => {
    await AsyncStorage.setItem('other-library', 'theirs');
    await preferenceBackend.apply({ op: 'set', entries: [['savedLength', '2']] });
    expect(await AsyncStorage.getItem(`${keyPrefix}savedLength`)).toBe('2');
    expect(await preferenceBackend.loadAll()).toEqual(new Map([['savedLength', '2']]));

    await preferenceBackend.apply({ op: 'clear' });
    expect(await preferenceBackend.loadAll()).toEqual(new Map());
    expect(await AsyncStorage.getItem('other-library')).toBe('theirs');
  });
});

describe('createMemoryBackend', () => {
  it('starts from a copy of the initial map and gives copies of its entries', async () => {
    const initial = new Map([['k', 'v']]);
    const backend = createMemoryBackend(initial);
    initial.set('k', 'changed');
    backend.entries().set('k', 'changed too');
    await backend.apply({ op: 'set', entries: [['n', '1']] });
    expect(backend.entries()).toEqual(
      new Map([
        ['k', 'v'],
        ['n', '1'],
      ]),
    );
  });

  it('counts the calls by kind', async () => {
    const backend = createMemoryBackend();
    await backend.loadAll();
    await backend.apply({ op: 'set', entries: [['a', '1']] });
    await backend.apply({ op: 'set', entries: [['b', '1']] });
    await backend.apply({ op: 'clear' });
    expect(backend.calls).toEqual({ loadAll: 1, apply: 3, set: 2, remove: 0, clear: 1 });
  });

  it('applies a call only when its simulated latency has passed', async () => {
    jest.useFakeTimers();
    try {
      const backend = createMemoryBackend(undefined, { latencyMs: 50 });
      const done = backend.apply({ op: 'set', entries: [['a', '1']] });
      await jest.advanceTimersByTimeAsync(49);
      expect(backend.entries().has('a')).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(backend.entries().get('a')).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });
});
