export interface SystemBarsApi {
  /** Hides the status bar and the navigation bar. Never rejects. */
  hideSystemBars(): Promise<void>;
}
