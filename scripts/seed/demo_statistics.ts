/**
 * Fixed statistics of the demo organisation, as the server would have computed them from past
 * tests: per-session body weights of each athlete and the countermovement-jump population of
 * every athlete, team and group (no tags). The values are drawn once from a seeded generator,
 * so every build holds the same numbers; they never follow the tests recorded on the device.
 */
import { WeightAggregateEntity } from '../../src/entities/weight_aggregate_entity';
import { Aggregate } from '../../src/models/aggregate';
import { TestTypeIds } from '../../src/models/test_type_ids';
import { queryHash } from '../../src/models/utils/query_hash';
import type { BundleDocument } from '../../src/platform/firebase/bundle_builder';
import { seededRandom } from '../../src/platform/plate/simulated_athlete';
import { paths, type PopulationEntityType } from '../../src/repositories/paths';
import { DEMO_ATHLETES, DEMO_GROUPS, DEMO_TEAMS, type DemoAthlete } from './demo_roster';

const GRAVITY = 9.81;
const DAY_MS = 86_400_000;
const TRIALS_PER_SESSION = 3;

/** Six weekly sessions, oldest first: UTC midnights of Mondays from 3 November 2025. */
export const SEED_SESSIONS: readonly number[] = Array.from(
  { length: 6 },
  (_, i) => Date.UTC(2025, 10, 3) + i * 7 * DAY_MS,
);

/** The query hash of the countermovement jump without tags. */
export const CMJ_QUERY_HASH = queryHash(TestTypeIds.countermovementJump, []);

/** The countermovement-jump metrics the population statistics hold. */
export const POPULATION_METRICS = [
  'jumpHeight',
  'flightTime',
  'rsi',
  'mRsi',
  'takeoffVelocity',
  'timeToTakeoff',
  'counterDepth',
  'peakPropulsiveForce',
  'peakRelativePropulsiveForce',
  'peakPropulsivePower',
  'peakRelativePropulsivePower',
  'avgBrakingForce',
  'brakingRFD',
  'peakLandingForce',
  'relativePeakLandingForce',
  'lrPeakPropulsiveForce',
  'lrPeakLandingForce',
  'weight',
] as const;

type PopulationMetric = (typeof POPULATION_METRICS)[number];
type Trial = Readonly<Record<PopulationMetric, number>>;

/** The statistics of a set of values, derived as the server derives them. */
export function aggregateOf(values: readonly number[]): Aggregate {
  const count = values.length;
  let sum = 0;
  for (const v of values) sum += v;
  const mean = sum / count;
  let squares = 0;
  for (const v of values) squares += (v - mean) ** 2;
  const descending = [...values].sort((a, b) => b - a);
  const ascending = [...values].sort((a, b) => a - b);
  return new Aggregate({
    count,
    sum,
    populationVariance: squares / count,
    top3: descending.slice(0, 3),
    top5: descending.slice(0, 5),
    bottom3: ascending.slice(0, 3),
    bottom5: ascending.slice(0, 5),
  });
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), Number.MIN_VALUE);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** As the analysis writes metric values: four decimals. */
const four = (x: number): number => Math.round(x * 10_000) / 10_000;

/** One countermovement jump of an athlete in a session, with metrics that agree with each other. */
function drawTrial(a: DemoAthlete, session: number, index: number, random: () => number): Trial {
  const n = (): number => gaussian(random);
  const weightN = a.massKg * GRAVITY;
  const side = ((index % 3) - 1) * 2.5;
  const jumpHeight = a.jumpHeightM * (1 + 0.005 * session) + 0.012 * n();
  const takeoffVelocity = Math.sqrt(2 * GRAVITY * jumpHeight);
  const flightTime = (2 * takeoffVelocity) / GRAVITY;
  const timeToTakeoff = 0.74 + 0.002 * (a.massKg - 60) + 0.035 * n();
  const relativePower = 16.3 * takeoffVelocity * (1 + 0.03 * n());
  const relativeForce = 215 + 30 * (takeoffVelocity - 2.5) + 6 * n();
  const landing = weightN * (2.5 + 0.25 * n());
  const trial: Trial = {
    jumpHeight,
    flightTime,
    rsi: flightTime / timeToTakeoff,
    mRsi: jumpHeight / timeToTakeoff,
    takeoffVelocity,
    timeToTakeoff,
    counterDepth: -(0.27 + 0.06 * (a.height - 1.7) + 0.02 * n()),
    peakPropulsiveForce: (relativeForce / 100) * weightN,
    peakRelativePropulsiveForce: relativeForce,
    peakPropulsivePower: relativePower * a.massKg,
    peakRelativePropulsivePower: relativePower,
    avgBrakingForce: weightN * (1.65 + 0.08 * n()),
    brakingRFD: 5_600 * (a.massKg / 75) * (1 + 0.1 * n()),
    peakLandingForce: landing,
    relativePeakLandingForce: (landing / weightN) * 100,
    lrPeakPropulsiveForce: side + 1.5 * n(),
    lrPeakLandingForce: side + 3 * n(),
    weight: weightN + 3 * n(),
  };
  return Object.fromEntries(POPULATION_METRICS.map((key) => [key, four(trial[key])])) as Trial;
}

/** Every athlete's trials, by athlete id, one list per session (oldest first). */
function drawTrials(): ReadonlyMap<string, readonly (readonly Trial[])[]> {
  const random = seededRandom(20_251_103);
  const out = new Map<string, Trial[][]>();
  for (const athlete of DEMO_ATHLETES) {
    out.set(
      athlete.id,
      SEED_SESSIONS.map((_, s) =>
        Array.from({ length: TRIALS_PER_SESSION }, (__, i) => drawTrial(athlete, s, i, random)),
      ),
    );
  }
  return out;
}

function statisticsDocument(trials: readonly Trial[], sessionId?: number): Record<string, unknown> {
  const document: Record<string, unknown> = {
    ...(sessionId === undefined ? {} : { id: String(sessionId) }),
    testType: TestTypeIds.countermovementJump,
    tags: [],
  };
  for (const metric of POPULATION_METRICS) {
    document[metric] = aggregateOf(trials.map((t) => t[metric]))
      .toEntity()
      .toJson();
  }
  return document;
}

/** The whole-period and per-session documents of one entity. */
function populationDocuments(
  orgId: string,
  entityType: PopulationEntityType,
  entityId: string,
  sessions: readonly (readonly Trial[])[],
): BundleDocument[] {
  const whole = paths.aggregateComputed(orgId, entityType, entityId, CMJ_QUERY_HASH);
  const perSession = paths.sessionsComputed(orgId, entityType, entityId, CMJ_QUERY_HASH);
  const documents: BundleDocument[] = [{ path: whole, data: statisticsDocument(sessions.flat()) }];
  sessions.forEach((trials, i) => {
    const day = SEED_SESSIONS[i] as number;
    if (trials.length === 0) return;
    documents.push({ path: [...perSession, String(day)], data: statisticsDocument(trials, day) });
  });
  return documents;
}

/** Population statistics of every athlete, team and group of the demo roster. */
export function populationStatistics(orgId: string): BundleDocument[] {
  const trials = drawTrials();
  const pooled = (members: readonly DemoAthlete[]): Trial[][] =>
    SEED_SESSIONS.map((_, s) => members.flatMap((a) => trials.get(a.id)?.[s] ?? []));
  return [
    ...DEMO_ATHLETES.flatMap((a) =>
      populationDocuments(orgId, 'athlete', a.id, trials.get(a.id) ?? []),
    ),
    ...DEMO_TEAMS.flatMap((team) =>
      populationDocuments(
        orgId,
        'team',
        team.id ?? '',
        pooled(DEMO_ATHLETES.filter((a) => a.teams.includes(team.id ?? ''))),
      ),
    ),
    ...DEMO_GROUPS.flatMap((group) =>
      populationDocuments(
        orgId,
        'group',
        group.id ?? '',
        pooled(DEMO_ATHLETES.filter((a) => a.groups.includes(group.id ?? ''))),
      ),
    ),
  ];
}

/** Three weighings per session, drifting slowly, in newtons. */
function weighings(athlete: DemoAthlete, random: () => number): number[][] {
  return SEED_SESSIONS.map((_, s) =>
    Array.from({ length: 3 }, () =>
      four(athlete.massKg * GRAVITY * (1 + 0.002 * (s - 2)) + 2 * gaussian(random)),
    ),
  );
}

function weightDocument(readings: readonly number[], id: string): WeightAggregateEntity {
  const a = aggregateOf(readings);
  const n = (x: number | undefined): number => x ?? 0;
  return new WeightAggregateEntity({
    id,
    bottom3: [...a.bottom3],
    bottom3Mean: n(a.bottom3Mean),
    bottom5: [...a.bottom5],
    bottom5Mean: n(a.bottom5Mean),
    count: a.count,
    mean: n(a.mean),
    populationCoefficientOfVariation: n(a.populationCoefficientOfVariation),
    populationSd: n(a.populationSd),
    populationVariance: n(a.populationVariance),
    sampleCoefficientOfVariation: n(a.sampleCoefficientOfVariation),
    sampleSd: n(a.sampleSd),
    sampleVariance: n(a.sampleVariance),
    sum: n(a.sum),
    top3: [...a.top3],
    top3Mean: n(a.top3Mean),
    top5: [...a.top5],
    top5Mean: n(a.top5Mean),
  });
}

export interface AthleteWeights {
  /** One document per session, under the athlete's `weights`. */
  readonly sessions: BundleDocument[];
  /** Every weighing pooled: the statistics kept on the athlete's own document. */
  readonly overall: Aggregate;
}

/** Body-weight sessions of each athlete, weighed at 08:00 UTC of the session days. */
export function bodyWeights(orgId: string): ReadonlyMap<string, AthleteWeights> {
  const random = seededRandom(20_251_104);
  const out = new Map<string, AthleteWeights>();
  for (const athlete of DEMO_ATHLETES) {
    const readings = weighings(athlete, random);
    const collection = paths.athleteWeights(orgId, athlete.id);
    out.set(athlete.id, {
      sessions: readings.map((values, s) => {
        const id = String((SEED_SESSIONS[s] as number) + 8 * 3_600_000);
        return { path: [...collection, id], data: weightDocument(values, id).toJson() };
      }),
      overall: aggregateOf(readings.flat()),
    });
  }
  return out;
}
