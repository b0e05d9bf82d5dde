// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagsSelected } from '../../../data/blocs/settings/selected_test_type/selected_test_type_event';
import {
  SelectedTestTypeLoading,
  type SelectedTestTypeState,
} from '../../../data/blocs/settings/selected_test_type/selected_test_type_state';
import { TagControlView } from './tag_control';
import {
  CMJ,
  SQUAT,
  elapse,
  loaded,
  screenOf,
  selectionSource,
  swipe,
  tag,
  tap,
} from './test_support/selection_source';

beforeEach(() => {
  // The panel's run is moved on with `elapse` rather than waited for. On this screen it opens to
  // 650; a test that wants another size sets it before rendering.
  vi.useFakeTimers();
  screenOf(390, 844);
});
// Unmounting comes first, so that whatever the panel still has scheduled is cancelled while the
// fake timers are in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const retired = tag(9, false);
/** CMJ carries an active tag and one deactivated since; Squat Jump has its own. */
const selection = { cmj: [tag(2), retired], squat: [tag(5)] };

/**
 * Renders the view over a hand-driven selection. The readers are functions because each must look
 * at the page as it is when called, after swipes and emitted states.
 */
function panel(initial: SelectedTestTypeState = loaded(CMJ, selection)) {
  const source = selectionSource(initial);
  const onManageTags = vi.fn();
  render(<TagControlView bloc={source.bloc} onManageTags={onManageTags} />);
  const header = () => screen.getByTestId('tag-header');
  return {
    ...source,
    onManageTags,
    header,
    // jsdom does no layout, so the height is read from the data attribute the panel's frame
    // writes, not measured.
    height: () => Number(screen.getByTestId('tag-panel').dataset.height),
    chips: () => Array.from(header().querySelectorAll('.MuiChip-label'), (c) => c.textContent),
    rows: () => screen.queryAllByRole('checkbox').map((c) => c.closest('label')?.textContent),
    ticked: () =>
      screen
        .queryAllByRole<HTMLInputElement>('checkbox')
        .filter((c) => c.checked)
        .map((c) => c.closest('label')?.textContent),
    open: () => {
      swipe(header());
      elapse();
    },
    /** The tags the last sent setting gives each test type. */
    lastSent: () => {
      // Gives undefined both when nothing was sent and when the last event is of another kind, so
      // a wrong event cannot pass as a setting.
      const last = source.sent[source.sent.length - 1];
      if (!(last instanceof TagsSelected)) return undefined;
      const ids = (id: string) => last.tagsSetting.getTagsForTestType(id).map((t) => t.id);
      return { cmj: ids('cmj'), squat: ids('squat') };
    },
  };
}

describe('the tag panel', () => {
  it('shows the selected tags as chips, deactivated ones too, and ticks the active ones', () => {
    const p = panel();
    expect(p.chips()).toEqual(['Tag 2', 'Tag 9']);
    expect(p.height()).toBe(150);
    expect(p.rows()).toEqual([]);
    p.open();
    expect(p.height()).toBe(650);
    // Tag 9 has a chip but no row: the rows come from the active tags, the chips from the
    // selection.
    expect(p.rows()).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Tag ${n}`));
    expect(p.ticked()).toEqual(['Tag 2']);
  });

  // A new tick goes to the end, after the deactivated t9, which is kept. The other test type's
  // tags travel along unchanged in both cases.
  it.each([
    ['ticking', 'Tag 3', { cmj: ['t2', 't9', 't3'], squat: ['t5'] }],
    ['unticking', 'Tag 2', { cmj: ['t9'], squat: ['t5'] }],
  ])('sends the whole setting after %s a row', (_name, row, expected) => {
    const p = panel();
    p.open();
    fireEvent.click(within(screen.getByRole('list', { name: 'Tags' })).getByText(row));
    expect(p.lastSent()).toEqual(expected);
  });

  it('drops a tick that would make six, and still deletes chips', () => {
    // Four active tags and the deactivated one already make five, so Tag 5 would be the sixth
    // although only four rows are ticked.
    const p = panel(loaded(CMJ, { cmj: [tag(1), tag(2), tag(3), tag(4), retired] }));
    p.open();
    fireEvent.click(within(screen.getByRole('list', { name: 'Tags' })).getByText('Tag 5'));
    expect(p.sent).toEqual([]);
    const chip = within(p.header()).getByText('Tag 9').closest('.MuiChip-root')!;
    // The chip's delete icon is MUI's own, found by the test id MUI gives its icons.
    fireEvent.click(within(chip as HTMLElement).getByTestId('CancelIcon'));
    expect(p.lastSent()).toEqual({ cmj: ['t1', 't2', 't3', 't4'], squat: [] });
  });

  it('follows the selected test type: switching away and back shows its own tags', () => {
    const p = panel();
    p.open();
    p.emit(loaded(SQUAT, selection));
    expect(p.chips()).toEqual(['Tag 5']);
    expect(p.ticked()).toEqual(['Tag 5']);
    p.emit(loaded(CMJ, selection));
    expect(p.chips()).toEqual(['Tag 2', 'Tag 9']);
    expect(p.ticked()).toEqual(['Tag 2']);
  });

  it("clears the current test type's tags from the machine's current state and stays open", () => {
    const p = panel();
    p.open();
    // The type changes while the panel is open, so Clear must empty Squat Jump's tags and leave
    // CMJ's t2 and t9 alone.
    p.emit(loaded(SQUAT, selection));
    fireEvent.click(screen.getByText('Clear'));
    expect(p.lastSent()).toEqual({ cmj: ['t2', 't9'], squat: [] });
    elapse();
    expect(p.height()).toBe(650);
  });

  it('opens Manage Tags without moving, and closes on "Close"', () => {
    const p = panel();
    p.open();
    fireEvent.click(screen.getByText('Manage Tags'));
    expect(p.onManageTags).toHaveBeenCalledTimes(1);
    elapse();
    expect(p.height()).toBe(650);
    fireEvent.click(screen.getByText('Close'));
    elapse();
    expect(p.height()).toBe(150);
    // The content is removed once the panel is closed, not merely hidden.
    expect(screen.queryByText('Clear')).toBeNull();
  });

  it('opens on a swipe only, and closes on a swipe while open or opening', () => {
    // Must come before the render: this size opens to 550 instead of 650.
    screenOf(1280, 720);
    const p = panel();
    tap(p.header());
    elapse();
    expect(p.height()).toBe(150);
    swipe(p.header());
    // Half of the 300 ms run, so the panel is near 275, above its collapsed 150 but still moving.
    // The next swipe therefore turns it back.
    elapse(150);
    expect(p.height()).toBeGreaterThan(150);
    swipe(p.header());
    elapse();
    expect(p.height()).toBe(150);
    p.open();
    expect(p.height()).toBe(550);
    swipe(p.header());
    elapse(150);
    expect(p.height()).toBeLessThan(550);
    // still moving, so the swipe closes rather than opening again
    swipe(p.header());
    elapse();
    expect(p.height()).toBe(150);
  });

  it('opens from its "Tags" button into the first row, and "Close" gives focus back', () => {
    const p = panel();
    const button = within(p.header()).getByRole('button', { name: 'Tags' });
    // the chips are a list beside the button, not inside it
    expect(button.querySelector('.MuiChip-root')).toBeNull();
    expect(
      within(screen.getByRole('list', { name: 'Selected tags' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    tap(button);
    elapse();
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // Opening moves the focus into the content's first control, which exists only once the panel
    // has grown enough to draw it.
    expect(document.activeElement).toBe(screen.getAllByRole('checkbox')[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Checked before any time passes: the focus must leave the content at once, since it would be
    // lost when the content is removed.
    expect(document.activeElement).toBe(button);
    elapse();
    expect(p.height()).toBe(150);
  });

  it('has nothing to act on until the selection is loaded', () => {
    const p = panel(new SelectedTestTypeLoading());
    expect(p.chips()).toEqual([]);
    p.open();
    // getByText trims whitespace when matching, so the leading space is checked on the raw text.
    expect(screen.getByText('No Tags Available').textContent).toBe(' No Tags Available');
    fireEvent.click(screen.getByText('Clear'));
    expect(p.sent).toEqual([]);
    p.emit(loaded(CMJ, selection));
    expect(p.chips()).toEqual(['Tag 2', 'Tag 9']);
  });

  it('lists nothing when no tag is active', () => {
    // An empty list of active tags differs from a selection still loading: there are no rows and
    // no message either, and the chips stay because they do not depend on that list.
    const p = panel(loaded(CMJ, selection, []));
    p.open();
    expect(p.rows()).toEqual([]);
    expect(screen.queryByText('No Tags Available')).toBeNull();
    expect(p.chips()).toEqual(['Tag 2', 'Tag 9']);
  });
});
