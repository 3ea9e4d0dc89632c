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
  /** Applies one batch: a single backend call (multiSet, multiRemove or clear). */
  apply(op: BackendOp): Promise<void>;
}
