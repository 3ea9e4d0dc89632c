/*
 * Checks that the tour flags in memory and their stored keys change together: clearing a flag
 * writes false, while a reset turns the flags back to true and removes the keys instead of writing
 * true. Each test starts from first-run flags and lets pending writes finish before it looks at
 * the store.
 */
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { firstRunTourFlags } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
import { useRecordingStore } from '../../test/recordingBackend';
import { tourFlagsState } from '../../test/appState';
beforeEach(() => {
  tourFlagsState.set(firstRunTourFlags());
});

it('clearing a tour flag stores false', async () => {
  resetPreferenceStoreForTests();
  TourFlagsModel.clearTourFlag('wv');
  expect(tourFlagsState.get()).toEqual({ home: true, wv: false, read: true, article: true });
  await preferencesIdle();
  expect(await readPreference('wv')).toBe(false);
  // Only the cleared flag is written; an untouched one has no key.
  expect(await readPreference('home')).toBeUndefined();
});

it('resetting shows every tour again: flags true, keys removed in the order read, home, wv, article', async () => {
  const recording = useRecordingStore();
  TourFlagsModel.clearTourFlag('home');
  TourFlagsModel.clearTourFlag('article');
  await preferencesIdle();
  await TourFlagsModel.resetTourFlags();
  expect(tourFlagsState.get()).toEqual(firstRunTourFlags());
  // One operation takes all four keys, including 'read' and 'wv', which this test never stored.
  expect(recording.ops.at(-1)).toEqual({ op: 'remove', keys: ['read', 'home', 'wv', 'article'] });
  expect(recording.backend.entries().size).toBe(0);
});
