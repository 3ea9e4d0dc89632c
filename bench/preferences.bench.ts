/*
 * Compares the preference store with its bare backend on the same data, once for writing a large
 * list and once for loading a profile at start-up. Both measurements run on an in-memory backend
 * whose calls cost serialisation work. The store and the models are shared module state, so a run
 * installs a new backend before its timed part, and the loading runs empty the models as well. The
 * goals are ratios of medians, which depend less on the machine than plain times.
 */
import './uiStandIns';
import { performance } from 'node:perf_hooks';
import { writeIndexedList } from '@/core/indexedList';
import { loadChosenLanguages } from '@/languages/loaders';
import { loadBookmarks, loadNewsSites, loadSavedArticles, loadTourFlags } from '@/reading/loaders';
import { loadSettings, loadTheme } from '@/settings/loaders';
import { loadVocabulary } from '@/translation/loaders';
import { encodePreference, intList, preferencesIdle, savePreference } from '@/core/preferences';
import { untypedPreferences, resetPreferenceStoreForTests } from '../test/preferenceStore';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import { articleList, newsSiteList } from '@/reading/schema';
import { currentArticles, resetArticles } from '@/reading/ArticlesModel';
import { currentNewsSites, resetNewsSites } from '@/reading/NewsSitesModel';
import { vocabularyList } from '@/translation/schema';
import { currentVocabulary, resetTranslationMemory } from '@/translation/TranslationModel';
import { articles, collectGarbage, median, sites, vocabulary } from './largeProfile';
import type { BenchRow } from './types';

/**
 * Best kept odd: the median imported here takes the upper middle value of an even count, not a
 * mean. With 15 samples it is index 7, the eighth in order.
 */
const runs = 15;

/**
 * Stands in for AsyncStorage: every batch and every read-back crosses a serialising
 * boundary (the native bridge), and the native side keeps each entry as bytes (its
 * database row), so a call costs in proportion to what it carries. Still far cheaper than
 * the device's database, so the ratios below are upper bounds.
 */
function asyncStorageLikeBackend(initial = new Map<string, Buffer>()) {
  // A copy of the map, so that many backends can start from one seeded profile without writing
  // into it. The buffers are shared, which is fine because `apply` replaces them and never changes
  // one in place.
  const rows = new Map(initial);
  // An object, so that the caller sees later increments; a plain number would be returned as 0.
  const counter = { calls: 0 };
  const backend: PreferenceBackend = {
    async loadAll() {
      const wire = JSON.stringify([...rows].map(([k, v]) => [k, v.toString('utf8')]));
      return new Map(JSON.parse(wire) as [string, string][]);
    },
    async apply(op) {
      counter.calls++;
      const received = JSON.parse(JSON.stringify(op)) as BackendOp;
      if (received.op === 'set') {
        // Removals go first, so a key that is in both lists ends up set.
        for (const k of received.removals ?? []) rows.delete(k);
        for (const [k, v] of received.entries) rows.set(k, Buffer.from(v, 'utf8'));
      } else if (received.op === 'remove') for (const k of received.keys) rows.delete(k);
      else rows.clear();
    },
  };
  return { backend, counter, rows };
}

/** A full rewrite of the vocabulary against one multi-set of the same pairs. */
async function rewriteRows(): Promise<BenchRow[]> {
  const records = vocabulary(10_000);
  // The pairs exactly as the store hands them over, made afresh for every run so that the
  // baseline does not profit from strings that an earlier run already flattened.
  const encodedPairs = () => {
    const pairs: [string, string][] = [[vocabularyList.count, encodePreference(records.length)!]];
    records.forEach((r, i) => {
      pairs.push([vocabularyList.valuesPrefix + i, encodePreference([...r.values()])!]);
      pairs.push([vocabularyList.keysPrefix + i, encodePreference([...r.keys()])!]);
    });
    return pairs;
  };

  const baseline: number[] = [];
  const measured: number[] = [];
  let calls = 0;
  for (let run = 0; run < runs; run++) {
    const direct = asyncStorageLikeBackend();
    const pairs = encodedPairs();
    // The pairs are encoded before the clock starts, so the baseline holds the backend call alone,
    // while the store's side also pays for encoding.
    collectGarbage();
    let t0 = performance.now();
    await direct.backend.apply({ op: 'set', entries: pairs });
    baseline.push(performance.now() - t0);

    const viaStore = asyncStorageLikeBackend();
    resetPreferenceStoreForTests(viaStore.backend);
    // Whatever the store does on its first read happens here, before the timed write.
    await untypedPreferences.readPreference('warm-up');
    collectGarbage();
    t0 = performance.now();
    writeIndexedList(vocabularyList, records);
    // The write is only handed over by the line above; the clock has to run until the store is
    // idle.
    await preferencesIdle();
    measured.push(performance.now() - t0);
    // The worst run counts against the goal, not the median.
    calls = Math.max(calls, viaStore.counter.calls);
    // Two rows a record plus the count: 20,001 for 10,000 records. Without this check, a write
    // that stored nothing would look fast.
    if (viaStore.rows.size !== 2 * records.length + 1)
      throw new Error('the rewrite did not reach the backend');
  }
  const ratio = median(measured) / median(baseline);
  return [
    {
      name: 'vocabulary full rewrite, bridge-like backend: backend calls',
      value: String(calls),
      goal: '<= 10',
      ok: calls <= 10,
      detail: '20,001 keys of 10,000 records through writeIndexedList',
    },
    {
      name: 'vocabulary full rewrite, bridge-like backend: time vs one multi-set',
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 1.5x',
      ok: ratio <= 1.5,
      detail: `writeIndexedList until stored, median ${median(measured).toFixed(1)} ms vs one multi-set of the encoded pairs ${median(baseline).toFixed(1)} ms`,
    },
  ];
}

/** Every loader of start-up over a large stored profile, against a raw read of the same data. */
async function loadRows(): Promise<BenchRow[]> {
  const seeding = asyncStorageLikeBackend();
  // Seeding goes through the store itself, so the loaders below read data in the form the app
  // writes.
  resetPreferenceStoreForTests(seeding.backend);
  writeIndexedList(vocabularyList, vocabulary(10_000));
  writeIndexedList(articleList, articles(500));
  writeIndexedList(newsSiteList, sites(200));
  void savePreference('native-language', 'German');
  void savePreference('target-language', 'Spanish');
  const urls = Array.from({ length: 50 }, (_, i) => `https://b${i}.example/page`);
  void savePreference('bookmarks', urls);
  void savePreference('bookmarksTitles', urls);
  for (const key of [
    'bookmarksScrollX',
    'bookmarksScrollY',
    'bookmarksTranslatedScrollX',
    'bookmarksTranslatedScrollY',
  ] as const) {
    // One offset per bookmark: 0, 100 and so on up to 4900 for the 50 addresses.
    void savePreference(key, intList(urls.map((_, i) => i * 100)));
  }
  // None of the saves above is awaited on its own; this one wait covers them before the rows are
  // used.
  await preferencesIdle();
  const stored = seeding.rows;

  const baseline: number[] = [];
  const measured: number[] = [];
  let megabytes = 0;
  for (let run = 0; run < runs; run++) {
    const raw = asyncStorageLikeBackend(stored);
    collectGarbage();
    let t0 = performance.now();
    const all = await raw.backend.loadAll();
    baseline.push(performance.now() - t0);
    megabytes = [...all].reduce((n, [k, v]) => n + k.length + v.length, 0) / 1e6;

    // Emptied outside the timed part, so that the length checks below prove this run's load and
    // not an earlier one's.
    resetTranslationMemory();
    resetArticles();
    resetNewsSites();
    resetPreferenceStoreForTests(asyncStorageLikeBackend(stored).backend);
    collectGarbage();
    t0 = performance.now();
    // These four start before the first await and overlap with the loaders awaited next.
    // loadSettings joins them only once the languages are in, and the clock stops when the slowest
    // is done.
    const background = [loadVocabulary(), loadTourFlags(), loadSavedArticles(), loadNewsSites()];
    await loadChosenLanguages();
    background.push(loadSettings());
    await loadTheme();
    await loadBookmarks();
    await Promise.all(background);
    measured.push(performance.now() - t0);
    if (
      currentVocabulary().length !== 10_000 ||
      currentArticles().length !== 500 ||
      currentNewsSites().length !== 200
    ) {
      throw new Error('the profile did not load');
    }
  }
  const ratio = median(measured) / median(baseline);
  return [
    {
      name: 'start-up loaders as wired now over the large profile, bridge-like backend: vs raw read',
      value: `${ratio.toFixed(2)}x`,
      goal: '<= 1.2x',
      ok: ratio <= 1.2,
      detail: `10,000 words, 500 articles, 200 sites (${megabytes.toFixed(1)} MB): median ${median(measured).toFixed(1)} ms vs raw read ${median(baseline).toFixed(1)} ms`,
    },
  ];
}

export default async function preferencesBench(): Promise<BenchRow[]> {
  // Strictly in turn: both swap the backend of the same store, so overlapping them would mix their
  // data and their timings.
  return [...(await rewriteRows()), ...(await loadRows())];
}
