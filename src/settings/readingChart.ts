import { weekdayName } from '@/platform/dateFormat';

/** One bar of the reading-time chart. */
export interface ReadingTimePoint {
  readonly label: string;
  readonly minutes: number;
}

/** The bars of one series, in drawing order. */
export interface ReadingTimeSeries {
  readonly name: string;
  readonly points: readonly ReadingTimePoint[];
}

export const readingTimeSeriesName = 'Reading time (minutes)';

// A bucket that is no number only comes from a damaged store; it draws as an empty day.
function bucketMinutes(stats: ReadonlyMap<string, string>, key: string): number {
  const minutes = Number(stats.get(key));
  return Number.isFinite(minutes) ? minutes : 0;
}

/**
 * The week's series from statistics already moved on to `today`: the six days before, oldest
 * first, each labelled with the first two letters of its English weekday name ("Mo", "Th"),
 * then "today".
 */
export function buildReadingTimeSeries(
  stats: ReadonlyMap<string, string>,
  today: Date = new Date(),
): ReadingTimeSeries[] {
  const points: ReadingTimePoint[] = [];
  for (let n = 6; n >= 1; n--) {
    // Calendar arithmetic on the local date, so a daylight-saving change moves no label.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
    points.push({ label: weekdayName(day, 'long').slice(0, 2), minutes: bucketMinutes(stats, String(-n)) });
  }
  points.push({ label: 'today', minutes: bucketMinutes(stats, '0') });
  return [{ name: readingTimeSeriesName, points }];
}

/** "2h 5min read in total" for 125.7 minutes: whole hours, then the whole minutes left over. */
export function readingTotalText(totalMinutes: number): string {
  const hours = Math.trunc(totalMinutes / 60);
  const minutes = Math.trunc(((totalMinutes % 60) + 60) % 60);
  // `|| 0` turns a negative zero into a plain one.
  return `${hours || 0}h ${minutes}min read in total`;
}

/** The 18 primary colours (shade 500) of the Material palette, red to blue grey. */
export const materialPrimaryColors: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** One of the palette's colours, uniformly at random (`random` gives a number in [0, 1)). */
export function pickSeriesColor(random: () => number = Math.random): number {
  const at = Math.min(materialPrimaryColors.length - 1, Math.floor(random() * materialPrimaryColors.length));
  return materialPrimaryColors[at]!;
}
