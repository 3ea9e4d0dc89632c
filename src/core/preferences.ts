import { createMemoryBackend, type MemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';

/**
 * A real number that must stay a real in the store even when it is whole: `new Real(1)`
 * reads back as a `Real` of 1, while a plain `1` reads back as the integer 1.
 */
export class Real {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

/** A list of integers, kept as one string of the numbers joined by "," ("3,0,12"; empty list ""). */
export class IntList {
  constructor(readonly items: readonly number[]) {}
}

/** Marks a list of integers for `savePreference` (an empty JS array alone is an empty string list). */
export function intList(numbers: readonly number[]): IntList {
  return new IntList(numbers);
}

/** What `readPreference` gives: an integer (plain number), string, boolean, string list or real. */
export type PreferenceValue = number | string | boolean | string[] | Real;

// Backend encoding: one string per key, a one-letter kind tag followed by the payload.
//   i<decimal integer>   s<text>   b1 / b0   r<shortest round-trip decimal of a double>
//   l<length,length,...>:<items concatenated>   (empty list "l:", the list [""] "l0:")
// The list form needs no escaping and decodes by slicing, so long article texts cost
// next to nothing to read back.

const integerText = /^-?(0|[1-9][0-9]*)$/;
const realText = /^-?([0-9]+(\.[0-9]*)?|\.[0-9]+)(e[-+]?[0-9]+)?$/i;
const comma = 44;
const zero = 48;

function isStringList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (typeof value[i] !== 'string') return false;
  return true;
}

function isIntegerList(value: unknown): value is number[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) return false;
  }
  return true;
}

// Encodings of frozen lists (which can never change) are kept: record key lists repeat
// for every record of a list, so a rewrite encodes each distinct one once.
const frozenListCodes = new WeakMap<readonly string[], string>();

function encodeStringList(items: readonly string[]): string {
  const frozen = Object.isFrozen(items);
  if (frozen) {
    const known = frozenListCodes.get(items);
    if (known !== undefined) return known;
  }
  let head = 'l';
  for (let i = 0; i < items.length; i++) head += (i ? ',' : '') + items[i]!.length;
  const encoded = head + ':' + items.join('');
  if (frozen) frozenListCodes.set(items, encoded);
  return encoded;
}

/** `encoded` is a whole list encoding, tag included; parsed by hand as start-up reads thousands. */
function decodeStringList(encoded: string): string[] | undefined {
  const colon = encoded.indexOf(':', 1);
  if (colon < 0) return undefined;
  if (colon === 1) return encoded.length === 2 ? [] : undefined;
  const items: string[] = [];
  let at = colon + 1;
  let length = 0;
  let digits = 0;
  for (let i = 1; i <= colon; i++) {
    const c = i === colon ? comma : encoded.charCodeAt(i);
    if (c === comma) {
      const end = at + length;
      if (digits === 0 || end > encoded.length) return undefined;
      items.push(encoded.slice(at, end));
      at = end;
      length = 0;
      digits = 0;
    } else if (c >= zero && c <= zero + 9 && !(digits === 1 && length === 0)) {
      length = length * 10 + (c - zero);
      digits++;
      if (length > encoded.length) return undefined;
    } else return undefined;
  }
  return at === encoded.length ? items : undefined;
}

/**
 * The backend form of a value, by kind in this order: integer, string, boolean, string
 * list, real (a `Real` or a non-integer number), integer list (an `IntList` or an array of
 * integers, stored as a string). Gives undefined for anything else, including NaN and
 * infinities, which would only ever be a fault and must not replace a good stored value.
 */
export function encodePreference(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'i' + String(value);
    return Number.isFinite(value) ? 'r' + String(value) : undefined;
  }
  if (typeof value === 'string') return 's' + value;
  if (typeof value === 'boolean') return value ? 'b1' : 'b0';
  if (isStringList(value)) return encodeStringList(value);
  if (value instanceof Real) return Number.isFinite(value.value) ? 'r' + String(value.value) : undefined;
  const numbers = value instanceof IntList ? value.items : value;
  if (isIntegerList(numbers)) return 's' + numbers.join(',');
  return undefined;
}

/** Reads a backend string back; a damaged encoding gives undefined (read as absent). */
export function decodePreference(encoded: string): PreferenceValue | undefined {
  const tag = encoded.charAt(0);
  if (tag === 'l') return decodeStringList(encoded);
  const payload = encoded.slice(1);
  switch (tag) {
    case 's':
      return payload;
    case 'i': {
      if (!integerText.test(payload)) return undefined;
      const n = Number(payload);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case 'b':
      return payload === '1' ? true : payload === '0' ? false : undefined;
    case 'r': {
      if (!realText.test(payload)) return undefined;
      const x = Number(payload);
      return Number.isFinite(x) ? new Real(x) : undefined;
    }
    default:
      return undefined;
  }
}

type Batch =
  | { kind: 'set'; entries: [key: string, value: string][]; waiters: ((ok: boolean) => void)[] }
  | { kind: 'remove'; keys: Set<string>; waiters: ((ok: boolean) => void)[] }
  | { kind: 'clear'; waiters: ((ok: boolean) => void)[] };

function toOp(batch: Batch): BackendOp {
  switch (batch.kind) {
    case 'set':
      return { op: 'set', entries: batch.entries };
    case 'remove':
      return { op: 'remove', keys: [...batch.keys] };
    case 'clear':
      return { op: 'clear' };
  }
}

let reportFailure: (error: unknown) => void = () => {
  // Until start-up installs the crash reporter, such failures are dropped: a failed write
  // keeps its value in memory for this run, and a damaged stored value is read as absent
  // or ignored by its loader, so there is nothing for the user to act on.
};

/**
 * Installs where unexpected store failures go (start-up passes the crash reporter): failed
 * backend calls, and stored values that loaders find damaged.
 */
export function setStoreErrorReporter(report: (error: unknown) => void): void {
  reportFailure = report;
}

/** Hands an unexpected store failure to the installed reporter; never throws. */
export function reportStoreError(error: unknown): void {
  try {
    reportFailure(error);
  } catch {
    // A failing reporter must not turn a handled failure into a crash.
  }
}

/**
 * The shared store: every key in memory (in its backend encoding, decoded on read), and
 * one ordered queue of batches drained by a single loop. Consecutive writes merge into one
 * set batch and consecutive removals into one remove batch; kinds are never reordered.
 */
class PreferenceStore {
  private readonly queue: Batch[] = [];
  private draining = false;
  private idleWaiters: (() => void)[] = [];

  /** Takes over `memory`, the map that the backend's `loadAll` gave (a copy of its own). */
  constructor(
    private readonly backend: PreferenceBackend,
    private readonly memory: Map<string, string>,
  ) {}

  save(key: string, encoded: string): void {
    this.memory.set(key, encoded);
    const last = this.queue[this.queue.length - 1];
    // A key written twice in one batch is sent twice; the backend applies entries in order.
    if (last?.kind === 'set') last.entries.push([key, encoded]);
    else this.enqueue({ kind: 'set', entries: [[key, encoded]], waiters: [] });
  }

  read(key: string): PreferenceValue | undefined {
    const encoded = this.memory.get(key);
    return encoded === undefined ? undefined : decodePreference(encoded);
  }

  get size(): number {
    return this.memory.size;
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return new Promise((resolve) => {
      const last = this.queue[this.queue.length - 1];
      if (last?.kind === 'remove') {
        last.keys.add(key);
        last.waiters.push(resolve);
      } else this.enqueue({ kind: 'remove', keys: new Set([key]), waiters: [resolve] });
    });
  }

  clear(): Promise<boolean> {
    this.memory.clear();
    return new Promise((resolve) => this.enqueue({ kind: 'clear', waiters: [resolve] }));
  }

  idle(): Promise<void> {
    if (!this.draining && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private enqueue(batch: Batch): void {
    this.queue.push(batch);
    if (this.draining) return;
    this.draining = true;
    // Start on a microtask so that a burst of synchronous writes leaves as one batch.
    void Promise.resolve().then(() => this.drain());
  }

  private async drain(): Promise<void> {
    for (let batch = this.queue.shift(); batch; batch = this.queue.shift()) {
      let ok = true;
      try {
        await this.backend.apply(toOp(batch));
      } catch (error) {
        ok = false;
        reportStoreError(error);
      }
      for (const resolve of batch.waiters) resolve(ok);
    }
    this.draining = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

type PendingRequest = (store: PreferenceStore | undefined) => void;

let shared: PreferenceStore | undefined;
let creating = false;
let generation = 0;
let pending: PendingRequest[] = [];
let backendForTests: PreferenceBackend | undefined;

function defaultBackend(): PreferenceBackend {
  if (backendForTests) return backendForTests;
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
 * at once; the backend write follows in call order. Callers need not wait.
 */
export function savePreference(key: string, value: unknown): Promise<void> {
  // Encoded now: the caller may change its list while the store is still loading.
  const encoded = encodePreference(value);
  if (encoded === undefined) return settled;
  if (shared) {
    shared.save(key, encoded);
    return settled;
  }
  return withStore((store) => store.save(key, encoded), undefined);
}

/** The value stored under a key, of the kind it was stored with, or undefined. Never rejects. */
export function readPreference(key: string): Promise<PreferenceValue | undefined> {
  if (shared) return Promise.resolve(shared.read(key));
  return withStore<PreferenceValue | undefined>((store) => store.read(key), undefined);
}

/** Removes a key (an absent key is no error); gives whether the backend accepted it. */
export function removePreference(key: string): Promise<boolean> {
  return withStore((store) => store.remove(key), false);
}

/** Empties the whole store; writes made after it are kept. Gives whether the backend accepted it. */
export function clearPreferences(): Promise<boolean> {
  return withStore((store) => store.clear(), false);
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
 * Tests and benchmarks: drops the shared instance; the next request creates a new one on
 * the given backend, or on a fresh in-memory backend. Gives the backend in use.
 */
export function resetPreferenceStoreForTests<B extends PreferenceBackend>(backend: B): B;
export function resetPreferenceStoreForTests(): MemoryBackend;
export function resetPreferenceStoreForTests(backend?: PreferenceBackend): PreferenceBackend {
  generation++;
  shared = undefined;
  creating = false;
  const waiting = pending;
  pending = [];
  backendForTests = backend ?? createMemoryBackend();
  if (waiting.length) {
    pending = waiting;
    startCreation();
  }
  return backendForTests;
}

/** Tests: the backend's encoded entries, when the backend in use can list them. */
export function preferenceBackendSnapshot(): Map<string, string> {
  const backend = backendForTests as Partial<MemoryBackend> | undefined;
  if (!backend?.entries) throw new Error('the preference backend in use cannot list its entries');
  return backend.entries();
}
