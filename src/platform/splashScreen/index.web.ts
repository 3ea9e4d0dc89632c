import type { SplashScreenApi } from './types';

export type { SplashScreenApi } from './types';

// A browser tab has no launch splash screen.
export function keepSplashScreen(): Promise<void> {
  return Promise.resolve();
}

export function removeSplashScreen(): Promise<void> {
  return Promise.resolve();
}

export const splashScreen = { keepSplashScreen, removeSplashScreen } satisfies SplashScreenApi;
