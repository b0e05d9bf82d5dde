import { describe, expect, it } from 'vitest';
import { ErrorPoint } from '../../models/error_point';
import { TestTypeIds } from '../../models/test_type_ids';
import type { AnalysedTrial } from '../analysed_trial';
import { AnalysisError } from '../analysis_error';
import { CountermovementJump } from './cmj';

/** A series of constant stretches: [value, number of samples]. */
function segments(parts: readonly (readonly [number, number])[]): number[] {
  const out: number[] = [];
  for (const [value, count] of parts) for (let i = 0; i < count; i++) out.push(value);
  return out;
}

/** Quiet standing at a mean of 800 N: 98 samples alternating 800 ± spread, then one at 800. */
function quiet(spread: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < 98; i++) out.push(i % 2 === 0 ? 800 + spread : 800 - spread);
  out.push(800);
  return out;
}

/*
 * The jump, at 100 samples a second (dt = 0.01 s), body weight W = 800 N, mass m = 800 / 9.81:
 *   [0, 99)    quiet standing, 800 ± 10 N: mean 800, deviation sqrt(98 × 100 / 99) = 9.9494 N
 *   [99, 150)  800 N
 *   [150, 171) 400 N   unweighting, a·dt = −400 / m × 0.01 = −u/2 with u = 0.0981 m/s
 *   [171, 202) 1600 N  braking then propulsion, a·dt = +u
 *   [202, 242) 0 N     flight, a·dt = −u
 *   [242, 252) 2400 N  landing impact, a·dt = +2u
 *   [252, 600) 800 N   standing again
 * Start of movement: the takeoff run starts 103 samples after t2 = 99, so T = 202 and
 * S = combined[99, 202) (103 samples); reversed, the peak is its first sample (p = 0), the
 * lowest force lies q = 201 − 170 = 31 samples back, and the first force above the threshold
 * 800 − 5 × 9.9494 = 750.25 N lies c = 21 samples further. f = floor(103 − 21 − 31 − 0 − 20) + 99
 * = 130, g = 150 (the first 400 N sample) and the window [130, 150) is all 800 N, so its last
 * sample wins: r = 20 − 19 = 1 and t3 = 149.
 * Velocity from t3 (trapezoids): v[150 + j] = −(u/2)(j + 0.5), v[171 + j] = u(j − 10),
 * v[202 + j] = u(20 − j), v[242 + j] = u(2j − 18.5), v[252..] = 0.5u.
 * t4 = 170 (lowest velocity −10.25u), t5 = 181 (v = 0 there, lowest displacement), t6 = 202
 * (first sample under 25 N with v > 0), t7 = 242 (first run of 3 samples above 25 N).
 * Displacement in units of u·dt = 0.000981 m: d[170] = −105.125, d[180] = −164.75,
 * d[181] = −165.25, d[201] = 34.75, d[241] = 74.25, d[251] = −30 (lowest of the landing).
 * Stabilisation: chunk [242, 252) is off, chunks from 252 lie within 760..840 N, so 5 chunks of
 * 10 (floor(100 / 2) = 50 samples) settle from offset 10: timeToStabilization = 10 and the landing
 * slice is [242, 252).
 */
const jump = [
  ...quiet(10),
  ...segments([
    [800, 51],
    [400, 21],
    [1600, 31],
    [0, 40],
    [2400, 10],
    [800, 348],
  ]),
];

function trial(combined: number[], options: Partial<AnalysedTrial> = {}): AnalysedTrial {
  return {
    combined,
    left: options.left ?? combined.map(() => 0),
    right: options.right ?? combined.slice(),
    hertz: options.hertz ?? 100,
    testType: TestTypeIds.countermovementJump,
  };
}

const u = 0.0981;
const udt = 0.000981;
const mass = 800 / 9.81;

/** Keys in insertion order: braking, propulsive, landing, [left-right], jump metrics. */
const brakingKeys = [
  'peakBrakingForce',
  'peakRelativeBrakingForce',
  'avgBrakingForce',
  'avgRelativeBrakingForce',
  'brakingNetImpulse',
  'avgBrakingVelocity',
  'peakBrakingPower',
  'avgBrakingPower',
  'avgRelativeBrakingPower',
  'peakRelativeBrakingPower',
  'totalBrakingImpulse',
  'totalRelativeBrakingImpulse',
  'relativeBrakingImpulse',
  'brakingPhase',
];
const propulsiveKeys = [
  'peakPropulsiveForce',
  'peakRelativePropulsiveForce',
  'avgPropulsiveForce',
  'avgRelativePropulsiveForce',
  'relativePropulsiveNetForce',
  'propulsiveNetImpulse',
  'avgPropulsiveVelocity',
  'peakPropulsivePower',
  'avgPropulsivePower',
  'avgRelativePropulsivePower',
  'peakRelativePropulsivePower',
  'totalPropulsiveImpulse',
  'totalRelativePropulsiveImpulse',
  'relativePropulsiveImpulse',
  'propulsivePhase',
];
const landingKeys = [
  't7',
  'rsi',
  'flightTime',
  'peakLandingForce',
  'landingStiffness',
  'avgLandingForce',
  'relativePeakLandingForce',
  'timeToStabilization',
];
const landingSideKeys = [
  'lrPeakLandingForce',
  'leftPeakLandingForce',
  'rightPeakLandingForce',
  'lrAvgLandingForce',
  'leftAvgLandingForce',
  'rightAvgLandingForce',
  'lrLandingImpulseIndex',
];
const sideKeys = [
  'lrPeakBrakingForce',
  'leftPeakBrakingForce',
  'rightPeakBrakingForce',
  'leftAvgBrakingForce',
  'rightAvgBrakingForce',
  'lrAvgBrakingForce',
  'lrPeakPropulsiveForce',
  'lrAvgPropulsiveForce',
  'leftPeakPropulsiveForce',
  'rightPeakPropulsiveForce',
  'leftAvgPropulsiveForce',
  'rightAvgPropulsiveForce',
  'lrAvgBrakingRFD',
  'leftAvgBrakingRFD',
  'rightAvgBrakingRFD',
  'lrBrakingImpulseIndex',
  'lrPropulsiveImpulseIndex',
];
const jumpKeys = [
  't1',
  't2',
  't3',
  't4',
  't5',
  't6',
  'weight',
  'stiffness',
  'forceAtMinDisplacement',
  'jumpHeight',
  'jumpMomentum',
  'counterDepth',
  'takeoffVelocity',
  'peakVelocity',
  'brakingRFD',
  'totalPositiveImpulse',
  'positiveImpulse',
  'impulseRatio',
  'unweightingPhase',
  'unweightingPhasePercentage',
  'brakingPhasePercentage',
  'propulsivePhasePercentage',
  'timeToTakeoff',
  'mRsi',
];

describe('CountermovementJump on a jump built from constant stretches', () => {
  it('finds the phase events worked out by hand', () => {
    const cmj = new CountermovementJump(trial(jump));
    expect([cmj.t2, cmj.t3, cmj.t4, cmj.t5, cmj.t6, cmj.t7]).toEqual([99, 149, 170, 181, 202, 242]);
    expect(cmj.systemWeight).toBe(800);
    expect(cmj.movementThreshold).toBeCloseTo(800 - 5 * Math.sqrt(9800 / 99), 9);
    expect(cmj.timeToStabilization).toBe(10);
    expect(cmj.velocities[170]).toBeCloseTo(-10.25 * u, 12);
    expect(cmj.velocities[201]).toBeCloseTo(20 * u, 12);
    expect(cmj.displacements[181]).toBeCloseTo(-165.25 * udt, 12);
    expect(cmj.displacements[251]).toBeCloseTo(-30 * udt, 12);
  });

  it('gives the single-plate metric map in order with hand-worked values', () => {
    const result = new CountermovementJump(trial(jump)).process();
    expect(result.error).toBe(0);
    expect(result.message).toBeNull();
    expect(result.errorCode).toBeNull();
    expect(result.errorPoint).toBeNull();
    const data = result.data!;
    expect([...data.keys()]).toEqual([
      ...brakingKeys,
      ...propulsiveKeys,
      ...landingKeys,
      ...jumpKeys,
    ]);
    const expected: Record<string, number> = {
      // braking [170, 181): one sample of 400 N, ten of 1600 N
      peakBrakingForce: 1600,
      peakRelativeBrakingForce: 200, // 1600 / 800 × 100
      avgBrakingForce: 1490.9091, // (400 + 10 × 1600) / 11
      avgRelativeBrakingForce: 186.3636, // 1490.909 / 800 × 100
      brakingNetImpulse: 74, // ((−400 + 800) / 2 + 9 × 800) × 0.01
      avgBrakingVelocity: -0.5819, // (−10.25u − 55u) / 11
      peakBrakingPower: -1569.6, // 1600 × −10u
      avgBrakingPower: -821.3645, // (400 × −10.25u + 1600 × −55u) / 11 = −92100u / 11
      avgRelativeBrakingPower: -10.072, // −821.3645 / m
      peakRelativeBrakingPower: -19.2472, // −1569.6 / m
      totalBrakingImpulse: 154, // ((400 + 1600) / 2 + 9 × 1600) × 0.01
      totalRelativeBrakingImpulse: 1.8884, // 154 / m
      relativeBrakingImpulse: 0.9074, // 74 / m
      brakingPhase: 0.11, // 11 samples / 100
      // propulsion [181, 202): 21 samples of 1600 N, v = 0 .. 20u
      peakPropulsiveForce: 1600,
      peakRelativePropulsiveForce: 200,
      avgPropulsiveForce: 1600,
      avgRelativePropulsiveForce: 200,
      relativePropulsiveNetForce: 100, // 800 / 800 × 100
      propulsiveNetImpulse: 160, // 20 × 800 × 0.01
      avgPropulsiveVelocity: 0.981, // 10u
      peakPropulsivePower: 3139.2, // 1600 × 20u
      avgPropulsivePower: 1569.6, // 1600 × 10u
      avgRelativePropulsivePower: 19.2472, // 1569.6 / m
      peakRelativePropulsivePower: 38.4944, // 3139.2 / m
      totalPropulsiveImpulse: 320, // 20 × 1600 × 0.01
      totalRelativePropulsiveImpulse: 3.924, // 320 / m
      relativePropulsiveImpulse: 1.962, // 160 / m
      propulsivePhase: 0.21,
      // landing [242, 252)
      t7: 242,
      rsi: 0.7547, // 0.4 / 0.53
      flightTime: 0.4, // (242 − 202) / 100
      peakLandingForce: 2400,
      landingStiffness: -81549.4393, // 2400 / (−30 × 0.000981)
      avgLandingForce: 2400,
      relativePeakLandingForce: 300,
      timeToStabilization: 10,
      // the jump
      t1: 0,
      t2: 99,
      t3: 149,
      t4: 170,
      t5: 181,
      t6: 202,
      weight: 800,
      stiffness: -9899.7802, // 1600 / (−164.75 × 0.000981)
      forceAtMinDisplacement: 1600,
      jumpHeight: 0.1962, // (20u)² / 19.62
      jumpMomentum: 160, // 20u × m
      counterDepth: -0.1616, // d[180] = −164.75 × 0.000981
      takeoffVelocity: 1.962, // 20u
      peakVelocity: 1.962,
      brakingRFD: 10909.0909, // (1600 − 400) / (11 / 100)
      totalPositiveImpulse: 474, // 154 + 320
      positiveImpulse: 234, // 74 + 160
      impulseRatio: 2.1622, // 160 / 74
      unweightingPhase: 0.21, // (170 − 149) / 100
      unweightingPhasePercentage: 39.6226, // 0.21 / (0.21 + 0.11 + 0.21) × 100
      brakingPhasePercentage: 20.7547, // 0.11 / 0.53 × 100
      propulsivePhasePercentage: 39.6226,
      timeToTakeoff: 0.53, // (202 − 149) / 100
      mRsi: 0.3702, // 0.1962 / 0.53
    };
    expect(Object.fromEntries(data)).toEqual(expected);
    // check the relative values against the mass as well as against their literals
    expect(data.get('avgRelativeBrakingPower')).toBeCloseTo((-92100 * u) / 11 / mass, 3);
  });

  it('hands back the whole velocity, power and displacement series unrounded', () => {
    const cmj = new CountermovementJump(trial(jump));
    const graph = cmj.process().graphSeries!;
    expect([...graph.keys()]).toEqual(['velocities', 'power', 'displacements']);
    expect(graph.get('velocities')).toHaveLength(600);
    expect(graph.get('velocities')![150]).toBeCloseTo(-u / 4, 15);
    expect(graph.get('power')![171]).toBeCloseTo(1600 * -10 * u, 9);
    expect(graph.get('displacements')![150]).toBeCloseTo(-udt / 8, 15);
  });

  it('adds the left-right metrics of a two-plate trial (left 60 %, right 40 %)', () => {
    const left = jump.map((f) => 0.6 * f);
    const right = jump.map((f) => 0.4 * f);
    const data = new CountermovementJump(trial(jump, { left, right })).process().data!;
    expect([...data.keys()]).toEqual([
      ...brakingKeys,
      ...propulsiveKeys,
      ...landingKeys,
      ...landingSideKeys,
      ...sideKeys,
      ...jumpKeys,
    ]);
    const expected: [string, number][] = [
      ['lrPeakLandingForce', 20], // (1440 − 960) / 2400 × 100
      ['leftPeakLandingForce', 1440],
      ['rightPeakLandingForce', 960],
      ['lrAvgLandingForce', 20],
      ['leftAvgLandingForce', 1440],
      ['rightAvgLandingForce', 960],
      ['lrLandingImpulseIndex', 33.3333], // (129.6 − 86.4) / 129.6 × 100
      ['lrPeakBrakingForce', 20], // at the first 1600 N sample: (960 − 640) / 1600 × 100
      ['leftPeakBrakingForce', 960],
      ['rightPeakBrakingForce', 640],
      ['leftAvgBrakingForce', 894.5455], // 0.6 × 16400 / 11
      ['rightAvgBrakingForce', 596.3636], // 0.4 × 16400 / 11
      ['lrAvgBrakingForce', 20],
      ['lrPeakPropulsiveForce', 20],
      ['lrAvgPropulsiveForce', 20],
      ['leftPeakPropulsiveForce', 960],
      ['rightPeakPropulsiveForce', 640],
      ['leftAvgPropulsiveForce', 960],
      ['rightAvgPropulsiveForce', 640],
      ['lrAvgBrakingRFD', 20], // (6545.45 − 4363.64) / 10909.09 × 100
      ['leftAvgBrakingRFD', 6545.4545], // (960 − 240) / 0.11
      ['rightAvgBrakingRFD', 4363.6364], // (640 − 160) / 0.11
      ['lrBrakingImpulseIndex', 33.3333], // (92.4 − 61.6) / 92.4 × 100
      ['lrPropulsiveImpulseIndex', 33.3333], // (192 − 128) / 192 × 100
    ];
    for (const [key, value] of expected) expect(data.get(key), key).toBeCloseTo(value, 4);
  });
});

describe('CountermovementJump with a landing that never settles', () => {
  // after the 2400 N impact the force stays at 900 N (112.5 % of W) to the end: no settling
  const unsettled = jump.map((f, i) => (i >= 252 ? 900 : f));
  const landingWithoutSettling = landingKeys.filter((k) => k !== 'timeToStabilization');

  it.each([
    {
      name: 'one plate',
      left: unsettled.map(() => 0),
      right: unsettled,
      keys: [...brakingKeys, ...propulsiveKeys, ...landingWithoutSettling, ...jumpKeys],
    },
    {
      name: 'two plates',
      left: unsettled.map((f) => 0.6 * f),
      right: unsettled.map((f) => 0.4 * f),
      keys: [
        ...brakingKeys,
        ...propulsiveKeys,
        ...landingWithoutSettling,
        ...landingSideKeys.filter((k) => k !== 'lrLandingImpulseIndex'),
        ...sideKeys,
        ...jumpKeys,
      ],
    },
  ])('on $name keeps the landing keys over [t7, end) without the settling ones', (row) => {
    const cmj = new CountermovementJump(trial(unsettled, { left: row.left, right: row.right }));
    const data = cmj.process().data!;
    expect(cmj.timeToStabilization).toBeNull();
    expect([...data.keys()]).toEqual(row.keys);
    // [242, 600): 10 samples of 2400 N and 348 of 900 N
    expect(data.get('avgLandingForce')).toBe(941.8994); // (24000 + 313200) / 358
    expect(data.get('peakLandingForce')).toBe(2400);
    // v[251] = −0.5u and v[252] = −0.5u + (2u + u/8) / 2 > 0: the lowest point is still d[251]
    expect(data.get('landingStiffness')).toBe(-81549.4393); // 2400 / (−30 × 0.000981)
  });
});

describe('CountermovementJump with plates that cancel out', () => {
  it('keeps non-finite left-right values in the result as computed', () => {
    // left = +f/2 and right = −f/2: every left + right is 0, so (L − R) ÷ (L + R) divides by 0
    const left = jump.map((f) => f / 2);
    const right = jump.map((f) => -f / 2);
    const result = new CountermovementJump(trial(jump, { left, right })).process();
    expect(result.error).toBe(0);
    expect(result.data!.get('lrPeakBrakingForce')).toBe(Number.POSITIVE_INFINITY);
    expect(result.data!.get('lrAvgBrakingRFD')).toBe(Number.POSITIVE_INFINITY);
    // impulses 77 and −77 N·s: (77 + 77) ÷ 77 × 100
    expect(result.data!.get('lrBrakingImpulseIndex')).toBe(200);
  });
});

describe('CountermovementJump failures', () => {
  // the same jump with a flight of 200 samples, long enough for the zero check's window
  const longFlight = [
    ...quiet(10),
    ...segments([
      [800, 51],
      [400, 21],
      [1600, 31],
      [0, 200],
      [2400, 10],
      [800, 300],
    ]),
  ];
  const inFlight = (flying: number, onPlate: (f: number) => number): number[] =>
    longFlight.map((f, i) => (i >= 202 && i < 402 ? flying : onPlate(f)));

  it.each([
    {
      name: 'fewer samples than one second',
      input: trial(segments([[800, 999]]), { hertz: 1000 }),
      code: 9,
      message: 'Not enough data recorded.',
      point: new ErrorPoint({ start: 0, end: 0, isPoint: true, side: 'combined' }),
    },
    {
      name: 'a right plate reading −30 N in flight',
      input: trial(longFlight, {
        right: inFlight(-30, (f) => f / 2),
        left: inFlight(30, (f) => f / 2),
      }),
      code: 4,
      message: 'Bad Zero - right',
      point: new ErrorPoint({ start: 202, end: 402, isPoint: false, side: 'right' }),
    },
    {
      name: 'a left plate reading 26 N in flight beside a right one at 10 N',
      input: trial(longFlight, {
        right: inFlight(10, (f) => f / 2),
        left: inFlight(26, (f) => f / 2),
      }),
      code: 4,
      message: 'Bad Zero - left',
      point: new ErrorPoint({ start: 202, end: 402, isPoint: false, side: 'left' }),
    },
    {
      name: 'a single-plate trial whose idle left plate reads −26 N in flight',
      input: trial(longFlight, { right: longFlight, left: inFlight(-26, () => 0) }),
      code: 4,
      message: 'Bad Zero - left',
      point: new ErrorPoint({ start: 202, end: 402, isPoint: false, side: 'left' }),
    },
  ])('$name gives failure $code', ({ input, code, message, point }) => {
    const result = new CountermovementJump(input).process();
    expect(result.error).toBe(1);
    expect(result.errorCode).toBe(code);
    expect(result.message).toBe(message);
    expect(result.errorPoint).toEqual(point);
    expect(result.data).toBeNull();
    expect(result.graphSeries).toBeNull();
  });

  it('points the quiet-standing failure at the first outlier of the whole trial', () => {
    // quiet 800 ± 26 N: deviation sqrt(98 × 676 / 99) = 25.87 N > 25. Over the whole trial
    // (600 samples, one of 2000 N at index 300) the mean is 481200 / 600 = 802 and the deviation
    // sqrt(1503848 / 600) = 50.06, so 826 and 774 lie inside and index 300 is the first outside.
    const combined = [...quiet(26), ...segments([[800, 501]])];
    combined[300] = 2000;
    const result = new CountermovementJump(trial(combined)).process();
    expect(result.errorCode).toBe(0);
    expect(result.message).toBe('Invalid Quiet Standing');
    expect(result.errorPoint).toEqual(
      new ErrorPoint({ start: 300, end: 300, isPoint: true, side: 'combined' }),
    );
  });

  it('gives failure 5, not an error, when the athlete never leaves the plates', () => {
    // a dip to 400 N and back: no sample under 25 N after the quiet standing
    const combined = [
      ...quiet(10),
      ...segments([
        [800, 101],
        [400, 50],
        [800, 350],
      ]),
    ];
    const result = new CountermovementJump(trial(combined)).process();
    expect(result.errorCode).toBe(5);
    expect(result.message).toBe(
      'No Takeoff Detected. If the athlete did jump then you may need to re-zero the plates.',
    );
    expect(result.errorPoint).toBeNull();
  });

  it('gives failure 5 when the force falls to zero without an upward velocity', () => {
    // stepping off at 300: S is all 800 N, so p = q = c = 0, f = floor(201 − 20) + 99 = 280,
    // g = 300 and t3 = 299; from there the velocity only falls, so t6 stays at t3
    const combined = [
      ...quiet(10),
      ...segments([
        [800, 201],
        [0, 300],
      ]),
    ];
    const cmj = new CountermovementJump(trial(combined));
    expect(cmj.process().errorCode).toBe(5);
    expect(cmj.t3).toBe(299);
    expect(cmj.t6).toBe(299);
  });

  it('gives failure 6 when the movement starts before the end of quiet standing', () => {
    // unweighting from t2 = 99: c = −1 (no sample above the threshold behind the dip), so
    // f = floor(103 + 1 − 82 − 0 − 20) + 99 = 101, g = 101, the window [101, 101) is empty and
    // r = floor(0.03 × 100) = 3: t3 = 98 < 99
    const combined = [
      ...quiet(10),
      ...segments([
        [400, 21],
        [1600, 82],
        [0, 40],
        [2400, 10],
        [800, 348],
      ]),
    ];
    const cmj = new CountermovementJump(trial(combined));
    const result = cmj.process();
    expect(cmj.t3).toBe(98);
    expect(result.errorCode).toBe(6);
    expect(result.message).toBe('No Movement Detected');
    expect(result.errorPoint).toBeNull();
  });

  it('gives failure 6 when the force never falls to the movement threshold (t3 −1)', () => {
    // quiet 100 ± 20 N: mean 100, deviation sqrt(98 × 400 / 99) = 19.8997, so the threshold is
    // 100 − 5 × 19.8997 = 0.50 N; the 10 N "flight" is an airborne run (below 25 N) but never
    // reaches 0.50 N, so no sample from the search start on is at or below the threshold
    const light: number[] = [];
    for (let i = 0; i < 98; i++) light.push(i % 2 === 0 ? 120 : 80);
    light.push(
      100,
      ...segments([
        [100, 101],
        [10, 50],
        [100, 300],
      ]),
    );
    const cmj = new CountermovementJump(trial(light));
    const result = cmj.process();
    expect(cmj.t3).toBe(-1);
    expect(result.errorCode).toBe(6);
    expect(result.message).toBe('No Movement Detected');
    expect(result.errorPoint).toBeNull();
  });

  it.each([0, -100, 99.5, Number.NaN])('raises for the sampling rate %s', (hertz) => {
    expect(() => new CountermovementJump(trial(jump, { hertz })).process()).toThrow(AnalysisError);
  });

  it('never changes the trial it analyses', () => {
    const input = trial(jump, { left: jump.map((f) => 0.6 * f), right: jump.map((f) => 0.4 * f) });
    const before = JSON.stringify(input);
    new CountermovementJump(input).process();
    expect(JSON.stringify(input)).toBe(before);
  });
});
