import type { LogApi } from './types';

export type { LogApi } from './types';

// Under plain Node (benchmarks) the bundler's __DEV__ flag is not defined: stay quiet there.
const developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

let sink: ((line: string) => void) | undefined;

/** Writes one line to the console in development builds; silent in production builds. */
export function debugLog(line: string): void {
  if (sink) sink(line);
  else if (developmentBuild) console.log(line);
}

/**
 * Tests: from now on the lines go into the returned list instead of the console, until
 * `stop()` is called.
 */
export function captureDebugLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const own = (line: string) => lines.push(line);
  sink = own;
  return {
    lines,
    stop: () => {
      if (sink === own) sink = undefined;
    },
  };
}

debugLog satisfies LogApi['debugLog'];
