import type { StoredRecord } from '@/core/indexedList';

/** What an export writes: the file's name parts and type, and the progress word it shows. */
export interface ExportKind {
  readonly prefix: string;
  readonly extension: '.json' | '.txt';
  readonly mimeType: string;
  readonly progressWord: string;
  /** Whether the progress overlay shows before the folder is looked for (else after). */
  readonly progressFirst: boolean;
}

export const exportKinds = {
  newsSites: {
    prefix: 'quintelo_newssites_',
    extension: '.json',
    mimeType: 'application/json',
    progressWord: 'exporting',
    progressFirst: false,
  },
  articles: {
    prefix: 'quintelo_articles_',
    extension: '.json',
    mimeType: 'application/json',
    progressWord: 'exporting',
    progressFirst: false,
  },
  dictionaryUrls: {
    prefix: 'quintelo_dictionaries_',
    extension: '.json',
    mimeType: 'application/json',
    progressWord: 'exporting',
    progressFirst: false,
  },
  vocabulary: {
    prefix: 'quintelo_vocabs_',
    extension: '.txt',
    mimeType: 'text/plain',
    progressWord: 'adding',
    progressFirst: true,
  },
} as const satisfies Record<string, ExportKind>;

/** The shared Downloads folder of an Android phone. */
export const downloadsFolder = '/storage/emulated/0/Download';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local date as YYYY-MM-DD. */
export function localDateText(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** The file name of an export made at `now`: "quintelo_articles_2024-05-01.json". */
export function exportFileName(kind: ExportKind, now: Date): string {
  return kind.prefix + localDateText(now) + kind.extension;
}

function recordJson(record: StoredRecord): string {
  let out = '{';
  let first = true;
  for (const [key, value] of record) {
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + JSON.stringify(value);
  }
  return out + '}';
}

const integerKey = /^(?:0|[1-9][0-9]*)$/;

/**
 * The record as an object of the language whose keys keep the record's order, or
 * undefined when they cannot: an object puts integer-like keys ("5") first. Without a
 * prototype, "__proto__" is an ordinary key of it.
 */
function orderedObject(record: StoredRecord): Record<string, string> | undefined {
  const object = Object.create(null) as Record<string, string>;
  for (const [key, value] of record) {
    if (integerKey.test(key)) return undefined;
    object[key] = value;
  }
  return object;
}

/**
 * Compact JSON of records, each an object with its keys in the record's own order;
 * characters beyond ASCII are written as they are. Records that an object can stand for
 * go through the engine's own writer in one pass.
 */
export function recordsJson(records: readonly StoredRecord[]): string {
  const objects = records.map(orderedObject);
  if (objects.every((object) => object !== undefined)) return JSON.stringify(objects);
  return (
    '[' +
    records.map((record, i) => (objects[i] ? JSON.stringify(objects[i]) : recordJson(record))).join(',') +
    ']'
  );
}

/** Compact JSON of a list of strings. */
export function stringsJson(list: readonly string[]): string {
  return JSON.stringify(list);
}
