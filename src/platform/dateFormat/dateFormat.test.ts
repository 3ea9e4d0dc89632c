/*
 * Checks that weekday names come out in English whether `Intl` works, is missing, or fails when
 * made or when used. Each case changes `Intl.DateTimeFormat` first and then loads a fresh module,
 * because a formatter is kept once made and would hide the change.
 */
import type { weekdayName as WeekdayName } from '@/platform/dateFormat';

// A fresh module each time: the module keeps the formatters it made.
function freshWeekdayName(): typeof WeekdayName {
  let fn: typeof WeekdayName | undefined;
  jest.isolateModules(() => {
    fn = (jest.requireActual('@/platform/dateFormat') as { weekdayName: typeof WeekdayName }).weekdayName;
  });
  return fn!;
}

// 2024-03-04 is a Monday; local dates, so the device's time zone does not move the day.
const week = [4, 5, 6, 7, 8, 9, 10].map((day) => new Date(2024, 2, day, 0, 30));
/**
 * Monday first to line up with `week`, unlike the module's own table, which starts with Sunday.
 */
const longNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const shortNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * `Intl` is global, so the real constructor is put back after each case.
 */
const realFormat = Intl.DateTimeFormat;
afterEach(() => {
  Intl.DateTimeFormat = realFormat;
});

describe('weekdayName', () => {
  it.each([
    ['Intl present', () => undefined],
    [
      'Intl.DateTimeFormat missing',
      () => {
        (Intl as { DateTimeFormat?: unknown }).DateTimeFormat = undefined;
      },
    ],
    [
      'Intl.DateTimeFormat throwing when made',
      () => {
        Intl.DateTimeFormat = function () {
          throw new RangeError('Incorrect locale information provided');
        } as unknown as typeof Intl.DateTimeFormat;
      },
    ],
    [
      'Intl.DateTimeFormat throwing when formatting',
      () => {
        // An ordinary function, since the module calls it with `new`, which an arrow function does
        // not allow. The returned object takes the place of the instance.
        Intl.DateTimeFormat = function () {
          return {
            format: () => {
              throw new Error('no locale data');
            },
          };
        } as unknown as typeof Intl.DateTimeFormat;
      },
    ],
  ])('gives the English names with %s', (_name, breakIntl) => {
    breakIntl();
    const weekdayName = freshWeekdayName();
    expect(week.map((d) => weekdayName(d))).toEqual(longNames);
    expect(week.map((d) => weekdayName(d, 'short'))).toEqual(shortNames);
  });

  it('asks Intl when it is there', () => {
    const format = jest.fn(() => 'Lunes');
    Intl.DateTimeFormat = jest.fn(() => ({ format })) as unknown as typeof Intl.DateTimeFormat;
    expect(freshWeekdayName()(week[0]!)).toBe('Lunes');
    expect(Intl.DateTimeFormat).toHaveBeenCalledWith('en-US', { weekday: 'long' });
  });

  it('refuses an invalid date', () => {
    // The date is checked before a formatter is asked for.
    expect(() => freshWeekdayName()(new Date(Number.NaN))).toThrow(RangeError);
  });
});
