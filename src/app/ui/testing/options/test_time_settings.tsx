import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useState, type ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc, useRepository } from '@/platform/bloc/react/provider';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import { TestDelayBloc } from '../../../data/blocs/settings/test_delay/test_delay_bloc';
import { TestDurationsBloc } from '../../../data/blocs/settings/test_durations/test_durations_bloc';
import { BADGE, fixedClass, ICON_BUTTON } from '../../../theme/fixed_class';
import { theme } from '../../../theme/theme';
import { CustomButton } from '../../generics/custom_button';
import { DialogFrame } from '../../generics/dialog_frame';
import { useShowDialog } from '../../generics/dialog_host';
import { useScreenMetrics } from '../../ui_utils';
import { TestDelay } from './test_delay';
import { TestDuration } from './test_duration';

/** The dialog's content height for a screen height: a third on tall screens, else 1/1.75. */
export function timingDialogHeight(screenHeight: number): number {
  return screenHeight > 900 ? screenHeight / 3 : screenHeight / 1.75;
}

// Fixed classes: the button is built anew on every opening of the tab, and a material icon
// button with its badge styled three elements again each time.
const useButtonClass = fixedClass('timeSettings', ICON_BUTTON);
const useClockClass = fixedClass('clockBadge', {
  position: 'relative',
  display: 'inline-flex',
  flexShrink: 0,
  '& > svg': { fontSize: 30 },
  '& > .badge': {
    ...BADGE,
    backgroundColor: theme.palette.secondary.main,
    color: theme.palette.secondary.contrastText,
  },
});

/** The clock button: its badge tells the delay; it opens the time settings. */
export function TestTimeSettings(): ReactNode {
  const delayBloc = useBloc(TestDelayBloc);
  const showDialog = useShowDialog();
  const state = useBlocState(delayBloc);
  const className = useButtonClass();
  const delay = state.kind === 'hasDelay' ? state.delay : 0;
  return (
    <button
      type="button"
      className={className}
      aria-label="Time Settings"
      onClick={() => void showDialog<void>((close) => <TestTimingSettingsDialog onClose={close} />)}
    >
      <ClockBadge delay={delay} />
    </button>
  );
}

export interface ClockBadgeProps {
  /** Seconds; 0 shows the clock alone. */
  readonly delay: number;
}

/** The clock with the delay in a badge at its top right, faded in when it appears. */
export function ClockBadge({ delay }: ClockBadgeProps): ReactNode {
  const className = useClockClass();
  return (
    <span className={className}>
      <AccessTimeIcon />
      {delay !== 0 ? (
        <Fade in appear>
          <span className="badge" data-testid="delay-badge">
            {delay}
          </span>
        </Fade>
      ) : null}
    </span>
  );
}

export interface TestTimingSettingsDialogProps {
  readonly onClose: () => void;
}

/** "Time Settings": the selected test type's duration and the test delay; "Close" closes. */
export function TestTimingSettingsDialog({ onClose }: TestTimingSettingsDialogProps): ReactNode {
  const durations = useBloc(TestDurationsBloc);
  const settingsRepository = useRepository(SettingsRepository);
  const { height } = useScreenMetrics();
  // A refused duration keeps the dialog open with its message, as Done does elsewhere.
  const [durationRefused, setDurationRefused] = useState(false);
  return (
    <DialogFrame
      title="Time Settings"
      onDismiss={onClose}
      actions={
        <CustomButton text="Close" onPressed={() => (durationRefused ? undefined : onClose())} />
      }
    >
      <Box
        data-testid="time-settings-content"
        sx={{
          width: 300,
          height: timingDialogHeight(height),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <TestDuration bloc={durations} onRefused={setDurationRefused} />
        <TestDelay settingsRepository={settingsRepository} />
      </Box>
    </DialogFrame>
  );
}
