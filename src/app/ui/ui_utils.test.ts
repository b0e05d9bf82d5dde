/*
 * Runs the four size tests on shared width and height pairs picked around their strict bounds: 600
 * is not wide but 601 is, 900 is not tall but 901 is, and a 700 by 700 square is not landscape.
 */
import { describe, expect, it } from 'vitest';
import { isLandscape, isLargeScreen, isTallScreen, isWideScreen } from './ui_utils';

describe('screen-size tests', () => {
  it.each([
    // width, height, wide, tall, landscape, large
    [600, 400, false, false, true, false],
    [601, 400, true, false, true, true],
    [601, 900, true, false, false, false],
    [1000, 901, true, true, true, true],
    [400, 901, false, true, false, false],
    [700, 700, true, false, false, false],
  ])('%d x %d', (width, height, wide, tall, landscape, large) => {
    const metrics = { width, height };
    expect([
      isWideScreen(metrics),
      isTallScreen(metrics),
      isLandscape(metrics),
      isLargeScreen(metrics),
    ]).toEqual([wide, tall, landscape, large]);
  });
});
