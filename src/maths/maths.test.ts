/*
 * Checks the two jobs of Maths: judging whether a window of force is quiet standing, and picking a
 * processor from a trial's test type. The quiet windows are built so that their mean and deviation
 * are known beforehand, which lets the tests sit right at the 25 N limit. The dispatch trials hold
 * no samples, because the choice depends on the test type alone; processing one gives the
 * not-enough-data failure as a value.
 */
import { describe, expect, it } from 'vitest';
import { RawResult } from '../models/raw_result';
import { TestTypeIds } from '../models/test_type_ids';
import { Maths } from './maths';
import { CountermovementJump } from './processor/cmj';
import { Drop } from './processor/drop';
import { DropLanding } from './processor/drop_landing';
import { Free } from './processor/free';
import { Iso } from './processor/iso';
import { Multi } from './processor/multi';
import { Rebound } from './processor/rebound';
import { Squat } from './processor/squat';

const fill = (length: number, value: number): number[] => new Array<number>(length).fill(value);
/** 800 ± d N alternating over an even count: mean 800, population deviation exactly d. */
const alternating = (d: number, length = 100): number[] =>
  fill(length, 0).map((_, i) => (i % 2 === 0 ? 800 + d : 800 - d));

describe('Maths.isQuiet', () => {
  it('is not quiet at a deviation of exactly 25 N', () => {
    // Half the samples lie 25 N above 800 and half 25 N below, so the deviation equals the limit
    // and the strict comparison fails; the mean is then null, not 800.
    const result = Maths.isQuiet(alternating(25));
    expect(result.isQuiet).toBe(false);
    expect(result.mean).toBeNull();
  });

  it('is quiet just below 25 N, with the arithmetic mean of the window', () => {
    // 50 × 824.999 + 50 × 775.001 = 80000, ÷ 100
    const result = Maths.isQuiet(alternating(24.999));
    expect(result.isQuiet).toBe(true);
    expect(result.mean).toBeCloseTo(800, 10);
  });

  it('gives the mean of an uneven quiet window', () => {
    // The deviation is about 10.3 N, well under the limit, so the mean of about 801.67 is handed
    // back.
    expect(Maths.isQuiet([790, 800, 815]).mean).toBeCloseTo(2405 / 3, 12);
  });

  it('is not quiet for an empty window', () => {
    expect(Maths.isQuiet([]).isQuiet).toBe(false);
  });
});

describe('Maths dispatch by test type', () => {
  const trial = (testType: string | undefined): RawResult =>
    new RawResult({ tags: [], id: 'trial', testType, combined: [], left: [], right: [] });

  it.each([
    [TestTypeIds.countermovementJump, CountermovementJump],
    [TestTypeIds.cmjRebound, Rebound],
    [TestTypeIds.squatJump, Squat],
    [TestTypeIds.dropJump, Drop],
    [TestTypeIds.multiRebound, Multi],
    [TestTypeIds.isometricTest, Iso],
    [TestTypeIds.dropLanding, DropLanding],
  ])('analyses the test type %s with its own processor', (testType, processor) => {
    // the exact class: a rebound processor is a countermovement jump as well
    expect(Object.getPrototypeOf(new Maths(trial(testType)).processor)).toBe(processor.prototype);
  });

  // The switch compares ids with strict equality, so an id that differs only in letter case falls
  // to the default branch, just as undefined does.
  it.each([
    ['the Free Run type', TestTypeIds.freeRun],
    ['an unknown type', 'no-such-test-type-id'],
    ['a missing type', undefined],
    ['an id in other case', '7NNDUHEM5ZETPJHXVM7S'],
  ])('analyses %s as a free run', (_name, testType) => {
    const maths = new Maths(trial(testType));
    expect(Object.getPrototypeOf(maths.processor)).toBe(Free.prototype);
    // an empty free run fails with 9
    expect(maths.process().errorCode).toBe(9);
  });

  it('returns expected failures as values', () => {
    const result = new Maths(trial(TestTypeIds.countermovementJump)).process();
    expect(result.error).toBe(1);
    expect(result.errorCode).toBe(9);
    expect(result.message).toBe('Not enough data recorded.');
  });
});
