/*
 * Checks that one odd key in the settings document does not keep the settings machines started
 * here from leaving their initial or loading state. Each table row is merged with a valid athlete
 * and group selection, nine machines are started over the same world, and their first settled
 * kinds are compared in order. The row also gives the number of problems expected in the settings
 * and in the log.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { stateWhere } from '@/platform/test_support/record_states';
import { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import { DropJumpSettingBloc } from '../testing/drop_jump_setting/drop_jump_setting_bloc';
import { ComparisonSettingBloc } from './comparison/comparison_setting_bloc';
import { FilteredKeyMetricsBloc } from './key_metrics/filtered/filtered_key_metrics_bloc';
import { KeyMetricsSettingBloc } from './key_metrics/key_metrics_setting_bloc';
import { SelectedAthleteBloc } from './selected_athlete/selected_athlete_bloc';
import { SelectedGroupBloc } from './selected_group/selected_group_bloc';
import { SelectedTestTypeBloc } from './selected_test_type/selected_test_type_bloc';
import { TestDelayBloc } from './test_delay/test_delay_bloc';
import { TestDurationsBloc } from './test_durations/test_durations_bloc';
import { CMJ, settingsWorlds } from './test_support/settings_world';

const worlds = settingsWorlds();

const JUMP_HEIGHT = { id: 'jumpHeight', label: 'Jump Height', units: 'm', order: 1 };
/**
 * The hash is the same fixed text whatever the metric, so the two entries of the label row differ
 * only in the label: 4 in one, 'Jump Height' in the other.
 */
const keyMetric = (metric: Record<string, unknown>) => ({
  queryHash: 'a'.repeat(32),
  testTypeId: CMJ,
  tags: [],
  metric,
});

// Each document holds one odd key beside readable selections, and says how many problems that
// is worth logging (a drop-jump map without a height is what a weight-unit save alone leaves).
const MALFORMED: readonly [string, Record<string, unknown>, number][] = [
  ['a text delay', { testDelay: '3' }, 1],
  ['a text key-metric list', { keyMetrics: 'oops' }, 1],
  ['a number key-metric timeframe', { keyMetricsTimeframe: 5 }, 1],
  ['an unknown key-metric timeframe', { keyMetricsTimeframe: 'last-3' }, 1],
  ['a fractional comparison end', { comparison: { timeframe: 'custom', to: 1.5 } }, 1],
  ['an unknown comparison timeframe', { comparison: { timeframe: 'last-5' } }, 1],
  ['a number athlete filter', { athleteFilter: 7 }, 1],
  [
    'a key metric whose label is a number',
    { keyMetrics: [keyMetric({ ...JUMP_HEIGHT, label: 4 }), keyMetric(JUMP_HEIGHT)] },
    1,
  ],
  [
    'drop-jump options holding only a weight unit',
    { dropJumpOptions: { dropWeightUnits: 'lbs' } },
    0,
  ],
];

describe('settings with one malformed key', () => {
  it.each(MALFORMED)('with %s, every settings machine loads', async (_what, key, problems) => {
    // The odd key joins two readable selections, which is why the first two machines must still
    // reach 'selected' below.
    const world = await worlds.open({ selectedAthlete: 'a1', selectedGroup: 'g1', ...key });
    const testMetrics = new TestMetricsRepository({
      testMetricsSettingRepository: world.metricSettings,
    });
    // Kept in a variable because the filtered machine below takes this one as its source.
    const keyMetrics = worlds.own(new KeyMetricsSettingBloc(world.settings, testMetrics));
    // The common shape lets machines with different states share one array; its order must match
    // the expected kinds further down.
    const machines: {
      readonly state: { kind: string };
      readonly stream: Observable<{ kind: string }>;
    }[] = [
      worlds.own(new SelectedAthleteBloc(world.athletes, world.settings)),
      worlds.own(new SelectedGroupBloc(world.groups, world.settings)),
      worlds.own(new SelectedTestTypeBloc(world.settings, world.tags, world.testTypes)),
      worlds.own(new TestDelayBloc(world.settings)),
      worlds.own(new TestDurationsBloc(world.settings)),
      worlds.own(new ComparisonSettingBloc(world.groups, world.settings, world.teams)),
      worlds.own(new DropJumpSettingBloc(world.settings)),
      keyMetrics,
      worlds.own(new FilteredKeyMetricsBloc(keyMetrics, world.settings)),
    ];
    try {
      // A kind containing 'initial' or 'loading' is still waiting; a machine that never gets past
      // it cannot let the test pass.
      const loaded = await Promise.all(
        machines.map(
          async (m) => (await stateWhere(m, (s) => !/initial|loading/.test(s.kind))).kind,
        ),
      );
      expect(loaded).toEqual([
        'selected',
        'selected',
        'loaded',
        'hasDelay',
        'loaded',
        'loaded',
        'loaded',
        'loaded',
        'loaded',
      ]);
      // Named once in the log, however often the settings are published again.
      const settings = await world.settingsWhere(() => true);
      // For the fractional comparison end this is 1 problem and 1 log line; for the lone weight
      // unit it is 0 and 0.
      expect(settings.problems).toHaveLength(problems);
      const logged = worlds.logged().filter((m) => m.includes('settings of this account'));
      expect(logged).toHaveLength(problems);
    } finally {
      // This repository is created in the test body, so it is disposed here, even when an
      // expectation fails.
      await testMetrics.dispose();
    }
  });
});
