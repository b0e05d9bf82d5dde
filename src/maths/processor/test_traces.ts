import { expect } from 'vitest';
import type { AnalysedTrial } from '../analysed_trial';

/** A stretch of `count` samples at one force, newtons. */
export type Segment = readonly [count: number, value: number];

/** A trace made of constant stretches, in order. */
export function segments(...parts: readonly Segment[]): number[] {
  const out: number[] = [];
  for (const [count, value] of parts) {
    for (let i = 0; i < count; i++) out.push(value);
  }
  return out;
}

/**
 * Standing at `weight` whose first two samples are 10 N above and below it: the mean stays
 * exactly `weight` while the deviation is small but not zero, as on real plates.
 */
export function standing(count: number, weight: number): number[] {
  const out = segments([count, weight]);
  out[0] = weight + 10;
  out[1] = weight - 10;
  return out;
}

/** Population deviation of `count` samples of which two lie 10 N either side of the mean. */
export function standingDeviation(count: number): number {
  return Math.sqrt(200 / count);
}

export const leftShare = 0.6;
export const rightShare = 0.4;

export interface TrialOptions {
  hertz?: number;
  testType?: string;
  bodyWeight?: number | null;
  systemWeight?: number | null;
  dropHeight?: number | null;
}

/** A trial on both plates, the left carrying 60 % of the force and the right 40 %. */
export function twoPlateTrial(
  combined: readonly number[],
  options: TrialOptions = {},
): AnalysedTrial {
  return {
    combined,
    left: combined.map((f) => f * leftShare),
    right: combined.map((f) => f * rightShare),
    hertz: options.hertz ?? 1000,
    testType: options.testType ?? null,
    bodyWeight: options.bodyWeight ?? null,
    systemWeight: options.systemWeight ?? null,
    dropHeight: options.dropHeight ?? null,
  };
}

/** A trial on the right plate alone: the left plate reads nothing. */
export function onePlateTrial(
  combined: readonly number[],
  options: TrialOptions = {},
): AnalysedTrial {
  return {
    ...twoPlateTrial(combined, options),
    left: combined.map(() => 0),
    right: combined.slice(),
  };
}

/** The same trial with some samples of one plate replaced. */
export function withPlate(
  trial: AnalysedTrial,
  side: 'left' | 'right',
  from: number,
  to: number,
  value: number,
): AnalysedTrial {
  const series = trial[side].slice();
  for (let i = from; i < to; i++) series[i] = value;
  return { ...trial, [side]: series };
}

/** The keys of a result map, in insertion order. */
export function keysOf(map: ReadonlyMap<string, unknown> | null): string[] {
  return map == null ? [] : [...map.keys()];
}

/** The output is the exact value rounded to four places. */
export function expectRounded(actual: number | undefined, exact: number): void {
  expect(actual).toBeDefined();
  expect(Math.abs((actual as number) - exact)).toBeLessThanOrEqual(0.00005 + 1e-9);
}
