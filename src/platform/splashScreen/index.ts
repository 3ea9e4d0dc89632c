import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import type { SplashScreenApi } from './types';

export type { SplashScreenApi } from './types';

// A splash screen that is already gone (a reload, a second call) is not an error worth having.
export async function keepSplashScreen(): Promise<void> {
  try {
    await preventAutoHideAsync();
  } catch {
    // ignored, see above
  }
}

export async function removeSplashScreen(): Promise<void> {
  try {
    await hideAsync();
  } catch {
    // ignored, see above
  }
}

export const splashScreen = { keepSplashScreen, removeSplashScreen } satisfies SplashScreenApi;
