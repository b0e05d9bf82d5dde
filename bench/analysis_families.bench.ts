/*
 * Builds one synthetic force trial for each of several test types and measures how long its full
 * analysis takes. The trials are made once, as the module loads, and both measurements share them,
 * so generating samples is in neither figure. The plain timing loop runs first and prints a mean
 * per trial. The benchmarks registered after it then time the same analysis under the same names.
 */
import { bench, describe } from 'vitest';
import { Maths } from '../src/maths/maths';
import type { RawResult } from '../src/models/raw_result';
import { TestTypeIds } from '../src/models/test_type_ids';
import { timePerTrial, trial, type Stretch } from './analysis_trials';

/**
 * Standing force in the trials; also passed as the system or body weight where a trial supplies
 * one, so the two agree.
 */
const W = 800;

/** A countermovement, then hops of 200 ms contact and 300 ms flight for 8.4 s, then off. */
function multiRebound(): RawResult {
  const stretches: Stretch[] = [
    [W, 1500, 8],
    [400, 200, 4],
    [2000, 200, 4],
  ];
  // Stretches so far come to 1900 samples and the hops add 16 × 500 = 8000. The closing stretch
  // ignores its count of 0 and fills the remaining 20000 − 9900 = 10100.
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
for (const [name, raw] of trials) {
  // Throws if the analysis reports an error, so a trial that fails to analyse stops the run here
  // instead of being timed.
  const { metrics, perTrial } = timePerTrial(name, raw, 300, 30);
  console.log(`${name} at 1000 Hz (${metrics} metrics): ${perTrial.toFixed(3)} ms per trial`);
}

describe('analysis of every test family', () => {
  for (const [name, raw] of trials) {
    bench(name, () => {
      new Maths(raw).process();
    });
  }
});
