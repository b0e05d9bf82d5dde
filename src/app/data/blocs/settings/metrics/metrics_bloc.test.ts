/*
 * Runs the metrics machine and the filtered machine together over a seeded world and checks what
 * the screen shows, what the repository publishes and what the store holds. Tests send events,
 * then wait for a state that meets a condition, since events are handled asynchronously. The
 * helpers at the top start a pair of machines, wait for states and read stored flags; searches go
 * through the filtered machine, and flag changes go straight to the metrics machine.
 */
import { describe, expect, it } from 'vitest';
import type { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import { cachedData } from '@/platform/firebase/test_support/test_firebase';
import { recordStates, valueWhere } from '@/platform/test_support/record_states';
import { documentAt, paths } from '@/repositories/paths';
import { TestMetricsSettingRepository } from '@/repositories/settings/test_metrics_setting_repository';
import {
  CMJ,
  SQUAT,
  settingsWorlds,
  whenState,
  type SettingsWorld,
} from '../test_support/settings_world';
import { FilteredMetricsBloc } from './filtered/filtered_metrics_bloc';
import { ApplySearch, ApplyTestType, UpdateImperial } from './filtered/filtered_metrics_event';
import type {
  FilteredMetricsLoaded,
  FilteredMetricsState,
} from './filtered/filtered_metrics_state';
import { MetricsBloc } from './metrics_bloc';
import { Disable, DisableAll, Enable, EnableAll } from './metrics_event';
import type { MetricsLoaded, MetricsState } from './metrics_state';

const worlds = settingsWorlds();

/** The seed catalogue's countermovement jump has 78 metrics; only Jump Height stays on. */
const CMJ_METRICS = 78;

/**
 * Starts the metrics machine first because the filtered one takes it as its source. A test may
 * pass a repository of its own to control what has been published.
 */
function openMachines(world: SettingsWorld, repository = world.metricSettings) {
  const metrics = worlds.own(new MetricsBloc(repository, world.testTypes));
  const filtered = worlds.own(new FilteredMetricsBloc(metrics));
  return { metrics, filtered };
}

async function start() {
  const world = await worlds.open();
  return { world, ...openMachines(world) };
}

const ids = (s: TestMetricsSetting): string[] => s.metrics.map((m) => m.id ?? '');
/**
 * Anything but true counts as disabled, so a metric whose flag is undefined is listed too.
 */
const disabledIds = (s: TestMetricsSetting): string[] =>
  s.metrics.filter((m) => m.active !== true).map((m) => m.id ?? '');

/**
 * The guard narrows the result to a loaded state, so callers need not check `kind`; without a
 * test, any loaded state will do.
 */
function shown(
  filtered: FilteredMetricsBloc,
  test: (s: FilteredMetricsLoaded) => boolean = () => true,
): Promise<FilteredMetricsLoaded> {
  return whenState(
    filtered,
    (s: FilteredMetricsState): s is FilteredMetricsLoaded => s.kind === 'loaded' && test(s),
  );
}

function loaded(
  metrics: MetricsBloc,
  test: (s: MetricsLoaded) => boolean = () => true,
): Promise<MetricsLoaded> {
  return whenState(
    metrics,
    (s: MetricsState): s is MetricsLoaded => s.kind === 'loaded' && test(s),
  );
}

/**
 * Waits on the search text held in the state. A text that is already applied meets the condition
 * before the new event is handled, so successive searches should differ.
 */
async function search(filtered: FilteredMetricsBloc, text: string): Promise<FilteredMetricsLoaded> {
  filtered.add(new ApplySearch(text));
  return shown(filtered, (s) => s.search === text);
}

/** Once the repository publishes a list that passes `test`. */
function repositoryShows(
  world: SettingsWorld,
  test: (list: TestMetricsSetting[]) => boolean,
): Promise<unknown> {
  return valueWhere(
    world.metricSettings.testMetricsSettings.values$,
    (list) => list !== null && list !== undefined && test(list),
    'the metric settings as wanted',
  );
}

/** The coach's stored flags of the countermovement jump, as the store holds them now. */
async function storedFlags(world: SettingsWorld): Promise<Record<string, boolean> | undefined> {
  // Reads the coach's `metrics` settings document, which maps a test type id to its flags by
  // metric id. Undefined means no document or no flags for this test type.
  const ref = documentAt(
    world.world.fb.firestore,
    paths.userSettings(world.world.uid('coach'), 'metrics'),
  );
  return (await cachedData(ref))?.[CMJ] as Record<string, boolean> | undefined;
}

const cmjEntry = (list: TestMetricsSetting[]) => list.find((x) => x.testTypeId === CMJ)!;

describe('Manage Metrics machines', () => {
  it('open on the countermovement jump, unsearched, in catalogue order', async () => {
    const { filtered } = await start();
    const s = await shown(filtered);
    expect(s.testTypeId).toBe(CMJ);
    expect(s.search).toBeUndefined();
    expect(s.imperial).toBe(false);
    expect(s.testTypes.map((t) => t.abbr)).toEqual([
      'Iso Test',
      'Free Run',
      'CMJ',
      'Squat Jump',
      'Drop Jump',
      'CMJ Rebound',
      'Multi Rebound',
    ]);
    expect(ids(s.setting)).toHaveLength(CMJ_METRICS);
    expect(ids(s.setting).slice(0, 3)).toEqual(['jumpHeight', 'flightTime', 'rsi']);
  });

  it('search labels case-insensitively anywhere, and clearing shows the whole entry', async () => {
    const { filtered } = await start();
    await shown(filtered);
    // A list gives the exact ids in order, a number only their count. The `|` in 'l|r avg landing'
    // is an ordinary character, as labels are searched as text, not by pattern.
    const table: [string, string[] | number][] = [
      ['jump', ['jumpHeight', 'jumpMomentum']],
      ['rfd', ['brakingRFD', 'lrAvgBrakingRFD', 'leftAvgBrakingRFD', 'rightAvgBrakingRFD']],
      ['TAKEOFF', ['takeoffVelocity', 'timeToTakeoff']],
      ['l|r avg landing', ['lrAvgLandingForce']],
      ['nothing like it', []],
      ['', CMJ_METRICS],
    ];
    for (const [text, expected] of table) {
      const s = await search(filtered, text);
      if (typeof expected === 'number') expect(ids(s.setting)).toHaveLength(expected);
      else expect(ids(s.setting)).toEqual(expected);
    }
  });

  it('keep the search for another test type, and the test type when one has no entry', async () => {
    const { filtered } = await start();
    await shown(filtered);
    await search(filtered, 'jump');
    filtered.add(new ApplyTestType(SQUAT));
    const squat = await shown(filtered, (s) => s.testTypeId === SQUAT);
    expect(squat.search).toBe('jump');
    expect(squat.setting.testTypeId).toBe(SQUAT);
    expect(ids(squat.setting)).toContain('jumpHeight');
    // No entry exists for this id, so applying it throws and yields no state to wait for. The
    // search that follows gives one, still on the earlier test type.
    filtered.add(new ApplyTestType('noSuchTestType'));
    const after = await search(filtered, '');
    expect(after.testTypeId).toBe(SQUAT);
    expect(after.setting.testTypeId).toBe(SQUAT);
  });

  it('drop a search, and a change, sent before the settings have loaded', async () => {
    const world = await worlds.open();
    // Takes a metric from machines that have loaded, since the pair under test has none yet. Index
    // 1 is flightTime; index 0, jumpHeight, cannot be disabled and would prove nothing.
    const metric = (await shown(openMachines(world).filtered)).setting.metrics[1]!;
    // A repository of its own, which has published nothing yet when the machines start.
    const repository = new TestMetricsSettingRepository({
      firestore: world.world.fb.firestore,
      userRepository: world.world.userRepository,
    });
    try {
      const { metrics, filtered } = openMachines(world, repository);
      // Both machines ignore these events while their state is not loaded, so neither is applied
      // later.
      filtered.add(new ApplySearch('jump'));
      metrics.add(new Disable(CMJ, metric));
      const s = await shown(filtered);
      expect(s.search).toBeUndefined();
      expect(disabledIds(s.setting)).toEqual([]);
      expect(ids((await search(filtered, 'jump')).setting)).toEqual(['jumpHeight', 'jumpMomentum']);
      expect(await storedFlags(world)).toBeUndefined();
    } finally {
      await repository.dispose();
    }
  });

  it('change one flag in place; a metric that cannot be excluded stays on', async () => {
    const { world, metrics, filtered } = await start();
    const before = (await shown(filtered)).setting;
    const [jumpHeight, flightTime] = before.metrics;
    metrics.add(new Disable(CMJ, flightTime!));
    // jumpHeight is sent as well to show that asking for it has no effect: only flightTime may end
    // up disabled.
    metrics.add(new Disable(CMJ, jumpHeight!));
    const after = await shown(filtered, (s) => disabledIds(s.setting).length > 0);
    // The machine puts the changed metric last in the list it hands to `create`, yet the order
    // shown must not move.
    expect(ids(after.setting)).toEqual(ids(before));
    expect(disabledIds(after.setting)).toEqual(['flightTime']);
    await repositoryShows(world, (list) => disabledIds(cmjEntry(list)).includes('flightTime'));
    expect(await storedFlags(world)).toMatchObject({ flightTime: false });
    metrics.add(new Enable(CMJ, flightTime!));
    const again = await shown(filtered, (s) => disabledIds(s.setting).length === 0);
    expect(ids(again.setting)).toEqual(ids(before));
  });

  type Step = ['search', string] | ['disable', string] | ['disableAll'] | ['enableAll'];
  // Columns: name, steps, then the disabled metrics once the search is cleared, as ids or a count,
  // and flags the store must contain. In the second row all but jumpHeight go off, then the four
  // 'rfd' metrics come back on: 78 - 1 - 4 = 73 stay disabled.
  it.each<[string, Step[], string[] | number, Record<string, boolean>]>([
    [
      'unticking Select All under a search changes only the shown metrics',
      [['search', 'jump'], ['disableAll']],
      ['jumpMomentum'],
      { jumpHeight: true, jumpMomentum: false },
    ],
    [
      'ticking Select All under a search enables only the shown ones',
      [['disableAll'], ['search', 'rfd'], ['enableAll']],
      CMJ_METRICS - 1 - 4,
      { flightTime: false, brakingRFD: true, leftAvgBrakingRFD: true, jumpHeight: true },
    ],
    [
      // mended: an empty map merged into the stored flags would erase all of them
      'unticking Select All with no metric shown writes nothing and changes nothing',
      [['disable', 'flightTime'], ['search', 'nothing like it'], ['disableAll']],
      ['flightTime'],
      { flightTime: false },
    ],
  ])('%s', async (_name, steps, disabled, stored) => {
    const { world, metrics, filtered } = await start();
    await shown(filtered);
    // Recording starts before the first step so that the states between steps are checked at the
    // end as well.
    const seen = recordStates(metrics).states;
    for (const step of steps) {
      const current = (await shown(filtered)).setting;
      if (step[0] === 'search') {
        await search(filtered, step[1]);
        continue;
      }
      const changed =
        step[0] === 'disable'
          ? current.metrics.filter((m) => m.id === step[1]).map((m) => m.disable())
          : (step[0] === 'disableAll' ? current.disableAll() : current.enableAll()).metrics;
      metrics.add(
        step[0] === 'disable'
          ? new Disable(
              CMJ,
              current.metrics.find((m) => m.id === step[1])!,
            )
          : step[0] === 'disableAll'
            ? new DisableAll(current)
            : new EnableAll(current),
      );
      // With no metric shown `changed` is empty, `every` is true at once and this proves nothing;
      // the write after the loop covers that case.
      await loaded(metrics, (s) =>
        changed.every(
          (m) => s.entryOf(CMJ)!.metrics.find((x) => x.id === m.id)?.active === m.active,
        ),
      );
    }
    // a last write, applied once everything issued before it has been
    const probe = (await loaded(metrics)).entryOf(SQUAT)!.metrics[1]!;
    // Uses another test type so that the flags under test are not touched.
    metrics.add(new Disable(SQUAT, probe));
    await loaded(metrics, (s) => s.entryOf(SQUAT)!.metrics[1]!.active === false);
    await repositoryShows(
      world,
      (list) => list.find((x) => x.testTypeId === SQUAT)!.metrics[1]!.active === false,
    );
    // mended: no state of the machine loses the metrics the search hid
    for (const s of seen) {
      // Reads the metrics machine, not the filtered one: its entry must hold all 78 metrics even
      // while the screen shows two.
      if (s.kind === 'loaded') expect(ids(s.entryOf(CMJ)!)).toHaveLength(CMJ_METRICS);
    }
    const cleared = await search(filtered, '');
    expect(ids(cleared.setting)).toHaveLength(CMJ_METRICS);
    if (typeof disabled === 'number') expect(disabledIds(cleared.setting)).toHaveLength(disabled);
    else expect(disabledIds(cleared.setting)).toEqual(disabled);
    // Compares only the flags named in the row; other stored flags are not looked at.
    expect(await storedFlags(world)).toMatchObject(stored);
  });

  it('show imperial at once, and still after the screen is opened again', async () => {
    const { world, filtered } = await start();
    await shown(filtered);
    filtered.add(new UpdateImperial(true));
    const s = await shown(filtered, (x) => x.imperial);
    expect(s.setting.imperial).toBe(true);
    // New machines share no state with the first pair, so the flag can reach them only through the
    // repository.
    const reopened = openMachines(world).filtered;
    const again = await shown(reopened, (x) => x.imperial);
    expect(again.setting.imperial).toBe(true);
    expect(ids(again.setting)).toHaveLength(CMJ_METRICS);
  });
});
