import {
  knownRecordCodes,
  withValue,
  type EncodedRecord,
  type RecordCodes,
  type RecordList,
  type StoredRecord,
} from '@/core/indexedList';
import { encodePreference, preferencesLoaded, StoredStringList } from '@/core/preferences';
import { readLoadedCount, readLoadedRecords, StoredRecordView } from '@/core/storedValues';

/** Where each key of a keys list finds its value: shared by every record with that list. */
interface Layout {
  /** The distinct keys in the order they were first set. */
  readonly keys: readonly string[];
  /** Each key's value index: its last place among the paired keys. */
  readonly slots: ReadonlyMap<string, number>;
  /**
   * The keys list's encoding when no key repeats and every key has its value (the stored
   * form is then the record's own), else undefined.
   */
  readonly keysCode: string | undefined;
}

// By keys list (frozen, shared by the records of a list), then by how many pairs a record
// has; the last one found is kept apart, as the records of one list nearly always share it.
const layouts = new WeakMap<readonly string[], Map<number, Layout>>();
let last: { keys: readonly string[]; pairs: number; layout: Layout } | undefined;

function layoutOf(keys: readonly string[], pairs: number): Layout {
  if (last?.keys === keys && last.pairs === pairs) return last.layout;
  let byPairs = layouts.get(keys);
  if (!byPairs) layouts.set(keys, (byPairs = new Map()));
  let layout = byPairs.get(pairs);
  if (!layout) {
    const slots = new Map<string, number>();
    for (let j = 0; j < pairs; j++) slots.set(keys[j]!, j);
    const plain = slots.size === keys.length;
    layout = { keys: [...slots.keys()], slots, keysCode: plain ? encodePreference(keys) : undefined };
    byPairs.set(pairs, layout);
  }
  last = { keys, pairs, layout };
  return layout;
}

/**
 * A record as the store holds it, read without decoding its values: `get` cuts one value
 * out of the stored text, iteration cuts them all. It reads exactly as the decoded record
 * would (`StoredRecordView.toRecord`): pairs up to the shorter list, a repeated key in its
 * first place with its last value. So an article's card can show its title while its text
 * and translation stay as they were loaded, and a rewrite hands the loaded encodings on.
 */
export class LoadedRecord implements EncodedRecord {
  private readonly layout: Layout;

  constructor(private readonly view: StoredRecordView) {
    this.layout = layoutOf(view.keys, view.size);
  }

  get size(): number {
    return this.layout.keys.length;
  }

  get(key: string): string | undefined {
    const j = this.layout.slots.get(key);
    return j === undefined ? undefined : this.view.values.item(j);
  }

  has(key: string): boolean {
    return this.layout.slots.has(key);
  }

  keys(): MapIterator<string> {
    return this.layout.keys.values();
  }

  values(): MapIterator<string> {
    return this.decoded().values();
  }

  entries(): MapIterator<[string, string]> {
    return this.decoded().entries();
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }

  forEach(
    take: (value: string, key: string, map: ReadonlyMap<string, string>) => void,
    thisArg?: unknown,
  ): void {
    for (const [key, value] of this.decoded()) take.call(thisArg, value, key, this);
  }

  /** The stored encodings, when they are the record's own form (see `EncodedRecord`). */
  storedCodes(): RecordCodes | undefined {
    const keys = this.layout.keysCode;
    const values = this.view.values;
    return keys !== undefined && values.length === this.view.keys.length
      ? { keys, values: values.encoded }
      : undefined;
  }

  /**
   * The record with one value of a key it has replaced, still over the stored form: the new
   * encoding is made of the old one's pieces, so that moving an article's reading position
   * neither decodes nor copies its text here. Undefined when the stored form is not the
   * record's own (a repeated key, a missing value), or it lacks the key.
   */
  withStoredValue(key: string, value: string): LoadedRecord | undefined {
    const j = this.layout.slots.get(key);
    if (j === undefined || !this.storedCodes()) return undefined;
    return new LoadedRecord(new StoredRecordView(this.view.keys, this.view.values.withItem(j, value)));
  }

  private decoded(): Map<string, string> {
    return this.view.toRecord() as Map<string, string>;
  }
}

/**
 * A copy of the record with one value set, as `withValue` makes it (a new key at the end of
 * the key order), but kept in stored form where the record's encodings are known: changing
 * a short value of a long record then costs neither its decoding nor its encoding.
 */
export function withStoredValue(record: StoredRecord, key: string, value: string): StoredRecord {
  if (record instanceof LoadedRecord)
    return record.withStoredValue(key, value) ?? withValue(record, key, value);
  const codes = knownRecordCodes(record);
  const values = codes && StoredStringList.of(codes.values);
  if (values && record.has(key)) {
    const loaded = new LoadedRecord(new StoredRecordView(Object.freeze([...record.keys()]), values));
    const changed = loaded.withStoredValue(key, value);
    if (changed) return changed;
  }
  return withValue(record, key, value);
}

/**
 * Reads a stored record list once the store is loaded, in one go: undefined when no count is
 * stored (or it is damaged), else its records (see `readLoadedRecords`) as `LoadedRecord`s,
 * those before a damaged value when there is one. Never rejects.
 */
export async function loadStoredRecords(
  list: RecordList,
  skipEmpty: boolean,
): Promise<LoadedRecord[] | undefined> {
  const loaded = await preferencesLoaded();
  let count: number | undefined;
  try {
    count = readLoadedCount(loaded, list);
  } catch {
    return undefined;
  }
  if (count === undefined) return undefined;
  const records: LoadedRecord[] = [];
  try {
    readLoadedRecords(loaded, list, count, skipEmpty, (view) => records.push(new LoadedRecord(view)));
  } catch {
    // A damaged store: the records read so far are all there is.
  }
  return records;
}
