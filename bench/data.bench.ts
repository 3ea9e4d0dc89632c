import './uiStandIns';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import type { BenchRow } from './types';
import { median } from './pageTiming';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the stand-ins are in place */
const app = {
  storage: require('@/data/storage') as typeof import('@/data/storage'),
  exportFiles: require('@/data/exportFiles') as typeof import('@/data/exportFiles'),
  importRecords: require('@/data/importRecords') as typeof import('@/data/importRecords'),
  jsonRead: require('@/data/jsonRead') as typeof import('@/data/jsonRead'),
  textFile: require('@/platform/fileAccess/textFile') as typeof import('@/platform/fileAccess/textFile'),
  preferences: require('@/core/preferences') as typeof import('@/core/preferences'),
  indexedList: require('@/core/indexedList') as typeof import('@/core/indexedList'),
  groups: require('@/data/persistedGroups') as typeof import('@/data/persistedGroups'),
  articles: require('@/reading/schema').articleList as import('@/core/indexedList').RecordList,
  sites: require('@/reading/schema').newsSiteList as import('@/core/indexedList').RecordList,
  vocabulary: require('@/translation/schema').vocabularyList as import('@/core/indexedList').RecordList,
  appState: require('../test/appState') as typeof import('../test/appState'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const runs = 11;

// V8 adds `gc` only to contexts created after the flag is set, so the function is taken from a new
// context and not from the running one's globals. The order of these two lines matters.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Every call crosses a serialising boundary and the device side keeps bytes, as on the phone. */
function deviceLikeBackend(initial = new Map<string, Buffer>()) {
  // A copy of the map, so a run that sets or removes keys leaves the map it started from as it
  // was. The buffers are shared, but `apply` replaces them and never writes into them.
  const rows = new Map(initial);
  const backend: PreferenceBackend = {
    async loadAll() {
      return new Map([...rows].map(([k, v]) => [k, v.toString('utf8')]));
    },
    async apply(op) {
      // The JSON round trip makes the device side work on its own copy and puts the cost of
      // serialising into both the baseline and the measured side.
      const received = JSON.parse(JSON.stringify(op)) as BackendOp;
      if (received.op === 'set') for (const [k, v] of received.entries) rows.set(k, Buffer.from(v, 'utf8'));
      else if (received.op === 'remove') for (const k of received.keys) rows.delete(k);
      else rows.clear();
    },
  };
  return { backend, rows };
}

/**
 * Gives the same text for the same arguments, so runs can be compared. The seed picks the first
 * word: text(10, 1) joins 'noticia ' and 'del ' and cuts them to 'noticia de'. Every 17th step
 * adds umlauts, so the UTF-8 form has more bytes than `length` has characters.
 */
function text(length: number, seed: number): string {
  const words = ['la', 'noticia', 'del', 'día', 'gobierno', 'año', 'ciudad', 'según', 'más', 'informe'];
  let out = '';
  for (let i = seed; out.length < length; i++)
    out += words[i % words.length] + (i % 17 === 0 ? '. ÄÖÜ ' : ' ');
  return out.slice(0, length);
}

const record = (fields: Record<string, string>) => new Map(Object.entries(fields));
const vocabulary = () =>
  Array.from({ length: 10_000 }, (_, i) =>
    record({ t: `palabra${i}`, ns: text(90, i + 1), n: `word${i}`, ts: text(100, i) }),
  );
/**
 * The line break and the quotes at the end of each text must be escaped in JSON, so a writer or
 * reader that skips escaping would fail the comparison after the import.
 */
const articles = () =>
  Array.from({ length: 500 }, (_, i) =>
    record({
      url: `https://news.example/${i}`,
      title: text(60, i),
      titletrans: text(60, i + 3),
      text: text(10_000, i) + '\n"cita"',
      translation: text(10_000, i + 5),
      domain: 'news.example',
      p: String(i % 40),
      c: '0',
    }),
  );
const sites = () =>
  Array.from({ length: 200 }, (_, i) =>
    record({ site: `https://www.site${i}.example`, favicon: `https://www.site${i}.example/favicon.ico` }),
  );

/** The large profile as the store holds it, with the leftovers of a few deletions. */
async function storedProfile(): Promise<Map<string, Buffer>> {
  const { preferences, indexedList } = app;
  const seeding = deviceLikeBackend();
  // The backend has to be in place before the lists are written, since the rows of this one are
  // what the function returns.
  preferences.setPreferenceBackend(seeding.backend);
  indexedList.writeIndexedList(app.vocabulary, vocabulary());
  indexedList.writeIndexedList(app.articles, articles());
  indexedList.writeIndexedList(app.sites, sites());
  void preferences.savePreference('native-language', 'German');
  void preferences.savePreference('target-language', 'Spanish');
  // 500 articles were written, so a count of 480 leaves those with index 480 to 499 in the store
  // as leftovers. It must come after the list is written.
  void preferences.savePreference(app.articles.count, 480);
  // The saves above are not awaited; without this wait the rows could be handed out before
  // everything has reached them.
  await preferences.preferencesIdle();
  return seeding.rows;
}

async function optimizationRows(): Promise<BenchRow[]> {
  const { preferences, groups } = app;
  const stored = await storedProfile();
  const baseline: number[] = [];
  const measured: number[] = [];
  let keys = 0;
  for (let run = 0; run < runs; run++) {
    // Decoding the stored bytes happens before the clock starts, so the baseline is only one
    // multi-set of all pairs into an empty backend.
    const pairs = [...stored].map(([k, v]) => [k, v.toString('utf8')] as [string, string]);
    const direct = deviceLikeBackend();
    collectGarbage();
    let t0 = performance.now();
    await direct.backend.apply({ op: 'set', entries: pairs });
    baseline.push(performance.now() - t0);

    // Each run starts from a new copy of the stored profile, because the optimisation changes the
    // rows and a second pass over them would have less to do.
    const device = deviceLikeBackend(stored);
    preferences.setPreferenceBackend(device.backend);
    // Clears what the run before left in the app's state; the groups are then loaded from the new
    // backend, so the optimisation works on loaded data and the loading is not timed.
    app.appState.resetAppState();
    for (const group of groups.persistedGroups) await group.load();
    // One turn of the event loop lets zero-delay work left over from the loading run before the
    // timed part.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    t0 = performance.now();
    await app.storage.optimizeStorage();
    measured.push(performance.now() - t0);
    keys = device.rows.size;
    // Article 490 lies beyond the count of 480 and must be gone, while 9999 is the index of the
    // last of 10,000 words and must still be there. Both together show that leftovers were removed
    // and live data was kept.
    if (device.rows.has('newsUrlKeys490') || !device.rows.has('savedValues9999')) {
      throw new Error('the optimisation did not rewrite the store');
    }
  }
  // Medians keep a single slow run from deciding the result. With 30 ms measured against 20 ms the
  // ratio is 1.50 and the goal is met.
  const ratio = median(measured) / median(baseline);
  return [
    {
      name: 'storage optimisation of a large profile',
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 2x',
      ok: ratio <= 2,
      detail: `10,000 words, 480 of 500 articles of 20 KB, 200 sites (${keys} keys): median ${median(measured).toFixed(1)} ms vs one multi-set ${median(baseline).toFixed(1)} ms`,
    },
  ];
}

async function transferRows(): Promise<BenchRow[]> {
  const records = articles();
  // Built once outside the timing, so the baseline covers only `JSON.stringify` and the write,
  // while the measured side also turns the records into JSON itself.
  const plain = records.map((r) => Object.fromEntries(r));
  const folder = mkdtempSync(path.join(os.tmpdir(), 'quintelo-bench-'));
  const file = path.join(folder, 'quintelo_articles.json');
  const exportBase: number[] = [];
  const exportMeasured: number[] = [];
  const importBase: number[] = [];
  const importMeasured: number[] = [];
  let megabytes = 0;
  try {
    for (let run = 0; run < runs; run++) {
      collectGarbage();
      let t0 = performance.now();
      writeFileSync(file, JSON.stringify(plain), 'utf8');
      exportBase.push(performance.now() - t0);

      collectGarbage();
      t0 = performance.now();
      const written = app.exportFiles.recordsJson(records);
      writeFileSync(file, written, 'utf8');
      exportMeasured.push(performance.now() - t0);
      megabytes = written.length / 1e6;

      // A fresh copy of the text for each side, as a file read would give it.
      const textOnce = (s: string) => Buffer.from(s, 'utf8').toString('utf8');
      const forParse = textOnce(written);
      collectGarbage();
      t0 = performance.now();
      JSON.parse(forParse);
      importBase.push(performance.now() - t0);

      const forImport = textOnce(written);
      collectGarbage();
      t0 = performance.now();
      const imported = await app.importRecords.articlesFromText(forImport);
      importMeasured.push(performance.now() - t0);
      // The import reads the text the export has just produced, so this checks the round trip: the
      // number of records, and the text of one as a sample.
      if (imported.length !== records.length || imported[7]!.get('text') !== records[7]!.get('text')) {
        throw new Error('the import did not give back the exported articles');
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const exportRatio = median(exportMeasured) / median(exportBase);
  const importRatio = median(importMeasured) / median(importBase);
  return [
    {
      name: 'export of 500 articles',
      value: `${exportRatio.toFixed(2)}x`,
      goal: '<= 2x',
      ok: exportRatio <= 2,
      detail: `${megabytes.toFixed(1)} MB: median ${median(exportMeasured).toFixed(1)} ms vs JSON.stringify and write ${median(exportBase).toFixed(1)} ms`,
    },
    {
      name: 'import of that file',
      value: `${importRatio.toFixed(2)}x`,
      goal: '<= 3x',
      ok: importRatio <= 3,
      detail: `ordered records with their texts checked: median ${median(importMeasured).toFixed(1)} ms vs JSON.parse ${median(importBase).toFixed(1)} ms`,
    },
  ];
}

/** A pause that hands the turn to the event loop after every `sliceMs` of work, as the import does. */
function timeSlices(sliceMs = 12): () => Promise<void> | undefined {
  // The pause function keeps the start of the current slice. After 5 ms it gives undefined and the
  // caller can go on at once; after 13 ms it gives a promise that resolves on a later turn of the
  // event loop.
  let sliceStart = performance.now();
  return () => {
    if (performance.now() - sliceStart < sliceMs) return undefined;
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      // The new slice starts after the wait, so time spent by other work during the pause is not
      // charged to it.
      sliceStart = performance.now();
    });
  };
}

/**
 * Runs `task` while a zero-delay timer keeps asking for the event loop, and gives its time
 * and the longest wait the timer saw: what a page would wait for input meanwhile.
 */
async function withLoopWatch<T>(task: () => Promise<T>): Promise<{ ms: number; stall: number; result: T }> {
  // Both the ticker and the end of the task read `last`, the time of the latest tick. Ticks at 10
  // ms and 45 ms give a stall of 35 ms.
  let last = performance.now();
  let stall = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 0);
  const t0 = performance.now();
  try {
    const result = await task();
    const ms = performance.now() - t0;
    // Counts the gap since the last tick. A task that never lets the event loop run gets no tick
    // at all, and this line alone then reports its whole time as the stall.
    stall = Math.max(stall, performance.now() - last);
    return { ms, stall, result };
  } finally {
    // Runs also when the task throws; an interval left running would keep the process alive and
    // disturb later timings.
    clearInterval(ticker);
  }
}

/** Over 64 MB: 24 articles of 2.2 M characters of text and as many of translation. */
async function largestImportRows(): Promise<BenchRow[]> {
  const records = Array.from({ length: 24 }, (_, i) =>
    record({
      url: `https://news.example/${i}`,
      title: text(60, i),
      titletrans: text(60, i + 3),
      text: text(2_200_000, i) + '\n"cita"',
      translation: text(2_200_000, i + 5),
      domain: 'news.example',
      p: '0',
      c: '0',
    }),
  );
  // Encoded once and used by both sides of every run. The texts alone are 24 x 4.4 M = 105.6 M
  // characters.
  const bytes = new TextEncoder().encode(app.exportFiles.recordsJson(records));
  const baseline: number[] = [];
  const measured: number[] = [];
  const stalls: number[] = [];
  for (let run = 0; run < 3; run++) {
    collectGarbage();
    const t0 = performance.now();
    // The whole file decoded and read at once, as before imports read in chunks.
    app.importRecords.recordsFromJson(app.jsonRead.readJson(app.textFile.decodeFileText(bytes, 'utf-8')));
    baseline.push(performance.now() - t0);
    collectGarbage();
    const { ms, stall, result } = await withLoopWatch(async () => {
      // The slice clock starts here, before the file is read. Reading that takes over 12 ms uses
      // up the first slice, so the import's first call of `pause` gives up its turn.
      const pause = timeSlices();
      const read = await app.textFile.readTextInChunks(app.textFile.byteChunks(bytes), 'utf-8');
      return app.importRecords.articlesFromText(read, pause);
    });
    // Record 23 is the last one, so its text also shows that the end of the file came through the
    // chunks whole.
    if (result.length !== records.length || result[23]!.get('text') !== records[23]!.get('text')) {
      throw new Error('the import did not give back the exported articles');
    }
    measured.push(ms);
    stalls.push(stall);
  }
  const ratio = median(measured) / median(baseline);
  // Each run gives its longest wait; this is the middle one of the three, not the worst.
  const stall = median(stalls);
  const size = `${(bytes.length / 2 ** 20).toFixed(0)} MB`;
  return [
    {
      name: `import of a ${size} article export`,
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 1.5x',
      ok: ratio <= 1.5,
      detail: `read in chunks with pauses, decoded and checked: median ${median(measured).toFixed(0)} ms vs the file decoded and read at once ${median(baseline).toFixed(0)} ms`,
    },
    {
      name: `import of a ${size} article export: longest wait of the event loop`,
      value: `${stall.toFixed(0)} ms`,
      goal: '<= 50 ms',
      ok: stall <= 50,
      detail: 'a zero-delay timer running through the import, median of 3 runs',
    },
  ];
}

/**
 * How the JSON reader's time grows with article files of escape-heavy strings: one run on
 * a file 4 times as large against 4 runs on the small one (4x for linear work).
 */
async function jsonGrowthRows(): Promise<BenchRow[]> {
  const escaped = (chars: number, raw: string) => {
    // Escapes of every kind but quotes, so that the closing quote stays far away.
    const unit = 'dijo sí \\\\ \\u00e9\\n ';
    // The unit is 20 characters long with three escapes, so 250,000 characters take 12,500 units
    // and 1,000,000 take 50,000. Rounding up keeps the body from being shorter than asked.
    const body = unit.repeat(Math.ceil(chars / unit.length));
    // The raw control character near the end: the reading must pass every escape first.
    return `[{"title":"t","text":"${body}${raw}fin"}]`;
  };
  const cases: [string, string][] = [
    ['escape-heavy strings', ''],
    ['escape-heavy strings with a raw tab', '\t'],
  ];
  const rows: BenchRow[] = [];
  for (const [what, raw] of cases) {
    const small = escaped(250_000, raw);
    const large = escaped(1_000_000, raw);
    const samplesSmall: number[] = [];
    const samplesLarge: number[] = [];
    for (let run = 0; run < 7; run++) {
      let t0 = performance.now();
      // Four small files hold about as many characters as the large one, so both samples cover
      // similar amounts of work. Dividing by 4 gives the time of one small file.
      for (let k = 0; k < 4; k++) await app.importRecords.articlesFromText(small);
      samplesSmall.push((performance.now() - t0) / 4);
      t0 = performance.now();
      await app.importRecords.articlesFromText(large);
      samplesLarge.push(performance.now() - t0);
    }
    const tSmall = median(samplesSmall);
    const tLarge = median(samplesLarge);
    // Linear reading gives about 4 and quadratic reading about 16, so the goal of 5 leaves room
    // for noise but not for rescanning. For example, 10 ms and 42 ms give 4.20x.
    const ratio = tLarge / tSmall;
    rows.push({
      name: `JSON reader 4x ${what}`,
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 5x',
      ok: ratio <= 5,
      detail: `an article file of ${small.length} chars ${tSmall.toFixed(1)} ms, of ${large.length} chars ${tLarge.toFixed(1)} ms`,
    });
  }
  return rows;
}

/**
 * The groups are awaited one after another, so none runs during another's timing. An error in one
 * rejects the whole bench and the rows already gathered are lost.
 */
export default async function dataBench(): Promise<BenchRow[]> {
  return [
    ...(await optimizationRows()),
    ...(await transferRows()),
    ...(await largestImportRows()),
    ...(await jsonGrowthRows()),
  ];
}
