/*
 * Lets the user pick teams for a list filter and hands the choice back as a promise. The function
 * from useChooseTeams opens TeamFilterDialog, which makes a TeamFilterBloc from the active filter
 * and the teams repository. TeamChoices follows that bloc, from a transparent placeholder while it
 * loads to the multi-select once the teams are there. Both stages end through the same onClose,
 * which is the close function that showDialog supplies.
 */
import MuiDialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import type { Filter } from '../../../models/settings/filter';
import type { Team } from '../../../models/team';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { TeamsRepository } from '../../../repositories/teams_repository';
import { TeamFilterBloc } from '../../data/blocs/team_filter/team_filter_bloc';
import { useDialogSlot, useShowDialog } from '../generics/dialog_host';
import { MultiSelectDialog } from '../generics/multi_select_dialog';
import { MultiSelectDialogItem } from '../generics/multi_select_dialog_item';
import { useScreenName } from '../screen_names';

export interface FilterDialogProps<V> {
  /** The ticked values for "Apply"; nothing for "Cancel" or a dismissal. */
  readonly onClose: (selection: ReadonlySet<V> | undefined) => void;
}

export interface TeamFilterDialogProps extends FilterDialogProps<Team> {
  readonly activeFilter: Filter<unknown>;
  readonly teamsRepository: TeamsRepository;
}

/** Until the list is there: an empty, transparent dialog that a tap outside closes. */
export function EmptyFilterDialog({ onDismiss }: { onDismiss: () => void }): ReactNode {
  // With a slot, the slot decides whether the dialog is open and is told when the closing
  // transition has ended. Without one the dialog counts as open.
  const slot = useDialogSlot();
  return (
    <MuiDialog
      open={slot?.open ?? true}
      onClose={onDismiss}
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } },
        transition: { onExited: slot?.exited },
      }}
    />
  );
}

/** Chooses the team part of a list filter; opened with `showDialog`. */
export function TeamFilterDialog(props: TeamFilterDialogProps): ReactNode {
  useScreenName('Team Filter');
  return (
    <BlocProvider
      type={TeamFilterBloc}
      create={() => new TeamFilterBloc(props.activeFilter, props.teamsRepository)}
    >
      <TeamChoices onClose={props.onClose} />
    </BlocProvider>
  );
}

/**
 * Opens the team filter over a list's active filter and gives the teams applied, or nothing
 * for "Cancel" and a dismissal.
 */
export function useChooseTeams(): (
  activeFilter: Filter<unknown>,
) => Promise<ReadonlySet<Team> | undefined> {
  // Looked up in the calling component and passed on as a prop, so the dialog itself needs no
  // repository lookup from wherever it is drawn.
  const teamsRepository = useRepository(TeamsRepository);
  const showDialog = useShowDialog();
  return (activeFilter) =>
    showDialog<ReadonlySet<Team>>((close) => (
      <TeamFilterDialog
        activeFilter={activeFilter}
        teamsRepository={teamsRepository}
        onClose={close}
      />
    ));
}

/**
 * A component of its own because useBloc has to run below the BlocProvider that TeamFilterDialog
 * renders.
 */
function TeamChoices({ onClose }: FilterDialogProps<Team>): ReactNode {
  const state = useBlocState(useBloc(TeamFilterBloc));
  switch (state.kind) {
    case 'loading':
      // A dismissal while loading gives undefined, not an empty set, which would read as a choice
      // with no team ticked.
      return <EmptyFilterDialog onDismiss={() => onClose(undefined)} />;
    case 'loaded':
      return (
        <MultiSelectDialog<Team>
          label="Teams"
          items={state.teams.map((t) => new MultiSelectDialogItem(t, t.name ?? ''))}
          initialSelectedValues={state.selectedTeams}
          onClose={onClose}
        />
      );
    // Reached by no known state: a kind added to the state without a case here becomes a type
    // error on this line.
    default:
      return assertNever(state, 'team filter state');
  }
}
