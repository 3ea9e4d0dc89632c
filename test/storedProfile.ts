import { encodePreference, setStoreErrorReporter } from '@/core/preferences';
import { resetPreferenceStoreForTests } from './preferenceStore';
import { createMemoryBackend, type MemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import { resetAppState } from './appState';

/** Raw backend strings go in as they are: that is how damaged values get into the store. */
export class Raw {
  constructor(readonly text: string) {}
}

/** Starts the app over on a store that holds exactly these values. */
export function storeHolds(values: Record<string, unknown>): MemoryBackend {
  const data = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) {
    const encoded = value instanceof Raw ? value.text : encodePreference(value);
    if (encoded === undefined) throw new Error(`cannot seed ${key}`);
    data.set(key, encoded);
  }
  return resetPreferenceStoreForTests(createMemoryBackend(data));
}

/** Lets reads that were started and not awaited complete. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Before each test: the state of a first run, and a new reporter of damaged stored values;
 * `reported` is the reporter of the test that runs.
 */
export function startEachTestFresh(): { reported: jest.Mock } {
  const current = { reported: jest.fn() };
  beforeEach(() => {
    resetAppState();
    current.reported = jest.fn();
    setStoreErrorReporter(current.reported);
  });
  return current;
}
