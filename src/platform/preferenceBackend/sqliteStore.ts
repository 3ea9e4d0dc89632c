import { connectionOnDemand } from './connectionOnDemand';
import type { BackendOp, PreferenceBackend } from './types';

/**
 * What the key-value table needs of a SQLite connection: expo-sqlite's database on the
 * phone has exactly these methods, and tests wrap node:sqlite in them.
 */
export interface SqlConnection {
  /** Runs statements that take no parameters. */
  execAsync(source: string): Promise<void>;
  /** Runs one statement with its bound parameters. */
  runAsync(source: string, ...params: string[]): Promise<unknown>;
  /** Every row one query gives, with its bound parameters. */
  getAllAsync<T>(source: string, ...params: (string | number)[]): Promise<T[]>;
}

const pageRows = 256;

/**
 * Every statement the store runs. Data only ever arrives as a bound parameter: a batch is
 * handed over as one JSON text that SQLite unpacks itself, so that a rewrite of thousands
 * of keys is a handful of calls across the native bridge rather than one per key.
 */
const statements = {
  // A plain rowid table: without rowid, rows of article size would be stored badly.
  open: `PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`,
  begin: 'BEGIN IMMEDIATE',
  commit: 'COMMIT',
  rollback: 'ROLLBACK',
  // Loaded a page at a time, so the bridge never holds a copy of the whole store at once.
  page: `SELECT rowid AS id, key, value FROM kv WHERE rowid > ? ORDER BY rowid LIMIT ${pageRows}`,
  set: 'INSERT OR REPLACE INTO kv (key, value) SELECT key, value FROM json_each(?)',
  remove: 'DELETE FROM kv WHERE key IN (SELECT value FROM json_each(?))',
  clear: 'DELETE FROM kv',
} as const;

// How many characters of keys and values go into one statement: large enough that a
// rewrite takes few calls, small enough that no call copies much of a large profile.
const statementChars = 4_000_000;

const suspicious = /[\0\uD800-\uDFFF]/;
const pairOrUnstorable = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\0\uD800-\uDFFF]/g;

/**
 * The text as SQLite can keep it: a lone surrogate half has no UTF-8 form, and text read
 * back ends at a NUL in some drivers (node:sqlite's), so either (and no real text holds
 * one) becomes U+FFFD. One code unit for one keeps every length, so a list encoding still
 * decodes after the change.
 */
function storableText(text: string): string {
  if (!suspicious.test(text)) return text;
  return text.replace(pairOrUnstorable, (found) => (found.length === 2 ? found : '\uFFFD'));
}

/** The entries as one JSON object text; written out by hand, as object keys have quirks ("__proto__"). */
function jsonObject(entries: Iterable<[string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries)
    parts.push(JSON.stringify(storableText(key)) + ':' + JSON.stringify(storableText(value)));
  return '{' + parts.join(',') + '}';
}

/** Splits items into runs of about `statementChars` characters (a larger item goes alone). */
function* runs<T>(items: Iterable<T>, size: (item: T) => number): Generator<T[]> {
  let run: T[] = [];
  let chars = 0;
  for (const item of items) {
    const n = size(item);
    if (run.length && chars + n > statementChars) {
      yield run;
      run = [];
      chars = 0;
    }
    run.push(item);
    chars += n;
  }
  if (run.length) yield run;
}

async function applyOp(db: SqlConnection, op: BackendOp): Promise<void> {
  switch (op.op) {
    case 'set': {
      if (op.removals?.length) await applyOp(db, { op: 'remove', keys: op.removals });
      // A key set twice in one batch keeps its last value.
      const latest = new Map(op.entries);
      for (const run of runs(latest, ([key, value]) => key.length + value.length))
        await db.runAsync(statements.set, jsonObject(run));
      return;
    }
    case 'remove':
      for (const run of runs(op.keys, (key) => key.length))
        await db.runAsync(statements.remove, JSON.stringify(run.map(storableText)));
      return;
    case 'clear':
      await db.runAsync(statements.clear);
      return;
  }
}

interface Row {
  id: number;
  key: unknown;
  value: unknown;
}

/**
 * The preference backend over one key-value table; `open` gives the connection, which is
 * opened at the first call and opened again after a failed attempt. Every batch is one
 * transaction: it is applied whole or not at all.
 */
export function createSqliteBackend(open: () => Promise<SqlConnection>): PreferenceBackend {
  const connect = connectionOnDemand(async () => {
    const db = await open();
    await db.execAsync(statements.open);
    return db;
  });
  return {
    async loadAll() {
      const db = await connect();
      const all = new Map<string, string>();
      for (let after = 0; ;) {
        const page = await db.getAllAsync<Row>(statements.page, after);
        // A row that is not text (only a damaged file holds one) is left out: read as absent.
        for (const { key, value } of page)
          if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
        if (page.length < pageRows) return all;
        after = page[page.length - 1]!.id;
      }
    },
    async apply(op) {
      const db = await connect();
      await db.execAsync(statements.begin);
      try {
        await applyOp(db, op);
        await db.execAsync(statements.commit);
      } catch (error) {
        try {
          await db.execAsync(statements.rollback);
        } catch {
          // SQLite may have rolled back by itself (a full disk does); the first error counts.
        }
        throw error;
      }
    },
  };
}
