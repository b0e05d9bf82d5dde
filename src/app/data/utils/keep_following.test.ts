/*
 * Drives a stream that keeps failing through fake time and reads the waits between attempts from
 * the log messages.
 */
import { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { getLogger } from '../../../platform/log';
import { fakeTimersAndLogs } from '../../../platform/test_support/fake_time';
import { keepFollowing } from './keep_following';

const logs = fakeTimersAndLogs();

describe('keepFollowing', () => {
  it('follows again after each error, waiting longer while the errors go on and short after a record', () => {
    // Each subscription fails at once; the fourth delivers its number first.
    let subscriptions = 0;
    const source = () =>
      new Observable<number>((subscriber) => {
        subscriptions++;
        if (subscriptions === 4) subscriber.next(subscriptions);
        subscriber.error(new Error(`failure ${subscriptions}`));
      });
    const records: number[] = [];
    const following = keepFollowing(source, getLogger('Test'), 'the record').subscribe((r) =>
      records.push(r),
    );
    // Attempts fall at 0, 1000, 3000 and 7000 ms, so one millisecond before the fourth nothing has
    // been delivered yet.
    vi.advanceTimersByTime(1_000 + 2_000 + 4_000 - 1);
    expect(records).toEqual([]);
    vi.advanceTimersByTime(1 + 1_000 + 2_000);
    expect(records).toEqual([4]);
    const waits = logs.messages.map((m) => /again in (\d+) ms/.exec(m)?.[1]);
    // The record resets the count, so the fourth failure waits 1000 ms again. The sixth failure,
    // at 10000 ms, is already logged too, and the slice leaves it out.
    expect(waits.slice(0, 5)).toEqual(['1000', '2000', '4000', '1000', '2000']);
    vi.advanceTimersByTime(10 * 60_000);
    // Doubling from 32000 would give 64000, which the cap cuts to 60000.
    expect(logs.messages.at(-1)).toMatch(/again in 60000 ms: Error: failure \d+/);
    following.unsubscribe();
  });
});
