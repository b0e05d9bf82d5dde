import type { ReactNode } from 'react';
import type { Group } from '@/models/group';
import { GroupFilter } from '@/models/settings/group_filter';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { FilteredGroupsBloc } from '../../../data/blocs/group/filtered/filtered_groups_bloc';
import { UpdateGroupsFilter } from '../../../data/blocs/group/filtered/filtered_groups_event';
import { AddButton } from '../../generics/add_button';
import { useShowDialog } from '../../generics/dialog_host';
import { FilterButton } from '../filter_button';
import { FilteredListLayout } from '../filtered_list_layout';
import { useChooseTeams } from '../team_filter_dialog';
import { useSearchText } from '../use_search_text';
import { GroupFormDialog } from './form/group_form_dialog';
import { GroupList } from './groups_list';

export interface GroupsListContainerProps {
  readonly onSelect: (group: Group) => void;
}

/** The group list with its search, its team filter and the add button. */
export function GroupsListContainer({ onSelect }: GroupsListContainerProps): ReactNode {
  const bloc = useBloc(FilteredGroupsBloc);
  const state = useBlocState(bloc);
  const chooseTeams = useChooseTeams();
  const showDialog = useShowDialog();

  const update = (part: GroupFilter): void => {
    const current = bloc.state;
    if (current.kind !== 'loaded') return;
    bloc.add(new UpdateGroupsFilter(current.activeFilter.copyWith(part)));
  };
  const [search, setSearch] = useSearchText(
    bloc,
    (s) => (s.kind === 'loaded' ? s.activeFilter.nameFilter : undefined),
    (text) => update(new GroupFilter({ nameFilter: text })),
  );
  const onTeamFilter = async (activeFilter: GroupFilter): Promise<void> => {
    const chosen = await chooseTeams(activeFilter);
    if (chosen !== undefined) update(new GroupFilter({ teamFilter: [...chosen] }));
  };

  return (
    <FilteredListLayout
      search={search}
      onSearch={setSearch}
      filters={
        state.kind === 'loaded' ? (
          <FilterButton
            label="Team"
            count={state.activeFilter.teamFilter?.length ?? 0}
            onPressed={() => void onTeamFilter(state.activeFilter)}
          />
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
