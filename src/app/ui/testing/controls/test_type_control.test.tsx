// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestTypeSelected } from '../../../data/blocs/settings/selected_test_type/selected_test_type_event';
import {
  SelectedTestTypeLoading,
  type SelectedTestTypeState,
} from '../../../data/blocs/settings/selected_test_type/selected_test_type_state';
import {
  CMJ,
  DROP,
  elapse,
  loaded,
  screenOf,
  selectionSource,
  swipe,
  tap,
} from './test_support/selection_source';
import { TestTypeControlBody, TestTypeControlView } from './test_type_control';

beforeEach(() => {
  // The panel animates over time, so a fake clock lets elapse stop it at a chosen moment.
  vi.useFakeTimers();
  // The size stays on window between tests and decides the open height, 650 here, so a test that
  // changes it must not affect the next.
  screenOf(390, 844);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock the panel was using is still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * The lookups are functions, so each call queries the page as it is now; the list comes and goes
 * as the panel moves.
 */
function panel(initial: SelectedTestTypeState = loaded(CMJ)) {
  const source = selectionSource(initial);
  render(<TestTypeControlView bloc={source.bloc} />);
  return {
    ...source,
    header: () => screen.getByTestId('test-type-header'),
    toggle: () => within(screen.getByTestId('test-type-header')).getByRole('button'),
    // jsdom does no layout, so the height is read from the panel's data attribute rather than
    // measured.
    height: () => Number(screen.getByTestId('test-type-panel').dataset.height),
    list: () => screen.queryByRole('list', { name: 'Test types' }),
  };
}

describe('the test-type panel', () => {
  it('opens on a swipe and lists the test types only above 300 high', () => {
    const p = panel();
    expect(within(p.header()).getByText('Countermovement Jump')).toBeTruthy();
    swipe(p.header());
    // Part of the way through the opening, the panel has left 90 but not passed 300, so its
    // content is not mounted yet.
    elapse(100);
    expect(p.height()).toBeGreaterThan(90);
    expect(p.height()).toBeLessThanOrEqual(300);
    expect(p.list()).toBeNull();
    elapse();
    expect(p.height()).toBe(650);
    const list = p.list()!;
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Countermovement Jump', 'Squat Jump', 'Drop Jump']);
    // one item per test type: the lines between rows are not items of their own
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
  });

  it.each([
    ['the selected one', 'Countermovement Jump', CMJ],
    ['another', 'Drop Jump', DROP],
  ])('sends the chosen test type (%s) and closes', (_name, row, testType) => {
    const p = panel();
    swipe(p.header());
    elapse();
    // The search stays inside the list because the header shows the selected test type's name too.
    fireEvent.click(within(p.list()!).getByText(row));
    // The source only records events, so the panel closes through the row's own click handler and
    // not through a new state.
    expect(p.sent).toEqual([new TestTypeSelected(testType)]);
    elapse();
    expect(p.height()).toBe(90);
    expect(p.list()).toBeNull();
  });

  it('opens and closes on a tap of its button, and a swipe on the button is not also a tap', () => {
    const p = panel();
    const button = p.toggle();
    expect(button).toHaveAccessibleName('Countermovement Jump');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    tap(button);
    elapse();
    expect(p.height()).toBe(650);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // The id belongs to the content wrapper around the list, hence the parent element.
    expect(button).toHaveAttribute('aria-controls', p.list()!.parentElement!.id);
    tap(button);
    elapse();
    expect(p.height()).toBe(90);
    swipe(button);
    // The browser can follow a swipe with a click. If both toggled, the panel would turn back and
    // end at 90 instead of 650.
    fireEvent.click(button);
    elapse();
    expect(p.height()).toBe(650);
  });

  it('moves focus to the list once open, and back to its button on Escape', () => {
    const p = panel();
    tap(p.toggle());
    elapse();
    expect(document.activeElement).toBe(within(p.list()!).getAllByRole('button')[0]);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // No time has passed since the key press, so focus must move at once and not when the closing
    // ends.
    expect(document.activeElement).toBe(p.toggle());
    // Still drawn while it closes, but out of the tab order: focus would go with it.
    elapse(100);
    // After 100 ms of closing the panel is still above 300, so the list remains mounted, and inert
    // keeps focus out of it.
    expect(p.list()?.closest('[inert]')).toBeTruthy();
    elapse();
    expect(p.height()).toBe(90);
  });

  it('takes the focus in again when it opens once more', () => {
    const p = panel();
    tap(p.toggle());
    elapse();
    tap(p.toggle());
    elapse();
    tap(p.toggle());
    elapse();
    // The inert state set while closing must be lifted on reopening, or the rows could not take
    // focus.
    expect(p.list()?.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(within(p.list()!).getAllByRole('button')[0]);
  });

  it('closes on a swipe while open or still opening', () => {
    screenOf(1280, 720);
    const p = panel();
    swipe(p.header());
    elapse();
    expect(p.height()).toBe(550);
    swipe(p.header());
    elapse();
    expect(p.height()).toBe(90);
    swipe(p.header());
    // Stopping at 150 ms catches the panel between its two heights, so the next swipe has to
    // reverse a running animation rather than start from rest.
    elapse(150);
    const midway = p.height();
    expect(midway).toBeGreaterThan(90);
    expect(midway).toBeLessThan(550);
    swipe(p.header());
    elapse();
    expect(p.height()).toBe(90);
    // Opening and closing alone must leave the selection untouched.
    expect(p.sent).toEqual([]);
  });

  it('asks for a test type and spins until the selection is loaded', () => {
    const p = panel(new SelectedTestTypeLoading());
    expect(p.header().textContent).toBe('Select a Test Type');
    swipe(p.header());
    elapse();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The state arrives while the panel is open, so the header and the content must both update
    // without another swipe.
    p.emit(loaded(DROP));
    expect(p.header().textContent).toBe('Drop Jump');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(p.list()!).getAllByRole('button')).toHaveLength(3);
  });

  it('asks for a test type when the loaded selection has none', () => {
    const p = panel(loaded(undefined));
    expect(p.header().textContent).toBe('Select a Test Type');
  });
});

describe('the test-type list', () => {
  // The threshold is exclusive: 300 still draws nothing, and 301 draws all three rows.
  it.each([
    [90, 0],
    [300, 0],
    [301, 3],
  ])('at a panel height of %d shows %d rows', (height, rows) => {
    render(
      <TestTypeControlBody
        height={height}
        state={loaded(CMJ)}
        onSelected={() => undefined}
        onClose={() => undefined}
      />,
    );
    // The body is rendered without the panel's header, so the only buttons counted are rows.
    expect(screen.queryAllByRole('button')).toHaveLength(rows);
  });
});
