import { createMemoryBackend } from './memoryBackend';

export type { BackendOp, PreferenceBackend } from './types';

/** An in-memory stand-in for the device storage; inspect it through `entries()` and `calls`. */
export const preferenceBackend = createMemoryBackend();
