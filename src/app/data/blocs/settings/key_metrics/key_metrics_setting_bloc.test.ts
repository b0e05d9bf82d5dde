/*
 * Tests the key metrics bloc and the filtered bloc built on top of it, both over real repositories
 * opened from a stored settings document. The first group covers loading, the immediate display of
 * edits and their way through the store; the second covers which key metrics a selection of test
 * type and tags keeps. States are awaited by predicate and not by count, so intermediate states do
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { TestTypeIds } from '@/models/test_type_ids';
import { fireAndForget } from '@/platform/fire_and_forget';
import { stateWhere } from '@/platform/test_support/record_states';
import { settingsWhere } from '@/repositories/test_support/settings_harness';
import { FilteredKeyMetricsBloc } from './filtered/filtered_key_metrics_bloc';
import type { FilteredKeyMetricsState } from './filtered/filtered_key_metrics_state';
import { KeyMetricsSettingBloc } from './key_metrics_setting_bloc';
import {
  UpdateKeyMetricsSetting,
  UpdateKeyMetricsTimeframeSetting,
} from './key_metrics_setting_event';
import {
  KeyMetricsSettingLoading,
  type KeyMetricsSettingLoaded,
  type KeyMetricsSettingState,
} from './key_metrics_setting_state';
import {
  keyMetricWorlds,
  storedKeyMetric,
  type KeyMetricWorld,
} from './test_support/key_metric_world';

const CMJ = TestTypeIds.countermovementJump;
const SQUAT = TestTypeIds.squatJump;
/**
 * Shared by all tests here: worlds are opened through it and blocs are handed to it with own.
 */
const worlds = keyMetricWorlds();

/** Key metrics of the countermovement jump with tags B then A, with A only, and without tags. */
const STORED = [
  storedKeyMetric(CMJ, ['t2', 't1'], 'jumpHeight'),
  storedKeyMetric(CMJ, ['t1'], 'flightTime'),
  storedKeyMetric(CMJ, [], 'rsi'),
  storedKeyMetric(SQUAT, [], 'jumpHeight'),
];

/**
 * Each call gives a separate bloc over the same repositories, so two of them in one world meet
 * only through the stored document.
 */
function settingBloc(world: KeyMetricWorld): KeyMetricsSettingBloc {
  return worlds.own(new KeyMetricsSettingBloc(world.settings, world.testMetrics));
}

/**
 * Without a test of its own it accepts the first loaded state.
 */
const loaded =
  (test: (s: KeyMetricsSettingLoaded) => boolean = () => true) =>
  (s: KeyMetricsSettingState) =>
    s.kind === 'loaded' && test(s);

/**
 * Typed by shape alone, so it serves the states of both blocs. A key metric without a metric gives
 * undefined.
 */
const metricIds = (s: { keyMetrics: readonly { metric?: { id?: string } | undefined }[] }) =>
  s.keyMetrics.map((k) => k.metric?.id);

describe('KeyMetricsSettingBloc', () => {
  it('loads the stored list in order, "last" for a missing timeframe, and the imperial flag', async () => {
    const world = await worlds.open({ keyMetrics: STORED });
    const bloc = settingBloc(world);
    // The cast only tells the compiler what the predicate has already checked at run time.
    const s = (await stateWhere(bloc, loaded())) as KeyMetricsSettingLoaded;
    expect([metricIds(s), s.timeframe, s.imperial]).toEqual([
      ['jumpHeight', 'flightTime', 'rsi', 'jumpHeight'],
      'last',
      false,
    ]);
    // The flag lives in the metrics catalogue and not in the settings document, so this shows that
    // a catalogue change alone leads to a new loaded state.
    fireAndForget(world.metricSettings.updateImperialSetting(true), 'saving imperial');
    await stateWhere(
      bloc,
      loaded((x) => x.imperial),
    );
  });

  it('loads with imperial off when the catalogue is empty', async () => {
    const world = await worlds.open({ keyMetricsTimeframe: 'last-10' }, { catalogue: false });
    // With no catalogue entry to read the flag from and no earlier loaded state to keep it from,
    // it falls back to false.
    const s = (await stateWhere(settingBloc(world), loaded())) as KeyMetricsSettingLoaded;
    expect([s.keyMetrics, s.timeframe, s.imperial]).toEqual([[], 'last-10', false]);
  });

  it('shows a reordered list at once in the editing instance; the app-wide one follows the document', async () => {
    const world = await worlds.open({ keyMetrics: STORED.slice(0, 3) });
    const appWide = settingBloc(world);
    const editing = settingBloc(world);
    const s = (await stateWhere(editing, loaded())) as KeyMetricsSettingLoaded;
    await stateWhere(appWide, loaded());
    const [a, b, c] = s.keyMetrics;
    // The list a, b, c is jumpHeight, flightTime, rsi; moving the first to the end gives the order
    // awaited below. The event goes to the editing bloc only.
    editing.add(new UpdateKeyMetricsSetting([b!, c!, a!]));
    await stateWhere(
      editing,
      loaded((x) => metricIds(x).join() === 'flightTime,rsi,jumpHeight'),
    );
    // The app-wide bloc got no event, so it can reach the new order only through the settings
    // repository.
    await stateWhere(
      appWide,
      loaded((x) => metricIds(x).join() === 'flightTime,rsi,jumpHeight'),
    );
    const stored = await settingsWhere(
      world.settings,
      (x) => x.keyMetrics[0]?.metric?.id === 'flightTime',
    );
    // The tags moved along with their key metrics, and t2 still stands before t1 inside the last
    // one.
    expect(stored.keyMetrics.map((k) => k.tags?.map((t) => t.id))).toEqual([
      ['t1'],
      [],
      ['t2', 't1'],
    ]);
  });

  it('saves a timeframe and shows it at once', async () => {
    const world = await worlds.open({ keyMetrics: STORED.slice(0, 1) });
    const bloc = settingBloc(world);
    await stateWhere(bloc, loaded());
    bloc.add(new UpdateKeyMetricsTimeframeSetting('last-20'));
    // The bloc may meet this before anything is stored; the wait on the repository after it proves
    // the save.
    await stateWhere(
      bloc,
      loaded((x) => x.timeframe === 'last-20'),
    );
    await settingsWhere(world.settings, (x) => x.keyMetricsTimeframe === 'last-20');
  });

  it('only saves an update sent before the first load; the load then shows it', async () => {
    const world = await worlds.open({ keyMetrics: STORED.slice(0, 2) });
    const bloc = settingBloc(world);
    expect(bloc.state).toEqual(new KeyMetricsSettingLoading());
    // The document starts with two key metrics, so an empty list later on can only stem from this
    // update.
    bloc.add(new UpdateKeyMetricsSetting([]));
    // While loading there is no timeframe or flag to build a loaded state from, so the handler
    // saves but leaves the state alone.
    expect(bloc.state).toEqual(new KeyMetricsSettingLoading());
    await settingsWhere(world.settings, (x) => x.keyMetrics.length === 0);
    await stateWhere(
      bloc,
      loaded((x) => x.keyMetrics.length === 0),
    );
  });
});

describe('FilteredKeyMetricsBloc', () => {
  // Compares the ids joined by commas; an empty string therefore stands for an empty list, but in
  // a loaded state only.
  const filtered = (ids: string) => (s: FilteredKeyMetricsState) =>
    s.kind === 'loaded' && metricIds(s).join() === ids;

  // Each row holds a title, the selection to store, the expected ids and the expected
  // hiddenByTags. The first and fourth rows both expect jumpHeight but mean different entries: the
  // jump with tags t2 and t1, and the squat jump without tags. The last two rows are both empty
  // and differ only in the flag.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'tags A and B chosen in either order',
      { selectedTestType: CMJ, tags: { [CMJ]: ['t1', 't2'] } },
      'jumpHeight',
      false,
    ],
    ['tag A only', { selectedTestType: CMJ, tags: { [CMJ]: ['t1'] } }, 'flightTime', false],
    ['no tags', { selectedTestType: CMJ }, 'rsi', false],
    [
      'tags of another test type only',
      { selectedTestType: SQUAT, tags: { [CMJ]: ['t1'] } },
      'jumpHeight',
      false,
    ],
    ['a test type without key metrics', { selectedTestType: TestTypeIds.dropJump }, '', false],
    [
      "tags with none of the test type's key metrics",
      { selectedTestType: CMJ, tags: { [CMJ]: ['t2'] } },
      '',
      true,
    ],
  ])('keeps the key metrics of the selection: %s', async (_what, selection, ids, hiddenByTags) => {
    const world = await worlds.open({
      keyMetrics: STORED,
      keyMetricsTimeframe: 'all',
      ...selection,
    });
    // Both blocs are handed to worlds, the inner one by settingBloc, since the filtered bloc only
    // listens to it.
    const bloc = worlds.own(new FilteredKeyMetricsBloc(settingBloc(world), world.settings));
    const s = await stateWhere(bloc, filtered(ids));
    expect(s.kind === 'loaded' && [s.timeframe, s.imperial, s.hiddenByTags]).toEqual([
      'all',
      false,
      hiddenByTags,
    ]);
  });

  it('filters again when the selected test type changes, without a change of the key metrics', async () => {
    const world = await worlds.open({ keyMetrics: STORED, selectedTestType: CMJ });
    const bloc = worlds.own(new FilteredKeyMetricsBloc(settingBloc(world), world.settings));
    // Waiting for the first selection makes sure the next state comes from the change and not from
    // the opening.
    await stateWhere(bloc, filtered('rsi'));
    const squat = world.testTypes.testTypes.value?.find((t) => t.id === SQUAT);
    fireAndForget(world.settings.saveSelectedTestType(squat), 'selecting');
    // The untagged countermovement entry is rsi, so jumpHeight can only be the squat entry.
    await stateWhere(bloc, filtered('jumpHeight'));
  });
});
