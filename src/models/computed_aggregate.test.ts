/*
 * Checks how per-metric statistics are read from stored maps and pooled across records. The
 * helpers build each metric through `Aggregate` and its entity, then read whole records back
 * through the entity layer, so the tests cover the full path from stored form to pooled result.
 * Expected figures are those of the joined value lists, worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ComputedAggregateEntity } from '../entities/computed_aggregate_entity';
import { DocumentFormatError } from '../entities/utils/field_readers';
import { Aggregate } from './aggregate';
import { ComputedAggregate } from './computed_aggregate';

// One metric's stored statistics of the given values, as the server writes them.
function stats(values: number[]): Record<string, unknown> {
  // Needs at least one value, since an empty list would divide by 0.
  const n = values.length;
  const sum = values.reduce((a, b) => a + b, 0);
  const mean = sum / n;
  const populationVariance = values.reduce((a, v) => a + (v - mean) ** 2, 0) / n;
  const desc = [...values].sort((a, b) => b - a);
  const asc = [...values].sort((a, b) => a - b);
  return new Aggregate({
    count: n,
    sum,
    mean,
    populationVariance,
    top3: desc.slice(0, 3),
    top5: desc.slice(0, 5),
    bottom3: asc.slice(0, 3),
    bottom5: asc.slice(0, 5),
  })
    .toEntity()
    .toJson();
}

function read(map: Record<string, unknown>): ComputedAggregate {
  return ComputedAggregate.fromEntity(ComputedAggregateEntity.fromSnapshot(map));
}

describe('ComputedAggregate', () => {
  it('reads one aggregate per metric beside the identity keys', () => {
    // The count of 12 overrides the 3 from `stats`, showing that the stored count is kept and not
    // recounted from the lists.
    const c = read({ testType: 'x', tags: ['a'], jumpHeight: { ...stats([1, 2, 3]), count: 12 } });
    expect([c.id, c.testType, c.tags, [...c.data.keys()]]).toEqual([
      undefined,
      'x',
      ['a'],
      ['jumpHeight'],
    ]);
    expect(c.data.get('jumpHeight')?.count).toBe(12);
  });

  it('reads no tags as an empty list and a metric without a count as empty', () => {
    // The mean and sum are discarded because the metric has no count.
    const c = read({ testType: 'x', peakForce: { mean: 3, sum: 9 } });
    expect(c.tags).toEqual([]);
    expect(c.data.get('peakForce')?.equals(Aggregate.empty)).toBe(true);
  });

  it.each([
    ['a number test type', { testType: 3 }],
    ['a non-text tag', { tags: [1] }],
    ['a metric that is not a map', { jumpHeight: 4 }],
  ])('fails on %s', (_name, map) => {
    expect(() => read(map)).toThrow(DocumentFormatError);
  });

  it('pools metric by metric, keeping the receiver identity and key order', () => {
    // `jumpHeight` is on both sides, `peakForce` only on the first and `flightTime` only on the
    // second, so one call covers all three cases.
    const first = read({
      id: 'one',
      testType: 'x',
      tags: ['a'],
      jumpHeight: stats([1, 2]),
      peakForce: stats([10]),
    });
    const second = read({
      id: 'two',
      testType: 'y',
      tags: [],
      jumpHeight: stats([3, 4, 5]),
      flightTime: stats([0.5]),
    });
    const c = first.combineWith(second);
    expect([c.id, c.testType, c.tags, [...c.data.keys()]]).toEqual([
      'one',
      'x',
      ['a'],
      ['jumpHeight', 'peakForce', 'flightTime'],
    ]);
    const jump = c.data.get('jumpHeight');
    // The joined values 1 to 5 have mean 3 and squared deviations 4 + 1 + 0 + 1 + 4 = 10, so the
    // variance is 10 / 5 = 2.
    expect([jump?.count, jump?.mean, jump?.populationVariance, jump?.top3]).toEqual([
      5,
      3,
      2,
      [5, 4, 3],
    ]);
    expect(c.data.get('peakForce')?.equals(first.data.get('peakForce'))).toBe(true);
  });

  it('takes the other side when one holds a metric as null', () => {
    const c = read({ testType: 'x', jumpHeight: null }).combineWith(
      read({ testType: 'x', jumpHeight: stats([2, 4]) }),
    );
    expect(c.data.get('jumpHeight')?.mean).toBe(3);
  });

  it('folds three session documents to the exact pooled statistics', () => {
    const docs = [[1, 2, 3], [4], [5, 6, 7, 8]].map((v) =>
      read({ testType: 'x', jumpHeight: stats(v) }),
    );
    // The first document is the seed and is sliced off the list; folding it in again would count
    // its three values twice and give 11 instead of 8.
    const pooled = docs
      .slice(1)
      .reduce((acc, d) => acc.combineWith(d), docs[0] as ComputedAggregate);
    // The first step gives count 4, mean 2.5, variance 1.25. The last document has count 4, mean
    // 6.5, variance 1.25, so each side adds 4 * 1.25 + 4 * 4 = 21, and 42 / 8 = 5.25.
    const jump = pooled.data.get('jumpHeight');
    // values 1..8: mean 4.5, population variance 5.25
    expect([jump?.count, jump?.sum, jump?.mean, jump?.populationVariance, jump?.bottom3]).toEqual([
      8,
      36,
      4.5,
      5.25,
      [1, 2, 3],
    ]);
  });
});
