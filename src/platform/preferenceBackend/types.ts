/**
 * The raw key-value backend under the preference store. Values arrive already encoded as
 * strings (the store keeps each value's kind in its own encoding). Operations are applied
 * strictly in the order given.
 *
 * A set may carry `removals`: keys (none of them among its entries) removed in the same
 * call, so that a group of keys whose present state is partly absent still goes in whole.
 */
export type BackendOp =
  | { op: 'set'; entries: [key: string, value: string][]; removals?: string[] }
  | { op: 'remove'; keys: string[] }
  | { op: 'clear' };

export interface PreferenceBackend {
  /** Every key of the app with its encoded value. */
  loadAll(): Promise<Map<string, string>>;
  /**
   * Applies one op (a set of several keys, a removal of several keys, or a clear of every
   * key) whole or not at all, also when the app is killed during the call. After a failed
   * call the store sends the op's keys again in their groups (see `savePreferences`).
   */
  apply(op: BackendOp): Promise<void>;
}
