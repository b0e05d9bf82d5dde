import type { Group } from '@/models/group';
import type { AthleteFilter } from '@/models/settings/athlete_filter';
import type { Team } from '@/models/team';
import { Bloc } from '@/platform/bloc/bloc';
import type { GroupsRepository } from '@/repositories/groups_repository';
import { groupsKeyedByTeam } from '../../utils/conversions';
import {
  GroupsLoadedEvent,
  GroupsLoadingErrorEvent,
  type GroupFilterEvent,
} from './group_filter_events';
import { GroupsLoaded, GroupsLoading, type GroupFilterState } from './group_filter_states';

/** Every team of the groups, in the order they are first met. */
export function sectionTeams(groups: readonly Group[]): Team[] {
  const teams: Team[] = [];
  for (const group of groups)
    for (const team of group.teams ?? []) if (!teams.some((t) => t.equals(team))) teams.push(team);
  return teams;
}

/** The group dialog's sections: each team that has groups, with its groups. */
export function groupSections(groups: readonly Group[]): Map<Team, Group[]> {
  return groupsKeyedByTeam(sectionTeams(groups), groups);
}

/** The group filter dialog's groups, preselected from the athlete filter it was opened with. */
export class GroupFilterBloc extends Bloc<GroupFilterEvent, GroupFilterState> {
  constructor(
    readonly activeFilter: AthleteFilter,
    groupsRepository: GroupsRepository,
  ) {
    super(new GroupsLoading());
    this.on(GroupsLoadedEvent, (event) => new GroupsLoaded(event.groups, event.groupFilter));
    this.on(GroupsLoadingErrorEvent, () => undefined);
    this.own(
      groupsRepository.groups.items$.subscribe((item) => {
        if (item.kind === 'error') {
          this.add(new GroupsLoadingErrorEvent());
          return;
        }
        if (item.value === null) return;
        const current = this.state;
        const selected =
          current.kind === 'loaded' ? current.selectedGroups : this.activeFilter.groupFilter;
        this.add(new GroupsLoadedEvent(item.value, selected));
      }),
    );
  }
}
