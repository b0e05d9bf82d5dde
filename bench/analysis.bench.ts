import { bench, describe } from 'vitest';
import { Maths } from '../src/maths/maths';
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

/** A 10-second countermovement jump: quiet standing, dip, push, flight, landing, standing. */
function countermovementJump(): RawResult {
  const jitter = noise(7);
  const combined: number[] = [];
  const stretch = (value: number, count: number, amplitude: number): void => {
    for (let i = 0; i < count; i++) combined.push(value + jitter(amplitude));
  };
  stretch(800, 1500, 8); // quiet standing
  stretch(400, 210, 4); // unweighting
  stretch(1600, 310, 4); // braking and propulsion
  stretch(0, 400, 2); // flight
  stretch(2400, 100, 4); // landing
  stretch(800, hertz * 10 - combined.length, 4); // standing to the end of the 10 s
  const left = combined.map((f) => 0.52 * f);
  const right = combined.map((f, i) => f - (left[i] as number));
  return new RawResult({
    tags: [],
    id: 'bench',
    testType: '7nNduHeM5zETPjHxvm7s',
    hertz,
    combined,
    left,
    right,
  });
}

const trial = countermovementJump();
const check = new Maths(trial).process();
if (check.error !== 0) throw new Error(`benchmark trial does not analyse: ${check.message}`);

// a plain timing beside the benchmark table, in the figure the target is set in
const runs = 500;
for (let i = 0; i < 50; i++) new Maths(trial).process();
const started = performance.now();
for (let i = 0; i < runs; i++) new Maths(trial).process();
const perTrial = (performance.now() - started) / runs;
console.log(
  `countermovement jump, 10 s at 1000 Hz (${check.data?.size} metrics): ${perTrial.toFixed(3)} ms per trial`,
);

describe('analysis', () => {
  bench('countermovement jump, 10 s at 1000 Hz', () => {
    new Maths(trial).process();
  });
});
