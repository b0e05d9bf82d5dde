/*
 * Draws the header of a page on the navigator's stack, with a back button that asks the navigator
 * to leave instead of popping the page directly.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator';
import { COLORS } from '../../theme/theme';

export interface PageAppBarProps {
  readonly title: string;
  readonly trailing?: ReactNode;
}

/** The bar of a pushed page: back arrow, title, optional trailing view. */
export function PageAppBar({ title, trailing }: PageAppBarProps): ReactNode {
  const navigator = useNavigator();
  // The side boxes take equal shares (1 : 2 : 1), so the title stays centred even when nothing is
  // passed as the trailing view. Without a page to pop, the back button does nothing.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', ml: '10px', mr: '5px' }}>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
        <IconButton
          aria-label="Back"
          onClick={() => {
            // A leave request, so the page's own leave handler always runs.
            if (navigator.canPop()) void navigator.requestLeave();
          }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 2, textAlign: 'center' }}>
        <Typography component="h1" sx={{ color: COLORS.accent, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>{trailing}</Box>
    </Box>
  );
}
