/*
 * Checks how the statistics of one entity are read and how its sessions are combined, against a
 * single world seeded once with fixed documents. The setup builds both repositories on that world,
 * the key metrics one on top of the population one, proves that a signed-out read is refused, and
 * only then signs the coach in. The tests after it only read, so they share the data and do not
 * depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Aggregate } from '../models/aggregate';
import type { BundleDocument } from '../platform/firebase/bundle_builder';
import { NotSignedInError } from './current_user';
import { KeyMetricsRepository } from './key_metrics_repository';
import { PopulationQueryError, PopulationRepository } from './population_repository';
import { createWorld, type World } from './test_support/repository_harness';

const ORG = 'org-pop';
const HASH = 'cmjhash';
const DAY = 86_400_000;
/**
 * Session ids are compared as texts, so they must all have the same number of digits. BASE and
 * BASE + 6 * DAY (1700518400000) both have 13, which makes text order the same as time order.
 */
const BASE = 1_700_000_000_000;
/** Session i (0 oldest .. 6 newest) holds one jump of 0.30 + 0.01 i metres. */
const session = (i: number): string => String(BASE + i * DAY);
const height = (i: number): number => 0.3 + 0.01 * i;

function oneValue(v: number): Record<string, unknown> {
  return {
    count: 1,
    mean: v,
    sum: v,
    populationVariance: 0,
    populationSd: 0,
    top3: [v],
    top5: [v],
    bottom3: [v],
    bottom5: [v],
  };
}

const aggregatePath = (entity: string, id: string): string[] => [
  'orgs',
  ORG,
  entity,
  id,
  'aggregatesComputed',
  HASH,
];

/**
 * Ann's session documents are named s0 to s6 while their id field holds the time. The queries sort
 * and filter on the field, so the expected ids are times and not document names.
 */
const FIXTURES: BundleDocument[] = [
  {
    path: aggregatePath('athletes', 'ann'),
    data: { id: HASH, testType: 'cmj', tags: [], jumpHeight: { ...oneValue(0.4), count: 7 } },
  },
  ...Array.from({ length: 7 }, (_, i) => ({
    path: [...aggregatePath('athletes', 'ann'), 'sessionsComputed', `s${i}`],
    data: {
      id: session(i),
      testType: 'cmj',
      tags: [],
      jumpHeight: oneValue(height(i)),
      ...(i === 3 ? { peakForce: oneValue(2000) } : {}),
    },
  })),
  {
    path: [...aggregatePath('teams', 'solo'), 'sessionsComputed', 'only'],
    data: {
      id: session(0),
      testType: 'cmj',
      tags: [],
      jumpHeight: { ...oneValue(0.5), count: 4, populationVariance: 0.01 },
    },
  },
];

let world: World;
let population: PopulationRepository;
let keyMetrics: KeyMetricsRepository;

beforeAll(async () => {
  world = await createWorld({ accounts: { coach: { orgId: ORG } }, documents: FIXTURES });
  population = new PopulationRepository({
    firestore: world.fb.firestore,
    userRepository: world.userRepository,
  });
  keyMetrics = new KeyMetricsRepository(population);
  // The arguments are valid, so the refusal can only come from the user check. It has to run
  // before the sign-in below, as no later test here is signed out.
  await expect(
    population.getPopulation({ entityType: 'athlete', entityId: 'ann', queryHash: HASH }),
  ).rejects.toBeInstanceOf(NotSignedInError);
  await world.signInAs('coach');
});
afterAll(() => world.dispose());

const ann = { entityType: 'athlete', entityId: 'ann', queryHash: HASH } as const;
/**
 * A plain mean of the heights is right only because each of Ann's sessions has a count of 1.
 * Sessions 6 to 2 give (0.36 + 0.35 + 0.34 + 0.33 + 0.32) / 5 = 0.34.
 */
const mean = (...sessions: number[]): number =>
  sessions.reduce((s, i) => s + height(i), 0) / sessions.length;

describe('PopulationRepository', () => {
  // The last case passes a count of 0 and still gets sessions 1 and 0, because a range with both
  // bounds is chosen before the count is used as a limit.
  it.each<[string, Record<string, unknown>, string, number[]]>([
    [
      'the 5 latest of 7 sessions',
      { numberOfSessions: 5, custom: false },
      session(6),
      [6, 5, 4, 3, 2],
    ],
    [
      '5 sessions before the newest, which is left out',
      { numberOfSessions: 5, custom: false, afterSessionId: session(6) },
      session(5),
      [5, 4, 3, 2, 1],
    ],
    [
      '10 sessions when there are 7',
      { numberOfSessions: 10, custom: false },
      session(6),
      [6, 5, 4, 3, 2, 1, 0],
    ],
    [
      'the range [from, to), which leaves out to',
      { numberOfSessions: 5, custom: true, from: BASE + 2 * DAY, to: BASE + 5 * DAY },
      session(4),
      [4, 3, 2],
    ],
    [
      'a range whatever the count',
      { numberOfSessions: 0, custom: true, from: BASE, to: BASE + 2 * DAY },
      session(1),
      [1, 0],
    ],
  ])('combines %s, newest first', async (_what, args, newestId, sessions) => {
    const result = await population.getPopulation({ ...ann, ...args });
    expect(result?.id).toBe(newestId);
    const jump = result?.data.get('jumpHeight');
    expect(jump?.count).toBe(sessions.length);
    expect(jump?.mean).toBeCloseTo(mean(...sessions), 12);
    // Heights rise with the session number, so the first session listed is both the newest and the
    // highest jump.
    expect(jump?.top3[0]).toBeCloseTo(height(sessions[0]!), 12);
    // A metric of one session only is taken as it is.
    expect(result?.data.get('peakForce')?.count).toBe(sessions.includes(3) ? 1 : undefined);
  });

  // Without a count the method returns from the whole-period branch before it looks at
  // afterSessionId or custom, so both are ignored here.
  it('reads the whole-period document when no session count is given', async () => {
    const result = await population.getPopulation({
      ...ann,
      afterSessionId: session(6),
      custom: true,
    });
    expect(result?.data.get('jumpHeight')?.count).toBe(7);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a count of 0', { numberOfSessions: 0, custom: false }],
    ['a count of 0 with one bound only', { numberOfSessions: 0, custom: true, from: BASE }],
    ['an entity without statistics', { entityId: 'nobody' }],
    ['an entity without sessions', { entityId: 'nobody', numberOfSessions: 3, custom: false }],
  ])('gives nothing for %s', async (_what, args) => {
    expect(await population.getPopulation({ ...ann, ...args })).toBeUndefined();
  });

  // With one session there is nothing to reduce over, so the first aggregate is returned without a
  // call to combineWith. Its count of 4 and variance of 0.01 must come through as stored.
  it('gives a single session unchanged', async () => {
    const result = await population.getPopulation({
      entityType: 'team',
      entityId: 'solo',
      queryHash: HASH,
      numberOfSessions: 5,
      custom: false,
    });
    const jump = result?.data.get('jumpHeight');
    expect([jump?.count, jump?.mean, jump?.populationVariance]).toEqual([4, 0.5, 0.01]);
  });

  // These must reject and not resolve to undefined, which is what a failed read gives. The missing
  // custom flag is found after the user check, the other cases before it.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a session count without the custom flag', { numberOfSessions: 5 }, PopulationQueryError],
    ['a negative session count', { numberOfSessions: -1, custom: false }, PopulationQueryError],
    ['an unknown entity type', { entityType: 'athletes' }, PopulationQueryError],
    ['an entity id with a slash', { entityId: 'ann/../bob' }, PopulationQueryError],
    ['a result without an athlete', { entityId: undefined }, PopulationQueryError],
    ['a query hash of ".."', { queryHash: '..' }, PopulationQueryError],
  ])('refuses %s before reading', async (_what, args, error) => {
    await expect(population.getPopulation({ ...ann, ...args })).rejects.toBeInstanceOf(error);
  });
});

describe('KeyMetricsRepository', () => {
  it('gives the metric over the latest sessions or the whole period', async () => {
    const latest = await keyMetrics.getKeyMetric({
      ...ann,
      metric: 'jumpHeight',
      numberOfSessions: 1,
    });
    expect([latest?.count, latest?.mean]).toEqual([1, height(6)]);
    expect((await keyMetrics.getKeyMetric({ ...ann, metric: 'jumpHeight' }))?.count).toBe(7);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown entity type', { entityType: 'squad' }],
    ['a group id of "."', { entityType: 'group', entityId: '.' }],
    ['a negative session count', { numberOfSessions: -5 }],
  ])('refuses %s as a bad request, not as missing statistics', async (_what, args) => {
    await expect(
      keyMetrics.getKeyMetric({ ...ann, metric: 'jumpHeight', ...args }),
    ).rejects.toBeInstanceOf(PopulationQueryError);
  });

  // Missing statistics and a missing metric give different results, so a caller has to handle
  // both.
  it('gives the empty aggregate without statistics, and nothing for a metric they lack', async () => {
    expect(
      await keyMetrics.getKeyMetric({ ...ann, entityId: 'nobody', metric: 'jumpHeight' }),
    ).toEqual(Aggregate.empty);
    expect(await keyMetrics.getKeyMetric({ ...ann, metric: 'rsi' })).toBeUndefined();
  });
});
