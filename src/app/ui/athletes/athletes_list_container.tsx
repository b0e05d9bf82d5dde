/*
 * Surrounds the athlete list with a search field, group and team filters and an add button. A
 * typed search or a dialog's result becomes an AthleteFilter holding just that part, which is
 * merged into the bloc's current filter and sent back as an event. The list reads the same bloc,
 * so the controls and the list meet there and not through props. Filter changes are dropped until
 * the bloc's state is loaded.
 */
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
import type { FilteredAthletesState } from '../../data/blocs/athlete/filtered/filtered_athletes_state';
import { AddButton } from '../generics/add_button';
import { useShowDialog } from '../generics/dialog_host';
import { AthleteList } from './athletes_list';
import { FilterButton } from './filter_button';
import { FilteredListLayout } from './filtered_list_layout';
import { AthleteForm } from './form/athlete_form';
import { GroupFilterDialog } from './group_filter_dialog';
import { ListSearch } from './list_search';
import { useChooseTeams } from './team_filter_dialog';

export interface AthletesListContainerProps {
  readonly onSelect: (athlete: Athlete) => void;
}

type State = FilteredAthletesState;
/**
 * Undefined while loading, but also when a loaded filter has no name search, so the two cases
 * cannot be told apart by this value.
 */
const storedSearch = (s: State): string | undefined =>
  s.kind === 'loaded' ? s.activeFilter.nameFilter : undefined;
// Counts, not the filter: a new search is a new filter, and would draw the whole container.
const groupCount = (s: State): number | undefined =>
  s.kind === 'loaded' ? (s.activeFilter.groupFilter?.length ?? 0) : undefined;
/**
 * Undefined means not loaded yet, while 0 means loaded with no team chosen, a missing team filter
 * included. The two must stay distinct, because the filter buttons are drawn only once both counts
 * are known.
 */
const teamCount = (s: State): number | undefined =>
  s.kind === 'loaded' ? (s.activeFilter.teamFilter?.length ?? 0) : undefined;

/** The athlete list with its search, its group and team filters and the add button. */
export function AthletesListContainer({ onSelect }: AthletesListContainerProps): ReactNode {
  const bloc = useBloc(FilteredAthletesBloc);
  const groups = useBlocState(bloc, groupCount);
  const teams = useBlocState(bloc, teamCount);
  const chooseTeams = useChooseTeams();
  const groupsRepository = useRepository(GroupsRepository);
  const showDialog = useShowDialog();
  const navigator = useNavigator();

  // Each change merges into the filter of the moment the result arrives.
  const update = (part: AthleteFilter): void => {
    // Read at the call and not taken from the last build. If a dialog is opened, the search then
    // becomes an and teams are applied afterwards, the copy starts from the filter that already
    // holds an, so both changes stay.
    const current = bloc.state;
    // A change that comes before loading is dropped here and not queued, so a sender that needs it
    // has to send it again.
    if (current.kind !== 'loaded') return;
    bloc.add(new UpdateAthletesFilter(current.activeFilter.copyWith(part)));
  };
  // A function and not a value, because the component redraws on the counts alone: a filter kept
  // from the last build could hold an older search.
  const activeFilter = (): AthleteFilter | undefined =>
    bloc.state.kind === 'loaded' ? bloc.state.activeFilter : undefined;

  // The filter read here just fills the dialog. Its result goes through update, which reads the
  // filter again, as it may have changed while the dialog was open.
  const onGroupFilter = async (): Promise<void> => {
    const current = activeFilter();
    if (current === undefined) return;
    const chosen = await showDialog<ReadonlySet<Group>>((close) => (
      <GroupFilterDialog
        activeFilter={current}
        groupsRepository={groupsRepository}
        onClose={close}
      />
    ));
    // Undefined is a dialog closed without a result and leaves the filter alone. An empty set is a
    // result like any other and is sent on as an empty array.
    if (chosen !== undefined) update(new AthleteFilter({ groupFilter: [...chosen] }));
  };
  // Follows the same steps as the group filter, with the function from useChooseTeams opening the
  // dialog.
  const onTeamFilter = async (): Promise<void> => {
    const current = activeFilter();
    if (current === undefined) return;
    const chosen = await chooseTeams(current);
    if (chosen !== undefined) update(new AthleteFilter({ teamFilter: [...chosen] }));
  };

  return (
    <FilteredListLayout
      search={
        <ListSearch
          bloc={bloc}
          storedSearch={storedSearch}
          send={(text) => update(new AthleteFilter({ nameFilter: text }))}
        />
      }
      filters={
        groups !== undefined && teams !== undefined ? (
          <>
            <FilterButton label="Group" count={groups} onPressed={() => void onGroupFilter()} />
            <FilterButton label="Team" count={teams} onPressed={() => void onTeamFilter()} />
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
