/** Debug output for developers; never shown to the user and never stored. */
export interface LogApi {
  /** Writes one line in development builds; does nothing in production builds. */
  debugLog(line: string): void;
}
