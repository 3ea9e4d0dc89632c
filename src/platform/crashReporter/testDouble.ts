/*
 * Replaces the crash reporter in tests by writing to one exported record instead of sending
 * anything. Errors of the runner and errors reported directly land in the same list, and nothing
 * here empties it, so entries add up until a test clears them.
 */
import type { CrashReporterApi, CrashReporterOptions } from './types';

export type { CrashReporterApi, CrashReporterOptions } from './types';

/** What the double saw: the options of each start, and every reported error. */
export const crashReporterRecord: { options: CrashReporterOptions[]; errors: unknown[]; dsn: string } = {
  options: [],
  errors: [],
  dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.test/1',
};

export function crashReportDsn(): string {
  return crashReporterRecord.dsn;
}

export async function startCrashReporter(
  optionsCallback: (options: CrashReporterOptions) => void,
  appRunner: () => Promise<void>,
): Promise<void> {
  const options: CrashReporterOptions = {};
  optionsCallback(options);
  // Kept even when `dsn` is empty, and before the runner starts.
  crashReporterRecord.options.push(options);
  try {
    await appRunner();
  } catch (e) {
    crashReporterRecord.errors.push(e);
    throw e;
  }
}

export function reportError(error: unknown): void {
  crashReporterRecord.errors.push(error);
}

export const crashReporter = { startCrashReporter, reportError, crashReportDsn } satisfies CrashReporterApi;
