/*
 * Draws a page header whose close button sits on the right and asks the navigator to leave the
 * page, so a leave handler can still have its say.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator';
import { COLORS } from '../../theme/theme';

export interface PageAppBarRtlProps {
  readonly title: string;
}

/** The mirrored page bar: title, then a forward arrow that closes the page. */
export function PageAppBarRtl({ title }: PageAppBarRtlProps): ReactNode {
  const navigator = useNavigator();
  // The empty first box balances the button's box; without it the title would move off centre.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        pl: '10px',
        pr: '5px',
        bgcolor: COLORS.bar,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 2, textAlign: 'center' }}>
        <Typography component="h1" sx={{ color: COLORS.accent, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label="Close"
          onClick={() => {
            // Does nothing when there is no page to pop. The returned promise is deliberately not
            // awaited.
            if (navigator.canPop()) void navigator.requestLeave();
          }}
        >
          <ArrowForwardIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
