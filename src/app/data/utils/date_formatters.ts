import type { DateTime } from '../../../models/utils/date_time';

/** Date texts of the application's locale (en_US). */
export const DateFormatters = {
  /**
   * "M/d/yy": month and day without leading zeros and a two-digit year, read from the
   * date-time's own fields: a UTC date-time (a session day) from its UTC fields, so the day is
   * the same in every time zone, and a local one from the device's.
   */
  mddy(date: DateTime | Date): string {
    const [year, month, day] =
      date instanceof Date
        ? [date.getFullYear(), date.getMonth() + 1, date.getDate()]
        : [date.year, date.month, date.day];
    const twoDigitYear = String(Math.abs(year) % 100).padStart(2, '0');
    return `${month}/${day}/${twoDigitYear}`;
  },
} as const;
