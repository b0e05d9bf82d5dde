import { bench, describe } from 'vitest';
import { Maths } from '../src/maths/maths';
import { TestTypeIds } from '../src/models/test_type_ids';
import { timePerTrial, trial as traceOf } from './analysis_trials';

/** A 10-second countermovement jump: quiet standing, dip, push, flight, landing, standing. */
const trial = traceOf(
  TestTypeIds.countermovementJump,
  10,
  [
    [800, 1500, 8], // quiet standing
    [400, 210, 4], // unweighting
    [1600, 310, 4], // braking and propulsion
    [0, 400, 2], // flight
    [2400, 100, 4], // landing
    [800, 0, 4], // standing to the end of the 10 s
  ],
  {},
  7,
);

// a plain timing beside the benchmark table, in the figure the target is set in
const { metrics, perTrial } = timePerTrial('countermovement jump', trial, 500, 50);
console.log(
  `countermovement jump, 10 s at 1000 Hz (${metrics} metrics): ${perTrial.toFixed(3)} ms per trial`,
);

describe('analysis', () => {
  bench('countermovement jump, 10 s at 1000 Hz', () => {
    new Maths(trial).process();
  });
});
