/** The options the start-up callback fills before the reporter is set up. */
export interface CrashReporterOptions {
  /** The data source name; empty or unset keeps the reporter off. */
  dsn?: string;
  /** Share of transactions traced, 0 to 1. */
  tracesSampleRate?: number;
}

export interface CrashReporterApi {
  /**
   * Lets `optionsCallback` fill the options, sets the reporter up (skipped when no data source
   * name is given), then runs `appRunner` and settles when it does. An error of the runner is
   * reported and rethrown.
   */
  startCrashReporter(
    optionsCallback: (options: CrashReporterOptions) => void,
    appRunner: () => Promise<void>,
  ): Promise<void>;
  /** Sends an unexpected error to the reporter (a no-op while it is off). Never throws. */
  reportError(error: unknown): void;
  /** The data source name of this build ("" when the build has none). */
  crashReportDsn(): string;
}
