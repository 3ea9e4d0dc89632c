// ISO 8601 calendar dates with an optional time of day and zone, in the extended form
// ("2017-11-08T23:15:58+01:00") and the basic one ("20171108T231558Z"): the time to the
// hour, minute or second (with a fraction), the zone as "Z", "+hh", "+hhmm" or "+hh:mm".
const isoDateTime =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** An ISO 8601 date or date-time; without a zone it is local time. Undefined when it is none. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const field = (i: number) => Number(m[i] ?? 0);
  const [year, month, day] = [field(1), field(3), field(4)];
  const [hour, minute, second] = [field(5), field(7), field(8)];
  const ms = m[9] ? Math.floor(Number('0.' + m[9]) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(2000, 0, 1);
  if (m[10] || m[11]) {
    const [offsetHours, offsetMinutes] = [field(12), field(13)];
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (m[11] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  } else {
    // Set field by field: the Date constructor would read years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return date;
}
