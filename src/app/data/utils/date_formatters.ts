import { format } from 'date-fns';
import type { DateTime } from '../../../models/utils/date_time';

/** A platform date whose local fields are the date-time's own (UTC ones for a UTC date-time). */
function withOwnFields(date: DateTime): Date {
  const d = new Date(0);
  d.setFullYear(date.year, date.month - 1, date.day);
  d.setHours(date.hour, date.minute, date.second, 0);
  return d;
}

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

  /** "M/d/yyyy", the locale's year-month-day, from the date-time's own fields. */
  yMd(date: DateTime): string {
    return format(withOwnFields(date), 'M/d/yyyy');
  },

  /** "h:mm a", the locale's hour and minutes, from the date-time's own fields. */
  jm(date: DateTime): string {
    return format(withOwnFields(date), 'h:mm a');
  },
} as const;
