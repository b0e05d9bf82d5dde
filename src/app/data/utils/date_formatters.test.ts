/*
 * Checks that short dates come from a date-time's own fields, in a zone where UTC and local days
 * differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/utils/date_time';
import { DateFormatters } from './date_formatters';

describe('DateFormatters.mddy west of UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // UTC-5 in March: a UTC midnight is the evening before on the device
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // UTC midnight on 7 March is 19:00 on 6 March here, so the same instant gives 3/7/24 as UTC and
  // 3/6/24 as local.
  it.each([
    ['a session day at UTC midnight', DateTime.utc(2024, 3, 7), '3/7/24'],
    ['a UTC date-time late in the day', DateTime.utc(2024, 12, 31, 23, 59), '12/31/24'],
    ['a UTC date-time in 2005', DateTime.utc(2005, 1, 2), '1/2/05'],
    ['the same instant in local time', DateTime.utc(2024, 3, 7).toLocal(), '3/6/24'],
    ['a local date-time', DateTime.local(2024, 3, 7, 23, 30), '3/7/24'],
    ['a platform date (local fields)', new Date(Date.UTC(2024, 2, 7, 3, 0)), '3/6/24'],
  ])('formats %s', (_name, date, text) => {
    // Confirms that the zone change took effect: 300 minutes is UTC-5.
    expect(new Date(Date.UTC(2024, 2, 7)).getTimezoneOffset()).toBe(300);
    expect(DateFormatters.mddy(date)).toBe(text);
  });
});
