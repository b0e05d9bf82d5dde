import type { CSSProperties, ReactNode } from 'react';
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
      <div data-testid="testing-controls" style={ROW}>
        <div {...locked} style={{ ...locked.style, ...PANELS }}>
          <TagControl />
          {/* Drawn over the tag panel's bottom strip. */}
          <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
            <TestTypeControl />
          </div>
        </div>
        <div style={BUTTONS}>
          <div {...locked}>
            <TestTimeSettings />
          </div>
          <TestingActionButton />
        </div>
      </div>
    </BlocProvider>
  );
}

// Plain styles: the row is built anew on every opening of the tab.
const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-end',
  width: '100%',
  gap: 8,
  paddingRight: 8,
};
const PANELS: CSSProperties = { flex: 2, minWidth: 0, position: 'relative', display: 'flex' };
const BUTTONS: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  zIndex: 1,
};
