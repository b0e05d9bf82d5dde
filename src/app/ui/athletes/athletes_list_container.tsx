import type { ReactNode } from 'react';
import type { Athlete } from '../../../models/athlete';
import type { Group } from '../../../models/group';
import { AthleteFilter } from '../../../models/settings/athlete_filter';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { useNavigator } from '../../../platform/navigator/navigator';
import { GroupsRepository } from '../../../repositories/groups_repository';
import { FilteredAthletesBloc } from '../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { UpdateAthletesFilter } from '../../data/blocs/athlete/filtered/filtered_athletes_event';
import { AddButton } from '../generics/add_button';
import { useShowDialog } from '../generics/dialog_host';
import { AthleteList } from './athletes_list';
import { FilterButton } from './filter_button';
import { FilteredListLayout } from './filtered_list_layout';
import { AthleteForm } from './form/athlete_form';
import { GroupFilterDialog } from './group_filter_dialog';
import { useChooseTeams } from './team_filter_dialog';
import { useSearchText } from './use_search_text';

export interface AthletesListContainerProps {
  readonly onSelect: (athlete: Athlete) => void;
}

/** The athlete list with its search, its group and team filters and the add button. */
export function AthletesListContainer({ onSelect }: AthletesListContainerProps): ReactNode {
  const bloc = useBloc(FilteredAthletesBloc);
  const state = useBlocState(bloc);
  const chooseTeams = useChooseTeams();
  const groupsRepository = useRepository(GroupsRepository);
  const showDialog = useShowDialog();
  const navigator = useNavigator();

  // Each change merges into the filter of the moment the result arrives.
  const update = (part: AthleteFilter): void => {
    const current = bloc.state;
    if (current.kind !== 'loaded') return;
    bloc.add(new UpdateAthletesFilter(current.activeFilter.copyWith(part)));
  };
  const [search, setSearch] = useSearchText(
    bloc,
    (s) => (s.kind === 'loaded' ? s.activeFilter.nameFilter : undefined),
    (text) => update(new AthleteFilter({ nameFilter: text })),
  );

  const onGroupFilter = async (activeFilter: AthleteFilter): Promise<void> => {
    const chosen = await showDialog<ReadonlySet<Group>>((close) => (
      <GroupFilterDialog
        activeFilter={activeFilter}
        groupsRepository={groupsRepository}
        onClose={close}
      />
    ));
    if (chosen !== undefined) update(new AthleteFilter({ groupFilter: [...chosen] }));
  };
  const onTeamFilter = async (activeFilter: AthleteFilter): Promise<void> => {
    const chosen = await chooseTeams(activeFilter);
    if (chosen !== undefined) update(new AthleteFilter({ teamFilter: [...chosen] }));
  };

  return (
    <FilteredListLayout
      search={search}
      onSearch={setSearch}
      filters={
        state.kind === 'loaded' ? (
          <>
            <FilterButton
              label="Group"
              count={state.activeFilter.groupFilter?.length ?? 0}
              onPressed={() => void onGroupFilter(state.activeFilter)}
            />
            <FilterButton
              label="Team"
              count={state.activeFilter.teamFilter?.length ?? 0}
              onPressed={() => void onTeamFilter(state.activeFilter)}
            />
          </>
        ) : null
      }
      addButton={
        <AddButton
          label="Add athlete"
          onPressed={() => void navigator.push(<AthleteForm />, { transition: 'scale' })}
        />
      }
    >
      <AthleteList onSelect={onSelect} />
    </FilteredListLayout>
  );
}
