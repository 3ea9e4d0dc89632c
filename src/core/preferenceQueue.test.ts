/*
 * Exercises `PreferenceStore` against a memory backend whose refusals a test switches on and off,
 * checking what finally reaches the backend, what removals and clears resolve to, and how often
 * the failure listener and reporter are called. `stored()` shows the inner backend's content,
 * `ops` the calls made to it. Timers are fake, so a retry runs only when a test advances the
 * clock, while the queue itself drains on microtasks that `idle()` waits for. The listener and
 * reporter are module-wide, so they are installed before each test and reset after it.
 */
import {
  PreferenceStore,
  setStoreErrorReporter,
  setStoreFailureListener,
  type StoreFailureListener,
} from '@/core/preferenceQueue';
import { createMemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';

/**
 * A memory backend that refuses every op while `down`, any op touching a key in `refused`,
 * and clears while `refuseClear`, as a full disk or an over-large row would.
 */
function flakyBackend(initial: Record<string, string> = {}) {
  const inner = createMemoryBackend(new Map(Object.entries(initial)));
  const control = { down: false, refused: new Set<string>(), refuseClear: false };
  const ops: BackendOp[] = [];
  const backend: PreferenceBackend = {
    loadAll: () => inner.loadAll(),
    async apply(op) {
      // Recorded before the refusal, so that failed attempts count too: the test of the growing
      // waits relies on this.
      ops.push(op);
      const keys = op.op === 'set' ? op.entries.map(([key]) => key) : op.op === 'remove' ? op.keys : [];
      if (
        control.down ||
        keys.some((key) => control.refused.has(key)) ||
        (op.op === 'clear' && control.refuseClear)
      )
        throw new Error('disk full');
      await inner.apply(op);
    },
  };
  return { backend, control, ops, stored: () => Object.fromEntries(inner.entries()) };
}

/**
 * Loading works even while `down` is set, as only `apply` refuses. The loaded map becomes the
 * store's own memory.
 */
async function openStore(flaky: ReturnType<typeof flakyBackend>) {
  return new PreferenceStore(flaky.backend, await flaky.backend.loadAll());
}

let listener: jest.MockedFunction<StoreFailureListener>;
let reported: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  listener = jest.fn();
  reported = jest.fn();
  setStoreFailureListener(listener);
  setStoreErrorReporter(reported);
});
afterEach(() => {
  jest.useRealTimers();
  setStoreFailureListener(undefined);
  setStoreErrorReporter(() => {});
});

/** Lets every retry due within `ms` run, and the queue drain after it. */
async function wait(store: PreferenceStore, ms: number) {
  // A due retry only puts a batch in the queue, hence the `idle()` after it before anything stored
  // is looked at.
  await jest.advanceTimersByTimeAsync(ms);
  await store.idle();
}

describe('a backend that refuses writes', () => {
  it('costs no other key of the batch, and stores the refused one once the backend takes it', async () => {
    const flaky = flakyBackend({ old: 'sx' });
    flaky.control.refused.add('bad');
    const store = await openStore(flaky);
    store.save('a', 'i1');
    // The three saves merge into one batch, which is refused whole because of this key, then sent
    // again key by key; the removal is a batch of its own.
    store.save('bad', 'shuge');
    store.save('b', 'i2');
    const removed = store.remove('old');
    await store.idle();

    expect(flaky.stored()).toEqual({ a: 'i1', b: 'i2' });
    expect(await removed).toBe(true);
    expect(store.read('bad')).toBe('huge');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(['bad'], new Error('disk full'));
    expect(reported).toHaveBeenCalledTimes(1);

    // Retries fall due 1 s and 3 s after the failure and are refused; the next, at 7 s, comes
    // after the refusal is lifted.
    await wait(store, 5_000);
    expect(flaky.stored()).not.toHaveProperty('bad');
    flaky.control.refused.clear();
    await wait(store, 60_000);
    expect(flaky.stored()).toEqual({ a: 'i1', b: 'i2', bad: 'shuge' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('loses nothing in an outage: what was asked during it is stored, in order, once the backend is back', async () => {
    const flaky = flakyBackend({ old1: 's1', old2: 's2', kept: 's3' });
    const store = await openStore(flaky);
    flaky.control.down = true;
    store.save('x', 'i1');
    const removed = store.remove('old1');
    const cleared = store.clear();
    store.save('x', 'i2');
    store.save('y', 'sy');
    void store.remove('y');
    store.save('z', 'sz');
    await store.idle();
    // The promise tells of the first delivery only: it gives false although a later retry does
    // carry the removal out.
    expect(await removed).toBe(false);
    expect(await cleared).toBe(false);

    // Retries at 1, 3, 7 and 15 s fail within this wait, and none of them may call the listener
    // again. The one at 31 s finds the backend back.
    await wait(store, 30_000);
    expect(flaky.stored()).toEqual({ old1: 's1', old2: 's2', kept: 's3' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledTimes(1);

    flaky.control.down = false;
    await wait(store, 60_000);
    // The retry sends memory's present state, not the old requests: x and z as values, and old1,
    // old2, kept and y as removals.
    expect(flaky.stored()).toEqual({ x: 'i2', z: 'sz' });
    expect(listener).toHaveBeenCalledTimes(1);

    // A new outage is a new episode: the user hears of it again.
    flaky.control.down = true;
    store.save('w', 'sw');
    await store.idle();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the writes after a clear the backend refused, and removes what the clear should have', async () => {
    const flaky = flakyBackend({ old: 's1', kept: 's2' });
    flaky.control.refuseClear = true;
    const store = await openStore(flaky);
    expect(await store.clear()).toBe(false);
    store.save('kept', 's2');
    store.save('new', 's3');
    await store.idle();
    expect(flaky.stored()).toEqual({ old: 's1', kept: 's2', new: 's3' });
    // Saving `kept` took it off the unstored keys, so the retry removes `old` alone.
    await wait(store, 1_000);
    expect(flaky.stored()).toEqual({ kept: 's2', new: 's3' });
    expect(listener).toHaveBeenCalledWith(['old', 'kept'], new Error('disk full'));
  });

  it.each<[string, (store: PreferenceStore) => unknown, string | undefined]>([
    ['a later write', (store) => store.save('k', 'slater'), 'slater'],
    ['a later removal', (store) => store.remove('k'), undefined],
    ['a later clear', (store) => store.clear(), undefined],
  ])('never lets a retry overtake %s of the same key', async (_name, later, expected) => {
    const flaky = flakyBackend();
    flaky.control.refused.add('k');
    const store = await openStore(flaky);
    store.save('k', 'searly');
    await store.idle();
    flaky.control.refused.clear();
    // The backend takes this request at once, which unmarks `k`; the timer then finds nothing
    // unstored and sends nothing.
    void later(store);
    await wait(store, 60_000);
    expect(flaky.stored().k).toBe(expected);
  });

  it.each<[string, (store: PreferenceStore) => unknown, Record<string, string>]>([
    [
      'a unit with some of its keys',
      (store) =>
        store.saveAll([
          ['k1', 'sD'],
          ['v1', 'sD'],
        ]),
      { n: 'i2', k1: 'sD', v1: 'sD' },
    ],
    ['a write of one of its keys', (store) => store.save('v1', 'sD'), { n: 'i2', k1: 'sC', v1: 'sD' }],
    ['a removal of one of its keys', (store) => store.remove('n'), { k1: 'sC', v1: 'sC' }],
  ])(
    'holds back %s while a unit is unstored, then stores the present state of all of them whole',
    async (_name, later, expected) => {
      const flaky = flakyBackend({ n: 'i3', k1: 'sB', v1: 'sB', other: 'sx' });
      const store = await openStore(flaky);
      flaky.control.down = true;
      store.saveAll([
        ['n', 'i2'],
        ['k1', 'sC'],
        ['v1', 'sC'],
      ]);
      await store.idle();
      flaky.control.down = false;
      // Each case touches only part of the unstored group n, k1, v1, so it joins that group and
      // waits for its retry, while `other` goes through.
      void later(store);
      store.save('other', 'sy');
      await store.idle();
      // Sent alone, the later request would mix with the old values still stored.
      expect(flaky.stored()).toEqual({ n: 'i3', k1: 'sB', v1: 'sB', other: 'sy' });
      await wait(store, 1_000);
      expect(flaky.stored()).toEqual({ ...expected, other: 'sy' });
      // Even the removal case ends in a `set`: the absent key travels in its `removals`, so the
      // group arrives in one call.
      expect(flaky.ops.at(-1)).toEqual(expect.objectContaining({ op: 'set' }));
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('waits longer after each failed retry, never trying in a loop', async () => {
    const flaky = flakyBackend();
    flaky.control.down = true;
    const store = await openStore(flaky);
    store.save('k', 'sv');
    await store.idle();
    // The batch and then its one key alone.
    expect(flaky.ops).toHaveLength(2);
    await wait(store, 999);
    expect(flaky.ops).toHaveLength(2);
    await wait(store, 1);
    expect(flaky.ops).toHaveLength(4);
    await wait(store, 1_999);
    expect(flaky.ops).toHaveLength(4);
    await wait(store, 1);
    expect(flaky.ops).toHaveLength(6);
    // Ten minutes later: a try a minute at the most.
    await wait(store, 600_000);
    // The waits go on as 4, 8, 16 and 32 s, then 60 s each: 13 retries of two calls in these ten
    // minutes, 32 calls in all, under the bound of 38.
    expect(flaky.ops.length).toBeLessThan(6 + 2 * 16);
  });
});
