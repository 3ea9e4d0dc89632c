import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import type { SystemBarsApi } from './types';

export type { SystemBarsApi } from './types';

// Bars that stay visible are no reason to stop the app: each failure is dropped on its own.
export async function hideSystemBars(): Promise<void> {
  try {
    setStatusBarHidden(true, 'none');
  } catch {
    // see above
  }
  try {
    await setVisibilityAsync('hidden');
  } catch {
    // see above
  }
}

export const systemBars = { hideSystemBars } satisfies SystemBarsApi;
