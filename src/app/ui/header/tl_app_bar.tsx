/*
 * Composes the main top bar from the link state and the options menu, with the logo and title
 * between them. It reads the connection state from the devices bloc and passes taps and menu
 * choices up through its two callbacks, so navigation stays with the parent.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DevicesBloc } from '../../../device_client/blocs/devices/devices_bloc';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { COLORS } from '../../theme/theme';
import { assetUrl } from '../assets';
import { LinkState } from './link_state';
import { OptionsMenu, type OptionValue } from './options_menu';

export interface TLAppBarProps {
  readonly onOpenConnection: () => void;
  readonly onOption: (value: OptionValue) => void;
}

/** The frame's top bar: plate link state, logo and title, options menu. */
export function TLAppBar({ onOpenConnection, onOption }: TLAppBarProps): ReactNode {
  // Every state kind other than 'connected' reads as not connected, including any in-between one.
  const connected = useBlocState(useBloc(DevicesBloc), (s) => s.kind === 'connected');
  // The equal outer boxes keep the logo and title centred. The logo's empty alt text hides it from
  // screen readers, since the title stands beside it.
  return (
    <Box
      sx={{ bgcolor: COLORS.bar, px: '5px', height: '100%', display: 'flex', alignItems: 'center' }}
    >
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
        <LinkState connected={connected} onTap={onOpenConnection} />
      </Box>
      <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          component="img"
          src={assetUrl('tl-logo-grey.png')}
          alt=""
          sx={{ height: 40, objectFit: 'contain' }}
        />
        <Typography sx={{ fontFamily: 'Roboto, sans-serif', p: '8px' }}>Torvanelabs</Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <OptionsMenu onSelected={onOption} />
      </Box>
    </Box>
  );
}
