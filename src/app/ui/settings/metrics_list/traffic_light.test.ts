/*
 * Checks the path from a metric's value to its light: scoreMetric turns a value and its population
 * into a signed score, and chooseLight turns that score into a light or none. The table runs both
 * steps on the same row, so it covers the boundaries at one and two deviations together with the
 * floating-point noise that reaches them. A separate block checks the wording of the lights.
 */
import { describe, expect, it } from 'vitest';
import { Aggregate } from '@/models/aggregate';
import { Metric } from '@/models/metric';
import { MetricWithValue } from '@/models/metric_with_value';
import { scoreMetric } from '../../../data/blocs/comparison/score_metrics';
import { chooseLight, LIGHTS, lightMeaning } from './traffic_light';

// One metric of each direction, as the catalogue's rules derive it from label and units.
const DEFINITIONS = {
  higher: { id: 'jumpHeight', label: 'Jump Height', units: 'cm' },
  lower: { id: 'contactTime', label: 'Contact Time', units: 's' },
  asymmetry: { id: 'lrPeakForce', label: 'L|R Peak Force', units: '%' },
  inches: { id: 'jumpHeight', label: 'Jump Height', units: 'in' },
} as const;

/**
 * Builds a metric with the given value. The definition is spread into a new object, so the metrics
 * do not share the constant one. The imperial flag is set for the inches kind alone, which makes
 * its value count as inches while the population stays in metres.
 */
function metric(kind: keyof typeof DEFINITIONS, value: number | undefined): MetricWithValue {
  return new MetricWithValue(true, new Metric({ ...DEFINITIONS[kind] }), value, {
    imperial: kind === 'inches',
  });
}

/**
 * The variance is derived from the deviation so that the two agree, for example 0.25 for a
 * deviation of 0.5. The default count of 3 is enough to get a score; the row with a count of 2
 * expects none, although its mean and deviation are usable.
 */
const population = (mean: number, sd: number, count = 3): Aggregate =>
  new Aggregate({ count, mean, populationSd: sd, populationVariance: sd * sd });

/**
 * These names carry the arrow as well as the colour, because the two yellow lights share a colour
 * and differ in their arrow.
 */
const GREEN_UP = LIGHTS.twoBetter;
const YELLOW_UP = LIGHTS.oneBetter;
const YELLOW_DOWN = LIGHTS.oneWorse;
const RED_DOWN = LIGHTS.twoWorse;

describe('scoring a metric against its population and choosing the light', () => {
  it('has the expected directions', () => {
    // The table below relies on these signs: 1 when higher is better, -1 when lower is better, and
    // 0 when closer to zero is better. If the label and units stopped giving them, the rows would
    // test the wrong rule.
    expect(
      [metric('higher', 1), metric('lower', 1), metric('asymmetry', 1)].map((m) => m.direction),
    ).toEqual([1, -1, 0]);
  });

  // Columns are the name, metric, population, expected score and expected light. Scores are signed
  // so that positive is better: a contact time of 1.2 against 1.5 ± 0.1 gives (1.5 - 1.2) / 0.1 =
  // 3. Asymmetry compares distances from zero, so 3 against -8 ± 2 gives (8 - 3) / 2 = 2.5. Scores
  // are limited to 4 either way, not cut to whole numbers, as 2.5 shows. A deviation of 0 gives 4
  // for a better value and NaN for the mean itself.
  it.each<[string, MetricWithValue, Aggregate | undefined, number | undefined, object | undefined]>(
    [
      ['exactly one deviation better', metric('higher', 11), population(10, 1), 1, YELLOW_UP],
      ['just under one deviation', metric('higher', 10.99), population(10, 1), 0.99, undefined],
      ['exactly one deviation worse', metric('higher', 9), population(10, 1), -1, YELLOW_DOWN],
      ['exactly two deviations better', metric('higher', 12), population(10, 1), 2, GREEN_UP],
      ['exactly two deviations worse', metric('higher', 8), population(10, 1), -2, RED_DOWN],
      ['4.7 deviations, stored as 4', metric('higher', 14.7), population(10, 1), 4, GREEN_UP],
      ['six deviations worse, stored as -4', metric('higher', 4), population(10, 1), -4, RED_DOWN],
      // decimal values whose difference over the deviation carries floating-point noise
      ['0.70 against 0.50 ± 0.10', metric('higher', 0.7), population(0.5, 0.1), 2, GREEN_UP],
      ['0.30 against 0.50 ± 0.10', metric('higher', 0.3), population(0.5, 0.1), -2, RED_DOWN],
      ['0.60 against 0.50 ± 0.10', metric('higher', 0.6), population(0.5, 0.1), 1, YELLOW_UP],
      ['0.40 against 0.50 ± 0.10', metric('higher', 0.4), population(0.5, 0.1), -1, YELLOW_DOWN],
      ['0.29 against 0.51 ± 0.11', metric('higher', 0.29), population(0.51, 0.11), -2, RED_DOWN],
      ['2.6 against 2.4 ± 0.1', metric('higher', 2.6), population(2.4, 0.1), 2, GREEN_UP],
      ['contact 0.30 against 0.50 ± 0.10', metric('lower', 0.3), population(0.5, 0.1), 2, GREEN_UP],
      [
        'just under two deviations',
        metric('higher', 0.6999),
        population(0.5, 0.1),
        1.999,
        YELLOW_UP,
      ],
      ['a population of 2 tests', metric('higher', 14), population(10, 1, 2), undefined, undefined],
      ['no statistics for the metric', metric('higher', 14), undefined, undefined, undefined],
      ['no value', metric('higher', undefined), population(10, 1), undefined, undefined],
      [
        'a deviation of 0 and another value',
        metric('higher', 10.5),
        population(10, 0),
        4,
        GREEN_UP,
      ],
      [
        'a deviation of 0 and the mean itself',
        metric('higher', 10),
        population(10, 0),
        NaN,
        undefined,
      ],
      ['a non-finite mean', metric('higher', 10), population(Infinity, 1), undefined, undefined],
      ['lower is better, 1.2 against 1.5', metric('lower', 1.2), population(1.5, 0.1), 3, GREEN_UP],
      ['lower is better, both negative', metric('lower', -3), population(-2, 0.5), 2, GREEN_UP],
      ['asymmetry 3 against -8', metric('asymmetry', 3), population(-8, 2), 2.5, GREEN_UP],
      ['asymmetry -12 against 5', metric('asymmetry', -12), population(5, 3), -7 / 3, RED_DOWN],
      [
        'asymmetry over a negative deviation',
        metric('asymmetry', 3),
        population(-8, -2),
        2.5,
        GREEN_UP,
      ],
      // 0.40 m and 0.05 m are 15.75 in and 1.97 in.
      [
        'inches against a metre population',
        metric('inches', 17.72),
        population(0.4, 0.05),
        1.00176,
        YELLOW_UP,
      ],
    ],
  )('%s', (_what, m, aggregate, score, light) => {
    const z = scoreMetric(m, aggregate);
    // Undefined and NaN are compared with toBe, which uses Object.is and so accepts NaN as equal
    // to NaN. The other scores carry division noise and are compared to four places, which still
    // tells 1.999 from 2.
    if (score === undefined || Number.isNaN(score)) expect(z).toBe(score);
    else expect(z).toBeCloseTo(score, 4);
    // The light is chosen from the computed score, not from the expected one, so noise such as
    // 1.9999999999999996 for 0.7 against 0.5 ± 0.1 passes through the rounding in chooseLight. The
    // 1.999 row shows the other side: rounding must not lift it to two deviations.
    expect(chooseLight(z)).toEqual(light);
  });
});

describe('a light in words', () => {
  it.each([
    [LIGHTS.twoBetter, '2 or more standard deviations better than the mean'],
    [LIGHTS.oneBetter, '1 to 2 standard deviations better than the mean'],
    [LIGHTS.oneWorse, '1 to 2 standard deviations worse than the mean'],
    [LIGHTS.twoWorse, '2 or more standard deviations worse than the mean'],
  ])('%o reads "%s"', (light, words) => {
    expect(lightMeaning(light)).toBe(words);
  });
});
