/*
 * Loads the seed bundles into two test stores and checks, through the app's own repositories, that
 * the demo data arrives complete and consistent. The setup creates the administrator, loads the
 * bundles, builds the repositories on top of the stores and signs in last; the tests then share
 * that one session. They only read, so they do not depend on each other's order. Expected figures
 * are written out by hand, except the metric counts and test type ids, which come from the app's
 * and the seed's own tables.
 */
import { loadBundle } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Aggregate } from '../../src/models/aggregate';
import type { ComputedAggregate } from '../../src/models/computed_aggregate';
import { TestTypeIds } from '../../src/models/test_type_ids';
import { generateMd5 } from '../../src/models/utils/md5';
import { queryHash } from '../../src/models/utils/query_hash';
import { MemoryPreferenceStore } from '../../src/platform/firebase/preference_store';
import {
  createTestFirebase,
  emulatorAdmin,
  type TestFirebase,
} from '../../src/platform/firebase/test_support/test_firebase';
import type { ReplayStream } from '../../src/platform/streams';
import { valueWhere } from '../../src/platform/test_support/record_states';
import { AthleteRepository } from '../../src/repositories/athlete_repository';
import { AthleteWeightRepository } from '../../src/repositories/athlete_weight_repository';
import { GroupsRepository } from '../../src/repositories/groups_repository';
import { PopulationRepository } from '../../src/repositories/population_repository';
import { PreferencesRepository } from '../../src/repositories/preferences_repository';
import { TestMetricsRepository } from '../../src/repositories/settings/test_metrics_repository';
import { TestMetricsSettingRepository } from '../../src/repositories/settings/test_metrics_setting_repository';
import { TeamsRepository } from '../../src/repositories/teams_repository';
import { BUILT_IN_TEST_TYPES } from '../../src/repositories/test_types_repository';
import { UserRepository } from '../../src/repositories/user_repository';
import { METRIC_CATALOGUE } from './metric_catalogue';
import {
  buildSeedBundles,
  DEMO_ADMIN_EMAIL,
  DEMO_ADMIN_UID,
  DEMO_ORG_ID,
  SEED_FINGERPRINT,
  SEED_READ_TIME,
  seedDocuments,
} from './seed';

/**
 * The key for countermovement-jump statistics without tags, shared by the population tests below.
 */
const CMJ_HASH = queryHash(TestTypeIds.countermovementJump);

/**
 * Resolves with the first list that passes the check. Null is passed over, but an empty list
 * satisfies the default check, so a caller that needs a complete list has to say so, as the
 * athlete tests do with a length of 6.
 */
function nextList<T>(stream: ReplayStream<T[] | null>, check: (list: T[]) => boolean = () => true) {
  return valueWhere(
    stream.values$ as Observable<T[] | null>,
    (list): list is T[] => list !== null && check(list),
    'a list as wanted',
  );
}

let fb: TestFirebase;
/** The store of what the app only reads, as the local mode has it. */
let readOnly: TestFirebase;
let userRepository: UserRepository;
let teams: TeamsRepository;
let groups: GroupsRepository;
let athletes: AthleteRepository;
let weights: AthleteWeightRepository;
let population: PopulationRepository;
let metricSettings: TestMetricsSettingRepository;
let testMetrics: TestMetricsRepository;
/**
 * Summed over both stores in the setup and compared with the number of seed documents in the first
 * test.
 */
let loadedDocuments = 0;

beforeAll(async () => {
  fb = await createTestFirebase();
  readOnly = await createTestFirebase();
  // As `npm start` does: the demo administrator of fixed uid, and the seed loaded at start.
  const password = `pw-${crypto.randomUUID()}`;
  // The uid must be the fixed one, because the test of the signed-in user expects it along with
  // the organisation and teams. The account has to exist before signIn() at the end of the setup,
  // which uses the same random password.
  await emulatorAdmin().createUser({
    uid: DEMO_ADMIN_UID,
    email: DEMO_ADMIN_EMAIL,
    password,
    claims: { orgAdmin: true },
  });
  // the parts the app loads, in its order, each into its store
  const parts = buildSeedBundles();
  for (const [store, list] of [
    [fb.firestore, parts.stored],
    [readOnly.firestore, parts.readOnly],
  ] as const) {
    // Loads one part at a time. `+=` reads the total before it waits, so running the loads in
    // parallel would lose counts.
    for (const part of list) loadedDocuments += (await loadBundle(store, part)).totalDocuments;
  }
  userRepository = new UserRepository({
    auth: fb.auth,
    firestore: fb.firestore,
    preferences: new PreferencesRepository(new MemoryPreferenceStore()),
  });
  // The dependencies most repositories share. Teams have to be built before groups, and both
  // before athletes, since each is handed the earlier ones.
  const store = { firestore: fb.firestore, userRepository };
  teams = new TeamsRepository(store);
  groups = new GroupsRepository({ ...store, teamsRepository: teams });
  athletes = new AthleteRepository({ ...store, teamsRepository: teams, groupsRepository: groups });
  weights = new AthleteWeightRepository(store);
  // The later `firestore` key overrides the one from the spread, so the statistics are read from
  // the read-only store.
  population = new PopulationRepository({ ...store, firestore: readOnly.firestore });
  // Needs both stores: the general one from the spread, and the read-only one for the catalogue.
  metricSettings = new TestMetricsSettingRepository({
    ...store,
    catalogueFirestore: readOnly.firestore,
  });
  testMetrics = new TestMetricsRepository({ testMetricsSettingRepository: metricSettings });
  await userRepository.signIn(DEMO_ADMIN_EMAIL, password);
});

// Disposes dependants before what they were built on, and the Firebase instances last. The
// optional calls matter when the setup fails halfway and some variables were never assigned.
afterAll(async () => {
  await testMetrics?.dispose();
  await metricSettings?.dispose();
  await athletes?.dispose();
  await groups?.dispose();
  await teams?.dispose();
  await userRepository?.dispose();
  await fb?.dispose();
  await readOnly?.dispose();
});

describe('the seed bundle in the offline store', () => {
  it('loads every seed document', () => {
    expect(loadedDocuments).toBe(seedDocuments().length);
  });

  // Only the hash can differ, as the read time is the same on both sides; it is there so that a
  // failure prints both values. JSON.stringify keeps key order, so even reordering fields changes
  // the hash. After a deliberate change, set a new read time and fingerprint together.
  it('is a new version whenever its documents change', () => {
    // A changed seed with the old read time would be skipped by every cache that holds the old one.
    expect({
      readTime: SEED_READ_TIME.toISOString(),
      md5: generateMd5(JSON.stringify(seedDocuments())),
    }).toEqual({
      readTime: SEED_READ_TIME.toISOString(),
      md5: SEED_FINGERPRINT,
    });
  });

  it('signs the demo administrator into the demo organisation with both teams', () => {
    const user = userRepository.user.value;
    expect(user?.id).toBe(DEMO_ADMIN_UID);
    expect(user?.orgId).toBe(DEMO_ORG_ID);
    expect(user?.isOrgAdmin).toBe(true);
    expect(user?.teams).toEqual(['team-sprint', 'team-jumps']);
  });

  it('gives the roster: two teams, two groups and six active athletes by name', async () => {
    // Sorted by name here, so the order of the teams is not tested; the groups and athletes below
    // must arrive in the order listed.
    expect((await nextList(teams.teams)).map((t) => t.name).sort()).toEqual([
      'Jumps Group',
      'Sprint Squad',
    ]);
    const groupList = await nextList(groups.groups);
    expect(groupList.map((g) => [g.name, g.teams?.map((t) => t.name)])).toEqual([
      ['Horizontal Jumpers', ['Jumps Group']],
      ['Sprint Starters', ['Sprint Squad']],
    ]);
    const athleteList = await nextList(athletes.athletes, (list) => list.length === 6);
    expect(
      athleteList.map((a) => [a.name, a.teams?.map((t) => t.name), a.groups?.map((g) => g.name)]),
    ).toEqual([
      ['Ava Thompson', ['Sprint Squad'], ['Sprint Starters']],
      ['Ben Carter', ['Sprint Squad'], ['Sprint Starters']],
      ['Chloe Nguyen', ['Jumps Group'], ['Horizontal Jumpers']],
      ['Daniel Okafor', ['Jumps Group'], ['Horizontal Jumpers']],
      ['Ella Rossi', ['Sprint Squad', 'Jumps Group'], ['Sprint Starters']],
      ['Finn Larsen', ['Jumps Group'], []],
    ]);
    expect(athleteList.every((a) => a.protectedTeams?.length === 0)).toBe(true);
  });

  it("gives each athlete six weekly weight sessions, newest first, near the athlete's own weight", async () => {
    const athleteList = await nextList(athletes.athletes, (list) => list.length === 6);
    for (const athlete of athleteList) {
      const sessions = await valueWhere(
        weights.weightsFor(athlete),
        (list) => list.length > 0,
        'the weight sessions',
      );
      // Mondays 3 November to 8 December 2025, weighed at 08:00 UTC.
      expect(
        sessions.map((s) =>
          s.id === undefined ? undefined : new Date(s.id.millisecondsSinceEpoch).toISOString(),
        ),
      ).toEqual(
        ['12-08', '12-01', '11-24', '11-17', '11-10', '11-03'].map(
          (day) => `2025-${day}T08:00:00.000Z`,
        ),
      );
      // A missing mean becomes 0, and the division below then gives a result that fails the limit.
      // For a mean of 80 kg each session must be less than 1.6 kg away.
      const overall = athlete.weightMean ?? 0;
      for (const s of sessions) {
        expect(s.count).toBe(3);
        expect(Math.abs(s.mean - overall) / overall).toBeLessThan(0.02);
      }
    }
  });

  const jumpHeightCount = (p: ComputedAggregate | undefined): number | undefined =>
    p?.data.get('jumpHeight')?.count;

  // Three jumps per athlete and session, six sessions: 18 per athlete over the whole period.
  it.each([
    ['athlete', 'athlete-finn', 18, 6],
    ['team', 'team-sprint', 54, 18],
    ['team', 'team-jumps', 72, 24],
    ['group', 'group-starters', 54, 18],
    ['group', 'group-horizontal', 36, 12],
  ] as const)(
    'gives %s %s countermovement-jump statistics without tags (%i jumps, %i in the last two sessions)',
    async (entityType, entityId, whole, lastTwo) => {
      // The counts follow from the roster: the sprint team has three athletes, 3 × 18 = 54, and
      // the jumps team four, 4 × 18 = 72. Ella belongs to both teams and counts in each. Two
      // sessions give 2 × 3 = 6 jumps per athlete.
      const request = { entityType, entityId, queryHash: CMJ_HASH };
      expect(jumpHeightCount(await population.getPopulation(request))).toBe(whole);
      expect(
        jumpHeightCount(
          await population.getPopulation({ ...request, numberOfSessions: 2, custom: false }),
        ),
      ).toBe(lastTwo);
    },
  );

  it('keeps the whole-period statistics equal to its sessions pooled', async () => {
    const request = { entityType: 'team', entityId: 'team-jumps', queryHash: CMJ_HASH } as const;
    const whole = await population.getPopulation(request);
    // Twenty is more than the six sessions there are, so this request covers the same jumps as the
    // whole period.
    const pooled = await population.getPopulation({
      ...request,
      numberOfSessions: 20,
      custom: false,
    });
    expect([...(pooled?.data.keys() ?? [])]).toEqual([...(whole?.data.keys() ?? [])]);
    const summary = (a: Aggregate | undefined) => [a?.count, a?.mean, a?.top3, a?.bottom3];
    for (const [metric, aggregate] of whole?.data ?? []) {
      expect([metric, ...summary(pooled?.data.get(metric))]).toEqual([
        metric,
        ...summary(aggregate),
      ]);
      // The variance is compared to within 0.0000005, since pooling can differ in the last digits.
      // A missing variance becomes NaN, which matches nothing and fails.
      expect(pooled?.data.get(metric)?.populationVariance).toBeCloseTo(
        aggregate.populationVariance ?? NaN,
        6,
      );
    }
  });

  it('gives plausible countermovement jumps: heights of 0.3 to 0.55 m and flight times that match them', async () => {
    const athleteList = await nextList(athletes.athletes, (list) => list.length === 6);
    for (const athlete of athleteList) {
      const p = await population.getPopulation({
        entityType: 'athlete',
        entityId: athlete.id ?? '',
        queryHash: CMJ_HASH,
      });
      // The fallback of 0 makes a missing metric fail the lower limit below.
      const height = p?.data.get('jumpHeight')?.mean ?? 0;
      const flight = p?.data.get('flightTime')?.mean ?? 0;
      expect(height).toBeGreaterThan(0.3);
      expect(height).toBeLessThan(0.55);
      // h = g t² / 8 for each jump; the means agree to within a few millimetres.
      expect(Math.abs((9.81 * flight * flight) / 8 - height)).toBeLessThan(0.005);
      // The fallback of 99 does the same for a missing asymmetry, which must stay under 10 % to
      // either side.
      expect(Math.abs(p?.data.get('lrPeakPropulsiveForce')?.mean ?? 99)).toBeLessThan(10);
    }
  });

  it('gives the metric catalogue of the seven built-in test types, every metric enabled', async () => {
    const catalogue = await valueWhere(
      testMetrics.testMetrics.values$,
      (list) => list.length === 7,
      'the seven metrics',
    );
    expect(catalogue.map((c) => c.testTypeId).sort()).toEqual(
      BUILT_IN_TEST_TYPES.map((t) => t.id).sort(),
    );
    for (const entry of catalogue) {
      const metrics = entry.toMetricList();
      // Also catches a repeated metric id, which would leave fewer stored entries than
      // definitions.
      expect(metrics.length).toBe(METRIC_CATALOGUE.get(entry.testTypeId)?.length);
      expect(metrics.every((m) => m.active)).toBe(true);
    }
    const cmj = catalogue.find((c) => c.testTypeId === TestTypeIds.countermovementJump);
    const jumpHeight = cmj?.data.get('jumpHeight');
    // The direction is not a field of MetricDefinition, so this also checks that the app works it
    // out for a stored entry.
    expect([jumpHeight?.label, jumpHeight?.units, jumpHeight?.direction]).toEqual([
      'Jump Height',
      'm',
      1,
    ]);
  });
});
