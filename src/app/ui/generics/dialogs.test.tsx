// @vitest-environment jsdom
import MuiDialog from '@mui/material/Dialog';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Group } from '../../../models/group';
import { Team } from '../../../models/team';
import {
  MultiProvider,
  useProvided,
  useProviderScope,
  type ProviderScope,
} from '../../../platform/bloc/react/provider';
import { ValueObject } from '../../../platform/equatable';
import { groupsKeyedByTeam } from '../../data/utils/conversions';
import { ConfirmDialog } from './confirm_dialog';
import { dialogContentWidth } from './dialog';
import {
  CLOSING_BOUND_MS,
  DialogHost,
  useShowDialog,
  type DialogBuilder,
  type ShowDialog,
} from './dialog_host';
import { MultiSelectDialog, type MultiSelectItems } from './multi_select_dialog';
import { MultiSelectDialogItem } from './multi_select_dialog_item';
import { StepperDialog, stepperDialogSize } from './stepper_dialog';

// Unmounts each test's tree, because `screen` searches the whole document and would otherwise find
// dialogs left by the test before.
afterEach(cleanup);

// jsdom does no layout, so the window size is set by hand; every test starts from the same 1000 by
// 800 screen.
beforeEach(() => {
  Object.assign(window, { innerWidth: 1000, innerHeight: 800 });
});

/**
 * A minimal value with an id and a name. Two instances with the same props count as equal, which
 * the test that passes a copied group as its initial value relies on.
 */
class Named extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}

/**
 * The ids run from g0 to g4 in list order, so `groups[1]` is U18 and `groups[3]` is Seniors in the
 * tests below.
 */
const groups = ['U16', 'U18', 'U20', 'Seniors', 'Masters'].map(
  (name, i) => new Named(`g${i}`, name),
);

/**
 * Throws when no checkbox or more than one has the name, so tests that list a group under two
 * teams use `getAllByRole` instead.
 */
function checkbox(name: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name }) as HTMLInputElement;
}

/** A frame's dialog host; `show` opens dialogs at it as a page would. */
function renderHost(children?: ReactNode): { show: ShowDialog; unmount: () => void } {
  // `useShowDialog` is a hook and can run only inside a component, so `Opener` stores its result
  // here while it renders; it is set by the time `render` returns.
  let show: ShowDialog | undefined;
  function Opener(): ReactNode {
    show = useShowDialog();
    return null;
  }
  const { unmount } = render(
    <DialogHost>
      <Opener />
      {children}
    </DialogHost>,
  );
  const opener: ShowDialog = <T,>(builder: DialogBuilder<T>) => {
    let result: Promise<T | undefined> | undefined;
    // The host calls the builder and queues its state update synchronously, so after `act` the
    // dialog is in the document and `result` is set. The callback returns nothing: handing the
    // promise to `act` would make it wait for the dialog to close.
    act(() => {
      result = show!(builder);
    });
    return result!;
  };
  return { show: opener, unmount };
}

/**
 * The result stays pending while its dialog is open, so a test that expects no result yet asks
 * `settled` instead of awaiting `result`.
 */
interface Opened<T> {
  readonly result: Promise<T | undefined>;
  /** Whether the dialog has given its result yet. */
  settled(): Promise<boolean>;
}

/**
 * Without `show`, each call renders a host of its own. Tests that open two dialogs at one host, or
 * unmount it, must pass the `show` they got from `renderHost`.
 */
function open<T>(builder: DialogBuilder<T>, show: ShowDialog = renderHost().show): Opened<T> {
  let done = false;
  const result = show(builder);
  void result.then(() => (done = true));
  return {
    result,
    settled: async () => {
      // The async `act` lets queued promise callbacks run first, so `done` is already true if the
      // dialog has closed.
      await act(async () => undefined);
      return done;
    },
  };
}

describe('ConfirmDialog', () => {
  // `close` is passed on as it is, so the dialog's true, false or undefined becomes the promise's
  // result unchanged.
  const confirm = (): Opened<boolean> =>
    open<boolean>((close) => <ConfirmDialog content="Delete this test?" onClose={close} />);

  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('"%s" closes with %s', async (button, result) => {
    const opened = confirm();
    expect(screen.getByText('Please Confirm')).toBeInTheDocument();
    expect(screen.getByText('Delete this test?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(opened.result).resolves.toBe(result);
  });

  it('gives nothing when dismissed', async () => {
    const opened = confirm();
    // The key goes through the frame's `onDismiss`, which closes with undefined; that keeps a
    // dismissal distinct from the false of "Cancel".
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(opened.result).resolves.toBeUndefined();
  });
});

describe('MultiSelectDialog', () => {
  const items = groups.map((g) => new MultiSelectDialogItem(g, g.name));
  // The comma in `<V,>` is needed in a TSX file, where a bare `<V>` would be read as the start of
  // an element.
  const select = <V,>(
    list: MultiSelectItems<V>,
    initial: Iterable<V>,
    label = 'Groups',
  ): Opened<ReadonlySet<V>> =>
    open<ReadonlySet<V>>((close) => (
      <MultiSelectDialog
        label={label}
        items={list}
        initialSelectedValues={initial}
        onClose={close}
      />
    ));

  it('starts from the initial values, clears, and applies an empty set', async () => {
    const opened = select(items, [groups[1]!, groups[3]!]);
    expect(groups.map((g) => checkbox(g.name).checked)).toEqual([false, true, false, true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(groups.map((g) => checkbox(g.name).checked)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // "Clear" only empties the ticks; the dialog stays open and its promise pending until "Apply".
    expect(await opened.settled()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // A missing result would spread to `['no result']`, so this passes only for a set that was
    // really given and is empty.
    expect([...((await opened.result) ?? ['no result'])]).toEqual([]);
  });

  it('applies the toggled values in the order they were added', async () => {
    // The selection starts as U18; Masters and U16 are added, then the click on U18 takes it out.
    // What is left keeps the order of the clicks, not that of the list, where U16 comes first.
    const opened = select(items, [groups[1]!]);
    fireEvent.click(checkbox('Masters'));
    fireEvent.click(checkbox('U16'));
    fireEvent.click(checkbox('U18'));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect([...((await opened.result) ?? [])].map((g) => g.name)).toEqual(['Masters', 'U16']);
  });

  it('makes each row one checkbox in the tab order, inside no other control', () => {
    select(items, [groups[0]!]);
    for (const group of groups) {
      const box = checkbox(group.name);
      // A tabIndex of 0 makes the box itself reachable by keyboard, and no button around it means
      // one stop per row instead of two nested controls.
      expect(box.tabIndex).toBe(0);
      expect(box.closest('button, [role="button"]')).toBeNull();
    }
    // the whole row is the box's label, so a tap on its text ticks it
    fireEvent.click(screen.getByText('U18'));
    expect(checkbox('U18').checked).toBe(true);
  });

  it('gives no result for "Cancel" after changes', async () => {
    const opened = select(items, []);
    fireEvent.click(checkbox('U20'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // U20 was ticked but never applied, so the result is undefined rather than a set holding U20.
    await expect(opened.result).resolves.toBeUndefined();
  });

  // Items come either as a flat list or as a map from a heading to its items; both shapes must
  // reach the message when empty.
  it.each([
    ['an empty list', []],
    ['an empty map', new Map()],
  ])('shows the empty message for %s', (_name, empty: MultiSelectItems<Named>) => {
    select(empty, [], 'Teams');
    expect(screen.getByText('No groups have been set up yet.')).toBeInTheDocument();
  });

  it('lists a group of two teams under both, checked together since the selection holds values', async () => {
    const a = new Named('a', 'Team A');
    const c = new Named('c', 'Team C');
    const g1 = new Named('g1', 'Sprinters');
    const g2 = new Named('g2', 'Jumpers');
    // Jumpers belongs to both teams and so gets two boxes, while Sprinters gets one.
    const opened = select(
      new Map([
        [a, [g1, g2]],
        [c, [g2]],
      ]),
      // an equal copy, not the same object
      [new Named('g1', 'Sprinters')],
    );
    expect(screen.getByText('Team A')).toBeInTheDocument();
    expect(screen.getByText('Team C')).toBeInTheDocument();
    const jumpers = screen.getAllByRole('checkbox', { name: 'Jumpers' }) as HTMLInputElement[];
    expect(jumpers).toHaveLength(2);
    expect(checkbox('Sprinters').checked).toBe(true);
    // Only the second Jumpers box is clicked. Both show whether the same value is selected, so the
    // first one follows.
    fireEvent.click(jumpers[1]!);
    expect(jumpers.map((box) => box.checked)).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const applied = [...((await opened.result) ?? [])];
    // Three boxes are ticked but the set holds two values: the initial g1, then g2 once.
    expect(applied.map((g) => g.id)).toEqual(['g1', 'g2']);
  });
  it('takes the groups keyed by team as its items', () => {
    const teamA = new Team({ id: 'A', name: 'Alpine' });
    const teamB = new Team({ id: 'B', name: 'Boreal' });
    const sprinters = new Group({ id: 'g1', name: 'Sprinters', teams: [teamA, teamB] });
    // The conversion puts Sprinters under each of its two teams, and the one selected group ticks
    // both rows.
    select(groupsKeyedByTeam([teamA, teamB], [sprinters]), [sprinters]);
    expect(screen.getByText('Alpine')).toBeInTheDocument();
    expect(screen.getByText('Boreal')).toBeInTheDocument();
    expect(
      (screen.getAllByRole('checkbox', { name: 'Sprinters' }) as HTMLInputElement[]).map(
        (c) => c.checked,
      ),
    ).toEqual([true, true]);
  });

  it("starts every opening from the caller's values, not the last opening's choices", async () => {
    // Both openings share one host, as they would on a page, so anything kept from the first would
    // show up in the second.
    const { show } = renderHost();
    const first = open<ReadonlySet<Named>>(
      (close) => (
        <MultiSelectDialog
          label="Groups"
          items={items}
          initialSelectedValues={[]}
          onClose={close}
        />
      ),
      show,
    );
    fireEvent.click(checkbox('U20'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await first.result;
    open<ReadonlySet<Named>>(
      (close) => (
        <MultiSelectDialog
          label="Groups again"
          items={items}
          initialSelectedValues={[groups[0]!]}
          onClose={close}
        />
      ),
      show,
    );
    // The first dialog may still be fading out with its own checkboxes in the document, so the
    // queries are confined to the second one by its label.
    const again = screen.getByRole('dialog', { name: 'Groups again' });
    expect(
      groups.map(
        (g) => (within(again).getByRole('checkbox', { name: g.name }) as HTMLInputElement).checked,
      ),
    ).toEqual([true, false, false, false, false]);
  });
});

describe('DialogHost', () => {
  it("keeps each dialog's result apart, ignores a second close, and removes a view once it has closed", async () => {
    // Faked before anything renders, so the closing animation and the host's removal timer both
    // run on the test's clock. The `finally` restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { show } = renderHost();
      const lower = open<string>(
        (close) => <ConfirmDialog content="lower" onClose={(ok) => close(ok ? 'kept' : 'no')} />,
        show,
      );
      // Keeps the builder's own `close`, so the test can call it again after the button has
      // already closed the dialog.
      let closeUpper: ((result?: string) => void) | undefined;
      const upper = open<string>((close) => {
        closeUpper = close;
        return <ConfirmDialog content="upper" onClose={(ok) => close(ok ? 'yes' : 'no')} />;
      }, show);
      // Both dialogs have the same title, yet one match is found: role queries skip what is hidden
      // from assistive technology, as the lower dialog is while the upper one is open.
      const upperDialog = screen.getByRole('dialog', { name: 'Please Confirm' });
      expect(within(upperDialog).getByText('upper')).toBeInTheDocument();
      fireEvent.click(within(upperDialog).getByRole('button', { name: 'Confirm' }));
      // The first close took the entry out of the host's pending set, so this call returns early
      // and "late" never replaces "yes".
      act(() => closeUpper?.('late'));
      await expect(upper.result).resolves.toBe('yes');
      expect(await lower.settled()).toBe(false);
      // The closed dialog fades out before it goes; the other stays open.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('upper')).toBeNull();
      expect(screen.getByText('lower')).toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the taps while a dialog closes, also one that never animates out', async () => {
    vi.useFakeTimers();
    try {
      const under = vi.fn();
      const { show } = renderHost(<button onClick={under}>under</button>);
      // A view replaced by a closed dialog when it closes: nothing ever animates out.
      function Replaced({ close }: { close: () => void }): ReactNode {
        const [closed, setClosed] = useState(false);
        if (closed) return <MuiDialog open={false}>gone</MuiDialog>;
        return (
          <ConfirmDialog
            content="closing"
            onClose={() => {
              // React applies both updates in one batch, so the frame is replaced before it can
              // start to close. Its `exited` is then never called, and only the host's timer can
              // remove the slot.
              setClosed(true);
              close();
            }}
          />
        );
      }
      open<void>((close) => <Replaced close={() => close()} />, show);
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      const shield = screen.getByTestId('closing-dialog-shield');
      // jsdom does no hit testing, so the click is sent to the shield directly. The shield does
      // not sit inside the button, so nothing bubbles up to it.
      fireEvent.click(shield);
      expect(under).not.toHaveBeenCalled();
      // When the bound runs out the host removes the whole slot, shield included, and taps reach
      // the page again.
      await act(() => vi.advanceTimersByTimeAsync(CLOSING_BOUND_MS));
      expect(screen.queryByTestId('closing-dialog-shield')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'under' }));
      expect(under).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives no result for dialogs still open when the frame goes away', async () => {
    const { show, unmount } = renderHost();
    const opened = open<boolean>(
      (close) => <ConfirmDialog content="Delete this test?" onClose={close} />,
      show,
    );
    // Unmounting runs the host's effect cleanup, which settles every pending entry with undefined;
    // without it the await below would never finish.
    unmount();
    await expect(opened.result).resolves.toBeUndefined();
  });

  it('gives a dialog the lookups of the providers above the view that opened it', () => {
    // Provided below the host but used in a dialog that renders at the host, outside that
    // provider. The lookup works because `useShowDialog` wraps the view in the scope of the
    // component that called it.
    class PageNote {
      readonly text = 'from the page';
    }
    function Note(): ReactNode {
      return <p>{useProvided(PageNote).text}</p>;
    }
    let show: ShowDialog | undefined;
    function Opener(): ReactNode {
      show = useShowDialog();
      return null;
    }
    render(
      <DialogHost>
        <MultiProvider provisions={[{ type: PageNote, create: () => new PageNote() }]}>
          <Opener />
        </MultiProvider>
      </DialogHost>,
    );
    // `void` drops the promise so that `act` stays synchronous.
    act(() => void show?.(() => <Note />));
    expect(screen.getByText('from the page')).toBeInTheDocument();
  });

  it('keeps the machines of a dialog whose opener goes, until the frame goes', async () => {
    // As the picker column that goes when a tablet takes a phone's layout.
    class Own {
      /**
       * Set when the provider that created the object closes it, which lets the test see exactly
       * when its lifetime ends.
       */
      closed = false;
      close(): void {
        this.closed = true;
      }
    }
    let own: Own | undefined;
    function Taps(): ReactNode {
      // Local state shows that the dialog was kept, not rebuilt: a click after the opener has gone
      // must still count from 0 to 1.
      const [taps, setTaps] = useState(0);
      own = useProvided(Own);
      return <button onClick={() => setTaps(taps + 1)}>{`taps ${taps}`}</button>;
    }
    // One opener sits directly in the frame's scope, the other in a nested provider that can be
    // taken away on its own.
    const shows: Record<'frame' | 'column', ShowDialog | undefined> = {
      frame: undefined,
      column: undefined,
    };
    let frameScope: ProviderScope | undefined;
    function Opener({ at }: { at: 'frame' | 'column' }): ReactNode {
      shows[at] = useShowDialog();
      const scope = useProviderScope();
      if (at === 'frame') frameScope = scope;
      return null;
    }
    // Builds the same tree with or without the column, so `rerender` removes only the nested
    // provider and React keeps the host and its open dialogs.
    const frame = (column: boolean) => (
      <MultiProvider provisions={[]}>
        <DialogHost>
          <Opener at="frame" />
          {column ? (
            <MultiProvider provisions={[]}>
              <Opener at="column" />
            </MultiProvider>
          ) : null}
        </DialogHost>
      </MultiProvider>
    );
    vi.useFakeTimers();
    try {
      const { rerender, unmount } = render(frame(true));
      act(
        () =>
          void shows.column?.(() => (
            <MultiProvider provisions={[{ type: Own, create: () => new Own() }]}>
              <Taps />
            </MultiProvider>
          )),
      );
      // Removes the provider whose scope the open dialog was given; the dialog still needs that
      // scope, so it must not be released yet.
      rerender(frame(false));
      fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
      expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
      expect(own?.closed).toBe(false);
      // A dialog opened in the frame's own scope leaves the scope to the frame when it goes.
      let close: (() => void) | undefined;
      act(
        () =>
          void shows.frame?.((c) => {
            close = () => c();
            return <p>frame dialog</p>;
          }),
      );
      act(() => close?.());
      await act(() => vi.advanceTimersByTimeAsync(CLOSING_BOUND_MS));
      expect(screen.queryByText('frame dialog')).toBeNull();
      expect(frameScope?.isReleased).toBe(false);
      unmount();
      // With the frame gone the host and its dialog go too; nothing uses the column's scope any
      // longer, so its object is closed.
      expect(own?.closed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // The hook throws while the view renders, not at the first attempt to open a dialog, so a
  // missing host shows at once.
  it('is needed above a view that opens a dialog', () => {
    function Orphan(): ReactNode {
      useShowDialog();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('No dialog host above this view');
  });
});

describe('Dialog', () => {
  // The result is the larger of half the screen and the smaller of 320 and 80 % of it. For 390
  // that is max(195, min(320, 312)) = 312, for 320 it is max(160, 256) = 256, and at 640 both
  // sides meet at 320.
  it.each([
    // screen width, content width
    [1280, 640],
    [800, 400],
    [640, 320],
    // a phone: half would be 195, too narrow for two columns of words
    [390, 312],
    [320, 256],
  ])('on a screen %d wide its content is %d wide', (screen, content) => {
    // Compared with a tolerance because multiplying by 0.8 can leave a rounding error. `screen`
    // here is the row's width and hides the imported `screen`.
    expect(dialogContentWidth(screen)).toBeCloseTo(content, 6);
  });
});

describe('StepperDialog', () => {
  // The height is 0.6 of the screen in both rows; the width is 0.6 of it at 1000 px but 0.9 at 500
  // px.
  it.each([
    [1000, 800, 600, 480],
    [500, 1000, 450, 600],
  ])('on a %d x %d screen it is %d x %d', (width, height, dialogWidth, dialogHeight) => {
    expect(stepperDialogSize({ width, height })).toEqual({
      width: dialogWidth,
      height: dialogHeight,
    });
  });

  it('opens on the first step and makes a tapped step current', async () => {
    // Rendered without a host: the `open` prop alone decides whether the dialog shows.
    render(
      <StepperDialog
        open
        title="Add Group"
        steps={[
          { title: 'Name', content: <p>name step</p> },
          { title: 'Teams', content: <p>teams step</p> },
        ]}
        actions={<button type="button">Save</button>}
        onDismiss={() => undefined}
      />,
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('name step')).toBeVisible();
    // The content of a step that is not current is absent from the document, not merely hidden.
    expect(within(dialog).queryByText('teams step')).toBeNull();
    const header = within(dialog).getByRole('button', { name: /Teams/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // the open step's fields are a region named by its header, outside any tab list
    const region = within(dialog).getByRole('region', { name: /Teams/ });
    expect(region).toHaveTextContent('teams step');
    // Ties the header to the region it opens, so assistive technology can go from one to the
    // other.
    expect(header).toHaveAttribute('aria-controls', region.id);
    expect(within(dialog).queryByRole('tablist')).toBeNull();
    // Steps change through their headers alone, with no buttons for the next or previous one.
    expect(within(dialog).queryByRole('button', { name: /continue|back/i })).toBeNull();
  });

  // Returns the same element shape for each combination, so passing it to `rerender` updates the
  // mounted dialog instead of creating a new one.
  const twoSteps = (open: boolean, teamsDisabled = false) => (
    <StepperDialog
      open={open}
      title="Add Key Metric"
      steps={[
        { title: 'Name', content: <p>name step</p> },
        { title: 'Teams', content: <p>teams step</p>, disabled: teamsDisabled },
      ]}
      actions={null}
      onDismiss={() => undefined}
    />
  );

  it('leaves a disabled step closed when its header is tapped, and opens it once enabled', () => {
    const view = render(twoSteps(true, true));
    const header = screen.getByRole('button', { name: /Teams/ });
    expect(header).toBeDisabled();
    fireEvent.click(header);
    expect(screen.queryByText('teams step')).toBeNull();
    expect(screen.getByText('name step')).toBeVisible();
    // Only the `disabled` flag changes here; the step opens on the tap that follows.
    view.rerender(twoSteps(true, false));
    fireEvent.click(screen.getByRole('button', { name: /Teams/ }));
    expect(screen.getByText('teams step')).toBeInTheDocument();
  });

  it('opens on the first step again after it was closed on another one', () => {
    const view = render(twoSteps(true));
    fireEvent.click(screen.getByRole('button', { name: /Teams/ }));
    expect(screen.getByText('teams step')).toBeInTheDocument();
    // The component stays mounted while closed, so the return to the first step must come from the
    // reopening itself, not from a fresh mount.
    view.rerender(twoSteps(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(twoSteps(true));
    expect(screen.getByText('name step')).toBeVisible();
    expect(screen.queryByText('teams step')).toBeNull();
  });
});
