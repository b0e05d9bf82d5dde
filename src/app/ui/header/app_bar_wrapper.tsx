/*
 * Lays out the page header as a column: a bar of fixed height supplied by the caller, then a
 * status strip that exists only while the network state is offline. The header grows from 50 to 70
 * px when the strip appears, and it does not shrink in a flex column.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { NetworkStatusBloc } from '../../data/blocs/network_status/network_status_bloc';
import { COLORS } from '../../theme/theme';

export interface AppBarWrapperProps {
  readonly bar: ReactNode;
}

/** Holds a top bar with its shadow and, while offline, the banner under it. */
export function AppBarWrapper({ bar }: AppBarWrapperProps): ReactNode {
  // Every kind other than 'offline' leaves the banner out.
  const offline = useBlocState(useBloc(NetworkStatusBloc), (s) => s.kind === 'offline');
  // The bar's position and zIndex lift it above the banner, which would otherwise paint over its
  // shadow.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', flexDirection: 'column', width: '100%', flexShrink: 0 }}
    >
      <Box
        sx={{
          height: 50,
          width: '100%',
          boxShadow: `0 0 2px 5px ${COLORS.barShadow}`,
          position: 'relative',
          zIndex: 1,
        }}
      >
        {bar}
      </Box>
      {offline ? (
        <Box
          role="status"
          sx={{
            height: 20,
            width: '100%',
            bgcolor: COLORS.offlineBanner,
            pt: '2px',
            textAlign: 'center',
          }}
        >
          <Typography sx={{ color: COLORS.black, fontSize: 12, lineHeight: '18px' }}>
            Saving data in offline mode.
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
