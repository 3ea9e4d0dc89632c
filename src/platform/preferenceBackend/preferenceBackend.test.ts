/*
 * Runs the shared contract cases against the memory, SQLite and IndexedDB backends, then tests
 * what is particular to each of them. A contract case is handed a function that opens a backend,
 * and repeated calls of it reach the same stored data, which is how data can be checked across
 * openings. The SQLite cases use real files in one scratch directory, and the helpers that make
 * files and connections register their own removal for after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { backendContract } from './backendContract';
import { createIndexedDbBackend } from './index.web';
import { createMemoryBackend } from './memoryBackend';
import { nodeSqliteConnection, nodeSqliteStorage } from './nodeSqlite';
import { createSqliteBackend } from './sqliteStore';
import type { PreferenceBackend } from './types';

let scratch: string;
/**
 * Order matters here: file removals are pushed to the end and closers are put in front, so
 * connections close before their files are deleted. Some systems refuse to delete an open file.
 */
const cleanups: (() => void)[] = [];
beforeAll(() => (scratch = mkdtempSync(path.join(tmpdir(), 'preferences-'))));
// `splice(0)` empties the list while handing it over, so no cleanup runs a second time after a
// later test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Never reset, so the tests get store0.db, store1.db and so on, and no test meets the data of
 * another.
 */
let files = 0;
function sqliteFile(): string {
  const file = path.join(scratch, `store${files++}.db`);
  // In WAL mode SQLite keeps two side files next to the database; `force` makes a missing one no
  // error.
  cleanups.push(() => ['', '-wal', '-shm'].forEach((end) => rmSync(file + end, { force: true })));
  return file;
}

/**
 * The default is evaluated at each call: without an argument the storage is new and empty, while
 * passing a file again opens the same data.
 */
function sqliteStorage(file = sqliteFile()) {
  const storage = nodeSqliteStorage(file);
  cleanups.unshift(() => storage.close());
  return storage;
}

function sqliteDatabase(file: string): DatabaseSync {
  const db = new DatabaseSync(file);
  cleanups.unshift(() => db.close());
  return db;
}

/** Each gives the `open` of a new, empty storage (see `backendContract`). */
const storages: [string, () => () => PreferenceBackend][] = [
  [
    'the memory backend',
    () => {
      // Its storage is the one backend's map; each opening is another view of it.
      const storage = createMemoryBackend();
      return () => ({ loadAll: () => storage.loadAll(), apply: (op) => storage.apply(op) });
    },
  ],
  ['the SQLite backend (on node:sqlite)', () => sqliteStorage().open],
  [
    'the IndexedDB backend (on fake-indexeddb)',
    () => {
      // Databases belong to their factory, so the fixed name still means an empty database for
      // each case.
      const factory = new IDBFactory();
      return () => createIndexedDbBackend('preferences', factory);
    },
  ],
];

describe.each(storages)('%s', (_name, storage) => {
  it.each(backendContract.map((c) => [c.name, c] as const))('%s', async (_case, contract) => {
    await contract.run(storage());
  });
});

describe('the SQLite backend', () => {
  it('leaves a batch out whole when one of its statements fails, and goes on with the next', async () => {
    const file = sqliteFile();
    await sqliteStorage(file)
      .open()
      .apply({ op: 'set', entries: [['kept', 'before']] });
    // The batch is large enough for several statements: the first goes in, the second fails.
    let statementsRun = 0;
    const failing = createSqliteBackend(async () => {
      const connection = nodeSqliteConnection(sqliteDatabase(file));
      return {
        ...connection,
        // Only `runAsync` is counted. BEGIN, COMMIT and ROLLBACK go through `execAsync`, so the
        // count covers just the statements that carry data.
        async runAsync(source, ...params) {
          if (++statementsRun === 2) throw new Error('disk full');
          return connection.runAsync(source, ...params);
        },
      };
    });
    // A statement takes about 4,000,000 characters. The "kept" entry (10) and big0 (3,000,004) fit
    // together, big1 would exceed the limit and starts the second statement, and big2 would need a
    // third.
    const large = [0, 1, 2].map((i) => [`big${i}`, 'x'.repeat(3_000_000)] as [string, string]);
    await expect(failing.apply({ op: 'set', entries: [['kept', 'during'], ...large] })).rejects.toThrow(
      'disk full',
    );
    // Read on the same connection, which would still see "during" from the first statement if the
    // transaction had not been rolled back. The next `apply` would then also fail, as SQLite does
    // not nest BEGIN.
    expect(await failing.loadAll()).toEqual(new Map([['kept', 'before']]));
    await failing.apply({ op: 'set', entries: [['after', 'ok']] });
    // A separate connection sees only what was committed.
    expect(await sqliteStorage(file).open().loadAll()).toEqual(
      new Map([
        ['kept', 'before'],
        ['after', 'ok'],
      ]),
    );
  });

  it('opens the database again after a failed opening', async () => {
    const file = sqliteFile();
    let attempts = 0;
    const backend = createSqliteBackend(async () => {
      // The rejected attempt is forgotten, so the next call opens anew; the last `loadAll` reuses
      // that second connection.
      if (++attempts === 1) throw new Error('database locked');
      return nodeSqliteConnection(sqliteDatabase(file));
    });
    await expect(backend.loadAll()).rejects.toThrow('database locked');
    await backend.apply({ op: 'set', entries: [['k', 'v']] });
    expect(await backend.loadAll()).toEqual(new Map([['k', 'v']]));
  });

  it('reads a row that is not text as absent and loads the rest', async () => {
    const file = sqliteFile();
    await sqliteStorage(file)
      .open()
      .apply({ op: 'set', entries: [['good', 'sfine']] });
    // One row has a blob as its value, the other as its key. A TEXT column stores blobs
    // unconverted, so both rows really come back as something other than strings.
    sqliteDatabase(file)
      .prepare('INSERT INTO kv (key, value) VALUES (?, ?), (?, ?)')
      .run('blob', new Uint8Array([1, 2]), new Uint8Array([3]), 'v');
    expect(await sqliteStorage(file).open().loadAll()).toEqual(new Map([['good', 'sfine']]));
  });
});

describe('the IndexedDB backend', () => {
  it('opens the database again once the browser closed it (site data cleared)', async () => {
    const factory = new IDBFactory();
    const connections: IDBDatabase[] = [];
    const watched = {
      open(name: string, version?: number) {
        const request = factory.open(name, version);
        // A listener leaves `onsuccess` free, which the backend assigns for itself.
        request.addEventListener('success', () => connections.push(request.result));
        return request;
      },
    } as IDBFactory;
    const backend = createIndexedDbBackend('preferences', watched);
    await backend.apply({ op: 'set', entries: [['a', '1']] });
    // A forced close fires the connection's `close` event, which makes the backend drop it;
    // otherwise the next call would use a dead connection.
    forceCloseDatabase(connections[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
    await backend.apply({ op: 'set', entries: [['b', '2']] });
    // One connection for each `apply`; the `loadAll` below has not run yet.
    expect(connections).toHaveLength(2);
    expect(await backend.loadAll()).toEqual(
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    );
  });
});

describe('createMemoryBackend', () => {
  it('starts from a copy of the initial map and gives copies of its entries', async () => {
    const initial = new Map([['k', 'v']]);
    const backend = createMemoryBackend(initial);
    // Neither the map passed in nor the one handed out may lead back to the stored data.
    initial.set('k', 'changed');
    backend.entries().set('k', 'changed too');
    await backend.apply({ op: 'set', entries: [['n', '1']] });
    expect(backend.entries()).toEqual(
      new Map([
        ['k', 'v'],
        ['n', '1'],
      ]),
    );
  });

  it('counts the calls by kind', async () => {
    const backend = createMemoryBackend();
    await backend.loadAll();
    await backend.apply({ op: 'set', entries: [['a', '1']] });
    await backend.apply({ op: 'set', entries: [['b', '1']] });
    await backend.apply({ op: 'clear' });
    // The two sets and the clear add up to the three `apply` calls.
    expect(backend.calls).toEqual({ loadAll: 1, apply: 3, set: 2, remove: 0, clear: 1 });
  });

  it('applies a call only when its simulated latency has passed', async () => {
    jest.useFakeTimers();
    try {
      const backend = createMemoryBackend(undefined, { latencyMs: 50 });
      const done = backend.apply({ op: 'set', entries: [['a', '1']] });
      // The timer starts as soon as `apply` is called, so 49 ms is the last moment before the
      // write and the next millisecond completes it. The async variant also lets promise callbacks
      // run.
      await jest.advanceTimersByTimeAsync(49);
      expect(backend.entries().has('a')).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(backend.entries().get('a')).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });
});
