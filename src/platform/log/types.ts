/** Log lines for developers and bug reports; never shown to the user and never stored. */
export interface LogApi {
  /** Writes one line to the platform's log (logcat on the phone, the console on the web), in every build. */
  debugLog(line: string): void;
}
