import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';
import type { TestingState } from '../../data/blocs/testing/bloc/testing_state';
import { fixedClass, typeface } from '../../theme/fixed_class';
import { theme } from '../../theme/theme';

// A fixed class: the message is drawn anew with the tab on every opening.
const useMessageClass = fixedClass('testingMessage', {
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
  borderRadius: 16,
  padding: theme.spacing(1.5, 3),
  textAlign: 'center',
  '& p': { ...typeface('body1'), margin: 0, fontSize: 24, textTransform: 'uppercase' },
});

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
  const className = useMessageClass();
  return (
    <Fade key={text} in appear={appear} timeout={500}>
      <div data-testid="testing-message" className={className}>
        <p>{text}</p>
      </div>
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
