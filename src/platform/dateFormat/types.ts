export type WeekdayWidth = 'long' | 'short';

export interface DateFormatApi {
  /**
   * The English (en-US) name of the date's weekday in the device's time zone: "Monday" (long)
   * or "Mon" (short). Throws RangeError for an invalid date.
   */
  weekdayName(date: Date, width?: WeekdayWidth): string;
}
