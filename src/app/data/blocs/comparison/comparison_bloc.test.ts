/*
 * Runs the comparison machine against real population and settings repositories filled with
 * fixture documents. `compare` opens the repositories, waits for settings, then starts a machine
 * and loads one result; tests go on by saving settings, which the machine picks up from the
 * published stream. The fixtures give each whole-period population its own jump height count
 * (athlete 9, team A 30, group g1 12), so the count shows which one was loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ComparisonSetting } from '@/models/settings/comparison_setting';
import type { TestResult } from '@/models/test_result';
import { fireAndForget } from '@/platform/fire_and_forget';
import { captureLogs } from '@/platform/log';
import { recordStates, stateWhere } from '@/platform/test_support/record_states';
import { PopulationRepository } from '@/repositories/population_repository';
import {
  openSettingsRepositories,
  settingsWhere,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import { ComparisonBloc } from './comparison_bloc';
import { LoadComparison } from './comparison_event';
import type { ComparisonLoaded, ComparisonState } from './comparison_state';
import { ORG, POPULATION_DOCUMENTS, day, resultOf } from './test_support/comparison_fixtures';

/**
 * Set by `compare` and released after each test; they may be undefined when the set-up stopped
 * part way.
 */
let opened: SettingsRepositories | undefined;
let bloc: ComparisonBloc | undefined;
let logs: ReturnType<typeof captureLogs> | undefined;

afterEach(async () => {
  // Closes the machine before the repositories it listens to, and restores logging last so that
  // output of the teardown is still captured.
  await bloc?.close();
  await opened?.dispose();
  logs?.restore();
  bloc = opened = logs = undefined;
});

/** A table's comparison of `result`, over stored settings `stored` (none: no document). */
async function compare(result: TestResult, stored?: Record<string, unknown>) {
  logs = captureLogs();
  opened = await openSettingsRepositories(ORG, POPULATION_DOCUMENTS, stored);
  const repos = opened;
  // Waits for a first settings value, because a load that finds no settings ends without emitting
  // a state.
  await settingsWhere(repos.settings, () => true);
  const population = new PopulationRepository({
    firestore: repos.world.fb.firestore,
    userRepository: repos.world.userRepository,
  });
  const machine = new ComparisonBloc(population, repos.settings);
  bloc = machine;
  machine.add(new LoadComparison(result));
  // Does not wait for the write; tests wait for the state that the published setting leads to.
  const save = (setting: ComparisonSetting) =>
    fireAndForget(repos.settings.saveComparison(setting), 'saving the comparison');
  return { bloc: machine, repos, save };
}

const jumpHeightCount = (s: ComparisonState): number | undefined =>
  s.kind === 'loaded' ? s.population.data.get('jumpHeight')?.count : undefined;

const loaded = (count: number) => (s: ComparisonState) =>
  s.kind === 'loaded' && jumpHeightCount(s) === count;

describe('ComparisonBloc', () => {
  it("compares a user without settings with all of the athlete's own sessions, and scores every metric", async () => {
    const { bloc } = await compare(resultOf());
    const s = (await stateWhere(bloc, loaded(9))) as ComparisonLoaded;
    // 0.46 against 0.40 over 0.05; no statistics for the peak force.
    expect([...s.scores.data.keys()]).toEqual(['jumpHeight', 'peakForce']);
    expect(s.scores.data.get('jumpHeight')).toBeCloseTo(1.2, 9);
    expect(s.scores.data.get('peakForce')).toBeUndefined();
    expect(s.testResult.id).toBe('result-1');
  });

  // Each row gives the stored setting, the day of the result's session and the expected count. The
  // athlete's sessions on days 0 to 2 hold 3 tests each: before day 2 lie two of them, so 6; the
  // one session previous to day 3 gives 3; the custom range ends at 11:59:59 on day 2 and takes in
  // days 1 and 2, so 6.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['all of team A', { timeframe: 'all', targetType: 'team', targetId: 'A' }, 3, 30],
    ['all of group g1', { timeframe: 'all', targetType: 'group', targetId: 'g1' }, 3, 12],
    [
      'the previous 5 sessions before day 2',
      { timeframe: 'previous-5', targetType: 'athlete' },
      2,
      6,
    ],
    ['the previous session before day 3', { timeframe: 'previous', targetType: 'athlete' }, 3, 3],
    [
      'a custom range of days 1 and 2',
      { timeframe: 'custom', targetType: 'athlete', from: day(1), to: day(2) + 43_199_000 },
      3,
      6,
    ],
  ])('compares with %s', async (_what, comparison, session, count) => {
    const { bloc } = await compare(resultOf({ session }), { comparison });
    // Waits for any loaded state, so a wrong population fails on its count instead of running into
    // a timeout.
    expect(jumpHeightCount(await stateWhere(bloc, (s) => s.kind === 'loaded'))).toBe(count);
  });

  // Day 0 has no session before it, and team B exists but has no statistics document. The last row
  // stores no settings at all.
  it.each<[string, TestResult, Record<string, unknown> | undefined]>([
    [
      'the previous session of the first day',
      resultOf({ session: 0 }),
      { comparison: { timeframe: 'previous', targetType: 'athlete' } },
    ],
    [
      'a team without statistics',
      resultOf(),
      { comparison: { targetType: 'team', targetId: 'B' } },
    ],
    ['a result without an athlete', resultOf({ athleteId: undefined }), undefined],
  ])('finds no population for %s', async (_what, result, stored) => {
    const { bloc } = await compare(result, stored);
    await stateWhere(bloc, (s) => s.kind === 'empty');
  });

  it('reloads a loaded table on a new setting: the spinners, then the new population', async () => {
    const { bloc, save } = await compare(resultOf());
    await stateWhere(bloc, loaded(9));
    // Recording begins after the first load, so the first kind listed is the old table. The reload
    // then queues a reset ahead of the load, which gives the loading state in between.
    const recorded = recordStates(bloc);
    save(new ComparisonSetting({ timeframe: 'all', targetType: 'team', targetId: 'A' }));
    await stateWhere(bloc, loaded(30));
    expect(recorded.states.map((s) => s.kind)).toEqual(['loaded', 'loading', 'loaded']);
    recorded.stop();
  });

  it('reloads an empty table when a population is chosen afterwards', async () => {
    const { bloc, save } = await compare(resultOf({ session: 0 }), {
      comparison: { timeframe: 'previous', targetType: 'athlete' },
    });
    await stateWhere(bloc, (s) => s.kind === 'empty');
    // The machine remembers the result of its last load even when that ended empty. All time reads
    // the whole-period statistics, so the early session day no longer matters.
    save(new ComparisonSetting({ timeframe: 'all', targetType: 'athlete' }));
    await stateWhere(bloc, loaded(9));
  });

  it('stays loading on a team without a team, and loads once a valid setting is published', async () => {
    // A team setting without a target id is invalid: the load stops before any query, but it has
    // stored the result, so the later group setting can load it.
    const { bloc, repos, save } = await compare(resultOf(), {
      comparison: { timeframe: 'all', targetType: 'team' },
    });
    // Another settings key is published first: still invalid, still loading.
    fireAndForget(repos.settings.saveTestDelay(3), 'saving the delay');
    await settingsWhere(repos.settings, (s) => s.testDelay === 3);
    // An invalid setting is filtered out of the publications, so the changed delay starts no
    // reload.
    expect(bloc.state.kind).toBe('loading');
    save(new ComparisonSetting({ timeframe: 'all', targetType: 'group', targetId: 'g1' }));
    await stateWhere(bloc, loaded(12));
  });
});
