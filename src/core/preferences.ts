import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { encodePreference, type PreferenceValue } from '@/core/preferenceEncoding';
import { PreferenceStore, reportStoreError } from '@/core/preferenceQueue';
import type { PreferenceKey, PreferenceKinds } from '@/core/schema';

export {
  decodePreference,
  encodePreference,
  IntList,
  intList,
  Real,
  type PreferenceValue,
} from '@/core/preferenceEncoding';
export { reportStoreError, setStoreErrorReporter } from '@/core/preferenceQueue';

type PendingRequest = (store: PreferenceStore | undefined) => void;

let shared: PreferenceStore | undefined;
let creating = false;
let generation = 0;
let pending: PendingRequest[] = [];
let chosenBackend: PreferenceBackend | undefined;

function defaultBackend(): PreferenceBackend {
  if (chosenBackend) return chosenBackend;
  // Required on first use, not imported, so that code which never touches the device
  // store (benchmarks under plain Node) does not pull in the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('@/platform/preferenceBackend') as typeof import('@/platform/preferenceBackend');
  return device.preferenceBackend;
}

function startCreation(): void {
  if (creating) return;
  creating = true;
  const mine = generation;
  const finish = (store: PreferenceStore | undefined) => {
    if (mine !== generation) return;
    creating = false;
    // Run every waiting request in call order before later requests can take the fast
    // path, so nothing overtakes a request made while the store was loading.
    const waiting = pending;
    pending = [];
    for (const request of waiting) request(store);
    shared = store;
  };
  Promise.resolve()
    .then(async () => {
      const backend = defaultBackend();
      return new PreferenceStore(backend, await backend.loadAll());
    })
    .then(finish, (error: unknown) => {
      // Without the stored values the app must not write over them: this attempt's
      // requests read nothing and write nothing, and the next request tries again.
      reportStoreError(error);
      finish(undefined);
    });
}

function withStore<T>(run: (store: PreferenceStore) => T | Promise<T>, fallback: T): Promise<T> {
  if (shared) return Promise.resolve(run(shared));
  return new Promise<T>((resolve) => {
    pending.push((store) => resolve(store ? run(store) : fallback));
    startCreation();
  });
}

// Shared by every write that needs no waiting: there are tens of thousands in a list rewrite.
const settled: Promise<void> = Promise.resolve();

/**
 * Stores a value under a key by its kind (see `encodePreference`); a value of any other
 * kind stores nothing and raises nothing, leaving the key's earlier value. Memory changes
 * at once; the backend write follows in call order. Callers need not wait. Only the keys
 * of the schema (`PreferenceKinds`) are taken, each with a value of its own kind.
 */
export function savePreference<K extends PreferenceKey>(key: K, value: PreferenceKinds[K]): Promise<void> {
  return saveAnyPreference(key, value);
}

// The keys written while `keysWrittenBy` runs its callback.
let writeRecord: Set<string> | undefined;

function saveAnyPreference(key: string, value: unknown): Promise<void> {
  // Encoded now: the caller may change its list while the store is still loading.
  const encoded = encodePreference(value);
  if (encoded === undefined) return settled;
  writeRecord?.add(key);
  if (shared) {
    shared.save(key, encoded);
    return settled;
  }
  return withStore((store) => store.save(key, encoded), undefined);
}

/**
 * The value stored under a key, of the kind it was stored with, or undefined. Never
 * rejects. The caller checks the kind: a damaged store may hold any kind under any key.
 */
export function readPreference(key: PreferenceKey): Promise<PreferenceValue | undefined> {
  return readAnyPreference(key);
}

function readAnyPreference(key: string): Promise<PreferenceValue | undefined> {
  if (shared) return Promise.resolve(shared.read(key));
  return withStore<PreferenceValue | undefined>((store) => store.read(key), undefined);
}

/** Removes a key (an absent key is no error); gives whether the backend accepted it. */
export function removePreference(key: PreferenceKey): Promise<boolean> {
  return removeAnyPreference(key);
}

function removeAnyPreference(key: string): Promise<boolean> {
  return withStore((store) => store.remove(key), false);
}

/** Empties the whole store; writes made after it are kept. Gives whether the backend accepted it. */
export function clearPreferences(): Promise<boolean> {
  return withStore((store) => store.clear(), false);
}

/** The keys that `write` stores, each once, when it writes only synchronously (as the groups' save operations do). */
export function keysWrittenBy(write: () => void): Set<string> {
  const outer = writeRecord;
  const written = new Set<string>();
  writeRecord = written;
  try {
    write();
  } finally {
    writeRecord = outer;
    if (outer) for (const key of written) outer.add(key);
  }
  return written;
}

/**
 * Removes every key that is not in `keep`, as the store holds them when the call is made:
 * a write made after it stays. Gives whether the backend took every removal.
 */
export function removePreferencesExcept(keep: ReadonlySet<string>): Promise<boolean> {
  return withStore(async (store) => {
    const removals = store.keys().flatMap((key) => (keep.has(key) ? [] : [store.remove(key)]));
    return (await Promise.all(removals)).every(Boolean);
  }, false);
}

/** How many keys the store holds (a bound for readers of counted lists). */
export function preferenceKeyCount(): Promise<number> {
  return withStore((store) => store.size, 0);
}

/** Tests and benchmarks: resolves once every write, removal and clear so far reached the backend. */
export function preferencesIdle(): Promise<void> {
  return withStore((store) => store.idle(), undefined);
}

/**
 * Puts the store on another backend (the device's unless one is set): the shared instance
 * is dropped, and the next request creates a new one on the given backend, which is read
 * whole again.
 */
export function setPreferenceBackend(backend: PreferenceBackend): void {
  generation++;
  shared?.stopRetrying();
  shared = undefined;
  creating = false;
  const waiting = pending;
  pending = [];
  chosenBackend = backend;
  if (waiting.length) {
    pending = waiting;
    startCreation();
  }
}
