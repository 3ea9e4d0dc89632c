/*
 * Times the preference store's list writes and loads on SQLite files and counts the characters
 * that reach its backend. Each group builds its data, and the SQLite groups save it once as a
 * template file and give every run a copy, so that runs start from equal rows. The store is shared
 * by the whole process: it is pointed at a new backend before each use and must be idle before a
 * timer is read or files are closed. The bare import stands first so that its effects are in place
 * when the app's modules load.
 */
import './uiStandIns';
// The store on the phone's SQLite statements (node:sqlite): list writes and the load of the
// large profile, each against the bare backend or a bare read of the same rows.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { DatabaseSync } from 'node:sqlite';
import {
  writeIndexedList,
  writeIndexedListAfterDeletion,
  type RecordList,
  type StoredRecord,
} from '@/core/indexedList';
import { encodePreference, preferencesIdle, preferencesLoaded } from '@/core/preferences';
import { resetPreferenceStoreForTests, untypedPreferences } from '../test/preferenceStore';
import { readLoadedCount, readLoadedRecords, type StoredRecordView } from '@/core/storedValues';
import { nodeSqliteConnection } from '@/platform/preferenceBackend/nodeSqlite';
import { createSqliteBackend } from '@/platform/preferenceBackend/sqliteStore';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import { articleList, newsSiteList } from '@/reading/schema';
import { currentArticles, resetArticles } from '@/reading/ArticlesModel';
import { loadNewsSites, loadSavedArticles } from '@/reading/loaders';
import { currentNewsSites, resetNewsSites } from '@/reading/NewsSitesModel';
import { loadVocabulary } from '@/translation/loaders';
import { vocabularyList } from '@/translation/schema';
import { currentVocabulary, resetTranslationMemory } from '@/translation/TranslationModel';
import { articles, collectGarbage, median, sites, vocabulary } from './largeProfile';
import type { BenchRow } from './types';

/**
 * Odd, so that the median is the time of one real run.
 */
const runs = 11;

/**
 * Storage keys with values already encoded, the form in which a backend's set operation takes
 * them.
 */
type Pairs = [string, string][];

/** The pairs of a full rewrite, encoded afresh (so that no run profits from an earlier one's strings). */
function listPairs(list: RecordList, records: readonly StoredRecord[], from = 0): Pairs {
  // The count is that of the whole list even when from skips records. For 3 records and from = 1
  // the result is 5 pairs: the count 3, then keys and values of records 1 and 2.
  const pairs: Pairs = [[list.count, encodePreference(records.length)!]];
  for (let i = from; i < records.length; i++) {
    // Keys and values of a Map come in the same order, so the two stored arrays match by position.
    pairs.push([list.keysPrefix + i, encodePreference([...records[i]!.keys()])!]);
    pairs.push([list.valuesPrefix + i, encodePreference([...records[i]!.values()])!]);
  }
  return pairs;
}

/**
 * Lengths in UTF-16 units, not bytes. Both sides of every ratio use this measure, so the ratios
 * hold all the same.
 */
const chars = (pairs: Iterable<[string, string]>) => {
  let n = 0;
  for (const [k, v] of pairs) n += k.length + v.length;
  return n;
};

/** Database files in a scratch folder; `copy` gives a new file holding what `template` holds. */
function scratchFiles() {
  const dir = mkdtempSync(path.join(tmpdir(), 'sqlite-bench-'));
  // Every connection made through backend or raw, so that closeAll can reach them.
  const opened: DatabaseSync[] = [];
  // Shared by templates and copies, so no file name is used twice: template0.db, then run1.db and
  // so on.
  let n = 0;
  return {
    async template(pairs: Pairs): Promise<string> {
      const file = path.join(dir, `template${n++}.db`);
      const backend = this.backend(file);
      await backend.apply({ op: 'set', entries: pairs });
      // The file is copied later by itself, so its connection must be closed first: a write-ahead
      // log, if there is one, is folded into the database file then. This closes all other open
      // connections of this object too, so make templates before opening stores.
      this.closeAll();
      return file;
    },
    copy(template: string): string {
      const file = path.join(dir, `run${n++}.db`);
      copyFileSync(template, file);
      return file;
    },
    /** The app's backend on the file; `handed` counts the characters it was given. */
    backend(file: string, handed = { chars: 0 }): PreferenceBackend {
      // The database is opened when the backend asks for its connection, not when this method
      // returns.
      const inner = createSqliteBackend(async () => {
        const db = new DatabaseSync(file);
        opened.push(db);
        return nodeSqliteConnection(db);
      });
      return {
        loadAll: () => inner.loadAll(),
        apply(op: BackendOp) {
          // Counts set operations only, so removals add nothing. The entries are walked here and
          // again by the inner backend, so they must be something that can be iterated twice, such
          // as an array or a Map.
          if (op.op === 'set') handed.chars += chars(op.entries);
          return inner.apply(op);
        },
      };
    },
    raw(file: string): DatabaseSync {
      const db = new DatabaseSync(file);
      opened.push(db);
      return db;
    },
    closeAll() {
      // splice empties the list as it hands the connections over, so a second call finds nothing
      // to do. The isOpen check is needed because closing a closed database throws.
      for (const db of opened.splice(0)) if (db.isOpen) db.close();
    },
    remove() {
      this.closeAll();
      // Connections are closed first, since some systems refuse to delete a file that is open.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Files = ReturnType<typeof scratchFiles>;

/** A store on the file, loaded before anything is timed. */
async function loadedStoreOn(backend: PreferenceBackend): Promise<void> {
  resetPreferenceStoreForTests(backend);
  // The key is in none of the profiles and the answer is dropped; awaiting the read is what makes
  // the store finish loading.
  await untypedPreferences.readPreference('warm-up');
}

/**
 * Each run times three writes of the same 10,000 records, each on its own copy of the template, so
 * all of them overwrite existing rows rather than add new ones.
 */
async function rewriteRows(files: Files): Promise<BenchRow[]> {
  const records = vocabulary(10_000);
  const template = await files.template(listPairs(vocabularyList, records));
  const baseline: number[] = [];
  const warm: number[] = [];
  const cold: number[] = [];
  for (let run = 0; run < runs; run++) {
    const direct = files.backend(files.copy(template));
    // An empty set, so that opening the file and other work of a first call is done before the
    // timer starts.
    await direct.apply({ op: 'set', entries: [] });
    // Encoded before the timer starts, so the baseline is the cost of storing alone.
    const pairs = listPairs(vocabularyList, records);
    // Collects the garbage of the preparation now, so that it is less likely to be collected
    // inside the timed part.
    collectGarbage();
    let t0 = performance.now();
    await direct.apply({ op: 'set', entries: pairs });
    baseline.push(performance.now() - t0);

    // The records as the list holds them: written (or read) before, so encoded before.
    await loadedStoreOn(files.backend(files.copy(template)));
    collectGarbage();
    t0 = performance.now();
    writeIndexedList(vocabularyList, records);
    // writeIndexedList gives nothing to wait for; the records are stored only once the queue is
    // idle, so the timer must run until then.
    await preferencesIdle();
    warm.push(performance.now() - t0);

    // New record objects: every one encoded.
    const fresh = records.map((r) => new Map(r));
    await loadedStoreOn(files.backend(files.copy(template)));
    collectGarbage();
    t0 = performance.now();
    writeIndexedList(vocabularyList, fresh);
    await preferencesIdle();
    cold.push(performance.now() - t0);
    files.closeAll();
  }
  // Only the write of already encoded records is held against the goal. The time for new record
  // objects appears in the detail text alone.
  const ratio = median(warm) / median(baseline);
  return [
    {
      name: 'vocabulary full rewrite on SQLite: time vs one multi-set',
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 1.5x',
      ok: ratio <= 1.5,
      detail: `writeIndexedList of 10,000 records until stored, median ${median(warm).toFixed(1)} ms (new record objects: ${median(cold).toFixed(1)} ms) vs one multi-set of the encoded pairs ${median(baseline).toFixed(1)} ms`,
    },
  ];
}

/**
 * For two lists, deletes a record near the middle and compares the characters written with those
 * of the records that move down one place.
 */
async function deleteRows(files: Files): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [name, list, records, index] of [
    ['vocabulary entry 5,000 of 10,000', vocabularyList, vocabulary(10_000), 5_000],
    ['article 250 of 500', articleList, articles(500), 250],
  ] as const) {
    const template = await files.template(listPairs(list, records));
    const remaining = records.filter((_, i) => i !== index);
    // The new count and the records from the deleted index on.
    const afterIt = chars(listPairs(list, remaining, index));
    const times: number[] = [];
    let handedMost = 0;
    for (let run = 0; run < runs; run++) {
      const handed = { chars: 0 };
      await loadedStoreOn(files.backend(files.copy(template), handed));
      // Records as loaded, so that only the writes themselves are timed.
      writeIndexedList(list, records);
      await preferencesIdle();
      // The preparing write went through the same counter, so it is cleared once that write has
      // drained and before the deletion begins.
      handed.chars = 0;
      collectGarbage();
      const t0 = performance.now();
      writeIndexedListAfterDeletion(list, remaining, index);
      await preferencesIdle();
      times.push(performance.now() - t0);
      // Keeps the worst run, so a single run that writes too much is enough to miss the goal.
      handedMost = Math.max(handedMost, handed.chars);
      files.closeAll();
    }
    const ratio = handedMost / afterIt;
    rows.push({
      name: `delete ${name} on SQLite: characters written vs the records after it`,
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 1x',
      ok: ratio <= 1,
      detail: `${(handedMost / 1e6).toFixed(2)} M characters handed to the backend (records after it: ${(afterIt / 1e6).toFixed(2)} M), stored in median ${median(times).toFixed(1)} ms`,
    });
  }
  return rows;
}

/** The large profile's rows, and a raw read of them with the app's own page statement. */
async function loadRows(files: Files): Promise<BenchRow[]> {
  // 20,001 + 1,001 + 401 pairs for the lists and 3 settings make 21,406. The settings are given in
  // encoded form, with the type letter in front, and do not pass through encodePreference.
  const profile: Pairs = [
    ...listPairs(vocabularyList, vocabulary(10_000)),
    ...listPairs(articleList, articles(500)),
    ...listPairs(newsSiteList, sites(200)),
    ['native-language', 'sGerman'],
    ['target-language', 'sSpanish'],
    ['fontSize', 'i20'],
  ];
  const template = await files.template(profile);
  const megabytes = chars(profile) / 1e6;

  // Reads the table in pages, each starting after the last rowid of the one before, so no page has
  // to skip over earlier rows. The 21,406 rows take 84 queries: 83 full pages and a last one of
  // 158.
  const rawRead = (file: string) => {
    const db = files.raw(file);
    db.exec('PRAGMA journal_mode = WAL;');
    const page = db.prepare(
      'SELECT rowid AS id, key, value FROM kv WHERE rowid > ? ORDER BY rowid LIMIT 256',
    );
    const rows: unknown[] = [];
    for (let after = 0; ;) {
      const got = page.all(after) as { id: number }[];
      rows.push(...got);
      // A short page is the last. If the row count were a multiple of 256, one more query would
      // return an empty page and end the loop here.
      if (got.length < 256) return rows.length;
      after = got[got.length - 1]!.id;
    }
  };

  /** The store's load and the lists read from it; `decodeWords` decodes every vocabulary entry too. */
  const load = async (file: string, decodeWords: boolean) => {
    resetPreferenceStoreForTests(files.backend(file));
    collectGarbage();
    const t0 = performance.now();
    const loaded = await preferencesLoaded();
    // Time until the store's values can be read; it is a part of the full time taken below, not an
    // addition to it.
    const ready = performance.now() - t0;
    const words: (StoredRecord | StoredRecordView)[] = [];
    const shelf: StoredRecordView[] = [];
    const shortValues: (string | undefined)[] = [];
    const newsSites: StoredRecord[] = [];
    loaded.read('native-language' as never);
    loaded.read('target-language' as never);
    loaded.read('fontSize' as never);
    // A list without a stored count is read as empty; the length check after the timer then
    // reports it.
    readLoadedRecords(loaded, vocabularyList, readLoadedCount(loaded, vocabularyList) ?? 0, false, (v) =>
      words.push(decodeWords ? v.toRecord() : v),
    );
    // Articles as the first screen needs them: their short values; bodies stay encoded.
    readLoadedRecords(loaded, articleList, readLoadedCount(loaded, articleList) ?? 0, true, (v) => {
      shelf.push(v);
      for (const key of ['title', 'url', 'domain', 'p', 'c']) shortValues.push(v.get(key));
    });
    readLoadedRecords(loaded, newsSiteList, readLoadedCount(loaded, newsSiteList) ?? 0, true, (v) =>
      newsSites.push(v.toRecord()),
    );
    const time = performance.now() - t0;
    // Checked after the timer has stopped. Without it, a load that lost records would count as a
    // fast one.
    if (words.length !== 10_000 || shelf.length !== 500 || newsSites.length !== 200)
      throw new Error('the profile did not load');
    files.closeAll();
    return { ready, time };
  };

  /** The three list loaders of start-up, as the app runs them. */
  const viaLoaders = async (file: string) => {
    // The loaded lists live in module state, so they are emptied first; otherwise the lengths
    // checked below could come from the run before.
    resetTranslationMemory();
    resetArticles();
    resetNewsSites();
    resetPreferenceStoreForTests(files.backend(file));
    collectGarbage();
    const t0 = performance.now();
    // The three loaders run side by side, so the time is until the slowest has finished, not the
    // sum of the three.
    await Promise.all([loadVocabulary(), loadSavedArticles(), loadNewsSites()]);
    const time = performance.now() - t0;
    if (
      currentVocabulary().length !== 10_000 ||
      currentArticles().length !== 500 ||
      currentNewsSites().length !== 200
    )
      throw new Error('the loaders did not load the profile');
    files.closeAll();
    return time;
  };

  const baseline: number[] = [];
  const decoded: number[] = [];
  const views: number[] = [];
  const loaders: number[] = [];
  const ready: number[] = [];
  for (let run = 0; run < runs; run++) {
    // The raw read and the three loads of a run use this same copy in turn, each closing its
    // connections before the next begins.
    const file = files.copy(template);
    collectGarbage();
    const t0 = performance.now();
    const count = await rawRead(file);
    baseline.push(performance.now() - t0);
    // Makes sure that the baseline read every pair, so the loads are not compared with a read of
    // fewer rows.
    if (count !== profile.length) throw new Error('the profile is not stored whole');
    files.closeAll();
    const whole = await load(file, true);
    decoded.push(whole.time);
    ready.push(whole.ready);
    views.push((await load(file, false)).time);
    loaders.push(await viaLoaders(file));
  }
  const raw = median(baseline);
  // All three rows divide by the same raw median. The ready time in their details comes from the
  // runs that decode every word, so it is the same in each row.
  const row = (name: string, times: number[], what: string): BenchRow => {
    const ratio = median(times) / raw;
    return {
      name,
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 1.2x',
      ok: ratio <= 1.2,
      detail: `${profile.length} keys (${megabytes.toFixed(1)} MB), ${what}: median ${median(times).toFixed(1)} ms (store ready after ${median(ready).toFixed(1)} ms) vs the backend's page query alone ${raw.toFixed(1)} ms`,
    };
  };
  return [
    row(
      'large-profile load on SQLite, every vocabulary entry decoded: vs raw read of the rows',
      decoded,
      'sites and words decoded, articles by their short values',
    ),
    row(
      'large-profile load on SQLite, vocabulary left as views: vs raw read of the rows',
      views,
      'sites decoded, words and article bodies left encoded until shown',
    ),
    row(
      'large-profile load on SQLite through the start-up list loaders: vs raw read of the rows',
      loaders,
      'loadVocabulary, loadSavedArticles and loadNewsSites until their lists are set',
    ),
  ];
}

/** One key written many times before the queue drains: what reaches the backend. */
async function queueRows(): Promise<BenchRow[]> {
  const handed = { chars: 0 };
  // Keeps nothing: it loads as empty and only counts what a set operation hands it, so no disk
  // work is involved.
  const backend: PreferenceBackend = {
    loadAll: async () => new Map(),
    async apply(op) {
      if (op.op === 'set') handed.chars += chars(op.entries);
    },
  };
  await loadedStoreOn(backend);
  const writes = 1_000;
  const value = 'x'.repeat(20_000);
  // The loop does not await, so all 1,000 writes are made before any asynchronous work can go on.
  // The number in front makes each value different, so none repeats the one before.
  for (let i = 0; i < writes; i++) void untypedPreferences.savePreference('k', `${i}:${value}`);
  await preferencesIdle();
  // The size of the last write alone, about 20,000 characters. Handing over every write would give
  // a ratio near 1,000; handing over only the last gives 1.
  const one = 'k'.length + encodePreference(`${writes - 1}:${value}`)!.length;
  const ratio = handed.chars / one;
  return [
    {
      name: 'queue: a key written 1,000 times in one batch, characters handed vs one write',
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 1x',
      ok: ratio <= 1,
      detail: `${handed.chars} characters reached the backend for 1,000 writes of 20 KB`,
    },
  ];
}

export default async function sqliteStoreBench(): Promise<BenchRow[]> {
  const files = scratchFiles();
  try {
    // The awaits run the groups one after another. They must not overlap, because each replaces
    // the backend of the one shared store.
    return [
      ...(await rewriteRows(files)),
      ...(await deleteRows(files)),
      ...(await loadRows(files)),
      ...(await queueRows()),
    ];
  } finally {
    // Takes the store off its last bench backend before the folder with the database files is
    // deleted, also when a group has thrown.
    resetPreferenceStoreForTests();
    files.remove();
  }
}
