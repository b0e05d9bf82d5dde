/*
 * Covers the reading of timestamps as seconds or milliseconds, the session day derived from them,
 * and the DateTime behaviour both rest on. Expected values are fixed UTC instants or ISO text, so
 * the results do not depend on the time zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeRangeError } from './date_time';
import {
  dateTimeFromSessionId,
  timestampToLocalDatetime,
  timestampToSessionId,
  timestampToUtcDatetime,
} from './time_utils';

const ms = (iso: string): number => Date.parse(iso);
const HOUR = 3_600_000;

describe('timestampToUtcDatetime', () => {
  // -1 read as milliseconds falls in 1969, so it is read again as seconds, which gives 23:59:59
  // and not 23:59:59.999.
  it.each([
    ['2001-01-01T00:00:00.000Z', ms('2001-01-01T00:00:00Z')],
    // a seconds count of 2020 (under two thousand million)
    ['2020-09-13T12:26:40.000Z', 1_600_000_000],
    ['1970-01-01T00:00:00.000Z', 0],
    ['1969-12-31T23:59:59.000Z', -1],
  ])('gives %s for %d', (iso, timestamp) => {
    const d = timestampToUtcDatetime(timestamp);
    expect(d.isUtc).toBe(true);
    expect(d.toIsoString()).toBe(iso);
  });

  it('reads one millisecond before 2001 as seconds', () => {
    // As milliseconds this count still falls in 2000, so it is multiplied by 1000 and lands far in
    // the future. It marks the exact edge of the seconds rule.
    const t = ms('2001-01-01T00:00:00Z') - 1;
    expect(timestampToUtcDatetime(t).millisecondsSinceEpoch).toBe(t * 1000);
  });

  // 8.64e15 milliseconds is the limit of a JavaScript Date, so one more is out of range.
  it.each([undefined, 1.5, 8.64e15 + 1])('raises for %j', (timestamp) => {
    expect(() => timestampToUtcDatetime(timestamp as number)).toThrow(DateTimeRangeError);
  });
});

describe('timestampToLocalDatetime', () => {
  it('gives the same instant as a local date-time', () => {
    const t = ms('2021-03-01T23:30:00Z');
    const d = timestampToLocalDatetime(t);
    expect(d.isUtc).toBe(false);
    expect(d.millisecondsSinceEpoch).toBe(t);
    // Equality includes the UTC flag, so the same instant read as UTC is not equal.
    expect(d.equals(timestampToUtcDatetime(t))).toBe(false);
    expect(d.equals(DateTime.fromMillisecondsSinceEpoch(t))).toBe(true);
  });
});

describe('timestampToSessionId', () => {
  const lateEvening = ms('2021-03-01T23:30:00Z');
  const noon = ms('2021-03-01T11:30:00Z');

  // The offset is added before the day is taken: 23:30 plus one hour is 00:30 on 2 March, while
  // 23:30 minus one hour stays on 1 March. In the last row 09:59:59 plus 14 hours is 23:59:59, one
  // second short of the next day.
  it.each([
    ['one hour east', lateEvening, HOUR, '2021-03-02T00:00:00.000Z'],
    ['no offset', lateEvening, undefined, '2021-03-01T00:00:00.000Z'],
    ['one hour west', lateEvening, -HOUR, '2021-03-01T00:00:00.000Z'],
    // either side of the date line, the same instant falls on two different days
    ['UTC+13 (Tonga)', noon, 13 * HOUR, '2021-03-02T00:00:00.000Z'],
    ['UTC-11 (Samoa)', noon, -11 * HOUR, '2021-03-01T00:00:00.000Z'],
    [
      'UTC-12 just after local midnight',
      ms('2021-03-02T12:00:00Z'),
      -12 * HOUR,
      '2021-03-02T00:00:00.000Z',
    ],
    [
      'UTC+14 (Kiribati) before local midnight',
      ms('2021-03-01T09:59:59Z'),
      14 * HOUR,
      '2021-03-01T00:00:00.000Z',
    ],
  ])('%s', (_label, timestamp, offset, iso) => {
    const day = timestampToSessionId(timestamp, offset);
    expect(day.isUtc).toBe(true);
    expect(day.toIsoString()).toBe(iso);
  });

  it('gives equal session days to two trials of one local day', () => {
    // With two hours added, the trials fall at 02:30 and 23:00 of 1 March.
    const a = timestampToSessionId(ms('2021-03-01T00:30:00Z'), 2 * HOUR);
    const b = timestampToSessionId(ms('2021-03-01T21:00:00Z'), 2 * HOUR);
    expect(a.equals(b)).toBe(true);
  });
});

// The second row shows that a time of day in the stored id is cut off.
describe('dateTimeFromSessionId', () => {
  it.each([
    [ms('2021-03-02T00:00:00Z'), '2021-03-02T00:00:00.000Z'],
    [ms('2021-03-02T15:00:00Z'), '2021-03-02T00:00:00.000Z'],
  ])('gives the UTC midnight of %d', (id, iso) => {
    const d = dateTimeFromSessionId(id);
    expect(d.toIsoString()).toBe(iso);
    expect(d.equals(DateTime.utc(2021, 3, 2))).toBe(true);
  });
});

describe('DateTime', () => {
  // 29 February 2024 was a Thursday, so weekday 4 means days are counted from Monday as 1.
  it('reads UTC calendar fields', () => {
    const d = DateTime.utc(2024, 2, 29, 13, 5, 7, 9);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.weekday]).toEqual([
      2024, 2, 29, 13, 5, 7, 9, 4,
    ]);
    expect(d.timeZoneOffset).toBe(0);
  });

  // Date.UTC maps years 0 to 99 onto 1900 to 1999, which would turn 50 into 1950.
  it('keeps years below 100 as they are', () => {
    expect(DateTime.utc(50, 1, 1).year).toBe(50);
  });

  it('compares by instant and flag', () => {
    const t = ms('2022-05-05T05:05:05Z');
    const utc = DateTime.fromMillisecondsSinceEpoch(t, { isUtc: true });
    expect(utc.equals(DateTime.fromMillisecondsSinceEpoch(t, { isUtc: true }))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });
});
