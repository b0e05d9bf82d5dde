/*
 * Checks that picker limits are clamped by calendar date and that picked days are stored as fixed
 * UTC times, whatever their local hour.
 */
import { describe, expect, it } from 'vitest';
import { pickerBounds, toUtcDayEnd, toUtcDayStart } from './date_range';

/**
 * Local times at half past the hour, so a result still carrying its time of day can't equal a
 * midnight.
 */
const day = (d: number, hour = 0) => new Date(2021, 2, d, hour, 30);
const midnight = (d: number) => new Date(2021, 2, d);

describe('the bounds of a date picker', () => {
  it.each<[string, Date, Date, Date, Date]>([
    ['an initial date inside the range', day(1), day(5), day(9), midnight(5)],
    ['an initial date after the last', day(1), day(12), day(3, 23), midnight(3)],
    ['an initial date before the first', day(4, 20), day(2), day(9), midnight(4)],
    [
      'the last date later in the same day than the initial',
      day(1),
      day(9, 23),
      day(9, 1),
      midnight(9),
    ],
    ['a first date after the last', day(6), day(9), day(3), midnight(3)],
  ])('opens on %s within its calendar dates', (_what, first, initial, last, opensOn) => {
    // For example, an initial 12 March with a last date of 3 March 23:30 opens on the 3rd.
    const bounds = pickerBounds(first, initial, last);
    expect(bounds.initial).toEqual(opensOn);
    expect([bounds.first.getHours(), bounds.last.getHours()]).toEqual([0, 0]);
  });

  it('stores the calendar dates picked, whatever the time of day', () => {
    expect(toUtcDayStart(day(1, 23))?.getTime()).toBe(Date.UTC(2021, 2, 1));
    expect(toUtcDayEnd(day(3, 0))?.getTime()).toBe(Date.UTC(2021, 2, 3, 11, 59, 59));
    // An unset bound stays unset instead of becoming a date.
    expect([toUtcDayStart(undefined), toUtcDayEnd(undefined)]).toEqual([undefined, undefined]);
  });
});
