import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Group } from '../../../../models/group';
import { assertNever } from '../../../../platform/assert_never';
import { useBlocState } from '../../../../platform/bloc/react/hooks';
import { useBloc } from '../../../../platform/bloc/react/provider';
import { FilteredGroupsBloc } from '../../../data/blocs/group/filtered/filtered_groups_bloc';
import { EmptyMessage } from '../../generics/empty_message';
import { Loading } from '../../generics/loading';
import { GroupListItem } from './group_list_item';

export interface GroupListProps {
  readonly onSelect: (group: Group) => void;
}

/** The filtered groups, one card each. */
export function GroupList({ onSelect }: GroupListProps): ReactNode {
  const state = useBlocState(useBloc(FilteredGroupsBloc));
  switch (state.kind) {
    case 'loading':
      return <Loading />;
    case 'loaded':
      if (state.filteredGroups.length === 0) return <EmptyMessage message="No Groups found." />;
      return (
        <Box role="list" aria-label="Groups" sx={{ flex: 1, overflowY: 'auto' }}>
          {state.filteredGroups.map((group, index) => (
            <Box role="listitem" key={group.id ?? `unsaved-${index}`}>
              <GroupListItem group={group} onSelect={onSelect} />
            </Box>
          ))}
        </Box>
      );
    default:
      return assertNever(state, 'filtered groups state');
  }
}
