/*
 * Checks the trend line and the chart columns that are computed from a list of weights. Sessions
 * are written as days after a fixed start, and results are turned back into days, so the expected
 * values stay small and readable. The data covers no session, one session and several, both oldest
 * first and newest first.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/utils/date_time';
import { regressionPoints, weightChartData, type LinearWeight } from './weight_chart_data';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 10 is November.
 */
const START = Date.UTC(2025, 10, 3, 8);
const at = (days: number, y: number): LinearWeight => ({
  x: DateTime.fromMillisecondsSinceEpoch(START + days * DAY, { isUtc: true }),
  y,
});
const ends = (data: LinearWeight[]) =>
  regressionPoints(data).map((p) => [(p.x.millisecondsSinceEpoch - START) / DAY, p.y]);

describe('the weights trend line', () => {
  // In the flat case the days 0, 7 and 14 lie evenly around 7 and the outer weights are equal, so
  // the slope is 0 and both ends sit at the mean, (81 + 79 + 81) / 3 = 80.333.
  it.each<[string, LinearWeight[], number[][]]>([
    ['no session: no line', [], []],
    [
      'one session: both ends on it',
      [at(0, 80)],
      [
        [0, 80],
        [0, 80],
      ],
    ],
    [
      'a straight rise',
      [at(0, 80), at(7, 81), at(14, 82)],
      [
        [0, 80],
        [14, 82],
      ],
    ],
    // Newest first as stored; the ends are the earliest and the latest session.
    [
      'a flat cloud, newest first',
      [at(14, 81), at(7, 79), at(0, 81)],
      [
        [0, 80.333],
        [14, 80.333],
      ],
    ],
  ])('%s', (_what, data, expected) => {
    const got = ends(data);
    expect(got.length).toBe(expected.length);
    got.forEach(([x, y], i) => {
      expect(x).toBe(expected[i]![0]);
      expect(y).toBeCloseTo(expected[i]![1]!, 3);
    });
  });

  it('draws the sessions as one series and the trend through their first and last day', () => {
    const [xs, sessions, trend] = weightChartData([at(14, 82), at(7, 81), at(0, 80)]);
    expect(xs.map((x) => (x - START) / DAY)).toEqual([0, 7, 14]);
    expect(sessions).toEqual([80, 81, 82]);
    // The trend has points only on days 0 and 14, so its column is null on day 7. Rounding to
    // thousandths hides the floating-point error of a line computed over epoch milliseconds.
    expect(trend?.map((y) => (y === null ? null : Math.round(y * 1000) / 1000))).toEqual([
      80,
      null,
      82,
    ]);
  });
});
