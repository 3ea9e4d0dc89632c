export interface UrlLauncherApi {
  /**
   * Hands an address to the system to open outside the app: an `https:` or `http:` address in
   * the browser (or the app registered for it), a `mailto:` address in the mail app. What is
   * handed over is the address as the URL standard reads it (see `checkedUrl`). Any other
   * scheme, relative or empty text rejects with `UnsafeUrlError` and is never handed to the
   * system. Also rejects when the system has nothing that opens the address.
   */
  openUrl(url: string): Promise<void>;
}
