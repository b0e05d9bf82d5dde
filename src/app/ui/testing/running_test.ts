import { useBlocState } from '../../../platform/bloc/react/hooks';
import { useBloc } from '../../../platform/bloc/react/provider';
import type { TestContext } from '../../data/blocs/testing/bloc/test_context';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';

/** The context of the test under way: what the screen shows until the test ends. */
export function useRunningTest(): TestContext | undefined {
  const testing = useBloc(TestingBloc);
  return useBlocState(testing, () => testing.context);
}

/** Props that show a picker as disabled and keep it out of reach, focus and taps included. */
export function lockedWhile(locked: boolean): {
  inert: boolean;
  'aria-disabled': true | undefined;
  style: { opacity: number };
} {
  return {
    inert: locked,
    'aria-disabled': locked ? true : undefined,
    style: { opacity: locked ? 0.5 : 1 },
  };
}
