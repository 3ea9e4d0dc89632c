import { preferencesIdle, readPreference, resetPreferenceStoreForTests } from '@/core/preferences';
import { tourFlags } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';

it('clearing a tour flag stores false and notifies', async () => {
  resetPreferenceStoreForTests();
  const model = new TourFlagsModel();
  const notified = jest.fn();
  model.addListener(notified);
  model.clearTourFlag('wv');
  expect(tourFlags).toEqual({ home: true, wv: false, read: true, article: true });
  expect(notified).toHaveBeenCalledTimes(1);
  await preferencesIdle();
  expect(await readPreference('wv')).toBe(false);
  expect(await readPreference('home')).toBeUndefined();
});
