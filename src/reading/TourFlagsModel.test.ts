/*
 * Checks that the in-memory tour flags, their stored keys and the listener calls change together
 * when flags are cleared or reset. Each test starts from the first-run flags with a new model, and
 * replaces the preference store itself before its first clear.
 */
import { preferencesIdle, readPreference, resetPreferenceStoreForTests } from '@/core/preferences';
import { firstRunTourFlags, tourFlagsState } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
import { useRecordingStore } from '../../test/recordingBackend';

let model: TourFlagsModel;
let notified: jest.Mock;
beforeEach(() => {
  tourFlagsState.set(firstRunTourFlags());
  model = new TourFlagsModel();
  notified = jest.fn();
  model.addListener(notified);
});

it('clearing a tour flag stores false and notifies', async () => {
  resetPreferenceStoreForTests();
  model.clearTourFlag('wv');
  expect(tourFlagsState.get()).toEqual({ home: true, wv: false, read: true, article: true });
  expect(notified).toHaveBeenCalledTimes(1);
  await preferencesIdle();
  expect(await readPreference('wv')).toBe(false);
  // Only the cleared flag is written; the others stay without a key.
  expect(await readPreference('home')).toBeUndefined();
});

it('resetting shows every tour again: flags true, keys removed in the order read, home, wv, article', async () => {
  const recording = useRecordingStore();
  model.clearTourFlag('home');
  model.clearTourFlag('article');
  await preferencesIdle();
  await model.resetTourFlags();
  expect(tourFlagsState.get()).toEqual(firstRunTourFlags());
  // Two clears and one reset make three calls, as the mock counts over the whole test.
  expect(notified).toHaveBeenCalledTimes(3);
  expect(recording.ops.at(-1)).toEqual({ op: 'remove', keys: ['read', 'home', 'wv', 'article'] });
  expect(recording.backend.entries().size).toBe(0);
});
