/*
 * Checks when a changed reading position reaches the store and what a killed app would find there
 * on its next start. Positions change in memory at once, while their writes wait for a delay, for
 * the app to leave the foreground, or for an explicit flush. Fake timers drive the delay, and a
 * recording backend lists the written keys in order. A test starts with three stored articles and
 * an empty list of writes.
 */
import { flushDeferredRecordWrites, recordWriteDelayMs } from '@/core/deferredRecordWrites';
import type { RecordId } from '@/core/indexedList';
import { preferencesIdle } from '@/core/preferences';
import { leaveForeground, onLeavingForeground } from '@/platform/appLifecycle/testDouble';
import { ArticlesModel, flushArticlePositions } from '@/reading/ArticlesModel';
import { loadSavedArticles } from '@/reading/loaders';
import { articlesState } from '../../test/appState';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { recordingBackend, useRecordingStore, type RecordingBackend } from '../../test/recordingBackend';
import { rec } from '../../test/records';

// As start-up wires it.
beforeAll(() => onLeavingForeground(flushDeferredRecordWrites));

const article = (n: number) =>
  rec({ url: `https://news.example/${n}`, title: `T${n}`, text: `Texto ${n}.`, p: '0', c: '0' });

let recording: RecordingBackend;
let ids: RecordId[];

beforeEach(async () => {
  // These three stay real so that promise chains and the store's asynchronous work can go on while
  // the test holds the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  recording = useRecordingStore();
  articlesState.set([]);
  // ids[n] belongs to the article at index n, until a test deletes one and the later ones move up.
  ids = [0, 1, 2].map((n) => ArticlesModel.appendArticle(article(n)));
  await preferencesIdle();
  // Emptied only once the store is idle; otherwise writes from adding the articles would be
  // counted as position writes.
  recording.written.length = 0;
});

afterEach(() => {
  // Runs while the fake clock is still in place, so that no waiting write is carried over into the
  // next test.
  flushArticlePositions();
  jest.useRealTimers();
});

/** What the backend holds of an article now, as a new run of the app would read it. */
async function afterKill(index: number): Promise<Record<string, string> | undefined> {
  const saved = articlesState.get();
  // The second store starts from what the first holds now. Changes still waiting for their delay
  // are not in it, which is exactly what a kill loses.
  resetPreferenceStoreForTests(recordingBackend(recording.backend.entries()).backend);
  articlesState.set([]);
  await loadSavedArticles();
  const record = articlesState.get()[index]?.record;
  // Back to this run's store and list, for the rest of the test.
  resetPreferenceStoreForTests(recording.backend);
  // The very same entries go back, so their ids stay valid and writes still waiting can find their
  // articles.
  articlesState.set(saved);
  return record && Object.fromEntries(record);
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('reading-position writes', () => {
  it('reach the store a few seconds after the first change, with the latest values, and again after the next', async () => {
    ArticlesModel.storeReadingPosition(1, ids[1]!);
    await advance(1_000);
    ArticlesModel.storeReadingPosition(2, ids[1]!);
    ArticlesModel.storeTranslationOffset(-1, ids[1]!);
    // This brings the clock to one millisecond before the delay, counted from the first change.
    // The changes made at 1,000 ms must not start the delay anew.
    await advance(recordWriteDelayMs - 1_000 - 1);
    expect(recording.written).toEqual([]);
    expect(articlesState.get()[1]!.record.get('p')).toBe('2');
    await advance(1);
    await preferencesIdle();
    // Three changes end in a single write of the record, its keys before its values.
    expect(recording.written).toEqual(['newsUrlKeys1', 'newsUrlVal1']);
    expect(await afterKill(1)).toMatchObject({ p: '2', c: '-1' });

    ArticlesModel.storeReadingPosition(3, ids[1]!);
    await advance(recordWriteDelayMs);
    await preferencesIdle();
    expect(recording.written).toHaveLength(4);
    expect(await afterKill(1)).toMatchObject({ p: '3', c: '-1' });
  });

  // A paragraph scrolled past every 300 ms; the app killed at these moments.
  it.each([1_000, 4_100, 9_700, 15_000])(
    'after a kill mid-scroll at %i ms, lose at most the last 5 s of position',
    async (killAt) => {
      const step = 300;
      const positionAt = (ms: number) => Math.floor(ms / step);
      for (let t = step; t <= killAt; t += step) {
        await advance(step);
        ArticlesModel.storeReadingPosition(positionAt(t), ids[0]!);
      }
      // The loop stops at the last full step; this adds the rest. For a kill at 1,000 ms the steps
      // end at 900 ms and 100 ms remain.
      await advance(killAt % step);
      const stored = Number((await afterKill(0))!.p);
      // For a kill at 9,700 ms the stored position must lie between 15 (4,700 / 300) and 32 (9,700
      // / 300). For one at 1,000 ms the lower bound is negative, so the starting position 0 is
      // accepted too.
      expect(stored).toBeGreaterThanOrEqual(positionAt(killAt - 5_000));
      expect(stored).toBeLessThanOrEqual(positionAt(killAt));
    },
  );

  it('are written at once when the app leaves the foreground', async () => {
    ArticlesModel.storeReadingPosition(5, ids[0]!);
    ArticlesModel.storeReadingPosition(6, ids[2]!);
    leaveForeground();
    await preferencesIdle();
    expect(recording.written).toEqual(['newsUrlKeys0', 'newsUrlVal0', 'newsUrlKeys2', 'newsUrlVal2']);
    expect(await afterKill(2)).toMatchObject({ p: '6' });
    // Nothing is left to write when the delay is over.
    await advance(recordWriteDelayMs);
    await preferencesIdle();
    expect(recording.written).toHaveLength(4);
  });

  it('find the article by id when they are made: moved by a deletion, or deleted itself', async () => {
    ArticlesModel.storeReadingPosition(4, ids[2]!);
    ArticlesModel.storeReadingPosition(9, ids[1]!);
    // After both deletions the article of ids[2] has moved from index 2 to index 0, while its
    // position write is still waiting.
    await ArticlesModel.deleteArticle(ids[0]!);
    await ArticlesModel.deleteArticle(ids[1]!);
    await preferencesIdle();
    // The deletions write to the store themselves; those keys are dropped so that only the delayed
    // writes are seen below.
    recording.written.length = 0;
    await advance(recordWriteDelayMs);
    await preferencesIdle();
    // Only the article still there, under its new index.
    expect(recording.written).toEqual(['newsUrlKeys0', 'newsUrlVal0']);
    expect(await afterKill(0)).toMatchObject({ title: 'T2', p: '4' });
    expect(await afterKill(1)).toBeUndefined();
  });

  it('of one article written early leave the others waiting', async () => {
    ArticlesModel.storeReadingPosition(1, ids[0]!);
    ArticlesModel.storeReadingPosition(2, ids[1]!);
    // With an id, the flush writes that article alone; article 0 keeps its own delay and follows
    // when it is over.
    flushArticlePositions(ids[1]!);
    await preferencesIdle();
    expect(recording.written).toEqual(['newsUrlKeys1', 'newsUrlVal1']);
    await advance(recordWriteDelayMs);
    await preferencesIdle();
    expect(recording.written).toEqual(['newsUrlKeys1', 'newsUrlVal1', 'newsUrlKeys0', 'newsUrlVal0']);
  });
});
