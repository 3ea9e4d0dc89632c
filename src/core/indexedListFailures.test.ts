import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { IDBFactory } from 'fake-indexeddb';
import { writeIndexedList, writeIndexedListAfterDeletion, type RecordList } from '@/core/indexedList';
import { preferencesIdle } from '@/core/preferences';
import { resetPreferenceStoreForTests, untypedPreferences } from '../../test/preferenceStore';
import { setStoreFailureListener } from '@/core/preferenceQueue';
import { readCount, readIndexedList } from '@/core/storedValues';
import { createIndexedDbBackend } from '@/platform/preferenceBackend/index.web';
import { createMemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import { nodeSqliteConnection } from '@/platform/preferenceBackend/nodeSqlite';
import { createSqliteBackend, type SqlConnection } from '@/platform/preferenceBackend/sqliteStore';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import { rec } from '../../test/records';

// Failure injection around one list write, deleting B from [A, B, C]: whatever fails and
// whenever the app is killed, the next start must find [A, B, C] or [A, C], nothing else.

const list = { count: 'n', keysPrefix: 'k', valuesPrefix: 'v', valuesFirst: false } as unknown as RecordList;

// C is large enough that SQLite takes its write in two statements, and that a storage
// refusing large writes refuses it.
const article = (title: string, size = 10) => rec({ title, text: title.repeat(size) });
const [A, B, C] = [article('A'), article('B'), article('C', 4_100_000)];
const before = ['A', 'B', 'C'];
const after = ['A', 'C'];
const largeWrite = 1_000_000;

/** Where the app's process is in a run: `step` counts what the storage did so far. */
class Process {
  steps = 0;
  calls = 0;
  killed = false;
  inFlight = 0;
  /** Steps count from the write on, once the store is loaded. */
  armed = false;
  constructor(private readonly killAt: number) {}
  /** After each step of the storage: gives whether the process dies here. */
  stepped(): boolean {
    if (this.armed && !this.killed && ++this.steps === this.killAt) this.killed = true;
    return this.killed;
  }
}

/** What the dead process waits for. */
const never = new Promise<never>(() => {});

type Fault = (call: number, op: BackendOp) => boolean;

const opChars = (op: BackendOp) =>
  op.op === 'set' ? op.entries.reduce((n, [k, v]) => n + k.length + v.length, 0) : 0;

/** A storage the app can open again after a kill; `open` gives the backend of one run. */
interface Storage {
  open(process?: Process): PreferenceBackend;
  /** Whether a step is a backend call (else the storage counts its own steps). */
  stepsAreCalls: boolean;
  close(): void;
}

let scratch: string;
beforeAll(() => (scratch = mkdtempSync(path.join(tmpdir(), 'list-failures-'))));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

let files = 0;
const storages: [string, () => Storage][] = [
  [
    'the memory backend',
    () => {
      const data = createMemoryBackend();
      return {
        open: () => ({ loadAll: () => data.loadAll(), apply: (op) => data.apply(op) }),
        stepsAreCalls: true,
        close() {},
      };
    },
  ],
  [
    'SQLite on node:sqlite, killed after any statement',
    () => {
      const file = path.join(scratch, `store${files++}.db`);
      const opened: DatabaseSync[] = [];
      return {
        open(process) {
          return createSqliteBackend(async () => {
            const db = new DatabaseSync(file);
            opened.push(db);
            const inner = nodeSqliteConnection(db);
            if (!process) return inner;
            // Closing with a transaction open rolls it back, as SQLite does after a kill.
            const step = async <T>(run: () => Promise<T>): Promise<T> => {
              if (process.killed) return never;
              const result = await run();
              if (process.stepped()) {
                db.close();
                return never;
              }
              return result;
            };
            const connection: SqlConnection = {
              execAsync: (source) => step(() => inner.execAsync(source)),
              runAsync: (source, ...params) => step(() => inner.runAsync(source, ...params)),
              getAllAsync: (source, ...params) => inner.getAllAsync(source, ...params),
            };
            return connection;
          });
        },
        stepsAreCalls: false,
        close() {
          for (const db of opened) if (db.isOpen) db.close();
          for (const end of ['', '-wal', '-shm']) rmSync(file + end, { force: true });
        },
      };
    },
  ],
  [
    'IndexedDB on fake-indexeddb',
    () => {
      const factory = new IDBFactory();
      return { open: () => createIndexedDbBackend('preferences', factory), stepsAreCalls: true, close() {} };
    },
  ],
];

/** The backend of one run: refuses the calls `fault` names, and stops for good at the kill. */
function runBackend(storage: Storage, process: Process, fault: Fault): PreferenceBackend {
  const inner = storage.open(process);
  return {
    loadAll: () => inner.loadAll(),
    async apply(op) {
      if (process.killed) return never;
      process.inFlight++;
      try {
        if (fault(++process.calls, op)) throw new Error('disk full');
        await inner.apply(op);
      } finally {
        process.inFlight--;
        if (storage.stepsAreCalls && process.stepped()) await never;
      }
    },
  };
}

/** Lets storage work that runs on real event-loop turns (IndexedDB's) finish. */
async function storageQuiet(process: Process): Promise<void> {
  for (let turns = 0; turns < 100_000 && process.inFlight > 0 && !process.killed; turns++)
    await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Lets the store work, retries included, until the process is killed, or nothing is left
 * to do, or (a storage that keeps refusing) ten minutes of retries passed.
 */
async function run(process: Process): Promise<'killed' | 'done' | 'retrying'> {
  for (let minute = 0; minute < 10; minute++) {
    let idle = false;
    void preferencesIdle().then(() => (idle = true));
    await storageQuiet(process);
    await jest.advanceTimersByTimeAsync(0);
    if (process.killed) return 'killed';
    if (idle && jest.getTimerCount() === 0) return 'done';
    await jest.advanceTimersByTimeAsync(60_000);
  }
  return process.killed ? 'killed' : 'retrying';
}

/** The titles of the list that the next start of the app reads. */
async function titlesAtNextStart(storage: Storage): Promise<string[]> {
  resetPreferenceStoreForTests(storage.open());
  const titles: string[] = [];
  await readIndexedList(list, (await readCount(list)) ?? 0, true, (r) => titles.push(r.get('title')!));
  return titles;
}

const faults: [string, Fault][] = [
  ['nothing fails', () => false],
  ['the first call fails', (call) => call === 1],
  ['a failure outlasts the first retry', (call) => call <= 3],
  ['the storage refuses large writes', (_, op) => opChars(op) > largeWrite],
];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  setStoreFailureListener(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  setStoreFailureListener(undefined);
});

describe.each(storages)('deleting B from [A, B, C] on %s', (_name, makeStorage) => {
  it.each(faults)(
    'leaves [A, B, C] or [A, C] when %s and the app is killed at any step',
    async (_f, fault) => {
      for (let killAt = 1; ; killAt++) {
        const storage = makeStorage();
        try {
          resetPreferenceStoreForTests(storage.open());
          writeIndexedList(list, [A, B, C]);
          await preferencesIdle();

          const process = new Process(killAt);
          resetPreferenceStoreForTests(runBackend(storage, process, fault));
          await untypedPreferences.readPreference('warm-up');
          process.armed = true;
          writeIndexedListAfterDeletion(list, [A, C], 1);
          void untypedPreferences.savePreference('unrelated', 'kept');
          const outcome = await run(process);

          const titles = await titlesAtNextStart(storage);
          const found = { outcome, killAt, titles };
          if (outcome === 'killed') {
            expect([
              { ...found, titles: before },
              { ...found, titles: after },
            ]).toContainEqual(found);
          } else {
            // Not killed: the deletion is stored, or kept in memory and tried again, whole.
            expect(found).toEqual({ ...found, titles: outcome === 'done' ? after : before });
            expect(await untypedPreferences.readPreference('unrelated')).toBe('kept');
            break;
          }
        } finally {
          storage.close();
        }
        if (killAt > 40) throw new Error('the write never ended');
      }
    },
  );
});
