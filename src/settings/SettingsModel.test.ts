import {
  preferencesIdle,
  readPreference,
  Real,
  resetPreferenceStoreForTests,
  setStoreErrorReporter,
} from '@/core/preferences';
import { readingStats } from '@/settings/readingStats';
import { SettingsModel } from '@/settings/SettingsModel';
import { resetSettingsForTests, settings } from '@/settings/settingsValues';

function useStats(entries: [string, string][]) {
  readingStats.clear();
  for (const [k, v] of entries) readingStats.set(k, v);
}

describe('recordReadingTime', () => {
  let model: SettingsModel;
  let notified: jest.Mock;
  let reported: jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 8, 10, 30) });
    resetPreferenceStoreForTests();
    resetSettingsForTests();
    reported = jest.fn();
    setStoreErrorReporter(reported);
    model = new SettingsModel();
    notified = jest.fn();
    model.addListener(notified);
  });
  afterEach(() => jest.useRealTimers());

  it('adds to the total and to the day, stores both and notifies', async () => {
    settings.sumReadingTime = 10;
    useStats([
      ['last', '2024-03-05T00:00:00.000'],
      ['0', '1.5'],
      ['-1', '2.0'],
    ]);
    await model.recordReadingTime(2.5);
    expect(settings.sumReadingTime).toBe(12.5);
    expect(notified).toHaveBeenCalledTimes(1);
    await preferencesIdle();
    expect(await readPreference('sumReadingTime')).toEqual(new Real(12.5));
    expect(await readPreference('statsKeys')).toEqual(['last', '0', '-1', '-2', '-3', '-4', '-5', '-6']);
    expect(await readPreference('statsVal')).toEqual([
      '2024-03-08T00:00:00.000',
      '2.5',
      '0',
      '0',
      '1.5',
      '2.0',
      '0',
      '0',
    ]);
  });

  it('stores a whole total as a real', async () => {
    await model.recordReadingTime(3);
    expect(await readPreference('sumReadingTime')).toEqual(new Real(3));
  });

  it('credits only the total when the statistics are damaged, and reports it', async () => {
    useStats([
      ['last', '2024-03-08T00:00:00.000'],
      ['0', 'lots'],
    ]);
    await model.recordReadingTime(2);
    expect(settings.sumReadingTime).toBe(2);
    expect(await readPreference('sumReadingTime')).toEqual(new Real(2));
    expect(await readPreference('statsKeys')).toBeUndefined();
    expect(readingStats.get('0')).toBe('lots');
    expect(reported).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
