export interface SplashScreenApi {
  /** Holds the launch splash screen up until `removeSplashScreen`. Never rejects. */
  keepSplashScreen(): Promise<void>;
  /** Lets the first frame show. Never rejects. */
  removeSplashScreen(): Promise<void>;
}
