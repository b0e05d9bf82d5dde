/*
 * Lays out the group list with its search field, team filter and add button. Search text and
 * chosen teams both go through update, which lays the changed part over the active filter and
 * sends the result to FilteredGroupsBloc. GroupList reads the filtered groups from that bloc type
 * itself, so it is handed only the selection callback.
 */
import type { ReactNode } from 'react';
import type { Group } from '@/models/group';
import { GroupFilter } from '@/models/settings/group_filter';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { FilteredGroupsBloc } from '../../../data/blocs/group/filtered/filtered_groups_bloc';
import { UpdateGroupsFilter } from '../../../data/blocs/group/filtered/filtered_groups_event';
import type { FilteredGroupsState } from '../../../data/blocs/group/filtered/filtered_groups_state';
import { AddButton } from '../../generics/add_button';
import { useShowDialog } from '../../generics/dialog_host';
import { FilterButton } from '../filter_button';
import { FilteredListLayout } from '../filtered_list_layout';
import { ListSearch } from '../list_search';
import { useChooseTeams } from '../team_filter_dialog';
import { GroupFormDialog } from './form/group_form_dialog';
import { GroupList } from './groups_list';

export interface GroupsListContainerProps {
  readonly onSelect: (group: Group) => void;
}

type State = FilteredGroupsState;
const storedSearch = (s: State): string | undefined =>
  s.kind === 'loaded' ? s.activeFilter.nameFilter : undefined;
// A count, not the filter: a new search is a new filter, and would draw the whole container.
const teamCount = (s: State): number | undefined =>
  s.kind === 'loaded' ? (s.activeFilter.teamFilter?.length ?? 0) : undefined;

/** The group list with its search, its team filter and the add button. */
export function GroupsListContainer({ onSelect }: GroupsListContainerProps): ReactNode {
  const bloc = useBloc(FilteredGroupsBloc);
  // Undefined until the groups are loaded, which hides the team button. Loaded without a team
  // filter gives 0, so the button is then shown with a zero count.
  const teams = useBlocState(bloc, teamCount);
  const chooseTeams = useChooseTeams();
  const showDialog = useShowDialog();

  const update = (part: GroupFilter): void => {
    // Reads the state at the moment of the call: this component subscribes only to the team count,
    // so a filter remembered from a draw could be out of date. Before loading there is no filter
    // to build on, and the change is dropped.
    const current = bloc.state;
    if (current.kind !== 'loaded') return;
    bloc.add(new UpdateGroupsFilter(current.activeFilter.copyWith(part)));
  };
  const onTeamFilter = async (): Promise<void> => {
    const current = bloc.state;
    if (current.kind !== 'loaded') return;
    const chosen = await chooseTeams(current.activeFilter);
    // An undefined choice leaves the filter alone, while an empty one is still sent, as an empty
    // team list. Since update reads the bloc again, a filter change made while the dialog was open
    // is built upon and not overwritten.
    if (chosen !== undefined) update(new GroupFilter({ teamFilter: [...chosen] }));
  };

  return (
    <FilteredListLayout
      search={
        <ListSearch
          bloc={bloc}
          storedSearch={storedSearch}
          send={(text) => update(new GroupFilter({ nameFilter: text }))}
        />
      }
      filters={
        teams !== undefined ? (
          <FilterButton label="Team" count={teams} onPressed={() => void onTeamFilter()} />
        ) : null
      }
      addButton={
        <AddButton
          label="Add group"
          onPressed={() => void showDialog<void>((close) => <GroupFormDialog onClose={close} />)}
        />
      }
    >
      <GroupList onSelect={onSelect} />
    </FilteredListLayout>
  );
}
