import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Fab } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import { StartTest, StopTest } from '../../data/blocs/testing/bloc/testing_event';

/**
 * A Stop this soon after Start is the second tap of a double tap, not a decision: the test would
 * stop during its stand-still wait and the screen fall back to "Ready to Test" without a word.
 */
export const STOP_AFTER_START_MS = 500;

/** The start/stop button: play when ready, stop in every other state (always enabled). */
export function TestingActionButton(): ReactNode {
  const bloc = useBloc(TestingBloc);
  const ready = useBlocState(bloc, (state) => state.kind === 'initial');
  const startedAt = useRef<number | undefined>(undefined);
  const press = (): void => {
    const now = Date.now();
    if (ready) {
      startedAt.current = now;
      bloc.add(new StartTest());
      return;
    }
    if (startedAt.current !== undefined && now - startedAt.current < STOP_AFTER_START_MS) return;
    bloc.add(new StopTest());
  };
  return (
    <Fab
      color="secondary"
      aria-label={ready ? 'Start' : 'Stop'}
      onClick={press}
      sx={{ color: 'common.white' }}
    >
      {ready ? <PlayArrowIcon /> : <StopIcon />}
    </Fab>
  );
}
