import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import {
  isEmpty,
  joinGroups,
  opKeys,
  toOp,
  unitOps,
  unitsOf,
  type Batch,
  type Group,
  type Settle,
  type WriteBatch,
} from '@/core/preferenceBatches';
import { decodePreference, type PreferenceValue } from '@/core/preferenceEncoding';

let reportFailure: (error: unknown) => void = () => {
  // Until start-up installs the crash reporter, such failures are dropped: a failed write
  // keeps its value in memory and is tried again, and a damaged stored value is read as
  // absent or ignored by its loader.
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

/** Told which keys the backend could not take, and why; see `setStoreFailureListener`. */
export type StoreFailureListener = (failedKeys: readonly string[], error: unknown) => void;

let failureListener: StoreFailureListener | undefined;

/**
 * Installs who hears that writes could not be stored (start-up shows the user a notice).
 * It is told once per episode: when writes first stay unstored, not again while they are
 * retried, and again only after everything was stored and something fails anew.
 */
export function setStoreFailureListener(listener: StoreFailureListener | undefined): void {
  failureListener = listener;
}

// Unstored writes are tried again after these waits, doubling up to the last.
const firstRetryMs = 1_000;
const longestRetryMs = 60_000;

/**
 * The shared store: every key in memory (in its backend encoding, decoded on read), and
 * one ordered queue of batches drained by a single loop. Consecutive writes merge into one
 * write batch, which keeps only the last value of each key, and consecutive removals into
 * one remove batch; kinds are never reordered, so a removal or clear between two writes of
 * a key keeps its place.
 *
 * A unit (`saveAll`: a list's count and the records it counts) goes to the backend whole:
 * in the same call as the rest of its batch, and, when that call fails, in a call of its
 * own. A batch the backend refuses is tried again unit by unit, so that one bad key costs
 * no other. A unit that still fails is marked unstored: its values stay in memory, and
 * after a growing wait its keys' present state (values, or absence) joins the end of the
 * queue as one unit, behind every request made so far, so that no retry overtakes a later
 * request. Until then, a later write that touches some of its keys but not all is held
 * back and joins it: sent alone, it would mix new values with the old ones the backend
 * still holds for the rest.
 */
export class PreferenceStore {
  private readonly queue: Batch[] = [];
  private draining = false;
  private idleWaiters: (() => void)[] = [];
  /** Keys whose present state the backend may lack, each with the keys it must be stored with. */
  private readonly unstored = new Map<string, Group>();
  private failing = false;
  private retryMs = firstRetryMs;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  /** Takes over `memory`, the map that the backend's `loadAll` gave (a copy of its own). */
  constructor(
    private readonly backend: PreferenceBackend,
    private readonly memory: Map<string, string>,
  ) {}

  save(key: string, encoded: string): void {
    this.memory.set(key, encoded);
    this.writeBatch().values.set(key, [key, encoded]);
  }

  /** Writes the pairs as one unit: the backend holds all of them, or (for now) none. */
  saveAll(pairs: readonly (readonly [key: string, encoded: string])[]): void {
    if (pairs.length === 0) return;
    if (pairs.length === 1) return this.save(pairs[0]![0], pairs[0]![1]);
    const batch = this.writeBatch();
    for (const pair of pairs) {
      this.memory.set(pair[0], pair[1]);
      batch.values.set(pair[0], pair);
    }
    batch.units.push(pairs);
  }

  read(key: string): PreferenceValue | undefined {
    const encoded = this.memory.get(key);
    return encoded === undefined ? undefined : decodePreference(encoded);
  }

  /** The backend encoding held under a key, not decoded. */
  readEncoded(key: string): string | undefined {
    return this.memory.get(key);
  }

  get size(): number {
    return this.memory.size;
  }

  /** Every key held now, in no particular order. */
  keys(): string[] {
    return [...this.memory.keys()];
  }

  /** Gives whether the backend took the removal (when not, it is tried again later). */
  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return new Promise((resolve) => this.queueRemove(key, resolve));
  }

  /** Gives whether the backend took the clear (when not, the keys it held are removed later). */
  clear(): Promise<boolean> {
    const keys = [...this.memory.keys()];
    this.memory.clear();
    return new Promise((resolve) => this.enqueue({ kind: 'clear', keys, waiters: [resolve] }));
  }

  /** Resolves once every request so far reached the backend or was marked for a retry. */
  idle(): Promise<void> {
    if (!this.draining && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private writeBatch(): WriteBatch {
    const last = this.queue[this.queue.length - 1];
    if (last?.kind === 'write') return last;
    const batch: WriteBatch = { kind: 'write', values: new Map(), units: [] };
    this.enqueue(batch);
    return batch;
  }

  private queueRemove(key: string, settle?: Settle): void {
    const last = this.queue[this.queue.length - 1];
    const batch: Batch = last?.kind === 'remove' ? last : { kind: 'remove', keys: new Set(), waiters: [] };
    batch.keys.add(key);
    if (settle) batch.waiters.push([key, settle]);
    if (batch !== last) this.enqueue(batch);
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
      const failed = await this.deliver(batch);
      if (batch.kind === 'remove') for (const [key, settle] of batch.waiters) settle(!failed?.has(key));
      else if (batch.kind === 'clear') for (const settle of batch.waiters) settle(!failed);
    }
    this.draining = false;
    if (this.unstored.size === 0) {
      this.failing = false;
      this.retryMs = firstRetryMs;
    } else this.scheduleRetry();
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /**
   * Takes out of the batch every unit that touches an unstored group without holding all
   * of it, and joins it to that group; gives the keys taken out.
   */
  private holdBack(batch: Batch): Set<string> | undefined {
    if (this.unstored.size === 0 || batch.kind === 'clear') return undefined;
    let held: Set<string> | undefined;
    if (batch.kind === 'remove') {
      for (const key of batch.keys) {
        // Memory no longer has the key: the group's retry stores its absence with the rest.
        if ((this.unstored.get(key)?.size ?? 0) > 1) (held ??= new Set()).add(key);
      }
      for (const key of held ?? []) batch.keys.delete(key);
      return held;
    }
    for (const unit of unitsOf(batch)) {
      const within = new Set(unit);
      let whole = true;
      for (const key of unit) {
        const group = this.unstored.get(key);
        if (!group) continue;
        for (const other of group) if (!within.has(other)) whole = false;
        if (!whole) break;
      }
      if (whole) continue;
      joinGroups(this.unstored, unit);
      held ??= new Set();
      for (const key of unit) {
        held.add(key);
        batch.values.delete(key);
        batch.groups?.delete(key);
      }
    }
    return held;
  }

  /**
   * Sends a batch, and once more unit by unit when it fails whole. Gives undefined when
   * every unit got through, else the keys that are now marked unstored.
   */
  private async deliver(batch: Batch): Promise<Set<string> | undefined> {
    const held = this.holdBack(batch);
    const whole = toOp(batch);
    if (isEmpty(whole)) return held;
    const firstError = await this.attempt(whole);
    if (firstError === undefined) {
      this.markStored(whole);
      return held;
    }
    if (!this.failing) reportStoreError(firstError);
    let lastError = firstError;
    let failed: Set<string> | undefined;
    for (const { op, keys } of unitOps(batch)) {
      const error = await this.attempt(op);
      if (error === undefined) this.markStored(op);
      else {
        lastError = error;
        failed ??= new Set(held);
        for (const key of keys) failed.add(key);
        // A clear's keys are left to be removed one by one: it named no units.
        if (batch.kind === 'clear') for (const key of keys) joinGroups(this.unstored, [key]);
        else joinGroups(this.unstored, keys);
      }
    }
    if (!failed) return held;
    if (!this.failing) {
      this.failing = true;
      try {
        failureListener?.([...failed], lastError);
      } catch {
        // The notice is a courtesy: failing to show it must not stop the queue.
      }
    }
    return failed;
  }

  private async attempt(op: BackendOp): Promise<unknown> {
    try {
      await this.backend.apply(op);
      return undefined;
    } catch (error) {
      // Something must be thrown for a failure to be seen as one.
      return error ?? new Error('the preference backend failed');
    }
  }

  private markStored(op: BackendOp): void {
    if (this.unstored.size === 0) return;
    if (op.op === 'clear') this.unstored.clear();
    else for (const key of opKeys(op)) this.unstored.delete(key);
  }

  /** Stops retrying (a store that is being replaced: tests and benchmarks only). */
  stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.unstored.clear();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.unstored.size === 0) return;
      this.retryMs = Math.min(this.retryMs * 2, longestRetryMs);
      const batch = this.writeBatch();
      for (const group of new Set(this.unstored.values())) {
        for (const key of group) {
          const encoded = this.memory.get(key);
          batch.values.set(key, encoded === undefined ? key : [key, encoded]);
        }
        if (group.size > 1) batch.units.push([...group]);
      }
    }, this.retryMs);
  }
}
