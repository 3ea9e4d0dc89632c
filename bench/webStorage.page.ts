// Bundled into the page that bench/webStorage.bench.ts drives in Chromium.
import { encodePreference } from '../src/core/preferenceEncoding';
import { sampleText } from '../src/platform/preferenceBackend/backendContract';
import { createIndexedDbBackend } from '../src/platform/preferenceBackend/index.web';

type Entries = [string, string][];

function encoded(key: string, value: unknown): [string, string] {
  return [key, encodePreference(value)!];
}

/**
 * Adds two rows, names and values, which are paired by position and therefore come from the same
 * object.
 */
function record(entries: Entries, keysKey: string, valuesKey: string, fields: Record<string, string>) {
  entries.push(encoded(keysKey, Object.keys(fields)), encoded(valuesKey, Object.values(fields)));
}

/** The large profile of the store's own benchmark: 10,000 words, 500 articles, 200 sites. */
function largeProfile(): Entries {
  // The counts must agree with the loops below. In all this makes 3 + 2 * (10,000 + 500 + 200) =
  // 21,403 rows.
  const entries: Entries = [
    encoded('savedLength', 10_000),
    encoded('newsUrlLength', 500),
    encoded('newsSitesLength', 200),
  ];
  for (let i = 0; i < 10_000; i++) {
    const fields = { t: `palabra${i}`, ns: sampleText(90, i + 1), n: `word${i}`, ts: sampleText(100, i) };
    record(entries, `savedKeys${i}`, `savedValues${i}`, fields);
  }
  for (let i = 0; i < 500; i++) {
    const fields = {
      url: `https://news.example/${i}`,
      title: sampleText(60, i),
      titletrans: sampleText(60, i + 3),
      text: sampleText(10_000, i),
      translation: sampleText(10_000, i + 5),
      domain: 'news.example',
      p: String(i % 40),
      c: '0',
    };
    record(entries, `newsUrlKeys${i}`, `newsUrlVal${i}`, fields);
  }
  for (let i = 0; i < 200; i++) {
    const site = `https://www.site${i}.example`;
    record(entries, `newsSitesKeys${i}`, `newsSitesValues${i}`, {
      site,
      favicon: `${site}/favicon.ico`,
      rssUrl: `${site}/rss.xml`,
    });
  }
  return entries;
}

/** 500 articles of 100 KB and one of 5 MB. */
function fiftyMegabyteProfile(): Entries {
  const entries: Entries = [encoded('newsUrlLength', 501)];
  // The upper bound is included: indexes 0 to 499 are the articles of 100,000 characters and index
  // 500 is the one of 5,000,000. That is 501 records, as the count says, with 55 million
  // characters of text.
  for (let i = 0; i <= 500; i++) {
    const fields = {
      url: `https://news.example/${i}`,
      text: sampleText(i === 500 ? 5_000_000 : 100_000, i, 'noticia del día ÄÖÜ '),
    };
    record(entries, `newsUrlKeys${i}`, `newsUrlVal${i}`, fields);
  }
  return entries;
}

/** The baseline: one getAll of the same object store on a connection of its own. */
async function rawGetAll(name: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // There is no upgrade handler, so the database and its object store must exist already, as
    // they do after the write in measure. A name not stored before would be created empty, and the
    // transaction below would fail.
    const request = indexedDB.open(name, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction('kv', 'readonly').objectStore('kv').getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return values.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median times of the backend's load (on a new connection, as at start-up) and of the baseline. */
async function measure(profile: 'large' | 'fifty', runs: number) {
  const entries = profile === 'large' ? largeProfile() : fiftyMegabyteProfile();
  const megabytes = entries.reduce((n, [k, v]) => n + k.length + v.length, 0) / 1e6;
  const name = `bench-${profile}`;
  // Stored once and awaited before any timing. Each profile has a database of its own, so the rows
  // of one cannot enter the other's count.
  await createIndexedDbBackend(name).apply({ op: 'set', entries });
  const loads: number[] = [];
  const baselines: number[] = [];
  // Run 0 warms both sides up and is not counted: with runs = 7 there are eight rounds and seven
  // times for each side.
  for (let run = 0; run <= runs; run++) {
    // Taken in turns, each side going first every other run, so both see the same state.
    const sides = [
      async () => {
        // The time includes opening the connection, because the load it is compared with also
        // starts from a new backend.
        const t0 = performance.now();
        const count = await rawGetAll(name);
        if (run > 0) baselines.push(performance.now() - t0);
        // The keys are all distinct, so the number of values read must equal the number of
        // entries. A partial read throws instead of passing for a fast one.
        if (count !== entries.length) throw new Error('the profile is not stored whole');
      },
      async () => {
        const t0 = performance.now();
        const loaded = await createIndexedDbBackend(name).loadAll();
        if (run > 0) loads.push(performance.now() - t0);
        if (loaded.size !== entries.length) throw new Error('the profile did not load whole');
      },
    ];
    // Odd runs start with the backend's load, even ones with the baseline; of seven counted runs
    // the load goes first in 1, 3, 5 and 7.
    if (run % 2) sides.reverse();
    for (const side of sides) await side();
  }
  return { megabytes, keys: entries.length, load: median(loads), baseline: median(baselines) };
}

// Code that the bench evaluates in the page cannot see the bundle's own scope, so the function
// must be reachable from the global object.
(globalThis as { webStorageBench?: unknown }).webStorageBench = { measure };
