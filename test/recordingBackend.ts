import { resetPreferenceStoreForTests } from './preferenceStore';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';

/**
 * An in-memory preference backend that records what reaches it: every batch (`ops`), the
 * keys written in order (`written`), how often it was loaded. While `hold()` is on, its
 * calls wait until `release()`, so that tests can interleave requests with a write that
 * is still on its way; `failNextApply()` makes the next batch fail.
 */
export function recordingBackend(initial: Record<string, string> | Map<string, string> = {}) {
  const data = new Map(initial instanceof Map ? initial : Object.entries(initial));
  const ops: BackendOp[] = [];
  const written: string[] = [];
  let loads = 0;
  let gate: Promise<void> | undefined;
  let open = () => {};
  let failNext = false;
  const backend: PreferenceBackend & { entries(): Map<string, string> } = {
    async loadAll() {
      loads++;
      await gate;
      return new Map(data);
    },
    async apply(op) {
      ops.push(op);
      await gate;
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      if (op.op === 'set') {
        for (const key of op.removals ?? []) data.delete(key);
        for (const [key, value] of op.entries) {
          written.push(key);
          data.set(key, value);
        }
      } else if (op.op === 'remove') for (const key of op.keys) data.delete(key);
      else data.clear();
    },
    entries: () => new Map(data),
  };
  return {
    backend,
    ops,
    written,
    loads: () => loads,
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      gate = undefined;
      open();
    },
    failNextApply() {
      failNext = true;
    },
  };
}

export type RecordingBackend = ReturnType<typeof recordingBackend>;

/** A fresh store on a new recording backend, as a first run of the app sees it. */
export function useRecordingStore(initial?: Record<string, string>): RecordingBackend {
  const recording = recordingBackend(initial);
  resetPreferenceStoreForTests(recording.backend);
  return recording;
}
