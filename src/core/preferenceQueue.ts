import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import { decodePreference, type PreferenceValue } from '@/core/preferenceEncoding';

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
export class PreferenceStore {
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
