/*
 * Checks Free on small step-shaped force traces whose averages and spreads can be worked out by
 * hand. The two plates are built separately and the combined trace is their sum, so a plate's own
 * peak can differ from its reading at the combined peak. Beside the full summary, the cases cover
 * the one-plate key set, a single sample, an empty trial and an empty right plate.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import { Free } from './free';
import { keysOf, segments } from './test_traces';

// four stretches of 250 samples each
const left = segments([250, 100], [250, 300], [250, 200], [250, 200]);
/**
 * The left plate peaks in the second stretch (300) but the combined force peaks in the fourth.
 * That separates leftPeakForce, 300, from the left reading of 200 behind lrPeakForce: (200 − 400)
 * / 600 × 100 = −33.3333.
 */
const right = segments([250, 100], [250, 100], [250, 200], [250, 400]);
const combined = left.map((l, i) => l + (right[i] as number));

function run(l: number[], r: number[], c: number[]) {
  return new Free({ combined: c, left: l, right: r, hertz: 1000 }).process();
}

describe('Free', () => {
  it('summarises a two-plate run over the whole trace, in key order', () => {
    const result = run(left, right, combined);
    expect(result.error).toBe(0);
    expect(result.graphSeries).toBeNull();
    // combined 200, 400, 400, 600: mean 400, deviations −200, 0, 0, 200
    // right 100, 100, 200, 400: mean 200, deviations −100, −100, 0, 200
    // left 100, 300, 200, 200: mean 200, deviations −100, 100, 0, 0
    // combined peak in the last stretch: left 200, right 400
    expect([...(result.data ?? [])]).toEqual([
      ['avgForce', 400],
      ['peakForce', 600],
      ['rightAvgForce', 200],
      ['rightPeakForce', 400],
      ['rightStdDev', Number(Math.sqrt(60000 / 4).toFixed(4))],
      ['totalStdDev', Number(Math.sqrt(80000 / 4).toFixed(4))],
      ['lrPeakForce', -33.3333],
      ['lrAvgForce', 0],
      ['leftStdDev', Number(Math.sqrt(20000 / 4).toFixed(4))],
      ['leftAvgForce', 200],
      ['leftPeakForce', 300],
    ]);
  });

  it.each([
    { name: 'never above 50 N', leftValue: 50, count: 6 },
    { name: 'once above 50 N', leftValue: 50.001, count: 11 },
  ])('a left plate $name gives $count keys', ({ leftValue, count }) => {
    // A single sample above 50 N is enough to bring in the five left-plate and left-right keys; at
    // exactly 50 N the trial still counts as one plate.
    const l = segments([999, 0], [1, leftValue]);
    const r = segments([1000, 700]);
    const c = l.map((v, i) => v + (r[i] as number));
    const result = run(l, r, c);
    expect(keysOf(result.data)).toHaveLength(count);
    expect(result.data?.has('weight')).toBe(false);
  });

  it('reports one sample as its own average with no spread', () => {
    const result = run([300], [400], [700]);
    expect(result.data?.get('avgForce')).toBe(700);
    expect(result.data?.get('totalStdDev')).toBe(0);
    expect(result.data?.get('rightStdDev')).toBe(0);
    expect(result.data?.get('leftStdDev')).toBe(0);
  });

  it('fails an empty trial with code 9 at the first sample', () => {
    const result = run([], [], []);
    expect(result.errorCode).toBe(9);
    expect(result.message).toBe('Not enough data recorded.');
    expect(result.errorPoint).toEqual(
      new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' }),
    );
    expect(result.data).toBeNull();
  });

  // The empty-trial check looks at the combined trace only, so an empty right plate gets past it
  // and ends in an exception instead of a failed result.
  it('raises when the right plate recorded nothing beside a combined trace', () => {
    expect(() => run([], [], [700, 700])).toThrow();
  });
});
