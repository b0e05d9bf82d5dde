/*
 * Checks displayMessage state by state: a countdown shows its bare number, both waiting states
 * share one text, and undefined means no message is drawn. Countdown(0) is listed because a zero
 * must still show as '0', not vanish as a falsy value.
 */
import { describe, expect, it } from 'vitest';
import {
  Countdown,
  StandStill,
  StoppingTest,
  TestComplete,
  TestingInitial,
  TestingInProgress,
  WaitingForCompletion,
  type TestingState,
} from '../../data/blocs/testing/bloc/testing_state';
import { displayMessage } from './testing_feedback';

describe('the message over the live graph', () => {
  it.each<[TestingState, string | undefined]>([
    [new TestingInitial(), 'Ready to Test'],
    [new Countdown(3), '3'],
    [new Countdown(0), '0'],
    [new StandStill(), 'Stand Still'],
    [new TestingInProgress(), undefined],
    [new StoppingTest(), 'Waiting for Test to Complete'],
    [new WaitingForCompletion(), 'Waiting for Test to Complete'],
    [new TestComplete(), undefined],
  ])('%s shows %s', (state, message) => {
    expect(displayMessage(state)).toBe(message);
  });
});
