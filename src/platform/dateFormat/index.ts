import type { DateFormatApi, WeekdayWidth } from './types';

export type { DateFormatApi, WeekdayWidth } from './types';

// Sunday first, as Date.getDay counts.
const longNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const formatters: Partial<Record<WeekdayWidth, Intl.DateTimeFormat | null>> = {};

// null when the engine has no usable Intl (a JavaScript engine built without it).
function formatter(width: WeekdayWidth): Intl.DateTimeFormat | null {
  let made = formatters[width];
  if (made === undefined) {
    try {
      made = new Intl.DateTimeFormat('en-US', { weekday: width });
    } catch {
      made = null;
    }
    formatters[width] = made;
  }
  return made;
}

function tableName(date: Date, width: WeekdayWidth): string {
  const long = longNames[date.getDay()]!;
  return width === 'long' ? long : long.slice(0, 3);
}

export function weekdayName(date: Date, width: WeekdayWidth = 'long'): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const intl = formatter(width);
  if (intl) {
    try {
      const name = intl.format(date);
      if (name) return name;
    } catch {
      // fall through to the built-in table
    }
  }
  return tableName(date, width);
}

weekdayName satisfies DateFormatApi['weekdayName'];
