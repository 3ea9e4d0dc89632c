import type { LogApi } from './types';

export type { LogApi } from './types';

/** Every line written since the module was loaded, in order. */
export const loggedLines: string[] = [];

let captures: string[][] = [];

export function debugLog(line: string): void {
  loggedLines.push(line);
  for (const lines of captures) lines.push(line);
}

/** The same capture hook as the real module. */
export function captureDebugLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  captures.push(lines);
  return { lines, stop: () => (captures = captures.filter((c) => c !== lines)) };
}

debugLog satisfies LogApi['debugLog'];
