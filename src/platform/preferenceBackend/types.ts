/**
 * The raw key-value backend under the preference store. Values arrive already encoded as
 * strings (the store keeps each value's kind in its own encoding). Operations are applied
 * strictly in the order given.
 */
export type BackendOp =
  { op: 'set'; entries: [key: string, value: string][] } | { op: 'remove'; keys: string[] } | { op: 'clear' };

export interface PreferenceBackend {
  /** Every key of the app with its encoded value. */
  loadAll(): Promise<Map<string, string>>;
  /**
   * Applies one batch (a set of several keys, a removal of several keys, or a clear of
   * every key), whole or not at all where the storage allows. After a failed call the
   * store sends the batch's ops again one key at a time.
   */
  apply(op: BackendOp): Promise<void>;
}
