/*
 * Replaces the splash screen with a recorder: each call adds its name to one shared list and
 * resolves at once. Nothing here empties the list, so entries add up across calls.
 */
import type { SplashScreenApi } from './types';

export type { SplashScreenApi } from './types';

/** The calls in order: "keep" and "remove". */
export const splashScreenCalls: ('keep' | 'remove')[] = [];

export function keepSplashScreen(): Promise<void> {
  splashScreenCalls.push('keep');
  return Promise.resolve();
}

export function removeSplashScreen(): Promise<void> {
  splashScreenCalls.push('remove');
  return Promise.resolve();
}

export const splashScreen = { keepSplashScreen, removeSplashScreen } satisfies SplashScreenApi;
