/*
 * Checks that changes to the saved articles reach the preference store under the right keys, in
 * the right order, and read back unchanged. Each test starts with three stored articles and an
 * emptied write log, calls the model, waits for the store to go idle and then compares the logged
 * keys. A restart helper goes further: it empties the list and loads it again from the same
 * backend, so that only what was really stored can come back. The list is one shared array changed
 * in place, which is why it is emptied with splice.
 */
import { loadSavedArticles } from '@/reading/loaders';
import { preferencesIdle, readPreference, resetPreferenceStoreForTests } from '@/core/preferences';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { savedArticles, type ArticleRecord } from '@/reading/articlesState';

/** An in-memory backend that records every key written, in order. */
function recordingBackend() {
  const data = new Map<string, string>();
  const written: string[] = [];
  const backend: PreferenceBackend = {
    // Hands out a copy, so that a later write to the map cannot alter what the store has already
    // loaded.
    loadAll: async () => new Map(data),
    async apply(op) {
      if (op.op !== 'set') throw new Error(`unexpected ${op.op}`);
      for (const [key, value] of op.entries) {
        written.push(key);
        data.set(key, value);
      }
    },
  };
  return { backend, written };
}

/**
 * Every text is built from n, so a record stored under the wrong index shows up as a mismatch. The
 * order of the fields is also the order expected in the stored keys.
 */
const article = (n: number): ArticleRecord => ({
  url: `https://www.site.example/${n}`,
  title: `Title ${n}`,
  titletrans: `Titel ${n}`,
  text: `Text ${n}.`,
  translation: `Übersetzung ${n}.`,
  domain: 'site.example',
  p: '0',
  c: '0',
});

let recording: ReturnType<typeof recordingBackend>;
let model: ArticlesModel;

/**
 * Rebuilds the records from the raw preferences instead of the app's state. The count bounds the
 * loop, and the key at place j belongs to the value at place j.
 */
async function storedList(): Promise<Record<string, string>[]> {
  const count = (await readPreference('newsUrlLength')) as number;
  const out: Record<string, string>[] = [];
  for (let i = 0; i < count; i++) {
    const keys = (await readPreference(`newsUrlKeys${i}`)) as string[];
    const values = (await readPreference(`newsUrlVal${i}`)) as string[];
    out.push(Object.fromEntries(keys.map((k, j) => [k, values[j]!])));
  }
  return out;
}

/** The store as a new app run sees it: state emptied, same backend, loaded again. */
async function restart(): Promise<ArticleRecord[]> {
  // Writes still on their way must reach the backend before the store is replaced, or the reload
  // could miss them.
  await preferencesIdle();
  savedArticles.splice(0, savedArticles.length);
  resetPreferenceStoreForTests(recording.backend);
  await loadSavedArticles();
  return savedArticles.map((r) => ({ ...r }));
}

beforeEach(async () => {
  recording = recordingBackend();
  resetPreferenceStoreForTests(recording.backend);
  savedArticles.splice(0, savedArticles.length);
  model = new ArticlesModel();
  for (const n of [0, 1, 2]) model.appendArticle(article(n));
  await preferencesIdle();
  // Drops the writes of the set-up once they are finished, so that a test sees only the keys it
  // caused.
  recording.written.length = 0;
});

it('appends a record: the new count, then its keys and values under its index', async () => {
  expect(model.appendArticle(article(3))).toBe(3);
  await preferencesIdle();
  expect(recording.written).toEqual(['newsUrlLength', 'newsUrlKeys3', 'newsUrlVal3']);
  expect(await readPreference('newsUrlKeys3')).toEqual([
    'url',
    'title',
    'titletrans',
    'text',
    'translation',
    'domain',
    'p',
    'c',
  ]);
  expect(await restart()).toEqual([0, 1, 2, 3].map(article));
});

it('deletes a record, rewrites the list and leaves the stale last index unread', async () => {
  const notified = jest.fn();
  model.addListener(notified);
  await model.deleteArticle(1);
  expect(notified).toHaveBeenCalledTimes(1);
  await preferencesIdle();
  expect(recording.written).toEqual([
    'newsUrlLength',
    'newsUrlKeys0',
    'newsUrlVal0',
    'newsUrlKeys1',
    'newsUrlVal1',
  ]);
  expect(await readPreference('newsUrlLength')).toBe(2);
  expect(await readPreference('newsUrlVal1')).toEqual(Object.values(article(2)));
  // With the count at 2 a reload reads the indexes 0 and 1 and stops, so the old keys at index 2
  // can stay behind without bringing the article back.
  expect(await readPreference('newsUrlKeys2')).toBeDefined();
  expect(await restart()).toEqual([article(0), article(2)]);
});

it.each([
  ['reading position', (m: ArticlesModel) => m.storeReadingPosition(7, 1), { p: '7' }],
  ['negative translated offset', (m: ArticlesModel) => m.storeTranslationOffset(-1, 1), { c: '-1' }],
])('stores a %s in its record only, without notifying', async (_name, store, change) => {
  const notified = jest.fn();
  model.addListener(notified);
  store(model);
  await preferencesIdle();
  // The length has not changed, so the count is not written again.
  expect(recording.written).toEqual(['newsUrlKeys1', 'newsUrlVal1']);
  expect(notified).not.toHaveBeenCalled();
  expect(await restart()).toEqual([article(0), { ...article(1), ...change }, article(2)]);
});

it('adds "p" at the end of an imported record that lacked it', async () => {
  savedArticles.push({ title: 'Imported', text: 'Some text.' });
  // The record was pushed straight into the list, so the full save has to store it and raise the
  // count to 4 before index 3 can be read back.
  model.saveArticles();
  model.storeReadingPosition(2, 3);
  await preferencesIdle();
  expect(await readPreference('newsUrlKeys3')).toEqual(['title', 'text', 'p']);
  expect((await storedList())[3]).toEqual({ title: 'Imported', text: 'Some text.', p: '2' });
});

it('ignores an index no longer in the list', async () => {
  model.storeReadingPosition(1, 5);
  await model.deleteArticle(9);
  await preferencesIdle();
  expect(recording.written).toEqual([]);
  expect(savedArticles).toHaveLength(3);
});
