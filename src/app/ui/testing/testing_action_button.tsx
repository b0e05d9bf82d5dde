import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Fab } from '@mui/material';
import type { ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import { StartTest, StopTest } from '../../data/blocs/testing/bloc/testing_event';

/** The start/stop button: play when ready, stop in every other state (always enabled). */
export function TestingActionButton(): ReactNode {
  const bloc = useBloc(TestingBloc);
  const ready = useBlocState(bloc, (state) => state.kind === 'initial');
  return (
    <Fab
      color="secondary"
      aria-label={ready ? 'Start' : 'Stop'}
      onClick={() => bloc.add(ready ? new StartTest() : new StopTest())}
      sx={{ color: 'common.white' }}
    >
      {ready ? <PlayArrowIcon /> : <StopIcon />}
    </Fab>
  );
}
