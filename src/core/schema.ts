import { decodeIntList, IntList, Real, type PreferenceValue } from '@/core/preferenceEncoding';

/**
 * Every key the app stores, with the kind of value it holds there. Empty here: each
 * subsystem's `schema.ts` adds its own keys (`declare module '@/core/schema'`), indexed
 * families as template-literal index signatures ("savedKeys${number}"). `savePreference`
 * takes only these keys, each with a value of its kind: `Real` for reals (a whole real
 * would otherwise be stored as an integer), `IntList` for lists of integers.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PreferenceKinds {}

export type PreferenceKey = keyof PreferenceKinds & string;

/** The keys whose stored value is exactly of type T. */
export type KeysHolding<T> = {
  [K in keyof PreferenceKinds]: PreferenceKinds[K] extends T
    ? T extends PreferenceKinds[K]
      ? K
      : never
    : never;
}[keyof PreferenceKinds];

/**
 * How one kind of value is kept: `read` turns what the store gives back into the value in
 * memory (undefined when the stored value is of another kind: a damaged store), `write`
 * the other way.
 */
export interface ValueKind<Memory, Stored> {
  /** Named in the report of a damaged value: "a boolean". */
  readonly name: string;
  read(stored: PreferenceValue): Memory | undefined;
  write(value: Memory): Stored;
}

export const booleanKind: ValueKind<boolean, boolean> = {
  name: 'a boolean',
  read: (v) => (typeof v === 'boolean' ? v : undefined),
  write: (v) => v,
};

export const integerKind: ValueKind<number, number> = {
  name: 'an integer',
  // Reals come back as `Real`, so a plain number is always an integer.
  read: (v) => (typeof v === 'number' ? v : undefined),
  write: (v) => v,
};

export const stringKind: ValueKind<string, string> = {
  name: 'a string',
  read: (v) => (typeof v === 'string' ? v : undefined),
  write: (v) => v,
};

export const realKind: ValueKind<number, Real> = {
  name: 'a real',
  read: (v) => (v instanceof Real ? v.value : undefined),
  write: (v) => new Real(v),
};

export const stringListKind: ValueKind<readonly string[], readonly string[]> = {
  name: 'a list',
  read: (v) => (Array.isArray(v) ? v : undefined),
  write: (v) => v,
};

/** A list of integers, stored as one string of decimal numbers joined by "," (the empty list ""). */
export const intListKind: ValueKind<readonly number[], IntList> = {
  name: 'decimal integers joined by ","',
  read(v) {
    // Damaged items past the safe range are clamped, so the list can still be written again.
    return typeof v === 'string' ? decodeIntList(v) : undefined;
  },
  write: (v) => new IntList(v),
};

/** A string that must be one of the given names (stored as a plain string). */
export function oneOfKind<T extends string>(names: readonly T[]): ValueKind<T, string> {
  return {
    name: `one of ${names.join(', ')}`,
    read: (v) => (typeof v === 'string' && (names as readonly string[]).includes(v) ? (v as T) : undefined),
    write: (v) => v,
  };
}

/** One key of the store with the kind its value is kept in. */
export interface StoredValue<Memory> {
  readonly key: PreferenceKey;
  readonly kind: ValueKind<Memory, PreferenceKinds[PreferenceKey]>;
}

/** A key with its kind; refused at compile time when the kind does not fit the key. */
export function storedValue<K extends PreferenceKey, M>(
  key: K,
  kind: ValueKind<M, PreferenceKinds[K]>,
): StoredValue<M> {
  return { key, kind: kind as ValueKind<M, PreferenceKinds[PreferenceKey]> };
}

/** The groups of stored state (the one ordered list of them is `persistedGroups` in src/data). */
export type PersistedGroupName =
  | 'chosenLanguages'
  | 'vocabulary'
  | 'savedArticles'
  | 'newsSites'
  | 'settings'
  | 'theme'
  | 'readingStatistics'
  | 'bookmarks'
  | 'tourFlags';

/** One group of stored state, defined beside the state that owns it. */
export interface PersistedGroup {
  readonly name: PersistedGroupName;
  /** The keys the group stores under exactly these names. */
  readonly keys: readonly string[];
  /** Families of keys: each prefix followed by a decimal index ("savedKeys12"). */
  readonly families: readonly string[];
  /**
   * When start-up reads the group: its turn among start-up's steps (lower first) and whether
   * start-up waits for it. None for a group that another group's load reads along.
   */
  readonly startUp?: { readonly turn: number; readonly awaited: boolean };
  /** Reads the group back from the store into memory. */
  load(): Promise<unknown>;
  /** Writes everything the group holds in memory; the writes are started, not awaited. */
  save(): void;
  /** Deletes the group as the storage page does: memory back to its defaults, keys removed. */
  clear(): Promise<void>;
  /** Puts memory back to a first run's state; the store is left alone. */
  reset(): void;
}

const decimalIndex = /^(0|[1-9][0-9]*)$/;

/** Whether a group stores this key, by name or as one of its families. */
export function groupHoldsKey(group: PersistedGroup, key: string): boolean {
  if (group.keys.includes(key)) return true;
  return group.families.some(
    (prefix) => key.startsWith(prefix) && decimalIndex.test(key.slice(prefix.length)),
  );
}
