// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { TestDurationsSetting } from '@/models/settings/test_durations_setting';
import { TestType } from '@/models/test_type';
import { TestTypeWithDuration } from '@/models/test_type_with_duration';
import type { TestDurationsEvent } from '../../../data/blocs/settings/test_durations/test_durations_event';
import { UpdateTestDurations } from '../../../data/blocs/settings/test_durations/test_durations_event';
import {
  TestDurationsLoaded,
  type TestDurationsState,
} from '../../../data/blocs/settings/test_durations/test_durations_state';
import { DelayChoices } from './test_delay';
import { TestDurationControl, parseDuration } from './test_duration';
import { ClockBadge, timingDialogHeight } from './test_time_settings';

// Unmounts what the last test rendered, so that the label and role queries find only the current
// test's elements.
afterEach(cleanup);

/** The durations machine as the field sees it: its state, and the events it is sent. */
function durations(seconds: number) {
  const cmj = new TestTypeWithDuration(seconds, new TestType({ id: 'cmj', name: 'CMJ' }));
  // Nothing pushes a later state into this subject: sent events are recorded but not applied, so
  // the stored duration stays at `seconds` throughout a test.
  const subject = new BehaviorSubject<TestDurationsState>(
    new TestDurationsLoaded(new TestDurationsSetting(new Map([['cmj', cmj]])), cmj),
  );
  const sent: TestDurationsEvent[] = [];
  return {
    bloc: {
      // A getter, because the field reads `bloc.state` afresh on each edit and on leaving.
      get state() {
        return subject.value;
      },
      stream: subject.asObservable(),
      add: (e: TestDurationsEvent) => sent.push(e),
    },
    // A function, so that it reads the list when called, after the edits. An event of another
    // class appears as undefined and fails the comparison instead of being dropped.
    saved: () =>
      sent.map((e) => (e instanceof UpdateTestDurations ? e.testType.duration : undefined)),
  };
}

describe('the duration field', () => {
  // The rows 2 and 3, 600 and 601 pin both ends of the range. "1e1" and " 5" would convert to 10
  // and 5 as plain numbers, but the digits-only check refuses them first.
  it.each([
    ['1', undefined],
    ['2', undefined],
    ['3', 3],
    ['12', 12],
    ['600', 600],
    ['601', undefined],
    ['1e1', undefined],
    [' 5', undefined],
    ['-5', undefined],
    ['', undefined],
  ])('takes %j as %j seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  // Each accepted edit is sent at once, without waiting for the field to be left: "3" then "30"
  // saves both, while "1" then "12" saves only 12, since 1 is below the range.
  it.each([
    ['1 then 2', ['1', '12'], [12]],
    ['3 then 0', ['3', '30'], [3, 30]],
    ['2 alone', ['2'], []],
    ['a word', ['ten'], []],
    ['more than ten minutes', ['601'], []],
  ])('typing %s saves %j and keeps the text', (_typed, texts, saved) => {
    const { bloc, saved: sent } = durations(6);
    render(<TestDurationControl bloc={bloc} />);
    const field = screen.getByLabelText<HTMLInputElement>('Duration in seconds');
    expect(field.value).toBe('6');
    // Clears the stored 6 first, as a user would. An empty text is no duration, so this step adds
    // nothing to the saved list.
    fireEvent.change(field, { target: { value: '' } });
    for (const text of texts) fireEvent.change(field, { target: { value: text } });
    expect(sent()).toEqual(saved);
    expect(field.value).toBe(texts[texts.length - 1]);
  });

  // An empty field is not a refusal: it shows the stored 6 again and reports false. Refused texts
  // stay visible beside the message.
  it.each([
    ['601', '601', '3 to 600 seconds', true],
    ['2', '2', '3 to 600 seconds', true],
    ['0', '0', '3 to 600 seconds', true],
    ['abc', 'abc', '3 to 600 seconds', true],
    ['', '6', null, false],
    ['12', '12', null, false],
  ])('leaving the field with %j shows %j and says %j', (text, shown, message, refused) => {
    const told: boolean[] = [];
    const { bloc } = durations(6);
    render(<TestDurationControl bloc={bloc} onRefused={(r) => told.push(r)} />);
    const field = screen.getByLabelText<HTMLInputElement>('Duration in seconds');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.blur(field);
    expect(field.value).toBe(shown);
    expect(screen.queryByText('3 to 600 seconds')?.textContent ?? null).toBe(message);
    // Leaving the field reports exactly once, also when the text was accepted, which is how an
    // earlier refusal gets withdrawn.
    expect(told).toEqual([refused]);
  });
});

describe('the delay', () => {
  // A stored 7 is not among the choices, so no radio may be checked.
  it.each([
    [0, 'None'],
    [3, '3 Seconds'],
    [7, undefined],
  ])('with %d s stored selects %j', (delay, label) => {
    render(<DelayChoices delay={delay} onChoose={() => undefined} />);
    const checked = screen.getAllByRole<HTMLInputElement>('radio').filter((r) => r.checked);
    expect(checked.map((r) => r.closest('label')?.textContent)).toEqual(label ? [label] : []);
  });

  // The badge shows any delay but 0, even a 7 that the radio list does not offer.
  it.each([
    [0, null],
    [3, '3'],
    [10, '10'],
    [7, '7'],
  ])('with %d s shows the badge %j', (delay, badge) => {
    render(<ClockBadge delay={delay} />);
    const shown = screen.queryByTestId('delay-badge');
    expect(
      shown?.classList.contains('MuiBadge-invisible') ? null : (shown?.textContent ?? null),
    ).toBe(badge);
  });

  // The height 900 still falls under the 1.75 rule, 900 / 1.75 = 514.3, as only screens above 900
  // get a third: 1000 / 3 = 333.3.
  it.each([
    [1000, 333.3],
    [900, 514.3],
    [800, 457.1],
  ])('makes the dialog content on a screen %d high %d high', (screenHeight, height) => {
    expect(timingDialogHeight(screenHeight)).toBeCloseTo(height, 1);
  });
});
