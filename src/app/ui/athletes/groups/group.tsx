/*
 * Shows whichever group SelectedGroupBloc holds, so the screen takes no props and follows a change
 * of selection by itself. On a small screen it adds an app bar with the edit action; on a large
 * one that bar is left out and SelectedGroupCard carries the edit button instead. The key metrics
 * and the member list get the group as a prop and are keyed by its id, so another id mounts both
 * afresh.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { SelectedGroupBloc } from '../../../data/blocs/settings/selected_group/selected_group_bloc';
import { useShowDialog } from '../../generics/dialog_host';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { useScreenName } from '../../screen_names';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';
import { GroupFormDialog } from './form/group_form_dialog';
import { GroupKeyStats } from './group_key_stats';
import { MemberList } from './member_list/member_list';
import { SelectedGroupCard } from './selected_group_card';

/** The selected group: card, key metrics and members; a page of its own on a small screen. */
export function GroupScreen(): ReactNode {
  useScreenName('Group');
  const state = useBlocState(useBloc(SelectedGroupBloc));
  const large = isLargeScreen(useScreenMetrics());
  const showDialog = useShowDialog();
  // The hooks all stand above this return, since React needs the same hooks in the same order on
  // each draw. Without a selection the box still takes up the flexible space, but no app bar is
  // drawn.
  if (state.kind !== 'selected') return <Box sx={{ flex: 1 }} />;
  const group = state.group;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {large ? null : (
        <AppBarWrapper
          bar={
            <PageAppBar
              title="Group Management"
              trailing={
                <IconButton
                  aria-label="Edit group"
                  onClick={() =>
                    void showDialog<void>((close) => (
                      <GroupFormDialog group={group} onClose={close} />
                    ))
                  }
                >
                  <EditIcon />
                </IconButton>
              }
            />
          }
        />
      )}
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        <SelectedGroupCard />
        <GroupKeyStats key={`key-stats:${group.id ?? ''}`} group={group} />
        <MemberList key={`members:${group.id ?? ''}`} group={group} />
      </Box>
    </Box>
  );
}
