/*
 * Sets Sentry up around the app's start-up and forwards errors to it. `startCrashReporter` lets
 * the caller fill the options, switches reporting on only for a non-empty `dsn`, then waits for
 * the runner; until then `reportError` drops what it is given.
 */
import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';
import type { CrashReporterApi, CrashReporterOptions } from './types';

export type { CrashReporterApi, CrashReporterOptions } from './types';

let started = false;

export function crashReportDsn(): string {
  // Typed `unknown` because a build setting can hold anything: 42 gives ''.
  const value: unknown = Constants.expoConfig?.extra?.crashReportDsn;
  return typeof value === 'string' ? value : '';
}

export async function startCrashReporter(
  optionsCallback: (options: CrashReporterOptions) => void,
  appRunner: () => Promise<void>,
): Promise<void> {
  const options: CrashReporterOptions = {};
  optionsCallback(options);
  if (options.dsn) {
    Sentry.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate });
    started = true;
  }
  try {
    await appRunner();
  } catch (e) {
    reportError(e);
    throw e;
  }
}

export function reportError(error: unknown): void {
  if (!started) return;
  try {
    Sentry.captureException(error);
  } catch {
    // Reporting must never add a failure of its own.
  }
}

export const crashReporter = { startCrashReporter, reportError, crashReportDsn } satisfies CrashReporterApi;
