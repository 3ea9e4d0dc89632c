/*
 * Replaces the app lifecycle in tests: listeners gather in a module-wide set and run when
 * leaveForeground is called.
 */
import type { AppLifecycleApi } from './types';

export type { AppLifecycleApi } from './types';

const listeners = new Set<() => void>();

export function onLeavingForeground(listener: () => void): () => void {
  // A new wrapper per call lets the same listener subscribe twice, and each unsubscribe removes
  // only its own entry.
  const own = () => listener();
  listeners.add(own);
  return () => listeners.delete(own);
}

/** Tests: the app goes to the background now. */
export function leaveForeground(): void {
  // Loops over a copy, so listeners that subscribe or unsubscribe meanwhile do not alter this
  // round.
  for (const listener of [...listeners]) listener();
}

export const appLifecycle = { onLeavingForeground } satisfies AppLifecycleApi;
