import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import type { AnalysedTrial } from '../analysed_trial';
import { Multi } from './multi';
import { keysOf, onePlateTrial, segments, standing, twoPlateTrial, withPlate } from './test_traces';

const W = 981;
const contactForce = 3 * W;

/**
 * Quiet standing until 1500 (or `dipAt`), a 50-sample dip and a 50-sample push (hop 0's
 * contact of 100 samples), then for every hop its flight followed by the next contact; the last
 * flight lands into `tail` samples of standing. `hops` lists [flight, next contact] pairs.
 */
function hopping(hops: readonly (readonly [number, number])[], tail = 880, dipAt = 1500) {
  const out = [...standing(dipAt, W), ...segments([50, W / 2], [50, contactForce])];
  hops.forEach(([flight, contact], i) => {
    out.push(...segments([flight, 0]));
    if (i < hops.length - 1) out.push(...segments([contact, contactForce]));
  });
  out.push(...segments([tail, W]));
  return out;
}

/** Flight samples to jump height at 1000 samples a second: 4.905 × (t ÷ 2)². */
const height = (flight: number, hertz = 1000) => 4.905 * (flight / hertz / 2) ** 2;
const round4 = (x: number) => Number(x.toFixed(4));
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

// [flight of the hop, contact before the next hop]; hop 0 flies 300 samples after a contact of
// 100, rebounds 1 to 7 follow with the contacts listed before each of them
const flights = [300, 200, 300, 300, 300, 200, 250, 300];
const contacts = [100, 200, 150, 200, 250, 250, 200, 120];
const rsis = flights.map((f, i) => f / (contacts[i] as number)); // 3, 1, 2, 1.5, 1.2, 0.8, 1.25, 2.5
const hopList = flights.map((f, i) => [f, contacts[i + 1] ?? 0] as const);
const trace = hopping(hopList);

function run(trial: AnalysedTrial) {
  return new Multi(trial).process();
}

describe('Multi', () => {
  it('cuts the trial into hops and summarises them', () => {
    const result = run(onePlateTrial(trace));
    expect(result.error).toBe(0);
    const reboundHeights = flights.slice(1).map((f) => height(f));
    // highest first, equal heights in hop order: rebounds 2, 3, 4 (not 7)
    const top3 = [2, 3, 4];
    // lowest first, equal heights in reverse hop order: 5, 1, then 6, then 7, 4
    const top5 = [5, 1, 6, 7, 4];
    expect([...(result.data ?? [])]).toEqual([
      ['weight', W],
      ['jumpCount', 8],
      ['peakJumpHeight', round4(height(300))],
      ['avgJumpHeight', round4(mean(reboundHeights))],
      // hop 0 is as high as the highest rebound and comes first
      ['peakJumpRsi', 3],
      ['peakRsi', 3],
      ['avgRsi', round4(mean(rsis.slice(1)))],
      ['avgForce', contactForce],
      ['peakForce', contactForce],
      ['top3PeakRsi', 2],
      ['top3AvgRsi', round4(mean(top3.map((i) => rsis[i] as number)))],
      ['top3AvgJumpHeight', round4(height(300))],
      ['top5PeakRsi', 2.5],
      ['top5AvgRsi', round4(mean(top5.map((i) => rsis[i] as number)))],
      ['top5AvgJumpHeight', round4(mean(top5.map((i) => height(flights[i] as number))))],
    ]);
    expect(result.graphSeries).toEqual(new Map([['rsi', rsis]]));
  });

  it('adds the left-right keys on two plates', () => {
    const data = run(twoPlateTrial(trace)).data;
    expect(keysOf(data).slice(-2)).toEqual(['lrAvgForce', 'lrPeakForce']);
    expect(data?.get('lrAvgForce')).toBe(20);
    expect(data?.get('lrPeakForce')).toBe(20);
    expect(keysOf(data).some((k) => /^t\d+$/.test(k))).toBe(false);
  });

  it('takes the three highest and the five lowest of rebounds that rise one after another', () => {
    const rising = [200, 200, 210, 220, 230, 240, 250, 260];
    const data = run(onePlateTrial(hopping(rising.map((f) => [f, 200] as const)))).data;
    expect(data?.get('top3AvgJumpHeight')).toBe(
      round4(mean([240, 250, 260].map((f) => height(f)))),
    );
    expect(data?.get('top5AvgJumpHeight')).toBe(
      round4(mean([200, 210, 220, 230, 240].map((f) => height(f)))),
    );
  });

  it('uses the trial rate for the flight time at 500 samples a second', () => {
    // hop 0 and one rebound, both 250 samples in the air: 0.5 s, not 0.25 s
    const slow = [
      ...standing(700, W),
      ...segments([25, W / 2], [25, contactForce], [250, 0], [100, contactForce], [250, 0]),
      ...segments([650, W]),
    ];
    const data = run(onePlateTrial(slow, { hertz: 500 })).data;
    expect(data?.get('jumpCount')).toBe(2);
    expect(data?.get('peakJumpHeight')).toBe(0.3066); // 4.905 × (0.5 ÷ 2)²
    expect(data?.get('avgRsi')).toBe(2.5);
  });

  it('stops at a hop whose landing the trial never reaches', () => {
    // off the plates after the last landing: that unfinished hop is dropped
    const offPlates = [...trace.slice(0, 5120 + 200), ...segments([10000, 0])];
    const data = run(onePlateTrial(offPlates)).data;
    expect(data?.get('jumpCount')).toBe(8);
    expect(run(onePlateTrial(trace.slice(0, 4900))).data?.get('jumpCount')).toBe(7);
    // a landing run cut short by the end of the trial still counts
    expect(run(onePlateTrial(trace.slice(0, 5130))).data?.get('jumpCount')).toBe(8);
  });

  it('fails a single jump without a rebound with code 7', () => {
    const result = run(onePlateTrial(hopping([[300, 0]])));
    expect(result.errorCode).toBe(7);
    expect(result.message).toBe('No Rebound Jump(s) Detected.');
    expect(result.errorPoint).toBeNull();
    const one = run(
      onePlateTrial(
        hopping([
          [300, 150],
          [200, 0],
        ]),
      ),
    ).data;
    expect(one?.get('jumpCount')).toBe(2);
    expect(one?.get('avgRsi')).toBe(round4(200 / 150));
  });

  it.each([
    // hop 3 flies from 2950 to 3250: the error point is (3000, 3230)
    { side: 'right', from: 2950, to: 3250, offset: 30, start: 3000, end: 3230 },
    { side: 'left', from: 2950, to: 3250, offset: -30, start: 3000, end: 3230 },
    // hop 0's flight is checked as well
    { side: 'right', from: 1600, to: 1900, offset: 26, start: 1650, end: 1880 },
  ] as const)('fails a $side plate off zero in flight with code 4', (row) => {
    const trial = withPlate(twoPlateTrial(trace), row.side, row.from, row.to, row.offset);
    const result = run(trial);
    expect(result.errorCode).toBe(4);
    expect(result.message).toBe(`Bad Zero - ${row.side}`);
    expect(result.errorPoint).toEqual(
      new ErrorPoint({ start: row.start, end: row.end, isPoint: false, side: row.side }),
    );
  });

  it.each([
    { flight: 190, code: null },
    { flight: 191, code: 4 },
  ])('checks a flight of $flight samples over its middle only', ({ flight, code }) => {
    const trial = hopping([
      [300, 200],
      [flight, 0],
    ]);
    const takeoff = 1600 + 300 + 200;
    const result = run(withPlate(onePlateTrial(trial), 'right', takeoff, takeoff + flight, 100));
    expect(result.errorCode).toBe(code);
  });

  it.each([
    { name: 'too short', trial: onePlateTrial(standing(999, W)), code: 9 },
    { name: 'without movement', trial: onePlateTrial(standing(3000, W)), code: 6 },
    {
      name: 'unsteady at the start',
      trial: onePlateTrial([...segments([500, W - 30], [500, W + 30]), ...trace.slice(1000)]),
      code: 0,
    },
  ])('fails a trial $name with code $code', ({ trial, code }) => {
    const result = run(trial);
    expect(result.errorCode).toBe(code);
    expect(result.data).toBeNull();
  });
});
