/*
 * Turns the state of FilteredGroupsBloc into a loading sign, an empty message or a windowed list
 * of cards. It does no filtering itself.
 */
import type { ReactNode } from 'react';
import type { Group } from '@/models/group';
import { assertNever } from '@/platform/assert_never';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { FilteredGroupsBloc } from '../../../data/blocs/group/filtered/filtered_groups_bloc';
import { EmptyMessage } from '../../generics/empty_message';
import { Loading } from '../../generics/loading';
import { useRowCallback } from '../../generics/windowed/use_row_callback';
import { WindowedList } from '../../generics/windowed/windowed_list';
import { GroupListItem } from './group_list_item';

export interface GroupListProps {
  readonly onSelect: (group: Group) => void;
}

// a card with one line of team chips, before it is measured
const ROW_HEIGHT = 88;
/**
 * A group without an id is keyed by its position, such as unsaved-2 for the third row, so that key
 * changes hands when rows before it come or go.
 */
const groupKey = (group: Group, index: number): string => group.id ?? `unsaved-${index}`;

/** The filtered groups, one card each, drawn as they scroll into view. */
export function GroupList({ onSelect }: GroupListProps): ReactNode {
  const state = useBlocState(useBloc(FilteredGroupsBloc));
  // Groups makes a new onSelect in each draw. The rows get this wrapped callback instead, so that
  // their memo comparison can find the props unchanged.
  const select = useRowCallback(onSelect);
  switch (state.kind) {
    case 'loading':
      return <Loading />;
    case 'loaded':
      if (state.filteredGroups.length === 0) return <EmptyMessage message="No Groups found." />;
      return (
        <WindowedList
          label="Groups"
          items={state.filteredGroups}
          itemKey={groupKey}
          estimatedHeight={ROW_HEIGHT}
          renderItem={(group) => <GroupListItem group={group} onSelect={select} />}
        />
      );
    default:
      // Once both kinds are handled, state has the type never here, so a new kind added to the
      // union fails to compile until it gets a case.
      return assertNever(state, 'filtered groups state');
  }
}
