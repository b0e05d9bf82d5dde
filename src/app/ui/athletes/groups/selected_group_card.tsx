/*
 * Draws the name of the group in SelectedGroupBloc as a card, reading the bloc itself and taking
 * no props. The edit button appears here on a large screen only; on a small one GroupScreen has it
 * in its app bar, so the two never show it together.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { SelectedGroupBloc } from '../../../data/blocs/settings/selected_group/selected_group_bloc';
import { useShowDialog } from '../../generics/dialog_host';
import { HeroCard } from '../../generics/hero_card';
import { isLargeScreen, useScreenMetrics } from '../../ui_utils';
import { GroupFormDialog } from './form/group_form_dialog';

/** The app-wide selected group; on a large screen with its edit action. */
export function SelectedGroupCard(): ReactNode {
  const state = useBlocState(useBloc(SelectedGroupBloc));
  const large = isLargeScreen(useScreenMetrics());
  const showDialog = useShowDialog();
  // Nothing selected leaves an empty box and no card. The hooks above run either way, as React
  // requires.
  if (state.kind !== 'selected') return <Box />;
  // The edit dialog gets the group of the draw in which its button was pressed.
  const group = state.group;
  return (
    <HeroCard>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontSize: 22, flex: 1 }} data-testid="selected-group-name">
          {group.name ?? ''}
        </Typography>
        {large ? (
          <IconButton
            aria-label="Edit group"
            onClick={() =>
              void showDialog<void>((close) => <GroupFormDialog group={group} onClose={close} />)
            }
          >
            <EditIcon />
          </IconButton>
        ) : null}
      </Stack>
    </HeroCard>
  );
}
