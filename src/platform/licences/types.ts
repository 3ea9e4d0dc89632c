/** One licence text and the packages of the app that ship under it. */
export interface LicenceEntry {
  /** Package names, or name@version where the app holds several versions of one package. */
  readonly packages: readonly string[];
  /** The text split at blank lines; never empty, and no paragraph is blank. */
  readonly paragraphs: readonly string[];
}

export interface LicencesApi {
  /**
   * The licences of every package that makes up the app, one entry per distinct text, in a fixed
   * order. Asynchronous because the list is a separate asset that is loaded on first use.
   */
  loadLicenceEntries(): AsyncIterable<LicenceEntry>;
}
