/*
 * Shows the dialog in which the groups of an athlete filter are chosen. The outer component
 * creates a GroupFilterBloc from the active filter and the repository; the inner one follows its
 * state, with an empty dialog while loading and the multi-select afterwards. The result goes
 * straight to onClose and not back through the bloc.
 */
import type { ReactNode } from 'react';
import type { Group } from '../../../models/group';
import type { AthleteFilter } from '../../../models/settings/athlete_filter';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { BlocProvider, useBloc } from '../../../platform/bloc/react/provider';
import type { GroupsRepository } from '../../../repositories/groups_repository';
import { GroupFilterBloc, groupSections } from '../../data/blocs/group_filter/group_filter_bloc';
import { MultiSelectDialog } from '../generics/multi_select_dialog';
import { useScreenName } from '../screen_names';
import { EmptyFilterDialog, type FilterDialogProps } from './team_filter_dialog';

/**
 * Adds to the shared dialog props the two values the bloc is built from.
 */
export interface GroupFilterDialogProps extends FilterDialogProps<Group> {
  readonly activeFilter: AthleteFilter;
  readonly groupsRepository: GroupsRepository;
}

/** Chooses the group part of the athlete filter, groups under their teams; opened with `showDialog`. */
export function GroupFilterDialog(props: GroupFilterDialogProps): ReactNode {
  useScreenName('Group Filter');
  return (
    <BlocProvider
      type={GroupFilterBloc}
      create={() => new GroupFilterBloc(props.activeFilter, props.groupsRepository)}
    >
      <GroupChoices onClose={props.onClose} />
    </BlocProvider>
  );
}

function GroupChoices({ onClose }: FilterDialogProps<Group>): ReactNode {
  // Looks up the bloc of the provider above, which is why the dialog is split in two: a component
  // cannot read a provider that it renders itself.
  const state = useBlocState(useBloc(GroupFilterBloc));
  switch (state.kind) {
    case 'loading':
      // Dismissed before the groups are there, the dialog reports undefined and not a list.
      return <EmptyFilterDialog onDismiss={() => onClose(undefined)} />;
    // The multi-select first mounts in this state, so its initial selection comes from loaded
    // data.
    case 'loaded':
      return (
        <MultiSelectDialog<Group>
          label="Groups"
          items={groupSections(state.groups)}
          initialSelectedValues={state.selectedGroups}
          onClose={onClose}
        />
      );
    default:
      // A new kind of state without a case above becomes a type error here.
      return assertNever(state, 'group filter state');
  }
}
