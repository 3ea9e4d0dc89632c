/*
 * Runs the saved-article operations against a recording backend and checks three things: the keys
 * written and their order, the list in memory, and what a reload brings back. Three articles are
 * stored before a test starts and the write log is then cleared, so the log holds just the test's
 * own writes. Writes are queued, so a test waits for `preferencesIdle` before reading the log.
 * Position changes also need a flush first, as they are held back for a few seconds.
 */
import { act, render } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { ArticlesModel, flushArticlePositions, useArticles } from '@/reading/ArticlesModel';
import { type ArticleEntry, type ArticleRecord } from '@/reading/articlesState';
import { loadSavedArticles } from '@/reading/loaders';
import { useRecordingStore, type RecordingBackend } from '../../test/recordingBackend';
import { pairsOf, rec, withAwkwardKeys } from '../../test/records';
import { articlesState } from '../../test/appState';

const article = (n: number): ArticleRecord =>
  rec({
    url: `https://www.site.example/${n}`,
    title: `Title ${n}`,
    titletrans: `Titel ${n}`,
    text: `Text ${n}.`,
    translation: `Übersetzung ${n}.`,
    domain: 'site.example',
    p: '0',
    c: '0',
  });

/**
 * Works on a copy, so the record passed in stays usable as the "before" value. A key already
 * present keeps its place; a new one goes to the end.
 */
const changed = (record: ArticleRecord, key: string, value: string) => new Map(record).set(key, value);

let recording: RecordingBackend;
/**
 * Ids of the three set-up articles, by original position. They stay valid across deletions but not
 * across `restart`, which gives reloaded articles new ids.
 */
let ids: ArticleEntry['id'][];

/** The store as a new app run sees it: state emptied, same backend, loaded again. */
async function restart() {
  // The flush must come before the list is emptied: a waiting position is looked up there by id,
  // and with the article gone there would be nothing to write.
  flushArticlePositions();
  await preferencesIdle();
  articlesState.set([]);
  resetPreferenceStoreForTests(recording.backend);
  await loadSavedArticles();
  return pairsOf(articlesState.get());
}

beforeEach(async () => {
  recording = useRecordingStore();
  articlesState.set([]);
  ids = [0, 1, 2].map((n) => ArticlesModel.appendArticle(article(n)));
  // The set-up writes must have landed before the log is cleared, or they would show up in the
  // test's own log.
  await preferencesIdle();
  recording.written.length = 0;
});

it('appends a record: the new count, then its keys and values under its index', async () => {
  ArticlesModel.appendArticle(article(3));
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
  // Pairs are compared as arrays, so a change in key order fails here as well as a changed value.
  expect(await restart()).toEqual([0, 1, 2, 3].map((n) => [...article(n)]));
});

it('deletes a record, rewrites the list and leaves the stale last index unread', async () => {
  await ArticlesModel.deleteArticle(ids[1]!);
  await preferencesIdle();
  expect(recording.written).toEqual([
    'newsUrlLength',
    'newsUrlKeys0',
    'newsUrlVal0',
    'newsUrlKeys1',
    'newsUrlVal1',
  ]);
  expect(await readPreference('newsUrlLength')).toBe(2);
  expect(await readPreference('newsUrlVal1')).toEqual([...article(2).values()]);
  // Article 2 moved from index 2 to 1. Its old keys remain, but with a count of 2 a reload stops
  // at index 1.
  expect(await readPreference('newsUrlKeys2')).toBeDefined();
  expect(await restart()).toEqual([[...article(0)], [...article(2)]]);
});

it.each([
  ['reading position', (m: typeof ArticlesModel) => m.storeReadingPosition(7, ids[1]!), ['p', '7']],
  [
    'negative translated offset',
    (m: typeof ArticlesModel) => m.storeTranslationOffset(-1, ids[1]!),
    ['c', '-1'],
  ],
] as const)('stores a %s in its record only', async (_name, store, [key, value]) => {
  store(ArticlesModel);
  await preferencesIdle();
  // Only memory has changed so far; the record waits for the flush.
  expect(recording.written).toEqual([]);
  flushArticlePositions();
  await preferencesIdle();
  expect(recording.written).toEqual(['newsUrlKeys1', 'newsUrlVal1']);
  expect(await restart()).toEqual([[...article(0)], [...changed(article(1), key, value)], [...article(2)]]);
});

it('stores the reading position of the article the reader holds, after an earlier one was deleted meanwhile', async () => {
  await ArticlesModel.deleteArticle(ids[0]!);
  ArticlesModel.storeReadingPosition(5, ids[2]!);
  // Article 2 now sits at index 1, and the 5 must follow its id there. `restart` does the flush.
  expect(await restart()).toEqual([[...article(1)], [...changed(article(2), 'p', '5')]]);
});

it('adds "p" at the end of an imported record that lacked it', async () => {
  const imported = recordEntry(rec({ title: 'I', text: 'T' }));
  articlesState.update((entries) => [...entries, imported]);
  ArticlesModel.saveArticles();
  ArticlesModel.storeReadingPosition(2, imported.id);
  flushArticlePositions();
  await preferencesIdle();
  // The three set-up articles take indexes 0 to 2, so the imported one is stored under 3.
  expect(await readPreference('newsUrlKeys3')).toEqual(['title', 'text', 'p']);
});

it('keeps keys such as "5", "__proto__" and "constructor" with their place through save, reload, update and delete', async () => {
  const odd = withAwkwardKeys(['url', 'u']);
  const id = ArticlesModel.appendArticle(odd);
  expect(await restart()).toEqual([0, 1, 2].map((n) => [...article(n)]).concat([[...odd]]));
  const reloaded = articlesState.get()[3]!.id;
  ArticlesModel.storeReadingPosition(4, reloaded);
  // Deleting the first article moves the odd record from index 3 to 2 while its position write is
  // still waiting, so the index has to be found when writing.
  await ArticlesModel.deleteArticle(articlesState.get()[0]!.id);
  expect(await restart()).toEqual([[...article(1)], [...article(2)], [...changed(odd, 'p', '4')]]);
  expect(id).not.toBe(reloaded);
});

it('ignores an article no longer in the list', async () => {
  await ArticlesModel.deleteArticle(ids[1]!);
  await preferencesIdle();
  recording.written.length = 0;
  ArticlesModel.storeReadingPosition(1, ids[1]!);
  await ArticlesModel.deleteArticle(ids[1]!);
  flushArticlePositions();
  await preferencesIdle();
  // Neither call finds the id: the position is dropped before a write is scheduled, and the second
  // delete skips the rewrite.
  expect(recording.written).toEqual([]);
  expect(articlesState.get()).toHaveLength(2);
});

it('deleteAllArticles empties the list and removes only the count; an article saved meanwhile survives', async () => {
  const removal = ArticlesModel.deleteAllArticles();
  // Appended before the removal is awaited. The list is already empty, so the article gets index 0
  // and a count of 1, queued after the removal; in the other order the reload would find no count.
  const late = ArticlesModel.appendArticle(article(9));
  await removal;
  expect(articlesState.get().map((e) => e.id)).toEqual([late]);
  expect(await restart()).toEqual([[...article(9)]]);
});

describe('a list of memoised article rows', () => {
  it('renders again only the row whose record changed', async () => {
    const renders = new Map<string, number>();
    // `memo` compares `entry` by identity, so the counts show which entry objects were replaced.
    const Row = memo(function Row({ entry }: { entry: ArticleEntry }) {
      const title = entry.record.get('title')!;
      renders.set(title, (renders.get(title) ?? 0) + 1);
      return <Text>{`${title} at ${entry.record.get('p')}`}</Text>;
    });
    function List() {
      const entries = useArticles((s) => s);
      return entries.map((entry) => <Row key={entry.id} entry={entry} />);
    }
    await render(<List />);
    await act(async () => ArticlesModel.storeReadingPosition(3, ids[1]!));
    expect(Object.fromEntries(renders)).toEqual({ 'Title 0': 1, 'Title 1': 2, 'Title 2': 1 });
    await act(async () => ArticlesModel.deleteArticle(ids[0]!));
    // The list renders again, but the remaining entries are the same objects under the same keys,
    // so no row does.
    expect(Object.fromEntries(renders)).toEqual({ 'Title 0': 1, 'Title 1': 2, 'Title 2': 1 });
  });
});
