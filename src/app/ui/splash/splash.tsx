import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenWrapper } from '../generics/screen_wrapper';
import { useScreenName } from '../screen_names';

/** The blank screen shown while the cloud services start and the first user is known. */
export function Splash(): ReactNode {
  useScreenName('Splash');
  return (
    <ScreenWrapper>
      <Box data-testid="splash" sx={{ flex: 1, bgcolor: 'background.default' }} />
    </ScreenWrapper>
  );
}
