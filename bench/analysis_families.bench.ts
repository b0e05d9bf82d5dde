import { bench, describe } from 'vitest';
import { Maths } from '../src/maths/maths';
import { TestTypeIds } from '../src/maths/test_type_ids';
import { RawResult } from '../src/models/raw_result';

const hertz = 1000;

/** Deterministic noise in [−amplitude, amplitude]. */
function noise(seed: number): (amplitude: number) => number {
  let state = seed;
  return (amplitude) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return (state / 2147483648 - 0.5) * 2 * amplitude;
  };
}

/** Stretches of [force, samples, noise amplitude]; the last stretch runs to `seconds`. */
type Stretch = readonly [value: number, count: number, amplitude: number];

function trial(
  testType: string,
  seconds: number,
  stretches: readonly Stretch[],
  extra: { systemWeight?: number; dropHeight?: number; bodyWeight?: number } = {},
): RawResult {
  const jitter = noise(11);
  const combined: number[] = [];
  stretches.forEach(([value, count, amplitude], i) => {
    const n = i === stretches.length - 1 ? hertz * seconds - combined.length : count;
    for (let k = 0; k < n; k++) combined.push(value + jitter(amplitude));
  });
  const left = combined.map((f) => 0.52 * f);
  const right = combined.map((f, i) => f - (left[i] as number));
  return new RawResult({ tags: [], id: 'bench', testType, hertz, combined, left, right, ...extra });
}

const W = 800;

/** A countermovement, then hops of 200 ms contact and 300 ms flight for 8.4 s, then off. */
function multiRebound(): RawResult {
  const stretches: Stretch[] = [
    [W, 1500, 8],
    [400, 200, 4],
    [2000, 200, 4],
  ];
  for (let i = 0; i < 16; i++) stretches.push([0, 300, 2], [2400, 200, 4]);
  // the athlete steps off the plates for the last 10 seconds
  stretches.push([0, 0, 2]);
  return trial(TestTypeIds.multiRebound, 20, stretches);
}

const trials: readonly (readonly [string, RawResult])[] = [
  [
    'squat jump, 10 s',
    trial(TestTypeIds.squatJump, 10, [
      [W, 1500, 8],
      [1300, 150, 4],
      [1800, 200, 4],
      [0, 450, 2],
      [2400, 100, 4],
      [W, 0, 4],
    ]),
  ],
  [
    'countermovement rebound, 10 s',
    trial(TestTypeIds.cmjRebound, 10, [
      [W, 1500, 8],
      [400, 210, 4],
      [1600, 310, 4],
      [0, 400, 2],
      [2400, 250, 4],
      [0, 400, 2],
      [2400, 100, 4],
      [W, 0, 4],
    ]),
  ],
  ['multi rebound, 20 s (off the plates for the last 10 s)', multiRebound()],
  [
    'drop jump, 10 s',
    trial(
      TestTypeIds.dropJump,
      10,
      [
        [0, 500, 2],
        [2000, 100, 4],
        [1200, 300, 4],
        [0, 300, 2],
        [2000, 100, 4],
        [W, 0, 4],
      ],
      { systemWeight: W, dropHeight: 30 },
    ),
  ],
  [
    'drop landing, 10 s',
    trial(
      TestTypeIds.dropLanding,
      10,
      [
        [0, 500, 2],
        [1800, 50, 4],
        [3000, 50, 4],
        [1000, 300, 4],
        [W, 0, 4],
      ],
      { systemWeight: W, dropHeight: 30 },
    ),
  ],
  [
    'isometric test, 10 s',
    trial(
      TestTypeIds.isometricTest,
      10,
      [
        [W, 1500, 8],
        [1200, 50, 4],
        [1600, 50, 4],
        [2000, 100, 4],
        [2200, 4000, 8],
        [W, 0, 8],
      ],
      { bodyWeight: W },
    ),
  ],
  ['free run, 10 s', trial(TestTypeIds.freeRun, 10, [[W, 0, 30]])],
];

// a plain timing beside the benchmark table, in the figure the target is set in
const runs = 300;
for (const [name, raw] of trials) {
  const check = new Maths(raw).process();
  if (check.error !== 0)
    throw new Error(`benchmark trial ${name} does not analyse: ${check.message}`);
  for (let i = 0; i < 30; i++) new Maths(raw).process();
  const started = performance.now();
  for (let i = 0; i < runs; i++) new Maths(raw).process();
  const perTrial = (performance.now() - started) / runs;
  console.log(
    `${name} at 1000 Hz (${check.data?.size} metrics): ${perTrial.toFixed(3)} ms per trial`,
  );
}

describe('analysis of every test family', () => {
  for (const [name, raw] of trials) {
    bench(name, () => {
      new Maths(raw).process();
    });
  }
});
