import type { SystemBarsApi } from './types';

export type { SystemBarsApi } from './types';

// A browser has no system bars of the app's own.
export function hideSystemBars(): Promise<void> {
  return Promise.resolve();
}

export const systemBars = { hideSystemBars } satisfies SystemBarsApi;
