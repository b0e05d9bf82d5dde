import { useState, type ReactNode } from 'react';
import { assertNever } from '../../../platform/assert_never';
import { useBlocListener } from '../../../platform/bloc/react/hooks';
import type { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import type { TestingState } from '../../data/blocs/testing/bloc/testing_state';
import { VISUALLY_HIDDEN } from '../generics/visually_hidden';

const RECORDING = 'Recording';
const WEIGHT_TAKEN = 'System weight taken. Recording';

/**
 * What the status region says of the test under way. Only the state that starts the timed test
 * carries the system weight, so `previous` keeps it said for the rest of the recording.
 */
export function progressText(previous: string, state: TestingState): string {
  switch (state.kind) {
    case 'initial':
      return '';
    case 'countdown':
      return `Countdown ${state.seconds}`;
    case 'standStill':
      return 'Stand Still';
    case 'inProgress':
      return state.systemWeight !== undefined || previous === WEIGHT_TAKEN
        ? WEIGHT_TAKEN
        : RECORDING;
    case 'stopping':
    case 'waiting':
      return 'Waiting for Test to Complete';
    case 'complete':
      return 'Test complete';
    default:
      return assertNever(state, 'testing state');
  }
}

/** The text of the test's status region, changed only when what it says changes. */
export function useTestProgress(testing: TestingBloc): string {
  const [text, setText] = useState(() => progressText('', testing.state));
  useBlocListener(testing, (state) => setText((previous) => progressText(previous, state)));
  return text;
}

export interface TestProgressProps {
  readonly text: string;
}

/**
 * The one status region of the testing tab. It stays mounted and only its text changes:
 * screen readers announce a change in a region they know, not a region that has just appeared.
 */
export function TestProgress({ text }: TestProgressProps): ReactNode {
  return (
    <div role="status" data-testid="test-progress" style={VISUALLY_HIDDEN}>
      {text}
    </div>
  );
}
