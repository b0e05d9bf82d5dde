/*
 * Runs the key-metric bloc against a repository filled with the demo seed and compares its results
 * with figures read straight from the seed documents. One world and one repository are set up for
 * the whole suite, with a coach signed in to the demo organisation, while each request gets its
 * own bloc. The cases cover the whole period, the newest sessions, and the ways a request ends as
 * empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Aggregate } from '@/models/aggregate';
import { InclusiveTimeframeOptions } from '@/models/settings/inclusive_timeframe_options';
import { TestTypeIds } from '@/models/test_type_ids';
import { queryHash } from '@/models/utils/query_hash';
import { loadBundleData } from '@/platform/firebase/test_support/test_firebase';
import { captureLogs } from '@/platform/log';
import { stateWhere } from '@/platform/test_support/record_states';
import { KeyMetricsRepository } from '@/repositories/key_metrics_repository';
import { PopulationRepository } from '@/repositories/population_repository';
import { createWorld, type World } from '@/repositories/test_support/repository_harness';
import { CMJ_QUERY_HASH, SEED_SESSIONS } from '@scripts/seed/demo_statistics';
import { buildSeedBundle, DEMO_ORG_ID, seedDocuments } from '@scripts/seed/seed';
import { KeyMetricBloc } from './key_metric_bloc';
import { LoadKeyMetric, type LoadKeyMetricArgs } from './key_metric_event';
import type { KeyMetricState } from './key_metric_state';

let world: World;
let repository: KeyMetricsRepository;

beforeAll(async () => {
  world = await createWorld({
    accounts: { coach: { orgId: DEMO_ORG_ID, claims: { orgAdmin: true } } },
  });
  await loadBundleData(world.fb.firestore, buildSeedBundle());
  await world.signInAs('coach');
  const store = { firestore: world.fb.firestore, userRepository: world.userRepository };
  repository = new KeyMetricsRepository(new PopulationRepository(store));
});
// `world` is unset if its creation failed, and the `?.` keeps the clean-up from adding a second
// error.
afterAll(() => world?.dispose());

/** The seed's own statistics of one metric: the whole period, or one session document. */
function seeded(entity: string, id: string, metric: string, session?: number): Aggregate {
  // An `athlete` with the id `athlete-finn` is looked up under
  // `athletes/athlete-finn/aggregatesComputed` and then the query hash; a session number adds
  // `sessionsComputed` and that number.
  const path = ['orgs', DEMO_ORG_ID, `${entity}s`, id, 'aggregatesComputed', CMJ_QUERY_HASH];
  const wanted = session === undefined ? path : [...path, 'sessionsComputed', String(session)];
  const document = seedDocuments().find((d) => d.path.join('/') === wanted.join('/'));
  const data = document?.data[metric];
  if (data === undefined) throw new Error(`no seed statistics at ${wanted.join('/')}`);
  return Aggregate.fromJson(data as Record<string, unknown>);
}

/**
 * Sends one request through a fresh bloc and resolves with the first state that is no longer
 * loading. `args` is spread last, so a test overrides just the fields it varies; the bloc is
 * closed even if the wait fails.
 */
async function load(args: Partial<LoadKeyMetricArgs>, timeframe = 'all'): Promise<KeyMetricState> {
  const bloc = new KeyMetricBloc(repository);
  try {
    bloc.add(
      new LoadKeyMetric({
        entityType: 'athlete',
        entityId: 'athlete-finn',
        queryHash: CMJ_QUERY_HASH,
        metric: 'jumpHeight',
        numberOfSessions: InclusiveTimeframeOptions.getValue(timeframe),
        ...args,
      }),
    );
    return await stateWhere(bloc, (s) => s.kind !== 'loading');
  } finally {
    await bloc.close();
  }
}

/**
 * Count, mean and the first entries of `bottom3` and `top3` stand for the aggregate in
 * comparisons.
 */
const summary = (a: Aggregate | undefined) => [a?.count, a?.bottom3[0], a?.mean, a?.top3[0]];
const newest = SEED_SESSIONS[SEED_SESSIONS.length - 1];

describe('KeyMetricBloc over the seed statistics', () => {
  it.each([
    ['athlete', 'athlete-finn', 'jumpHeight'],
    ['group', 'group-horizontal', 'peakPropulsivePower'],
    ['athlete', 'athlete-ava', 'lrPeakLandingForce'],
  ])('gives the whole period of %s %s for %s', async (entityType, entityId, metric) => {
    const s = await load({ entityType, entityId, metric });
    expect(s.kind === 'loaded' ? summary(s.value) : s.kind).toEqual(
      summary(seeded(entityType, entityId, metric)),
    );
  });

  it('gives the newest session for "last": three jumps', async () => {
    const s = await load({}, 'last');
    const expected = seeded('athlete', 'athlete-finn', 'jumpHeight', newest);
    expect(s.kind === 'loaded' ? summary(s.value) : s.kind).toEqual(summary(expected));
    // Checks the seed figure itself, since the comparison above would hold for any count on which
    // both sides agree.
    expect(expected.count).toBe(3);
  });

  it('pools the five newest sessions of a group for "last-5"', async () => {
    // In a state other than loaded the expression is false, which also fails against 30.
    const s = await load({ entityType: 'group', entityId: 'group-horizontal' }, 'last-5');
    // Two athletes, three jumps each, five sessions.
    expect(s.kind === 'loaded' && s.value.count).toBe(30);
  });

  it.each<[string, Partial<LoadKeyMetricArgs>]>([
    [
      'tags without statistics',
      { queryHash: queryHash(TestTypeIds.countermovementJump, ['tag-x']) },
    ],
    ['a metric the statistics lack', { metric: 'contactTime' }],
    ['an athlete without statistics', { entityId: 'athlete-nobody' }],
  ])('is empty for %s', async (_what, args) => {
    // The bloc gives `empty` both for an undefined aggregate and for one with a count of 0.
    expect((await load(args)).kind).toBe('empty');
  });

  it('is empty for a request that cannot name its statistics, and reports it', async () => {
    const logs = captureLogs();
    try {
      expect((await load({ entityId: '' })).kind).toBe('empty');
      // The single error record shows that onLoad caught the failure and passed it to onError
      // before it settled on empty.
      expect(logs.records.map((r) => [r.level, r.tag])).toEqual([['error', 'Bloc']]);
      expect(logs.messages[0]).toContain('PopulationQueryError');
    } finally {
      logs.restore();
    }
  });
});
