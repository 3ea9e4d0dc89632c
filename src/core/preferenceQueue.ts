import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import { decodePreference, type PreferenceValue } from '@/core/preferenceEncoding';

type Settle = (ok: boolean) => void;

type Batch =
  | { kind: 'set'; entries: [key: string, value: string][] }
  | { kind: 'remove'; keys: Set<string>; waiters: [key: string, settle: Settle][] }
  // `keys`: what memory held when the clear was asked for, the keys a failed clear leaves behind.
  | { kind: 'clear'; keys: string[]; waiters: Settle[] };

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

/**
 * The batch as one op per key (a key written twice: once, with its last value), each with
 * the keys that stay unstored when it fails.
 */
function singleOps(batch: Batch): { op: BackendOp; keys: readonly string[] }[] {
  switch (batch.kind) {
    case 'set':
      return [...new Map(batch.entries)].map((entry) => ({
        op: { op: 'set', entries: [entry] },
        keys: [entry[0]],
      }));
    case 'remove':
      return [...batch.keys].map((key) => ({ op: { op: 'remove', keys: [key] }, keys: [key] }));
    case 'clear':
      return [{ op: { op: 'clear' }, keys: batch.keys }];
  }
}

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
 * set batch and consecutive removals into one remove batch; kinds are never reordered.
 *
 * A batch the backend refuses is tried again key by key, so that one bad key costs no
 * other. A key that still fails is marked unstored: its value stays in memory, and after a
 * growing wait the key's present state (its value, or its absence) joins the end of the
 * queue, behind every request made so far, so that no retry overtakes a later request.
 */
export class PreferenceStore {
  private readonly queue: Batch[] = [];
  private draining = false;
  private idleWaiters: (() => void)[] = [];
  /** Keys whose present state the backend may lack. */
  private readonly unstored = new Set<string>();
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
    this.queueSet(key, encoded);
  }

  read(key: string): PreferenceValue | undefined {
    const encoded = this.memory.get(key);
    return encoded === undefined ? undefined : decodePreference(encoded);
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

  private queueSet(key: string, encoded: string): void {
    const last = this.queue[this.queue.length - 1];
    // A key written twice in one batch is sent twice; the backend applies entries in order.
    if (last?.kind === 'set') last.entries.push([key, encoded]);
    else this.enqueue({ kind: 'set', entries: [[key, encoded]] });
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
   * Sends a batch, and once more op by op when it fails whole. Gives undefined when every
   * op got through, else the keys that are now marked unstored.
   */
  private async deliver(batch: Batch): Promise<Set<string> | undefined> {
    const whole = toOp(batch);
    const firstError = await this.attempt(whole);
    if (firstError === undefined) {
      this.markStored(whole);
      return undefined;
    }
    if (!this.failing) reportStoreError(firstError);
    let lastError = firstError;
    let failed: Set<string> | undefined;
    for (const { op, keys } of singleOps(batch)) {
      const error = await this.attempt(op);
      if (error === undefined) this.markStored(op);
      else {
        lastError = error;
        failed ??= new Set();
        for (const key of keys) failed.add(key);
      }
    }
    if (!failed) return undefined;
    for (const key of failed) this.unstored.add(key);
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
    else if (op.op === 'set') for (const [key] of op.entries) this.unstored.delete(key);
    else for (const key of op.keys) this.unstored.delete(key);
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
      const removed: string[] = [];
      for (const key of this.unstored) {
        const encoded = this.memory.get(key);
        if (encoded === undefined) removed.push(key);
        else this.queueSet(key, encoded);
      }
      for (const key of removed) this.queueRemove(key);
    }, this.retryMs);
  }
}
