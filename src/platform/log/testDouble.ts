import type { LogApi } from './types';

export type { LogApi } from './types';

/** Every line written since the module was loaded, in order. */
export const loggedLines: string[] = [];

export function debugLog(line: string): void {
  loggedLines.push(line);
}

debugLog satisfies LogApi['debugLog'];
