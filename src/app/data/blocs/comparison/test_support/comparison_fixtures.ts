/**
 * Results and population statistics for the comparison tests: athlete a1 of team A and group g1,
 * countermovement jumps without tags, three per-session documents on days 0 to 2 and one
 * whole-period document for the athlete, the team and the group.
 */
import { Metric } from '@/models/metric';
import { MetricWithValue } from '@/models/metric_with_value';
import { TestResult } from '@/models/test_result';
import { TestTypeIds } from '@/models/test_type_ids';
import { DateTime } from '@/models/utils/date_time';
import { queryHash } from '@/models/utils/query_hash';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';

export const ORG = 'org-comparison';
export const CMJ = TestTypeIds.countermovementJump;
export const HASH = queryHash(CMJ);
const DAY = 86_400_000;
/** UTC midnights of the sessions 0 (oldest) to 3. */
export const day = (i: number): number => Date.UTC(2025, 10, 3) + i * DAY;

export const JUMP_HEIGHT = new Metric({
  id: 'jumpHeight',
  label: 'Jump Height',
  units: 'm',
  order: 1,
  roundingPrecision: 2,
});
export const PEAK_FORCE = new Metric({
  id: 'peakForce',
  label: 'Peak Force',
  units: 'N',
  order: 2,
  roundingPrecision: 0,
});

export interface ResultOptions {
  readonly athleteId?: string | undefined;
  readonly session?: number;
  readonly values?: Readonly<Record<string, number | undefined>>;
  readonly metrics?: readonly Metric[];
  readonly id?: string;
}

/** A result of athlete a1 on session day 3 with a jump of 0.46 m and a peak force of 2000 N. */
export function resultOf(options: ResultOptions = {}): TestResult {
  const session = DateTime.fromMillisecondsSinceEpoch(day(options.session ?? 3), { isUtc: true });
  const values = options.values ?? { jumpHeight: 0.46, peakForce: 2000 };
  const data = new Map<string, MetricWithValue>();
  for (const metric of options.metrics ?? [JUMP_HEIGHT, PEAK_FORCE]) {
    if (metric.id === undefined) continue;
    data.set(metric.id, new MetricWithValue(true, metric, values[metric.id]));
  }
  return new TestResult({
    id: options.id ?? 'result-1',
    active: false,
    athleteId: 'athleteId' in options ? options.athleteId : 'a1',
    groups: [],
    teams: [],
    protectedTeams: [],
    protectedGroups: [],
    queryHash: HASH,
    tags: [],
    timestamp: session,
    sessionId: session,
    data,
    timingEvents: new Map(),
    drawableTimingEvents: [],
  });
}

/** The stored statistics of one metric over `count` values. */
export function stats(count: number, mean: number, sd: number): Record<string, unknown> {
  return {
    count,
    mean,
    sum: mean * count,
    populationVariance: sd * sd,
    populationSd: sd,
    top3: [mean + sd],
    top5: [mean + sd],
    bottom3: [mean - sd],
    bottom5: [mean - sd],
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

const meta = { testType: CMJ, tags: [] };

export const POPULATION_DOCUMENTS: readonly BundleDocument[] = [
  { path: ['orgs', ORG, 'teams', 'A'], data: { name: 'Alpine', logo: '', priority: 1 } },
  { path: ['orgs', ORG, 'teams', 'B'], data: { name: 'Boreal', logo: '', priority: 2 } },
  {
    path: ['orgs', ORG, 'groups', 'g1'],
    data: { id: 'g1', name: 'Juniors', teams: ['A'], active: true },
  },
  {
    path: ['orgs', ORG, 'athletes', 'a1'],
    data: { id: 'a1', name: 'Ann', teams: ['A'], groups: ['g1'], active: true, testedOn: [] },
  },
  {
    path: aggregatePath('athletes', 'a1'),
    data: { id: HASH, ...meta, jumpHeight: stats(9, 0.4, 0.05) },
  },
  ...[0.38, 0.4, 0.42].map((mean, i) => ({
    path: [...aggregatePath('athletes', 'a1'), 'sessionsComputed', `s${i}`],
    data: { id: String(day(i)), ...meta, jumpHeight: stats(3, mean, 0.02) },
  })),
  {
    path: aggregatePath('teams', 'A'),
    data: { id: HASH, ...meta, jumpHeight: stats(30, 0.35, 0.05) },
  },
  {
    path: aggregatePath('groups', 'g1'),
    data: { id: HASH, ...meta, jumpHeight: stats(12, 0.5, 0.05) },
  },
];
