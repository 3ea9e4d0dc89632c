import type { BackendOp, PreferenceBackend } from './types';

export interface MemoryBackend extends PreferenceBackend {
  /** A copy of what is stored now. */
  entries(): Map<string, string>;
  /** How often each operation reached the backend. */
  readonly calls: { loadAll: number; apply: number; set: number; remove: number; clear: number };
  /** Simulated time each call takes, in milliseconds (0: settles on the next microtask). */
  latencyMs: number;
}

/** An in-memory backend for tests and benchmarks; `initial` is copied. */
export function createMemoryBackend(
  initial?: Map<string, string>,
  options: { latencyMs?: number } = {},
): MemoryBackend {
  const data = new Map(initial);
  const calls = { loadAll: 0, apply: 0, set: 0, remove: 0, clear: 0 };
  const backend: MemoryBackend = {
    calls,
    latencyMs: options.latencyMs ?? 0,
    entries: () => new Map(data),
    async loadAll() {
      calls.loadAll++;
      await pause(backend.latencyMs);
      return new Map(data);
    },
    async apply(op: BackendOp) {
      calls.apply++;
      calls[op.op]++;
      // The call is applied at its end, as a real storage call would be.
      await pause(backend.latencyMs);
      if (op.op === 'set') {
        for (const key of op.removals ?? []) data.delete(key);
        for (const [key, value] of op.entries) data.set(key, value);
      } else if (op.op === 'remove') for (const key of op.keys) data.delete(key);
      else data.clear();
    },
  };
  return backend;
}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
