/*
 * Checks how Aggregate summaries are pooled, built and restored from stored maps, without access
 * to the raw values behind them. Expected figures come from small value sets that can be
 * recomputed by hand, and derived statistics are compared at ten decimal places. Two rules meet
 * here: a statistic left out of the constructor is derived, while one absent from a stored map
 * reads as 0 and is taken as given. The last case joins the paths by pooling, writing and reading
 * back.
 */
import { describe, expect, it } from 'vitest';
import { AggregateEntity } from '../entities/aggregate_entity';
import { DocumentFormatError } from '../entities/utils/field_readers';
import { Aggregate } from './aggregate';

/**
 * Takes both steps of the stored path, map to entity and entity to aggregate, so a case covers the
 * field reading as well as the conversion.
 */
function fromStored(map: Record<string, unknown>): Aggregate {
  return Aggregate.fromEntity(AggregateEntity.fromJson(map));
}

describe('Aggregate.combine', () => {
  // Summarises the values 1 and 3: mean 2, variance (1 + 1) / 2 = 1. The other operand stands for
  // 3 and 5. Both are shared by several cases, so combining must not alter them.
  const a = new Aggregate({
    count: 2,
    sum: 4,
    mean: 2,
    populationVariance: 1,
    top5: [3, 1],
    bottom5: [1, 3],
    top3: [3, 1],
    bottom3: [1, 3],
  });
  const b = new Aggregate({
    count: 2,
    sum: 8,
    mean: 4,
    populationVariance: 1,
    top5: [5, 3],
    bottom5: [3, 5],
    top3: [5, 3],
    bottom3: [3, 5],
  });

  // The pooled values are 1, 3, 3, 5 with mean 3. Their squared deviations total 4 + 0 + 0 + 4 =
  // 8, giving 8 / 4 = 2 for the population and 8 / 3 for the sample. Averaging the two input
  // variances would give 1 and lose the distance between the means.
  it('pools the worked pair exactly', () => {
    const c = Aggregate.combine(a, b);
    expect({
      count: c.count,
      sum: c.sum,
      mean: c.mean,
      populationVariance: c.populationVariance,
      sampleVariance: c.sampleVariance,
      populationSd: c.populationSd,
      sampleSd: c.sampleSd,
      populationCoefficientOfVariation: c.populationCoefficientOfVariation,
      sampleCoefficientOfVariation: c.sampleCoefficientOfVariation,
      top3: c.top3,
      top5: c.top5,
      bottom3: c.bottom3,
      bottom5: c.bottom5,
      top3Mean: c.top3Mean,
      top5Mean: c.top5Mean,
      bottom3Mean: c.bottom3Mean,
      bottom5Mean: c.bottom5Mean,
    }).toEqual({
      count: 4,
      sum: 12,
      mean: 3,
      populationVariance: 2,
      sampleVariance: 2.6666666667,
      populationSd: 1.4142135624,
      sampleSd: 1.6329931619,
      populationCoefficientOfVariation: 0.4714045208,
      sampleCoefficientOfVariation: 0.544331054,
      top3: [5, 3, 3],
      top5: [5, 3, 3, 1],
      bottom3: [1, 3, 3],
      bottom5: [1, 3, 3, 5],
      top3Mean: 3.6666666667,
      top5Mean: 3,
      bottom3Mean: 2.3333333333,
      bottom5Mean: 3,
    });
  });

  // The result is dropped on purpose; only the inputs matter. Merging or sorting in place would
  // show up in these lists.
  it('leaves both inputs unchanged', () => {
    Aggregate.combine(a, b);
    expect([a.top5, a.bottom5, b.top5, b.bottom5]).toEqual([
      [3, 1],
      [1, 3],
      [5, 3],
      [3, 5],
    ]);
  });

  it('with the empty aggregate gives the other side', () => {
    const c = Aggregate.combine(Aggregate.empty, b);
    expect([c.count, c.sum, c.mean, c.populationVariance, c.top5, c.bottom5]).toEqual([
      2,
      8,
      4,
      1,
      [5, 3],
      [3, 5],
    ]);
  });

  // Pooling divides by the total count, which is 0 here, so this case needs a result of 0 instead
  // of 0 / 0.
  it('of two empty aggregates is the empty aggregate, never NaN', () => {
    const c = Aggregate.combine(Aggregate.empty, Aggregate.empty);
    expect(c.equals(Aggregate.empty)).toBe(true);
    expect(c.mean).toBe(0);
  });

  it('folds three sessions to the exact pooled mean and variance', () => {
    // values {1,2,3}, {4}, {5,6}: mean 3.5, population variance 17.5 / 6
    const s1 = new Aggregate({
      count: 3,
      sum: 6,
      populationVariance: 2 / 3,
      top5: [3, 2, 1],
      bottom5: [1, 2, 3],
    });
    const s2 = new Aggregate({ count: 1, sum: 4, populationVariance: 0, top5: [4], bottom5: [4] });
    const s3 = new Aggregate({
      count: 2,
      sum: 11,
      populationVariance: 0.25,
      top5: [6, 5],
      bottom5: [5, 6],
    });
    // The first fold gives count 4, mean 2.5, variance 1.25. The second adds 4 × 1.25 + 2 × 0.25 =
    // 5.5 within the groups and 4 × 1² + 2 × 2² = 12 between them, so 17.5 / 6.
    const c = Aggregate.combine(Aggregate.combine(s1, s2), s3);
    expect([c.count, c.sum, c.mean, c.populationVariance]).toEqual([6, 21, 3.5, 2.9166666667]);
    // Six values compete for five places, so the smallest, 1, drops out.
    expect(c.top5).toEqual([6, 5, 4, 3, 2]);
    // No session was given a bottom3, so the pooled one has to come from the bottom5 lists.
    expect(c.bottom3).toEqual([1, 2, 3]);
  });
});

describe('Aggregate constructor', () => {
  // The sample variance divides by count − 1, which is 0 for one value; the expected result is 0,
  // not NaN. The mean is left out and must come from sum / count.
  it('derives the statistics of a single value', () => {
    const agg = new Aggregate({
      count: 1,
      sum: 5,
      populationVariance: 0,
      top3: [5],
      top5: [5],
      bottom3: [5],
      bottom5: [5],
    });
    expect([
      agg.mean,
      agg.sampleVariance,
      agg.sampleSd,
      agg.populationSd,
      agg.sampleCoefficientOfVariation,
      agg.populationCoefficientOfVariation,
      agg.top3Mean,
      agg.top5Mean,
      agg.bottom3Mean,
      agg.bottom5Mean,
    ]).toEqual([5, 0, 0, 0, 0, 0, 5, 5, 5, 5]);
  });

  // Separate lists on each read mean that a change to one empty aggregate cannot leak into the
  // next.
  it('gives fresh lists to every empty aggregate', () => {
    expect(Aggregate.empty.top3).not.toBe(Aggregate.empty.top3);
    expect(Aggregate.empty.count).toBe(0);
  });

  // Order, length and agreement with the count are left to the caller: four unsorted values stay
  // in top3, and a count of 9 goes with empty lists.
  it('keeps lists unsorted and uncut as given', () => {
    const agg = new Aggregate({
      count: 9,
      sum: 9,
      populationVariance: 0,
      top3: [1, 9, 3, 4],
      top5: [],
      bottom3: [],
      bottom5: [],
    });
    expect(agg.top3).toEqual([1, 9, 3, 4]);
  });
});

describe('Aggregate from its stored map', () => {
  // In the first row the missing count overrides the sum and mean that are present. In the second,
  // the expected object spells out its zeros because the constructor would derive any statistic
  // left out.
  it.each([
    [
      'a map without "count" is the empty aggregate',
      { sum: 10, mean: 2.5, top3: [1] },
      Aggregate.empty,
    ],
    [
      'absent numbers read as 0 and are then taken as given',
      { count: 4, sum: 10, mean: 2.5 },
      new Aggregate({
        count: 4,
        sum: 10,
        mean: 2.5,
        populationVariance: 0,
        sampleVariance: 0,
        sampleSd: 0,
        populationSd: 0,
        populationCoefficientOfVariation: 0,
        bottom3Mean: 0,
        bottom5Mean: 0,
        top3Mean: 0,
        top5Mean: 0,
        top3: [],
        top5: [],
        bottom3: [],
        bottom5: [],
      }),
    ],
  ])('%s', (_name, map, expected) => {
    expect(fromStored(map).equals(expected)).toBe(true);
  });

  // The stored 9 gives way to 1 / 2 = 0.5, and a mean of 0 yields 0 where the division would give
  // infinity.
  it.each([
    [
      'a stored sample coefficient of variation is derived again',
      { count: 4, mean: 2, sampleSd: 1, sampleCoefficientOfVariation: 9 },
      'sampleCoefficientOfVariation',
      0.5,
    ],
    [
      'a mean of 0 gives a coefficient of variation of 0',
      { count: 4, mean: 0, sampleSd: 1 },
      'sampleCoefficientOfVariation',
      0,
    ],
    [
      'the population variance is held to 10 places',
      { count: 4, populationVariance: 0.12345678901234 },
      'populationVariance',
      0.123456789,
    ],
    ['an infinite statistic reads as 0', { count: 4, mean: Infinity }, 'mean', 0],
  ] as const)('%s', (_name, map, key, expected) => {
    // The rows are declared as const so that key keeps its literal type and can index the
    // aggregate.
    expect(fromStored(map)[key]).toBe(expected);
  });

  // Unreadable elements become 0 instead of being removed, so the list keeps its length and
  // positions.
  it('reads text and null elements as 0 and a non-list as empty', () => {
    const agg = fromStored({ count: 2, top3: ['x', null, 4], bottom3: 7 });
    expect(agg.top3).toEqual([0, 0, 4]);
    expect(agg.bottom3).toEqual([]);
  });

  // The count is strict where other fields fall back to 0: numeric text is refused too, and the
  // failure comes while the entity is read.
  it('fails a count that is not an integer', () => {
    expect(() => AggregateEntity.fromJson({ count: 2.5 })).toThrow(DocumentFormatError);
    expect(() => AggregateEntity.fromJson({ count: '3' })).toThrow(DocumentFormatError);
  });

  it('writes the seventeen keys back unchanged', () => {
    const map = Aggregate.combine(
      Aggregate.empty,
      fromStored({ count: 2, sum: 3, populationVariance: 0.25, top5: [2, 1], bottom5: [1, 2] }),
    )
      .toEntity()
      .toJson();
    expect(Object.keys(map)).toHaveLength(17);
    // Both ways of reading the map must agree, the two-step one and the direct fromJson.
    expect(fromStored(map).equals(Aggregate.fromJson(map))).toBe(true);
    // The input map has no mean, which would read as 0; pooling derives 3 / 2 = 1.5 from the sum
    // and count.
    expect(map.mean).toBe(1.5);
  });
});
