import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Metric } from '../../../../models/metric';
import { KeyMetric } from '../../../../models/settings/key_metric';
import { keyMetricTileKey } from './key_metrics';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const keyMetric = (queryHash: string, metricId: string) =>
  new KeyMetric({ queryHash, metric: new Metric({ id: metricId, label: metricId }) });

describe('the key-metric tile key', () => {
  it.each([
    ['ann', 'q1', 'jumpHeight', 'last-5'],
    ['bob', 'q1', 'jumpHeight', 'last-5'],
    ['ann', 'q2', 'jumpHeight', 'last-5'],
    ['ann', 'q1', 'rsi', 'last-5'],
    ['ann', 'q1', 'jumpHeight', 'all'],
  ])('%s %s %s %s', (athleteId, queryHash, metricId, timeframe) => {
    expect(keyMetricTileKey(athleteId, keyMetric(queryHash, metricId), timeframe)).toBe(
      md5(`${athleteId}${queryHash}${metricId}${timeframe}`),
    );
  });
});
