import type { CrashReporterApi, CrashReporterOptions } from './types';

export type { CrashReporterApi, CrashReporterOptions } from './types';

// What a build without a data source name carries in place of the reporter (metro.config.js swaps
// it in): the same flow as the reporter while it is off, without the reporter's library.

export function crashReportDsn(): string {
  return '';
}

export async function startCrashReporter(
  optionsCallback: (options: CrashReporterOptions) => void,
  appRunner: () => Promise<void>,
): Promise<void> {
  optionsCallback({});
  await appRunner();
}

export function reportError(_error: unknown): void {}

export const crashReporter = { startCrashReporter, reportError, crashReportDsn } satisfies CrashReporterApi;
