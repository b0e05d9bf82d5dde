import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import type { Group } from '../../../../models/group';
import { GroupFilter } from '../../../../models/settings/group_filter';
import type { Team } from '../../../../models/team';
import { useBlocState } from '../../../../platform/bloc/react/hooks';
import { useBloc, useRepository } from '../../../../platform/bloc/react/provider';
import { TeamsRepository } from '../../../../repositories/teams_repository';
import { FilteredGroupsBloc } from '../../../data/blocs/group/filtered/filtered_groups_bloc';
import { UpdateGroupsFilter } from '../../../data/blocs/group/filtered/filtered_groups_event';
import { AddButton } from '../../generics/add_button';
import { useShowDialog } from '../../generics/dialog_host';
import { SearchInput } from '../../generics/search_input';
import { FilterButton } from '../filter_button';
import { TeamFilterDialog } from '../team_filter_dialog';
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
  const teamsRepository = useRepository(TeamsRepository);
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
    const chosen = await showDialog<ReadonlySet<Team>>((close) => (
      <TeamFilterDialog
        activeFilter={activeFilter}
        teamsRepository={teamsRepository}
        onClose={close}
      />
    ));
    if (chosen !== undefined) update(new GroupFilter({ teamFilter: [...chosen] }));
  };

  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <SearchInput value={search} onChange={setSearch} />
      </Box>
      <Stack direction="row" sx={{ px: 1, py: 1, alignItems: 'center', minHeight: 52 }}>
        {state.kind === 'loaded' ? (
          <FilterButton
            label="Team"
            count={state.activeFilter.teamFilter?.length ?? 0}
            onPressed={() => void onTeamFilter(state.activeFilter)}
          />
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ pr: 1 }}>
          <AddButton
            label="Add group"
            onPressed={() => void showDialog<void>((close) => <GroupFormDialog onClose={close} />)}
          />
        </Box>
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <GroupList onSelect={onSelect} />
      </Box>
    </Stack>
  );
}
