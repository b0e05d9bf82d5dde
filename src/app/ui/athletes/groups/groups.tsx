/*
 * Chooses between two layouts by screen size and turns a pressed row into the selected group. The
 * group travels through SelectedGroupBloc and not through props: on a large screen the panel
 * beside the list picks it up there, on a small one the pushed GroupScreen does.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import type { Group } from '@/models/group';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { useNavigator } from '@/platform/navigator/navigator';
import { SelectedGroupBloc } from '../../../data/blocs/settings/selected_group/selected_group_bloc';
import { GroupSelected } from '../../../data/blocs/settings/selected_group/selected_group_event';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';
import { recordKey } from '../record_key';
import { GroupScreen } from './group';
import { GroupsListContainer } from './group_list_container';

/** The Groups page: the list, and on a large screen the selected group beside it. */
export function Groups(): ReactNode {
  const large = isLargeScreen(useScreenMetrics());
  const selection = useBloc(SelectedGroupBloc);
  const navigator = useNavigator();
  const onSelect = (group: Group): void => {
    // Comes before the push because GroupScreen draws an empty box until the bloc holds a
    // selection.
    selection.add(new GroupSelected(group));
    if (large) return;
    void navigator.push(<GroupScreen key={recordKey(group)} />, { transition: 'scale' });
  };
  if (!large) return <GroupsListContainer onSelect={onSelect} />;
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <Box sx={{ width: '33.333%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <GroupsListContainer onSelect={onSelect} />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <SelectedGroupPanel />
      </Box>
    </Box>
  );
}

/**
 * Subscribes here and not in Groups, so a new selection redraws the panel without the list beside
 * it. The key from recordKey differs for each group object, so an edited group that arrives as a
 * new object with the same id also rebuilds the screen.
 */
function SelectedGroupPanel(): ReactNode {
  const state = useBlocState(useBloc(SelectedGroupBloc));
  if (state.kind !== 'selected') return <Box />;
  return <GroupScreen key={recordKey(state.group)} />;
}
