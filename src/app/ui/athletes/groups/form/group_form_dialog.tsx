/*
 * Draws the dialog that adds or edits a group, in a name step and a teams step. The outer
 * component creates the bloc and queues the load; the inner one shows a bare progress indicator
 * until the state is in progress, then the stepper. Edits go to the bloc as FormUpdated events,
 * and Save sends the group of the current state. Once the state is complete, the saved group is
 * selected and the dialog closes; Cancel closes it without saving.
 */
import CircularProgress from '@mui/material/CircularProgress';
import MuiDialog from '@mui/material/Dialog';
import { useRef, useState, type ReactNode } from 'react';
import { GroupFormBloc } from '@/app/data/blocs/forms/group/group_form_bloc';
import {
  FormUpdated,
  LoadFormData,
  SaveForm,
} from '@/app/data/blocs/forms/group/group_form_events';
import { SelectedGroupBloc } from '@/app/data/blocs/settings/selected_group/selected_group_bloc';
import { GroupSelected } from '@/app/data/blocs/settings/selected_group/selected_group_event';
import type { Group } from '@/models/group';
import type { Team } from '@/models/team';
import { useBlocListener, useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { GroupsRepository } from '@/repositories/groups_repository';
import { TeamsRepository } from '@/repositories/teams_repository';
import { CustomButton } from '../../../generics/custom_button';
import { useDialogSlot } from '../../../generics/dialog_host';
import { StepperDialog } from '../../../generics/stepper_dialog';
import { useScreenName } from '../../../screen_names';
import { buildNameStep } from './name_step';
import { buildTeamsStep } from './teams_step';

export interface GroupFormDialogProps {
  /** The group to edit; absent for a new group. */
  readonly group?: Group;
  /** Closes the dialog (after a save or without one). */
  readonly onClose: () => void;
}

/** The dialog that adds or edits a group; opened with `showDialog`. */
export function GroupFormDialog({ group, onClose }: GroupFormDialogProps): ReactNode {
  const teams = useRepository(TeamsRepository);
  const groups = useRepository(GroupsRepository);
  useScreenName('Group Form');
  return (
    <BlocProvider
      type={GroupFormBloc}
      create={() => {
        // An undefined group makes this a form for a new one. The load event is added before the
        // provider gets the bloc.
        const bloc = new GroupFormBloc(teams, groups, group);
        bloc.add(new LoadFormData());
        return bloc;
      }}
    >
      <GroupForm group={group} onClose={onClose} />
    </BlocProvider>
  );
}

function GroupForm({ group, onClose }: GroupFormDialogProps): ReactNode {
  const bloc = useBloc(GroupFormBloc);
  const state = useBlocState(bloc);
  const selection = useBloc(SelectedGroupBloc);
  // May be absent, in which case the indicator's frame below counts as open and reports no exit.
  // With a slot, the frame follows its open flag and calls exited when the closing transition has
  // ended.
  const slot = useDialogSlot();
  // The name as typed, kept apart from the bloc's group; the prop only gives the first value.
  const [name, setName] = useState(group?.name ?? '');
  const closed = useRef(false);

  // Runs on the bloc's states outside of drawing, where selecting a group and closing the dialog
  // would not belong.
  useBlocListener(bloc, (s) => {
    if (s.kind !== 'complete' || closed.current) return;
    // Set before the calls below, so a second complete state, even one that arrives during them,
    // neither selects nor closes again.
    closed.current = true;
    // The group comes from the state, since the prop is absent for a new group and does not hold
    // the edits of an existing one.
    selection.add(new GroupSelected(s.group));
    onClose();
  });

  // This return has to stay below the hooks, which must run in the same order on each render. Past
  // it, the state is known to be in progress, so its group and isSavable can be read without a
  // check.
  if (state.kind !== 'in-progress') {
    // Loading, or saved and closing: the indicator alone, no dialog frame.
    return (
      <MuiDialog
        open={slot?.open ?? true}
        onClose={onClose}
        slotProps={{
          paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', p: 2 } },
          transition: { onExited: slot?.exited },
        }}
      >
        <CircularProgress aria-label="Loading" />
      </MuiDialog>
    );
  }

  // Takes a function and not a finished copy, so the change is applied to the group the bloc holds
  // now and not to the one this render saw. An edit that comes when the form is no longer in
  // progress is dropped.
  const change = (next: (g: Group) => Group): void => {
    const current = bloc.state;
    if (current.kind === 'in-progress') bloc.add(new FormUpdated(next(current.group)));
  };
  // Save gets a handler only while the state is savable, and that handler sends the group of this
  // same state. Neither Save nor its event closes the dialog; the listener above does so when the
  // state turns complete.
  return (
    <StepperDialog
      // The frame follows the host slot itself, so it animates out before it goes.
      open
      title={group ? 'Edit Group' : 'Add Group'}
      onDismiss={onClose}
      steps={[
        {
          title: 'Basic Info',
          content: buildNameStep(state, name, (text) => {
            // The field shows the local text, so typing appears without waiting for the bloc to
            // answer.
            setName(text);
            change((g) => g.copyWith({ name: text }));
          }),
        },
        {
          title: 'Teams',
          content: buildTeamsStep(state, (teams: Team[]) => change((g) => g.copyWith({ teams }))),
        },
      ]}
      actions={
        <>
          <CustomButton text="Cancel" onPressed={onClose} />
          <CustomButton
            text="Save"
            onPressed={state.isSavable ? () => bloc.add(new SaveForm(state.group)) : undefined}
          />
        </>
      }
    />
  );
}
