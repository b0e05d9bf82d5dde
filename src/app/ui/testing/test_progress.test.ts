/*
 * Checks the status region's wording by feeding progressText a run of hand-built states, each with
 * the text given before it. Nothing is rendered. The cases cover a whole test, one without the
 * stand-still check, and the return to 'initial' that has to drop the remembered weight.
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
import { progressText } from './test_progress';

/** The texts a run of states gives, each from the one before. */
function said(states: readonly TestingState[]): string[] {
  let text = '';
  // The assignment is also the returned value, so each text is both collected and passed on as the
  // next `previous`.
  return states.map((state) => (text = progressText(text, state)));
}

describe('what the status region says during a test', () => {
  it('follows a countdown, the stand-still check and a recording to the end', () => {
    expect(
      said([
        new TestingInitial(),
        new Countdown(1),
        new Countdown(0),
        new StandStill(),
        new TestingInProgress(undefined, 772),
        new TestingInProgress(),
        new StoppingTest(),
        new WaitingForCompletion(),
        new TestComplete(),
        new TestingInitial(),
      ]),
    ).toEqual([
      '',
      'Countdown 1',
      'Countdown 0',
      'Stand Still',
      // Kept while the packets that follow carry no weight.
      'System weight taken. Recording',
      'System weight taken. Recording',
      'Waiting for Test to Complete',
      'Waiting for Test to Complete',
      'Test complete',
      '',
    ]);
  });

  it('says only "Recording" for a test that starts without the stand-still check', () => {
    expect(said([new TestingInitial(), new TestingInProgress(), new TestingInProgress()])).toEqual([
      '',
      'Recording',
      'Recording',
    ]);
  });

  it('forgets the weight of the last test when the next one starts', () => {
    // `last` is 'System weight taken. Recording'. The initial state turns it into '', so the next
    // packet without a weight gives 'Recording'.
    const last = said([new StandStill(), new TestingInProgress(undefined, 700)]).at(-1) ?? '';
    expect(progressText(progressText(last, new TestingInitial()), new TestingInProgress())).toBe(
      'Recording',
    );
  });
});
