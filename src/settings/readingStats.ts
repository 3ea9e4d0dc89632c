const bucketKeys = ['0', '-1', '-2', '-3', '-4', '-5', '-6'];

const two = (n: number) => String(n).padStart(2, '0');

function localDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local date, a blank, time with milliseconds (2024-03-05 14:07:31.123). */
export function localDateTimeText(d: Date): string {
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${localDate(d)} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** Local midnight of the day of `d`, ISO 8601 without zone (2024-03-05T00:00:00.000). */
export function localMidnightText(d: Date): string {
  return `${localDate(d)}T00:00:00.000`;
}

const dateTimeText = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Microseconds since the epoch of a local date-time text in either of the two forms above. */
function parseLocalDateTime(text: string | undefined): number {
  const m = text === undefined ? null : dateTimeText.exec(text);
  if (!m) throw new Error(`reading statistics hold no date: ${String(text)}`);
  const [, y, mo, d, h, mi, s, fraction = ''] = m.map((part) => part ?? '');
  const micros = Number(fraction.padEnd(6, '0'));
  const ms = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  return ms * 1000 + micros;
}

/** Shortest text that reads back as the same real, always with a decimal point ("3.0"). */
export function minutesText(x: number): string {
  const text = String(x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function parseMinutes(text: string | undefined): number {
  if (text === undefined || !/^-?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i.test(text)) {
    throw new Error(`reading statistics hold no number: ${String(text)}`);
  }
  return Number(text);
}

/** A fresh map: "last" the moment of its creation, every bucket "0". */
export function defaultReadingStats(now: Date = new Date()): Map<string, string> {
  const map = new Map<string, string>([['last', localDateTimeText(now)]]);
  for (const key of bucketKeys) map.set(key, '0');
  return map;
}

function freshBuckets(today: string, minutes: number): Map<string, string> {
  const map = new Map<string, string>([['last', today]]);
  for (const key of bucketKeys) map.set(key, '0');
  map.set('0', minutesText(minutes));
  return map;
}

/**
 * The statistics moved on to the current day, with `minutes` added to bucket "0": a new
 * map, the given one is left as it is. "last" is the day that bucket "0" belongs to, "0"
 * that day's minutes and "-1" ... "-6" the six days before, all as text. A day passes only
 * with a whole 24 hours between the stored day's midnight and now; a clock set back moves
 * the buckets the other way. Throws when the map is damaged (no date in "last", a bucket
 * key that is no integer, a bucket that is no number).
 */
export function rollReadingStats(
  stats: ReadonlyMap<string, string>,
  minutes: number,
  now: Date = new Date(),
): Map<string, string> {
  const last = parseLocalDateTime(stats.get('last'));
  const today = localMidnightText(now);
  const days = Math.trunc((now.getTime() * 1000 - last) / 86_400_000_000);
  if (days >= 7) return freshBuckets(today, minutes);
  if (days !== 0) {
    const next = freshBuckets(today, minutes);
    for (const [key, value] of stats) {
      if (key === 'last') continue;
      if (!/^-?\d+$/.test(key)) throw new Error(`reading statistics hold a bad day: ${key}`);
      const n = Number(key) - days;
      if (n >= -6) next.set(String(n), value);
    }
    return next;
  }
  const next = new Map(stats);
  next.set('last', today);
  next.set('0', minutesText(parseMinutes(stats.get('0')) + minutes));
  return next;
}
