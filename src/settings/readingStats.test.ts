/*
 * Checks how the day buckets are created, written as text and moved as days pass. `readingStats`
 * stands in for the app's state: `useStats` loads it, `addDailyReadingMinutes` swaps in the rolled
 * map, and the tests then read it. Maps are mostly compared as lists of entries, so the key order
 * is checked together with the values.
 */
import {
  defaultReadingStats,
  localDateTimeText,
  minutesText,
  rollReadingStats,
} from '@/settings/readingStats';

/**
 * Takes months counted from 1, as in the date texts, and turns them into the 0-based months of
 * `Date`.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

let readingStats: ReadonlyMap<string, string>;

function useStats(entries: [string, string][]) {
  readingStats = new Map(entries);
}

/** As the app does it: the rolled map replaces the one before. */
function addDailyReadingMinutes(minutes: number, now: Date) {
  readingStats = rollReadingStats(readingStats, minutes, now);
}

/**
 * Returns entries instead of a map, so that a test can append further pairs and compare the order.
 */
const week = (last: string, buckets: string[]): [string, string][] => [
  ['last', last],
  ...buckets.map((v, i): [string, string] => [i ? String(-i) : '0', v]),
];

describe('reading statistics', () => {
  it('start with the moment of creation and empty buckets, in key order', () => {
    expect([...defaultReadingStats(at(2024, 3, 5, 14, 7, 31, 123))]).toEqual(
      week('2024-03-05 14:07:31.123', ['0', '0', '0', '0', '0', '0', '0']),
    );
    expect(localDateTimeText(at(2024, 12, 1, 9, 5, 3, 7))).toBe('2024-12-01 09:05:03.007');
  });

  // Only a text made of digits alone gets ".0" added; 0.1 + 0.2 keeps its full digits, so that
  // parsing gives the same number back.
  it.each([
    [2.5, '2.5'],
    [3, '3.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('minutes %d are written as %j', (x, text) => {
    expect(minutesText(x)).toBe(text);
  });

  it('credit on the day the map was made goes to today and dates the map at midnight', () => {
    useStats([...defaultReadingStats(at(2024, 3, 5, 14, 7, 31, 123))]);
    addDailyReadingMinutes(2.5, at(2024, 3, 5, 20));
    // Less than 24 hours have passed, so no bucket moves, but "last" goes from 14:07 to midnight,
    // and later days are counted from there.
    expect([...readingStats]).toEqual(week('2024-03-05T00:00:00.000', ['2.5', '0', '0', '0', '0', '0', '0']));
    addDailyReadingMinutes(1.5, at(2024, 3, 5, 23, 59));
    expect(readingStats.get('0')).toBe('4.0');
  });

  it('three days later moves every bucket down by three and drops the oldest', () => {
    useStats(week('2024-03-05T00:00:00.000', ['1.0', '2.0', '3.0', '4.0', '5.0', '6.0', '7.0']));
    // Three days and ten hours are cut to 3. The old "0" goes to "-3" and "-3" to "-6", while "-4"
    // would become "-7" and is dropped.
    addDailyReadingMinutes(0.5, at(2024, 3, 8, 10));
    expect([...readingStats]).toEqual(
      week('2024-03-08T00:00:00.000', ['0.5', '0', '0', '1.0', '2.0', '3.0', '4.0']),
    );
  });

  it('seven or more days later clears every old bucket', () => {
    useStats(week('2024-03-05T00:00:00.000', ['1.0', '2.0', '3.0', '4.0', '5.0', '6.0', '7.0']));
    // One second past the seventh midnight is enough for a full clear. The credited 0 is written
    // as "0.0", the untouched buckets keep the plain "0".
    addDailyReadingMinutes(0, at(2024, 3, 12, 0, 0, 1));
    expect([...readingStats]).toEqual(week('2024-03-12T00:00:00.000', ['0.0', '0', '0', '0', '0', '0', '0']));
  });

  it('counts only whole 24-hour spans from the stored midnight', () => {
    useStats(week('2024-03-05T00:00:00.000', ['1.0', '0', '0', '0', '0', '0', '0']));
    // One millisecond short of 24 hours still counts as the same day, so "0" grows to "2.0". The
    // next credit comes after 47 hours 59 minutes, which is one day, and moves that "2.0" to "-1".
    addDailyReadingMinutes(1, at(2024, 3, 5, 23, 59, 59, 999));
    expect(readingStats.get('-1')).toBe('0');
    addDailyReadingMinutes(1, at(2024, 3, 6, 23, 59));
    expect([readingStats.get('0'), readingStats.get('-1')]).toEqual(['1.0', '2.0']);
  });

  it('moves buckets the other way when the clock was set back, adding keys above "0" at the end', () => {
    useStats(week('2024-03-05T00:00:00.000', ['1.0', '2.0', '0', '0', '0', '0', '0']));
    // 36 hours back is one day back: the old "-1" lands on "0", replacing the minutes just credited.
    addDailyReadingMinutes(9, at(2024, 3, 3, 12));
    // With a shift of -1 every key goes up by one, so "0" becomes "1". That key is not among the
    // seven fresh buckets, so the map puts it last.
    expect([...readingStats]).toEqual([
      ...week('2024-03-03T00:00:00.000', ['2.0', '0', '0', '0', '0', '0', '0']),
      ['1', '1.0'],
    ]);
  });

  // Each case needs its own date to reach its check: bucket "0" is parsed only when no day has
  // passed, and keys are checked only when the buckets move, hence the stored 4 March in the last
  // case.
  it.each<[string, [string, string][]]>([
    ['no date in "last"', week('yesterday', ['0', '0', '0', '0', '0', '0', '0'])],
    ['a bucket that is no number', week('2024-03-05T00:00:00.000', ['lots', '0', '0', '0', '0', '0', '0'])],
    [
      'a key that is no day',
      [...week('2024-03-04T00:00:00.000', ['0', '0', '0', '0', '0', '0', '0']), ['x', '1']],
    ],
  ])('a damaged map (%s) throws and stays as it was', (_, damaged) => {
    useStats(damaged);
    const before = readingStats;
    expect(() => addDailyReadingMinutes(1, at(2024, 3, 5, 12))).toThrow();
    // The same object shows that the throw came before the assignment; the entries below show that
    // it was not changed in place either.
    expect(readingStats).toBe(before);
    expect([...readingStats]).toEqual(damaged);
  });
});
