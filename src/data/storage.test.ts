/*
 * Checks deletion by checklist and storage optimisation against three things: the state in memory,
 * the keys in the store, and what a restart on a copy of that store loads. Tests fill the app with
 * `useTheApp`, act, and let queued writes finish before reading keys. The restart tells state that
 * was really stored from state that merely stayed in memory. Optimisation also runs on a store
 * held midway and on one that stops taking writes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearPreferences, keysWrittenBy, preferencesIdle } from '@/core/preferences';
import { preferenceBackendSnapshot, resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { persistedGroups } from '@/data/persistedGroups';
import { deleteCheckedData, deleteGroups, optimizeStorage } from '@/data/storage';
import { createMemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import type { BackendOp, PreferenceBackend } from '@/platform/preferenceBackend/types';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { dictionaryUrls } from '@/settings/SettingsModel';
import {
  everyGroupState,
  resetAppState,
  articlesState,
  newsSitesState,
  bookmarksState,
  tourFlagsState,
  settingsState,
  vocabularyState,
  chosenLanguages,
} from '../../test/appState';
import { restartOn, useTheApp } from '../../test/dataProfile';
import { clearOverlays, renderOverlays, shownNotices } from '../../test/overlays';
import { useRecordingStore } from '../../test/recordingBackend';
import { rec } from '../../test/records';
import { settle } from '../../test/storedProfile';

beforeEach(async () => {
  resetPreferenceStoreForTests();
  resetAppState();
  await renderOverlays();
});

afterEach(async () => {
  await act(async () => clearOverlays());
});

/**
 * Sorted, because the order in which keys entered the store is of no interest to the comparisons.
 */
const storedKeys = () => [...preferenceBackendSnapshot().keys()].sort();
const progressShown = () => screen.queryByTestId('progress-overlay') !== null;

/** Starts "Do it?" with the rows of these labels ticked and answers the confirmation. */
async function deleteTicked(labels: readonly string[], answer: 'Delete' | 'Cancel') {
  // Ticks go by position in `deleteGroups`, not by label. The promise is kept rather than awaited:
  // it can't settle before the confirmation is answered below, and awaiting it here would hang the
  // test.
  const deleting = deleteCheckedData(deleteGroups.map((row) => labels.includes(row.label)));
  await act(settle);
  expect(screen.getByText('Are you sure you want to delete?')).toBeTruthy();
  await fireEvent.press(screen.getByText(answer));
  await act(() => deleting);
  await act(preferencesIdle);
}

describe('deleting by checklist', () => {
  it.each(['Cancel', 'Delete'] as const)('with %s, and nothing ticked, changes nothing', async (answer) => {
    await useTheApp();
    const [before, keys] = [everyGroupState(), storedKeys()];
    // Two different ways to delete nothing: every row ticked but the question cancelled, or the
    // question confirmed with no row ticked. The second still shows the success notice.
    await deleteTicked(answer === 'Cancel' ? deleteGroups.map((row) => row.label) : [], answer);
    expect(everyGroupState()).toEqual(before);
    expect(storedKeys()).toEqual(keys);
    expect(shownNotices()).toEqual(
      answer === 'Delete' ? [{ text: 'successfully deleted', holdMs: 2000 }] : [],
    );
  });

  // Per row: the keys it leaves out of the store, what memory holds at once, what the next start shows.
  const gone = (...keys: string[]) => keys;
  it.each([
    {
      label: 'All saved articles',
      part: 'articles',
      keys: gone('newsUrlLength'),
      now: () => expect(articlesState.get()).toEqual([]),
      restarted: () => expect(articlesState.get()).toEqual([]),
    },
    {
      label: 'All saved vocabulary',
      part: 'vocabulary',
      keys: gone('savedLength'),
      now: () => expect(vocabularyState.get()).toEqual([]),
      restarted: () => expect(vocabularyState.get()).toEqual([]),
    },
    {
      label: 'All saved news sites',
      part: 'newsSites',
      keys: gone('newsSitesLength'),
      // Memory and restart differ here: the list is empty at once, but a store without the length
      // key starts with the one default site.
      now: () => expect(newsSitesState.get()).toEqual([]),
      restarted: () =>
        expect(newsSitesState.get().map((e) => e.record.get('site'))).toEqual(['https://www.wikipedia.org']),
    },
    {
      label: 'Settings',
      part: 'settings',
      keys: gone(
        'translationBar',
        'translatedText',
        'faktor',
        'fontSize',
        'wordTranslationService',
        'sentenceTranslationService',
        'sumReadingTime',
        'dictUrls',
        'autoOpenBookmarksInSplitMode',
      ),
      now: () => expectResetSettings(1.0),
      // With its key gone the factor starts at its first-run value.
      restarted: () => expectResetSettings(1.3),
    },
    {
      label: 'Show app tutorial again',
      part: 'tourFlags',
      keys: gone('read', 'home', 'wv', 'article'),
      now: () => expect(tourFlagsState.get()).toEqual({ home: true, wv: true, read: true, article: true }),
      restarted: () =>
        expect(tourFlagsState.get()).toEqual({ home: true, wv: true, read: true, article: true }),
    },
    {
      label: 'Chosen Languages',
      part: 'languages',
      keys: gone('native-language', 'target-language'),
      // The languages in use stay until the app is closed; the next start asks for them.
      now: () => expect(chosenLanguages.get()).toEqual({ native: 'German', target: 'French' }),
      restarted: () => expect(chosenLanguages.get()).toEqual({ native: 'English', target: 'Spanish' }),
    },
    {
      label: 'All bookmarks',
      part: 'bookmarks',
      keys: gone(),
      // No key leaves the store for this row. The emptied lists have to come from changed values
      // under the same keys, as the history beside them is kept.
      now: () => expectNoBookmarksButHistory(),
      restarted: () => expectNoBookmarksButHistory(),
    },
  ])('of "$label" empties that group and no other', async ({ label, part, keys, now, restarted }) => {
    await useTheApp();
    const before = everyGroupState();
    const storedBefore = storedKeys();
    await deleteTicked([label], 'Delete');
    now();
    // Checks both directions: the row's keys are gone, and no other key has disappeared or been
    // added.
    expect(storedKeys()).toEqual(storedBefore.filter((key) => !keys.includes(key)));
    const backend = createMemoryBackend(preferenceBackendSnapshot());
    await restartOn(backend);
    restarted();
    // Every other group is as it was.
    const after = everyGroupState();
    const changed = (Object.keys(before) as (keyof typeof before)[]).filter(
      (name) => JSON.stringify(before[name]) !== JSON.stringify(after[name]),
    );
    // The row's own part is left out because `restarted` has just checked it.
    expect(changed.filter((name) => name !== part)).toEqual([]);
    expect(shownNotices().map((n) => n.text)).toEqual(['successfully deleted']);
  });
});

/**
 * The factor is a parameter because it is 1.0 right after the deletion and 1.3 after a restart;
 * the other values are the same both times.
 */
function expectResetSettings(readingTimeFactor: number) {
  const s = settingsState.get();
  expect(s).toMatchObject({
    sumReadingTime: 0,
    translationBar: true,
    translatedText: true,
    readingTimeFactor,
    fontSize: 20,
    wordService: 'Lingva Translate',
    sentenceService: 'Simplytranslate',
    autoOpenBookmarksInSplitMode: false,
    // Not reset: as the user left them.
    confirmDelete: false,
    useDictionaryInWeb: false,
  });
  expect(dictionaryUrls()).toEqual(['https://www.deepl.com/fr/translator#fr/de/quintelo']);
  // Only the reading-time sum goes back to 0; the statistics stay.
  expect(s.readingStats.size).toBeGreaterThan(1);
}

function expectNoBookmarksButHistory() {
  expect(bookmarksState.get()).toMatchObject({ urls: [], titles: [], history: ['https://h.example'] });
}

/**
 * A device that stops taking anything after `budget` single writes or removals: the app
 * died there. A batch in progress is applied up to that point, the worst a storage can do.
 */
function dyingBackend(initial: Map<string, string>, budget: number) {
  // A copy, so that one profile can serve many devices without one run's writes showing in the
  // next.
  const data = new Map(initial);
  let left = budget;
  const spend = () => {
    // With a budget of 2, two calls pass (`left` is 2, then 1) and the third finds 0 and throws.
    // The count goes on falling, so each later call throws as well.
    if (left-- <= 0) throw new Error('the app was closed');
  };
  const backend: PreferenceBackend & { entries(): Map<string, string> } = {
    loadAll: async () => new Map(data),
    async apply(op: BackendOp) {
      if (op.op === 'set')
        for (const [key, value] of op.entries) {
          // Paid before the change and once per key: a batch of three with 2 left stores its first
          // two entries and then fails.
          spend();
          data.set(key, value);
        }
      else if (op.op === 'remove')
        for (const key of op.keys) {
          spend();
          data.delete(key);
        }
      else {
        // Emptying costs one step however many keys there are, so dying right after it loses the
        // whole profile.
        spend();
        data.clear();
      }
    },
    entries: () => new Map(data),
  };
  return backend;
}

/** The keys that writing every group back from memory stores. */
const writtenBack = () =>
  [
    ...keysWrittenBy(() => {
      // These are real saves, not a dry run: callers wait for `preferencesIdle` afterwards, and
      // the last test uses this as its write-back.
      for (const group of persistedGroups) group.save();
    }),
  ].sort();

describe('optimizing storage', () => {
  it('leaves exactly the keys written back, which load as the app had them', async () => {
    await useTheApp();
    const before = everyGroupState();
    const expected = writtenBack();
    await act(preferencesIdle);
    // What the deletions left past the counts is there before, and nothing else is extra.
    expect(storedKeys().filter((key) => !expected.includes(key))).toEqual(
      ['newsUrlKeys1', 'newsUrlVal1', 'savedKeys1', 'savedKeys2', 'savedValues1', 'savedValues2'].sort(),
    );
    await act(optimizeStorage);
    expect(storedKeys()).toEqual(expected);
    expect(shownNotices()).toEqual([{ text: 'optimized storage', holdMs: 2000 }]);
    await restartOn(createMemoryBackend(preferenceBackendSnapshot()));
    expect(everyGroupState()).toEqual(before);
  });

  it('keeps its overlay up, and says nothing, until everything has reached the device', async () => {
    const recording = useRecordingStore();
    await useTheApp();
    recording.hold();
    const optimizing = optimizeStorage();
    await act(settle);
    expect(progressShown()).toBe(true);
    expect(shownNotices()).toEqual([]);
    recording.release();
    await act(() => optimizing);
    expect(progressShown()).toBe(false);
    expect(shownNotices().map((n) => n.text)).toEqual(['optimized storage']);
  });

  it('keeps an article saved while its writes are on their way, under keys it was to remove', async () => {
    const recording = useRecordingStore();
    await useTheApp();
    recording.hold();
    const optimizing = optimizeStorage();
    // Lets the optimisation queue its removals first. Were the article added earlier, its keys
    // would not be written after a removal of the same keys, which is the case under test.
    await act(settle);
    // Index 1 is where the deleted article's keys were left: the removal is already queued.
    ArticlesModel.appendArticle(rec({ url: 'https://a.example/3', title: 'Tres' }));
    recording.release();
    await act(() => optimizing);
    // The article's own write is not part of `optimizing`, so it needs a wait of its own.
    await act(preferencesIdle);
    await restartOn(createMemoryBackend(recording.backend.entries()));
    expect(articlesState.get().map((entry) => entry.record.get('title'))).toEqual(['Uno', 'Tres']);
  });

  it('loses nothing when the app dies after any number of writes', async () => {
    await useTheApp();
    const before = everyGroupState();
    const profile = preferenceBackendSnapshot();
    // The 8 on top covers the six leftover keys to remove, with two to spare, so the loop also
    // reaches budgets that let the optimisation finish.
    const steps = writtenBack().length + 8;
    for (let budget = 0; budget <= steps; budget++) {
      const device = dyingBackend(profile, budget);
      await restartOn(device);
      await act(optimizeStorage);
      await restartOn(createMemoryBackend(device.entries()));
      // The budget stands on both sides so that a failure shows after how many writes the state
      // was lost.
      expect({ budget, state: everyGroupState() }).toEqual({ budget, state: before });
    }
  });

  it('(the check above catches an optimisation that empties the store first)', async () => {
    await useTheApp();
    const before = everyGroupState();
    // Of the three steps, the clearing takes one and two keys get written back; the rest of the
    // profile is lost.
    const device = dyingBackend(preferenceBackendSnapshot(), 3);
    await restartOn(device);
    void clearPreferences();
    writtenBack();
    await act(preferencesIdle);
    await restartOn(createMemoryBackend(device.entries()));
    expect(everyGroupState()).not.toEqual(before);
  });
});
