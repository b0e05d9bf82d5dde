import { Maths } from '../src/maths/maths';
import { RawResult } from '../src/models/raw_result';

export const hertz = 1000;

/** Deterministic noise in [−amplitude, amplitude]. */
function noise(seed: number): (amplitude: number) => number {
  let state = seed;
  return (amplitude) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return (state / 2147483648 - 0.5) * 2 * amplitude;
  };
}

/** Stretches of [force, samples, noise amplitude]; the last stretch runs to `seconds`. */
export type Stretch = readonly [value: number, count: number, amplitude: number];

/** A two-plate trial at 1000 Hz, the left plate carrying 52 % of the force. */
export function trial(
  testType: string,
  seconds: number,
  stretches: readonly Stretch[],
  extra: { systemWeight?: number; dropHeight?: number; bodyWeight?: number } = {},
  seed = 11,
): RawResult {
  const jitter = noise(seed);
  const combined: number[] = [];
  stretches.forEach(([value, count, amplitude], i) => {
    const n = i === stretches.length - 1 ? hertz * seconds - combined.length : count;
    for (let k = 0; k < n; k++) combined.push(value + jitter(amplitude));
  });
  const left = combined.map((f) => 0.52 * f);
  const right = combined.map((f, i) => f - (left[i] as number));
  return new RawResult({ tags: [], id: 'bench', testType, hertz, combined, left, right, ...extra });
}

/**
 * Checks that `raw` analyses, then times `runs` analyses after `warmUps` untimed ones: the
 * metric count and the milliseconds per trial, for a plain line beside the benchmark table.
 */
export function timePerTrial(
  name: string,
  raw: RawResult,
  runs: number,
  warmUps: number,
): { metrics: number | undefined; perTrial: number } {
  const check = new Maths(raw).process();
  if (check.error !== 0) {
    throw new Error(`benchmark trial ${name} does not analyse: ${check.message}`);
  }
  for (let i = 0; i < warmUps; i++) new Maths(raw).process();
  const started = performance.now();
  for (let i = 0; i < runs; i++) new Maths(raw).process();
  return { metrics: check.data?.size, perTrial: (performance.now() - started) / runs };
}
