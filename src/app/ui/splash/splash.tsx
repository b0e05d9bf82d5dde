import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Analytics } from '../../data/singletons/analytics';
import { ScreenWrapper } from '../generics/screen_wrapper';

/** The blank screen shown while the cloud services start and the first user is known. */
export function Splash(): ReactNode {
  useState(() => Analytics.instance.setCurrentScreen('Splash'));
  return (
    <ScreenWrapper>
      <Box data-testid="splash" sx={{ flex: 1, bgcolor: 'background.default' }} />
    </ScreenWrapper>
  );
}
