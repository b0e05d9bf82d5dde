/*
 * Joins the stored comparison setting with the teams and groups into one loaded state. Three
 * repository streams are combined, and each new combination enters the bloc as a load event, the
 * first one once all three have delivered a value. An edit takes the other way: it is shown at
 * once and saved in the background, and what the repository then publishes comes back as another
 * load.
 */
import { combineLatest, filter, map } from 'rxjs';
import type { Group } from '@/models/group';
import type { Settings } from '@/models/settings/settings';
import type { Team } from '@/models/team';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { GroupsRepository } from '@/repositories/groups_repository';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import type { TeamsRepository } from '@/repositories/teams_repository';
import {
  LoadComparisonSetting,
  UpdateComparisonSetting,
  type ComparisonSettingEvent,
} from './comparison_setting_event';
import {
  ComparisonSettingInitial,
  ComparisonSettingLoaded,
  type ComparisonSettingState,
} from './comparison_setting_state';

/**
 * Lets empty lists through: a user without teams still gets a loaded state.
 */
const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/** The app-wide comparison setting with the teams and groups it may name. */
export class ComparisonSettingBloc extends Bloc<ComparisonSettingEvent, ComparisonSettingState> {
  constructor(
    groupsRepository: GroupsRepository,
    private readonly settingsRepository: SettingsRepository,
    teamsRepository: TeamsRepository,
  ) {
    super(new ComparisonSettingInitial());
    // Keep the argument order in mind: the event takes groups before teams, the state teams before
    // groups.
    this.on(
      LoadComparisonSetting,
      (e) => new ComparisonSettingLoaded(e.setting, e.teams, e.groups),
    );
    this.on(UpdateComparisonSetting, this.onUpdate);
    // Null is the signed-out value of each source.
    this.own(
      combineLatest([
        settingsRepository.settings.values$.pipe(
          filter((s): s is Settings => present(s)),
          map((s) => s.comparison),
        ),
        teamsRepository.teams.values$.pipe(filter((t): t is Team[] => present(t))),
        groupsRepository.groups.values$.pipe(filter((g): g is Group[] => present(g))),
      ]).subscribe(([setting, teams, groups]) =>
        this.add(new LoadComparisonSetting(setting, groups, teams)),
      ),
    );
  }

  private onUpdate(event: UpdateComparisonSetting): ComparisonSettingState | undefined {
    const current = this.state;
    // Before the first load there are no teams and groups to build a loaded state from. Returning
    // here also skips the save, so an early update is dropped entirely.
    if (current.kind !== 'loaded') return undefined;
    fireAndForget(this.settingsRepository.saveComparison(event.setting), 'saving the comparison');
    return current.withSetting(event.setting);
  }
}
