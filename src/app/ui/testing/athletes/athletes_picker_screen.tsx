import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { AthletesPicker } from './athletes_picker';

/** The athlete picker as a page of its own (it reports no screen name). */
export function AthletesPickerScreen(): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWrapper bar={<PageAppBar title="Select Athlete" />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AthletesPicker />
      </Box>
    </Box>
  );
}
