/*
 * Puts the athlete picker below an app bar titled "Select Athlete", in a column as tall as the
 * viewport. The picker takes the height left over, and the zero minimum heights let it shrink
 * below its content's height.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ScreenWrapper } from '../../generics/screen_wrapper';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { AthletesPicker } from './athletes_picker';

/** The athlete picker as a page of its own; it reports no screen name. */
export function AthletesPickerScreen(): ReactNode {
  return (
    <ScreenWrapper>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0 }}>
        <AppBarWrapper bar={<PageAppBar title="Select Athlete" />} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <AthletesPicker />
        </Box>
      </Box>
    </ScreenWrapper>
  );
}
