/*
 * Checks that the first take wins, a second is turned away, and a release lets the next one win
 * again.
 */
import { describe, expect, it } from 'vitest';
import { ResultScreenLatch } from './result_screen_latch';

describe('ResultScreenLatch', () => {
  it('lets one caller open the screen until it is released', () => {
    const latch = new ResultScreenLatch();
    expect([latch.take(), latch.take()]).toEqual([true, false]);
    latch.release();
    expect([latch.take(), latch.take()]).toEqual([true, false]);
  });
});
