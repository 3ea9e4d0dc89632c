/*
 * Checks the plain functions behind the reading-time chart: text buckets become labelled bars, a
 * sum of minutes becomes a sentence, and a random number becomes a palette colour. The date and
 * the random source are passed in, so the expected values hold whatever day the tests run.
 */
import {
  buildReadingTimeSeries,
  materialPrimaryColors,
  pickSeriesColor,
  readingTimeSeriesName,
  readingTotalText,
} from '@/settings/readingChart';

/**
 * The position in the list gives the key: index 0 is "0", index 1 is "-1", up to "-6". "last" can
 * stay fixed for every test because the series is built from the buckets and the given date alone.
 */
const week = (buckets: string[]) =>
  new Map<string, string>([
    ['last', '2024-03-06T00:00:00.000'],
    ...buckets.map((v, i): [string, string] => [i ? String(-i) : '0', v]),
  ]);

describe('reading-time series', () => {
  it('labels the six days before today by weekday, oldest first, and today last', () => {
    // 2024-03-06 is a Wednesday.
    const [series, ...more] = buildReadingTimeSeries(
      week(['7.5', '1.0', '0', '2', '0', '0', '3.25']),
      new Date(2024, 2, 6, 15, 0),
    );
    expect(more).toEqual([]);
    expect(series!.name).toBe(readingTimeSeriesName);
    // The list is in reverse order of the input: 3.25 sits in "-6" and comes first, and 2 sits in
    // "-3", which is Sunday 3 March.
    expect(series!.points).toEqual([
      { label: 'Th', minutes: 3.25 },
      { label: 'Fr', minutes: 0 },
      { label: 'Sa', minutes: 0 },
      { label: 'Su', minutes: 2 },
      { label: 'Mo', minutes: 0 },
      { label: 'Tu', minutes: 1 },
      { label: 'today', minutes: 7.5 },
    ]);
  });

  // Five past midnight is the sensitive time: where clocks went forward that week, stepping back
  // in 24-hour spans would land at 23:05 one day too early and shift the labels.
  it('goes back across a month end and a daylight-saving change by calendar days', () => {
    const labels = buildReadingTimeSeries(
      week(['0', '0', '0', '0', '0', '0', '0']),
      new Date(2024, 3, 2, 0, 5),
    )[0]!.points.map((p) => p.label);
    // 2024-04-02 is a Tuesday; the week before holds the end of March.
    expect(labels).toEqual(['We', 'Th', 'Fr', 'Sa', 'Su', 'Mo', 'today']);
  });

  it('draws a new install as seven empty bars, and missing or damaged buckets as empty days', () => {
    const fresh = buildReadingTimeSeries(week(['0', '0', '0', '0', '0', '0', '0']), new Date(2024, 2, 6));
    expect(fresh[0]!.points.map((p) => p.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // "abc" and the six absent keys both become NaN through `Number`, which is drawn as 0.
    const damaged = buildReadingTimeSeries(new Map([['0', 'abc']]), new Date(2024, 2, 6));
    expect(damaged[0]!.points.map((p) => p.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('total reading time', () => {
  // Minutes are cut, not rounded: 59.9 stays 59, and 1000000.5 leaves 40.5 after 16666 hours,
  // shown as 40.
  it.each([
    [0, '0h 0min read in total'],
    [59.9, '0h 59min read in total'],
    [60, '1h 0min read in total'],
    [125.7, '2h 5min read in total'],
    [1000000.5, '16666h 40min read in total'],
  ])('%d minutes read as %j', (total, text) => {
    expect(readingTotalText(total)).toBe(text);
  });
});

describe('series colour', () => {
  it('is one of the 18 primary colours, from red to blue grey, each as likely', () => {
    expect(materialPrimaryColors).toHaveLength(18);
    expect(materialPrimaryColors[0]).toBe(0xfff44336);
    expect(materialPrimaryColors[17]).toBe(0xff607d8b);
    expect(pickSeriesColor(() => 0)).toBe(0xfff44336);
    // 0.9999999 * 18 is just under 18, so the floor is 17, the last index.
    expect(pickSeriesColor(() => 0.9999999)).toBe(0xff607d8b);
    expect(pickSeriesColor(() => 5 / 18)).toBe(materialPrimaryColors[5]);
  });
});
