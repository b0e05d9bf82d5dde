import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BlocProvider, useRepository } from '@/platform/bloc/react/provider';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import { TestDelayBloc } from '../../../data/blocs/settings/test_delay/test_delay_bloc';
import { TestTimeSettings } from '../options/test_time_settings';
import { lockedWhile, useRunningTest } from '../running_test';
import { TestingActionButton } from '../testing_action_button';
import { TagControl } from './tag_control';
import { TestTypeControl } from './test_type_control';

/**
 * The controls row at the bottom of the tab: pickers, time and start. The option tiles stand
 * above it, clear of the test-type panel's header, which reaches across the row.
 */
export function Controls(): ReactNode {
  const settingsRepository = useRepository(SettingsRepository);
  // The pickers choose the next test; the one under way keeps what it started with.
  const locked = lockedWhile(useRunningTest() !== undefined);
  return (
    <BlocProvider type={TestDelayBloc} create={() => new TestDelayBloc(settingsRepository)}>
      <Box
        data-testid="testing-controls"
        sx={{ display: 'flex', alignItems: 'flex-end', width: '100%', gap: 1, pr: 1 }}
      >
        <Box {...locked} sx={{ flex: 2, minWidth: 0, position: 'relative', display: 'flex' }}>
          <TagControl />
          {/* Drawn over the tag panel's bottom strip. */}
          <Box sx={{ position: 'absolute', left: 0, bottom: 0 }}>
            <TestTypeControl />
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            zIndex: 1,
          }}
        >
          <Box {...locked}>
            <TestTimeSettings />
          </Box>
          <TestingActionButton />
        </Box>
      </Box>
    </BlocProvider>
  );
}
