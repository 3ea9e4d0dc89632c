import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { encodePreference, StoredStringList, type PreferenceValue } from '@/core/preferenceEncoding';
import { PreferenceStore, reportStoreError } from '@/core/preferenceQueue';
import type { PreferenceKey, PreferenceKinds } from '@/core/schema';

export {
  decodePreference,
  encodePreference,
  IntList,
  intList,
  Real,
  StoredStringList,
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

/** A key with a value of its kind, as `savePreference` takes them. */
export type PreferencePair = {
  [K in PreferenceKey]: readonly [key: K, value: PreferenceKinds[K]];
}[PreferenceKey];

/**
 * Stores several values as one unit: should the backend fail or the app be killed at any
 * moment, the store holds afterwards either all of them or (the earlier values of) none.
 * The order of requests is kept as with `savePreference`; a pair whose value is of no
 * stored kind is left out. Callers need not wait.
 */
export function savePreferences(pairs: readonly PreferencePair[]): Promise<void> {
  const encoded: [string, string][] = [];
  for (const [key, value] of pairs) {
    const code = encodePreference(value);
    if (code !== undefined) encoded.push([key, code]);
  }
  return saveEncodedPreferences(encoded);
}

/**
 * `savePreferences` for values already in their backend encoding (`encodePreference`), as
 * the indexed-list writers keep them for records that did not change. The caller vouches
 * that each encoding is of the kind its key holds, and leaves `pairs` unchanged afterwards
 * (the queue holds on to it until it is stored).
 */
export function saveEncodedPreferences(
  pairs: readonly (readonly [key: string, encoded: string])[],
): Promise<void> {
  if (writeRecord) for (const [key] of pairs) writeRecord.add(key);
  if (shared) {
    shared.saveAll(pairs);
    return settled;
  }
  const copy = pairs.slice();
  return withStore((store) => store.saveAll(copy), undefined);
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

/** What `LoadedPreferences.readLazily` gives: a string list stays encoded, items decoded on demand. */
export type LazyPreferenceValue = Exclude<PreferenceValue, string[]> | StoredStringList;

/** The loaded store, read synchronously from memory (see `preferencesLoaded`). */
export interface LoadedPreferences {
  /** The value under a key now, exactly as `readPreference` would give it. */
  read(key: PreferenceKey): PreferenceValue | undefined;
  /**
   * As `read`, except that a string list comes as a `StoredStringList`: only its head is
   * parsed, each item is decoded when asked for. A damaged list reads as absent.
   */
  readLazily(key: PreferenceKey): LazyPreferenceValue | undefined;
  /** The backend encoding under a key (see `encodePreference`), for readers that keep decodings. */
  readEncoded(key: PreferenceKey): string | undefined;
  /** How many keys the store holds now (a bound for readers of counted lists). */
  readonly keyCount: number;
}

function lazyRead(store: PreferenceStore, key: string): LazyPreferenceValue | undefined {
  const encoded = store.readEncoded(key);
  if (encoded === undefined) return undefined;
  if (encoded.charCodeAt(0) === 108 /* l */) return StoredStringList.of(encoded);
  return store.read(key) as Exclude<PreferenceValue, string[]> | undefined;
}

function loadedView(store: PreferenceStore | undefined): LoadedPreferences {
  return {
    read: (key) => store?.read(key),
    readLazily: (key) => (store ? lazyRead(store, key) : undefined),
    readEncoded: (key) => store?.readEncoded(key),
    get keyCount() {
      return store?.size ?? 0;
    },
  };
}

/**
 * Resolves once the shared store is loaded, with synchronous reads of it; every request
 * made before keeps its order, as with `readPreference`. Never rejects: when the stored
 * values could not be loaded, every read gives undefined (as `readPreference` does then).
 */
export function preferencesLoaded(): Promise<LoadedPreferences> {
  if (shared) return Promise.resolve(loadedView(shared));
  return new Promise<LoadedPreferences>((resolve) => {
    pending.push((store) => resolve(loadedView(store)));
    startCreation();
  });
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
