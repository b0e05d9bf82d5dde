import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { useBloc } from '@/platform/bloc/react/provider';
import { RecordingBloc } from '../../../data/blocs/testing/recording/recording_bloc';
import { SaveRecording } from '../../../data/blocs/testing/recording/recording_event';
import { TestProcessingBloc } from '../../../data/blocs/testing/test_processing/test_processing_bloc';
import { SaveTestResult } from '../../../data/blocs/testing/test_processing/test_processing_event';

/** Keeps the trial and its result; the screen leaves once the result is active. */
export function SaveAction(): ReactNode {
  const recording = useBloc(RecordingBloc);
  const processing = useBloc(TestProcessingBloc);
  return (
    <Button
      fullWidth
      variant="contained"
      color="primary"
      onClick={() => {
        recording.add(new SaveRecording());
        processing.add(new SaveTestResult());
      }}
      sx={{ color: 'common.white', textTransform: 'none' }}
    >
      Save
    </Button>
  );
}
