/*
 * Follows body-weight sessions from a stored document through the entity to the model, then
 * through unit conversion and pooling. The fixture is one complete stored session in newtons, and
 * each test overrides just the fields it is about. Bad input is caught at two stages: the entity
 * refuses wrongly typed values with DocumentFormatError, while the model raises WeightSessionError
 * for a missing count or a malformed id.
 */
import { describe, expect, it } from 'vitest';
import { DocumentFormatError } from '../entities/utils/field_readers';
import { WeightAggregateEntity } from '../entities/weight_aggregate_entity';
import { Aggregate } from './aggregate';
import { SessionWeightAggregate } from './session_weight_aggregate';
import { DateTime } from './utils/date_time';
import { WeightAggregate, WeightSessionError } from './weight_aggregate';

// 2020-09-13T12:26:40.000Z
const SESSION_MS = 1_600_000_000_000;

/**
 * The mean of 981 N is picked to give 100 kg. The stored sample coefficient of 123 disagrees with
 * 11.3276 / 981, about 0.0115, so a test can tell whether it was used. Overrides are spread last,
 * and an override of undefined replaces the field's value.
 */
function storedSession(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: String(SESSION_MS),
    count: 4,
    sum: 3924,
    mean: 981,
    populationVariance: 96.2361,
    sampleVariance: 128.3148,
    populationSd: 9.81,
    sampleSd: 11.3276,
    populationCoefficientOfVariation: 0.01,
    sampleCoefficientOfVariation: 123,
    top3: [990, 985, 980],
    top3Mean: 985,
    top5: [990, 985, 980, 969],
    top5Mean: 981,
    bottom3: [969, 980, 985],
    bottom3Mean: 978,
    bottom5: [969, 980, 985, 990],
    bottom5Mean: 981,
    ...overrides,
  };
}

/**
 * Goes through fromSnapshot and fromEntity, so every session here has passed the same reading
 * rules as a stored document.
 */
function session(overrides: Record<string, unknown> = {}): WeightAggregate {
  return WeightAggregate.fromEntity(WeightAggregateEntity.fromSnapshot(storedSession(overrides)));
}

describe('WeightAggregate', () => {
  // Conversion turns the id into text and parses it again, so the instant has to survive that
  // trip.
  it('reads the session time as a UTC instant and keeps it through conversions', () => {
    const s = session();
    const expected = DateTime.utc(2020, 9, 13, 12, 26, 40);
    expect(s.id?.equals(expected)).toBe(true);
    expect(s.convertToKilograms().id?.equals(expected)).toBe(true);
    expect(s.convertToPounds().id?.equals(expected)).toBe(true);
  });

  it('derives the sample coefficient of variation instead of the stored one', () => {
    expect(session().sampleCoefficientOfVariation).toBeCloseTo(11.3276 / 981, 15);
    // A zero mean gives 0 in place of a division by zero.
    expect(session({ mean: 0 }).sampleCoefficientOfVariation).toBe(0);
  });

  it('converts newtons to kilograms', () => {
    const kg = session().convertToKilograms();
    expect(kg.mean).toBe(100);
    // A variance is in squared units, so it is divided by 9.81 twice: 96.2361 / 96.2361 is 1.
    expect(kg.populationVariance).toBe(96.2361 / (9.81 * 9.81));
    expect(kg.top3).toEqual([990 / 9.81, 985 / 9.81, 980 / 9.81]);
    expect([kg.count, kg.populationCoefficientOfVariation]).toEqual([4, 0.01]);
    expect(kg.sampleCoefficientOfVariation).toBeCloseTo(session().sampleCoefficientOfVariation, 15);
  });

  it('converts newtons to pounds', () => {
    const lbs = session({ mean: 1000 }).convertToPounds();
    expect(lbs.mean).toBeCloseTo(224.81, 12);
    expect(lbs.sampleVariance).toBeCloseTo(128.3148 * 0.22481 * 0.22481, 12);
    expect([lbs.count, lbs.populationCoefficientOfVariation]).toEqual([4, 0.01]);
  });

  it('makes one reading a session of its own', () => {
    const s = WeightAggregate.fromSingleValue(700);
    expect([s.count, s.sum, s.mean, s.top3, s.top5, s.bottom3, s.bottom5]).toEqual([
      1,
      700,
      700,
      [700],
      [700],
      [700],
      [700],
    ]);
    expect([
      s.top3Mean,
      s.bottom5Mean,
      s.populationVariance,
      s.sampleSd,
      s.sampleCoefficientOfVariation,
    ]).toEqual([700, 700, 0, 0, 0]);
    // Equal contents must not mean a shared array.
    expect(s.top3).not.toBe(s.top5);
  });

  // Neither the mean nor the list means are passed, so the constructor has to derive them from a
  // zero count and empty lists.
  it('has mean 0, not NaN, without readings', () => {
    const s = new WeightAggregate({
      count: 0,
      sum: 0,
      bottom3: [],
      bottom5: [],
      top3: [],
      top5: [],
      populationCoefficientOfVariation: 0,
      populationSd: 0,
      populationVariance: 0,
      sampleSd: 0,
      sampleVariance: 0,
    });
    expect([s.mean, s.sampleCoefficientOfVariation, s.top3Mean]).toEqual([0, 0, 0]);
  });

  it('compares statistics, not the session time', () => {
    // Id "1" is one millisecond after the epoch, a different time with the same statistics.
    expect(session().equals(session({ id: '1' }))).toBe(true);
    expect(session().equals(session({ sum: 1 }))).toBe(false);
  });

  // The id fails in the constructor; the count already fails in fromEntity, before a model is
  // built.
  it('rejects a session id that is not a whole number, and a session without a count', () => {
    expect(() => session({ id: '12.5' })).toThrow(WeightSessionError);
    expect(() => session({ count: undefined })).toThrow(WeightSessionError);
  });

  // A missing list reads as empty, a missing or infinite statistic as 0, and a text element as 0
  // without dropping its neighbours.
  it.each([
    ['a missing list', { top5: undefined }, 'top5', []],
    ['a text list element', { top3: [1, 'x'] }, 'top3', [1, 0]],
    ['a missing statistic', { bottom3Mean: undefined }, 'bottom3Mean', 0],
    ['an infinite statistic', { sampleSd: Infinity }, 'sampleSd', 0],
  ] as const)('reads a document with %s as the other statistics do', (_n, overrides, key, want) => {
    expect(WeightAggregateEntity.fromSnapshot(storedSession(overrides))[key]).toEqual(want);
  });

  // NaN is refused although Infinity reads as 0, and a numeric text such as "981" is not
  // converted.
  it.each([
    ['a text mean', { mean: '981' }],
    ['a non-integer count', { count: 1.5 }],
    ['a NaN statistic', { populationVariance: NaN }],
  ])('fails to read a document with %s', (_name, overrides) => {
    expect(() => WeightAggregateEntity.fromSnapshot(storedSession(overrides))).toThrow(
      DocumentFormatError,
    );
  });
});

describe('SessionWeightAggregate', () => {
  it('of no sessions has count 0 and the empty aggregate', () => {
    const s = new SessionWeightAggregate([]);
    expect(s.count).toBe(0);
    expect(s.aggregate.equals(Aggregate.empty)).toBe(true);
  });

  it('pools sessions in kilograms in list order', () => {
    // The counts differ, 3 and 4, so the total of 7 shows that readings are counted, not sessions.
    const first = session({ count: 3 }).convertToKilograms();
    const second = session().convertToKilograms();
    const s = new SessionWeightAggregate([first, second]);
    expect(s.count).toBe(7);
    expect(s.sessions).toEqual([first, second]);
    // The expected value is folded from the empty aggregate in the same order, as rounding on the
    // way could make another order differ.
    expect(
      s.aggregate.equals(Aggregate.combine(Aggregate.combine(Aggregate.empty, first), second)),
    ).toBe(true);
    // both sessions' sums are 3924 N = 400 kg
    expect(s.aggregate.sum).toBeCloseTo(800, 10);
    // 800 / 7 is 114.285714285714..., so the pooled mean is expected with ten decimals, unlike the
    // unrounded session values.
    expect(s.aggregate.mean).toBe(114.2857142857);
  });
});
