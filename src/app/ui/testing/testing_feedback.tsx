import { Box, Fade, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { TestingState } from '../../data/blocs/testing/bloc/testing_state';

export interface TestingFeedbackProps {
  readonly text: string;
  /** Fades the text in; off for the message a view opens with, which is simply there. */
  readonly appear?: boolean;
}

/**
 * The state message over the live graph, in capitals. Not a live region: each message is a new
 * box, and the tab's one status region says it (see `TestProgress`).
 */
export function TestingFeedback({ text, appear = true }: TestingFeedbackProps): ReactNode {
  return (
    <Fade key={text} in appear={appear} timeout={500}>
      <Box
        data-testid="testing-message"
        sx={{ bgcolor: 'rgba(0, 0, 0, 0.6)', borderRadius: 2, px: 3, py: 1.5, textAlign: 'center' }}
      >
        <Typography sx={{ fontSize: 24, textTransform: 'uppercase' }}>{text}</Typography>
      </Box>
    </Fade>
  );
}

/** The message over the live graph in each state; none while the test runs or is complete. */
export function displayMessage(state: TestingState): string | undefined {
  switch (state.kind) {
    case 'initial':
      return 'Ready to Test';
    case 'countdown':
      return String(state.seconds);
    case 'standStill':
      return 'Stand Still';
    case 'stopping':
    case 'waiting':
      return 'Waiting for Test to Complete';
    case 'inProgress':
    case 'complete':
      return undefined;
  }
}
