/*
 * Checks that lastTestText prints the stored UTC day whatever zone the process runs in, and Never
 * without test days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Athlete } from '../../../models/athlete';
import { lastTestText } from './last_test_text';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

// 5 March 2021, 00:00 UTC, as the session day is stored.
const MARCH_5_2021 = Date.UTC(2021, 2, 5) / 1000;

describe('lastTestText', () => {
  it.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC'])('reads the session day in %s', (tz) => {
    process.env.TZ = tz;
    // The list holds 5 March and, 86,400 seconds earlier, 4 March; the newer must win. Midnight
    // UTC is still 16:00 on 4 March in Los Angeles, so reading local time would print 3/04/21.
    const athlete = new Athlete({ testedOn: [MARCH_5_2021, MARCH_5_2021 - 86_400] });
    expect(lastTestText(athlete)).toBe('Last test: 3/05/21');
  });

  it.each<[string, number[] | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
  ])('says Never for %s', (_what, testedOn) => {
    expect(lastTestText(new Athlete({ testedOn }))).toBe('Last test: Never');
  });
});
