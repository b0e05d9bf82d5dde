// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider } from '../../../platform/bloc/react/provider';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import { StartTest, StopTest } from '../../data/blocs/testing/bloc/testing_event';
import {
  Countdown,
  TestingInitial,
  type TestingState,
} from '../../data/blocs/testing/bloc/testing_state';
import { FakeMachine } from '../test_support/fake_machine';
import { STOP_AFTER_START_MS, TestingActionButton } from './testing_action_button';

// Only Date is faked, since the button measures the gap between taps with Date.now(). Real timers
// stay in place for everything else.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Puts the fake under the TestingBloc type, where the button looks its bloc up, and returns it so
 * that a test can emit states and read the events the button added.
 */
function renderButton(initial: TestingState = new TestingInitial()): FakeMachine<TestingState> {
  const testing = new FakeMachine<TestingState>(initial);
  render(
    <MultiProvider
      provisions={[{ type: TestingBloc, create: () => testing, release: () => undefined }]}
    >
      <TestingActionButton />
    </MultiProvider>,
  );
  return testing;
}

/**
 * An event of another class is passed through as it is, so it fails the comparison instead of
 * being dropped.
 */
const kinds = (machine: FakeMachine<TestingState>) =>
  machine.events.map((e) =>
    e instanceof StartTest ? 'start' : e instanceof StopTest ? 'stop' : e,
  );

describe('the Start/Stop button', () => {
  // The bound itself counts as deliberate: a tap after 499 ms is swallowed, one after 500 ms adds
  // the StopTest.
  it.each([
    ['the second tap of a double tap', 100, ['start']],
    ['a Stop just short of the bound', STOP_AFTER_START_MS - 1, ['start']],
    ['a deliberate early Stop at the bound', STOP_AFTER_START_MS, ['start', 'stop']],
    ['a Stop well after', 3000, ['start', 'stop']],
  ])('after its own Start: %s', (_case, afterMs, expected) => {
    const testing = renderButton();
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // Leaving the initial state turns the button into Stop, and the next lookup by name depends on
    // that.
    act(() => testing.emit(new Countdown(3)));
    vi.advanceTimersByTime(afterMs);
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(kinds(testing)).toEqual(expected);
  });

  // No Start was pressed on this button, so it holds no start time and the double-tap check
  // doesn't apply.
  it('stops at once a test it did not start', () => {
    const testing = renderButton(new Countdown(3));
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(kinds(testing)).toEqual(['stop']);
  });
});
