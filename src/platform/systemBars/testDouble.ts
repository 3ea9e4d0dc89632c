/*
 * Counts the calls that hide the bars in a shared, mutable record and resolves at once.
 */
import type { SystemBarsApi } from './types';

export type { SystemBarsApi } from './types';

export const systemBarsRecord = { hideCalls: 0 };

export function hideSystemBars(): Promise<void> {
  systemBarsRecord.hideCalls++;
  return Promise.resolve();
}

export const systemBars = { hideSystemBars } satisfies SystemBarsApi;
