import {
  readPreference,
  removePreference,
  savePreference,
  setPreferenceBackend,
  type PreferenceValue,
} from '@/core/preferences';
import { createMemoryBackend, type MemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';

let inUse: PreferenceBackend | undefined;

/**
 * A new store on the given backend, or on a fresh in-memory one, as a new start of the app
 * would read it. Gives the backend in use.
 */
export function resetPreferenceStoreForTests<B extends PreferenceBackend>(backend: B): B;
export function resetPreferenceStoreForTests(): MemoryBackend;
export function resetPreferenceStoreForTests(
  backend: PreferenceBackend = createMemoryBackend(),
): PreferenceBackend {
  inUse = backend;
  setPreferenceBackend(backend);
  return backend;
}

/** The encoded entries of the backend in use, when it can list them. */
export function preferenceBackendSnapshot(): Map<string, string> {
  const backend = inUse as Partial<MemoryBackend> | undefined;
  if (!backend?.entries) throw new Error('the preference backend in use cannot list its entries');
  return backend.entries();
}

/**
 * For tests of the store itself, which use keys of their own: the three calls without the
 * schema's key and kind types.
 */
export const untypedPreferences = {
  savePreference: savePreference as (key: string, value: unknown) => Promise<void>,
  readPreference: readPreference as (key: string) => Promise<PreferenceValue | undefined>,
  removePreference: removePreference as (key: string) => Promise<boolean>,
};
