/*
 * Drives the comparison setting bloc through real settings, teams and groups repositories. Each
 * test opens its own set with an optional stored settings document, waits for the loaded state,
 * and then checks both what the bloc shows and what the repository publishes. The opened objects
 * are kept in shared variables so that one teardown can release them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ComparisonSetting } from '@/models/settings/comparison_setting';
import { fireAndForget } from '@/platform/fire_and_forget';
import { captureLogs } from '@/platform/log';
import { stateWhere } from '@/platform/test_support/record_states';
import {
  openSettingsRepositories,
  settingsWhere,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import { ORG, POPULATION_DOCUMENTS } from '../../comparison/test_support/comparison_fixtures';
import { ComparisonSettingBloc } from './comparison_setting_bloc';
import { UpdateComparisonSetting } from './comparison_setting_event';
import { ComparisonSettingInitial, type ComparisonSettingState } from './comparison_setting_state';

let opened: SettingsRepositories | undefined;
let bloc: ComparisonSettingBloc | undefined;
let logs: ReturnType<typeof captureLogs> | undefined;

// The bloc closes before the repositories it listens to are disposed, and the log capture ends
// last, so lines written during teardown are still caught. Clearing the variables keeps a later
// teardown from releasing the same objects twice.
afterEach(async () => {
  await bloc?.close();
  await opened?.dispose();
  logs?.restore();
  bloc = opened = logs = undefined;
});

/**
 * Without an argument the user has no stored settings. The log capture starts first, so it covers
 * the opening as well.
 */
async function open(stored?: Record<string, unknown>) {
  logs = captureLogs();
  opened = await openSettingsRepositories(ORG, POPULATION_DOCUMENTS, stored);
  bloc = new ComparisonSettingBloc(opened.groups, opened.settings, opened.teams);
  return { bloc, repos: opened };
}

const loaded = (s: ComparisonSettingState) => s.kind === 'loaded';
const team = new ComparisonSetting({ timeframe: 'previous-5', targetType: 'team', targetId: 'A' });

describe('ComparisonSettingBloc', () => {
  it('loads a user without settings as all sessions of the athlete, with the teams and groups', async () => {
    const { bloc } = await open();
    const s = await stateWhere(bloc, loaded);
    if (s.kind !== 'loaded') throw new Error('not loaded');
    expect(s.setting).toEqual(ComparisonSetting.defaults);
    expect([s.teams.map((t) => t.name), s.groups.map((g) => g.name)]).toEqual([
      ['Alpine', 'Boreal'],
      ['Juniors'],
    ]);
  });

  it('shows an update at once and stores it, and the stored setting comes back', async () => {
    const { bloc, repos } = await open({ comparison: { timeframe: 'all', targetType: 'athlete' } });
    await stateWhere(bloc, loaded);
    bloc.add(new UpdateComparisonSetting(team));
    // This can be met by the bloc's own immediate state; the wait on the repository below is what
    // proves the save.
    await stateWhere(bloc, (s) => s.kind === 'loaded' && s.setting.equals(team));
    const stored = await settingsWhere(repos.settings, (x) => x.comparison.targetId === 'A');
    expect(stored.comparison).toEqual(team);
    expect(bloc.state.kind === 'loaded' && bloc.state.setting).toEqual(team);
  });

  it('drops an update sent before it is loaded, and stores nothing', async () => {
    const { bloc, repos } = await open();
    // No load event has been handled yet, so the update below meets the initial state and its
    // handler returns before saving.
    expect(bloc.state).toEqual(new ComparisonSettingInitial());
    bloc.add(new UpdateComparisonSetting(team));
    const s = await stateWhere(bloc, loaded);
    expect(s.kind === 'loaded' && s.setting).toEqual(ComparisonSetting.defaults);
    // A later save of another key is published with the comparison still as it was.
    fireAndForget(repos.settings.saveTestDelay(2), 'saving the delay');
    // A delay of 2 marks the later document. Had the early update been saved, its comparison would
    // name team A here instead of the defaults.
    const later = await settingsWhere(repos.settings, (x) => x.testDelay === 2);
    expect(later.comparison).toEqual(ComparisonSetting.defaults);
  });
});
