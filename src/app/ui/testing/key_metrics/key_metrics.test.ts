/*
 * Pins the pure helpers behind the key-metric tiles, without rendering anything. The tile key must
 * be the MD5 of the athlete id, query hash, metric id and timeframe joined in that order, and the
 * row keys add a counter to repeats. The load request and the header are both driven by the same
 * timeframe text, so each is checked against known timeframes and one that is not an option.
 * Expected digests come from Node's own crypto, which makes these cases a cross-check of the app's
 * MD5 as well.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Metric } from '@/models/metric';
import { KeyMetric } from '@/models/settings/key_metric';
import {
  keyMetricLoad,
  keyMetricsHeader,
  keyMetricTileKey,
  keyMetricTileKeys,
} from './key_metrics';

/**
 * Encodes as UTF-8 before hashing; the "athlète-ø" row matches only if the app's MD5 turns text
 * into the same bytes.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Leaves an undefined part out of the constructor argument altogether, which is how an absent hash
 * or metric is modelled. The label simply repeats the id, as the key reads nothing but the
 * metric's id.
 */
const keyMetric = (queryHash: string | undefined, metricId: string | undefined) =>
  new KeyMetric({
    ...(queryHash === undefined ? {} : { queryHash }),
    ...(metricId === undefined ? {} : { metric: new Metric({ id: metricId, label: metricId }) }),
  });
const Q1 = md5('q1');
const Q2 = md5('q2');

describe('the tile key', () => {
  // The last column is the text before hashing. The parts are joined without a separator, and a
  // missing one adds nothing.
  it.each<[string, string | undefined, string | undefined, string | undefined, string, string]>([
    [
      'all four joined',
      'athlete-finn',
      Q1,
      'jumpHeight',
      'last-5',
      `athlete-finn${Q1}jumpHeightlast-5`,
    ],
    [
      'another athlete',
      'athlete-ava',
      Q1,
      'jumpHeight',
      'last-5',
      `athlete-ava${Q1}jumpHeightlast-5`,
    ],
    ['other tags', 'athlete-finn', Q2, 'jumpHeight', 'last-5', `athlete-finn${Q2}jumpHeightlast-5`],
    ['another metric', 'athlete-finn', Q1, 'rsi', 'last-5', `athlete-finn${Q1}rsilast-5`],
    [
      'another timeframe',
      'athlete-finn',
      Q1,
      'jumpHeight',
      'all',
      `athlete-finn${Q1}jumpHeightall`,
    ],
    ['a name beyond ASCII', 'athlète-ø', Q1, 'jumpHeight', 'last', `athlète-ø${Q1}jumpHeightlast`],
    ['absent parts as empty text', undefined, undefined, undefined, '', ''],
  ])('%s', (_what, athleteId, queryHash, metricId, timeframe, text) => {
    expect(keyMetricTileKey(athleteId, keyMetric(queryHash, metricId), timeframe)).toBe(md5(text));
  });

  it('is the known digest of the empty text when every part is absent', () => {
    // The digest is written out here, so this case holds without the md5 helper above.
    expect(keyMetricTileKey(undefined, new KeyMetric(), '')).toBe(
      'd41d8cd98f00b204e9800998ecf8427e',
    );
  });

  it('differs for each input that a tile loads by', () => {
    // The first key is the baseline and the other four each change one input. A Set drops equal
    // strings, so its size stays 5 only if no two keys match.
    const keys = [
      keyMetricTileKey('a', keyMetric(Q1, 'm'), 'last'),
      keyMetricTileKey('b', keyMetric(Q1, 'm'), 'last'),
      keyMetricTileKey('a', keyMetric(Q2, 'm'), 'last'),
      keyMetricTileKey('a', keyMetric(Q1, 'n'), 'last'),
      keyMetricTileKey('a', keyMetric(Q1, 'm'), 'all'),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the keys of a row of tiles', () => {
  it('keeps the plain key for each first and numbers the repeats of a key metric stored twice', () => {
    const jump = keyMetric(Q1, 'jumpHeight');
    const rsi = keyMetric(Q1, 'rsi');
    const key = (k: KeyMetric) => keyMetricTileKey('a', k, 'all');
    // The row holds jump at positions 0, 2 and 3: the first keeps the plain key, the later ones
    // get "-1" and "-2". Tiles need this because React wants sibling keys to be distinct.
    const keys = keyMetricTileKeys('a', [jump, rsi, jump, jump], 'all');
    expect(keys).toEqual([key(jump), key(rsi), `${key(jump)}-1`, `${key(jump)}-2`]);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('what a tile loads', () => {
  // "fortnight" is not a known option and gives undefined, the same as "all".
  it.each<[string, number | undefined]>([
    ['last', 1],
    ['last-5', 5],
    ['last-20', 20],
    ['all', undefined],
    ['fortnight', undefined],
  ])('timeframe %s: %s sessions', (timeframe, sessions) => {
    expect(keyMetricLoad('athlete-finn', keyMetric(Q1, 'jumpHeight'), timeframe)).toEqual(
      expect.objectContaining({
        entityType: 'athlete',
        entityId: 'athlete-finn',
        queryHash: Q1,
        metric: 'jumpHeight',
        numberOfSessions: sessions,
      }),
    );
  });
});

describe('the header', () => {
  // An unknown timeframe has an empty label, which leaves "Mean " with its trailing space.
  it.each([
    ['all', 'Mean All Time'],
    ['last', 'Mean Last Session'],
    ['last-10', 'Mean Last 10 Sessions'],
    ['fortnight', 'Mean '],
  ])('%s reads "%s"', (timeframe, text) => {
    expect(keyMetricsHeader(timeframe)).toBe(text);
  });
});
