import type { LogApi } from './types';

export type { LogApi } from './types';

/**
 * Writes one line to the console, which React Native sends to the device log in release
 * builds too: what the instance refresh reports must be readable on a user's phone.
 */
export function debugLog(line: string): void {
  console.log(line);
}

debugLog satisfies LogApi['debugLog'];
