// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Aggregate } from '@/models/aggregate';
import { Metric } from '@/models/metric';
import { AddKeyMetricsMessage, MetricAggregate } from './metric_aggregate';

// The helper below reads the paragraphs of the whole document, so a tile left over from an earlier
// case would add its texts to the next one.
afterEach(cleanup);

/**
 * Only units and precision vary, the two properties that affect how a number and the title are
 * written.
 */
const metric = (units: string, roundingPrecision = 2) =>
  new Metric({ id: 'm', label: 'Jump Height', units, roundingPrecision });
/**
 * The tile takes its minimum from the first entry of bottom3 and its maximum from the first of
 * top3; the count has no part in what is shown.
 */
const stats = (bottom: number[], mean: number, top: number[]) =>
  new Aggregate({ count: 3, mean, bottom3: bottom, top3: top });

/** The title, then the texts of the row. */
function shown(): string[] {
  // Paragraphs come in document order: the title, then number and label for min, avg and max. A
  // full row thus gives seven texts, and one without statistics gives two.
  return [...document.querySelectorAll('p')].map((p) => p.textContent ?? '');
}

describe('MetricAggregate', () => {
  // Each case lists its name, the metric, the statistics, the imperial flag, the loading flag and
  // the expected texts. In the first, [0.31, 0.33] yields "0.31" as the minimum.
  it.each<[string, Metric, Aggregate | undefined, boolean, boolean, string[]]>([
    [
      'min, avg and max',
      metric('m'),
      stats([0.31, 0.33], 0.4, [0.52]),
      false,
      false,
      ['Jump Height (m)', '0.31', 'min', '0.4', 'avg', '0.52', 'max'],
    ],
    [
      'one test as min, avg and max',
      metric('N', 0),
      stats([2000], 2000, [2000]),
      false,
      false,
      ['Jump Height (N)', '2000', 'min', '2000', 'avg', '2000', 'max'],
    ],
    // 0.5 m is 19.685 in.
    [
      'metres in inches',
      metric('m'),
      stats([0.5], 0.5, [0.5]),
      true,
      false,
      ['Jump Height (in)', '19.69', 'min', '19.69', 'avg', '19.69', 'max'],
    ],
    [
      'newtons unchanged by the imperial flag',
      metric('N', 0),
      stats([900], 1000, [1100]),
      true,
      false,
      ['Jump Height (N)', '900', 'min', '1000', 'avg', '1100', 'max'],
    ],
    [
      'units of one blank as a bare label',
      metric(' ', 1),
      stats([1], 2, [3]),
      false,
      false,
      ['Jump Height', '1.0', 'min', '2.0', 'avg', '3.0', 'max'],
    ],
    [
      'empty extremes beside the mean',
      metric('m'),
      stats([], 0.4, []),
      false,
      false,
      ['Jump Height (m)', '--', 'min', '0.4', 'avg', '--', 'max'],
    ],
    ['no statistics', metric('m'), undefined, false, false, ['Jump Height (m)', '--']],
  ])('shows %s', (_what, m, aggregate, imperial, loading, texts) => {
    render(
      <MetricAggregate metric={m} aggregate={aggregate} imperial={imperial} loading={loading} />,
    );
    expect(shown()).toEqual(texts);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows only the small spinner while loading', () => {
    // The statistics are absent here as well, yet no "--" may appear: loading takes precedence
    // over missing statistics.
    render(<MetricAggregate metric={metric('m')} aggregate={undefined} imperial={false} loading />);
    expect(shown()).toEqual(['Jump Height (m)']);
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-size', '33');
  });
});

describe('AddKeyMetricsMessage', () => {
  // The second text ends in a blank because the default message does, and textContent does not
  // trim it.
  it.each([
    [true, 'Add your Key Metrics by pressing the settings icon.'],
    [false, 'Press here to add some Key Metrics '],
  ])('with the flag %s says "%s"', (flag, text) => {
    render(<AddKeyMetricsMessage flag={flag} />);
    expect(shown()).toEqual([text]);
  });
});
