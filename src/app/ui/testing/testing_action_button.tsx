import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { useRef, type ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import { StartTest, StopTest } from '../../data/blocs/testing/bloc/testing_event';
import { fixedClass, PLAIN_BUTTON } from '../../theme/fixed_class';
import { squareHitArea, theme } from '../../theme/theme';

/**
 * A Stop this soon after Start is the second tap of a double tap, not a decision: the test would
 * stop during its stand-still wait and the screen fall back to "Ready to Test" without a word.
 */
export const STOP_AFTER_START_MS = 500;

// A round floating button under a fixed class: it is built anew on every opening of the tab,
// and a material one styled itself again each time.
const useButtonClass = fixedClass('startButton', {
  ...PLAIN_BUTTON,
  flexShrink: 0,
  width: 56,
  height: 56,
  borderRadius: '50%',
  zIndex: theme.zIndex.fab,
  boxShadow: theme.shadows[6],
  backgroundColor: theme.palette.secondary.main,
  color: theme.palette.common.white,
  transition: theme.transitions.create(['background-color', 'box-shadow'], {
    duration: theme.transitions.duration.short,
  }),
  '&:hover': { backgroundColor: theme.palette.secondary.dark },
  '&:active': { boxShadow: theme.shadows[12] },
  ...squareHitArea(),
});

/** The start/stop button: play when ready, stop in every other state (always enabled). */
export function TestingActionButton(): ReactNode {
  const bloc = useBloc(TestingBloc);
  const ready = useBlocState(bloc, (state) => state.kind === 'initial');
  const startedAt = useRef<number | undefined>(undefined);
  const className = useButtonClass();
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
    <button
      type="button"
      className={className}
      aria-label={ready ? 'Start' : 'Stop'}
      onClick={press}
    >
      {ready ? <PlayArrowIcon /> : <StopIcon />}
    </button>
  );
}
