/*
 * Checks that `until` keeps polling through failures up to its bound, and that `fence` resolves
 * only after queued promise work. Both are also run under faked timers, where a pending fake timer
 * shows whether the helper moved the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fence, until } from './record_states';

describe('until', () => {
  afterEach(() => vi.useRealTimers());

  it('retries a test that throws or says false, and gives back what it returned once it passes', async () => {
    let looks = 0;
    const seen = await until(async () => {
      looks++;
      // Look 1 returns false, look 2 throws because 2 is not greater than 2, and look 3 passes.
      if (looks === 1) return false;
      expect(looks).toBeGreaterThan(2);
      return `look ${looks}`;
    }, 'the third look');
    expect([seen, looks]).toEqual(['look 3', 3]);
  });

  it('fails after its bound, naming the wait and carrying the last failure', async () => {
    // An unexpected pass becomes an error too, so the message check below fails on it.
    const failure = await until(() => expect(1).toBe(2), 'one to be two', 30).then(
      () => new Error('passed'),
      (error: unknown) => error as Error,
    );
    expect(failure.message).toMatch(/^waited 30 ms for one to be two in vain: expected 1 to be 2/);
    expect(failure.cause).toBeInstanceOf(Error);
  });

  it('polls on the real clock and leaves a faked one where it is', async () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    // Due after 1 fake ms, while the two 5 ms pauses between looks pass in real time.
    setTimeout(fired, 1);
    const now = Date.now();
    let looks = 0;
    await until(() => ++looks === 3, 'three looks');
    expect([fired.mock.calls.length, Date.now()]).toEqual([0, now]);
  });
});

describe('fence', () => {
  afterEach(() => vi.useRealTimers());

  it('comes after a long chain of promise callbacks, and fires no faked timer', async () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    setTimeout(fired, 0);
    let hops = 0;
    const chain = async (): Promise<void> => {
      for (; hops < 1_000; hops++) await Promise.resolve();
    };
    // Not awaited, so only the fence can account for all 1,000 hops being done.
    void chain();
    await fence();
    expect([hops, fired.mock.calls.length]).toEqual([1_000, 0]);
  });
});
