import { writeIndexedRecord, type RecordId, type RecordList, type StoredRecord } from '@/core/indexedList';

/**
 * How long a changed record may wait for its write. A record is written whole (a long
 * article: megabytes), so a value that changes every moment (the reading position while
 * the user scrolls) reaches the store at most this often; a kill loses at most this much
 * of it, and the store's own way to the device.
 */
export const recordWriteDelayMs = 4_000;

/** Where a record is now, for its write: undefined once it has left its list. */
export type LocateRecord = (id: RecordId) => { index: number; record: StoredRecord } | undefined;

export interface DeferredRecordWrites {
  /**
   * Memory already holds the record's change: its write follows within `recordWriteDelayMs`
   * of the first change not yet written (later changes wait for the same write), and at once
   * when the app leaves the foreground.
   */
  changed(id: RecordId): void;
  /** Writes the waiting changes now: of one record, or of every record. */
  flush(id?: RecordId): void;
}

const writers = new Set<DeferredRecordWrites>();

/**
 * Writes now every change that waits, of every list. Start-up calls it whenever the app leaves
 * the foreground, where it may be killed without a word.
 */
export function flushDeferredRecordWrites(): void {
  for (const writer of writers) writer.flush();
}

/**
 * Writes of changed records of a list, each at most every `recordWriteDelayMs`, found by id
 * at write time: a record deleted meanwhile writes nothing, one moved by a list rewrite is
 * written under its new index, with what memory holds then.
 */
export function deferredRecordWrites(list: RecordList, locate: LocateRecord): DeferredRecordWrites {
  const waiting = new Set<RecordId>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = (id: RecordId) => {
    waiting.delete(id);
    const found = locate(id);
    if (found) writeIndexedRecord(list, found.index, found.record);
  };
  const writer: DeferredRecordWrites = {
    changed(id) {
      waiting.add(id);
      timer ??= setTimeout(() => writer.flush(), recordWriteDelayMs);
    },
    flush(id) {
      if (id === undefined) for (const each of [...waiting]) write(each);
      else if (waiting.has(id)) write(id);
      if (waiting.size === 0 && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    },
  };
  writers.add(writer);
  return writer;
}
