import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc, useRepository } from '@/platform/bloc/react/provider';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import { TestDelayBloc } from '../../../data/blocs/settings/test_delay/test_delay_bloc';
import { TestDurationsBloc } from '../../../data/blocs/settings/test_durations/test_durations_bloc';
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

/** The clock button: its badge tells the delay; it opens the time settings. */
export function TestTimeSettings(): ReactNode {
  const delayBloc = useBloc(TestDelayBloc);
  const showDialog = useShowDialog();
  const state = useBlocState(delayBloc);
  const delay = state.kind === 'hasDelay' ? state.delay : 0;
  return (
    <IconButton
      aria-label="Time Settings"
      onClick={() => void showDialog<void>((close) => <TestTimingSettingsDialog onClose={close} />)}
    >
      <ClockBadge delay={delay} />
    </IconButton>
  );
}

export interface ClockBadgeProps {
  /** Seconds; 0 shows the clock alone. */
  readonly delay: number;
}

/** The clock with the delay in a badge at its top right. */
export function ClockBadge({ delay }: ClockBadgeProps): ReactNode {
  return (
    <Badge
      badgeContent={delay !== 0 ? delay : undefined}
      invisible={delay === 0}
      color="secondary"
      slots={{ badge: FadingBadge }}
    >
      <AccessTimeIcon sx={{ fontSize: 30 }} />
    </Badge>
  );
}

function FadingBadge(props: { children?: ReactNode; className?: string }): ReactNode {
  return (
    <Fade in>
      <span className={props.className} data-testid="delay-badge">
        {props.children}
      </span>
    </Fade>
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
