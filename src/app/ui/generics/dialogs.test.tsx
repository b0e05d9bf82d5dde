// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Group } from '../../../models/group';
import { Team } from '../../../models/team';
import { ValueObject } from '../../../platform/equatable';
import { groupsKeyedByTeam } from '../../data/utils/conversions';
import { ConfirmDialog } from './confirm_dialog';
import { MultiSelectDialog } from './multi_select_dialog';
import { MultiSelectDialogItem } from './multi_select_dialog_item';
import { StepperDialog, stepperDialogSize } from './stepper_dialog';

afterEach(cleanup);

beforeEach(() => {
  Object.assign(window, { innerWidth: 1000, innerHeight: 800 });
});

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

const groups = ['U16', 'U18', 'U20', 'Seniors', 'Masters'].map(
  (name, i) => new Named(`g${i}`, name),
);

function checkbox(name: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name }) as HTMLInputElement;
}

describe('ConfirmDialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('"%s" closes with %s', async (button, result) => {
    const onClose = vi.fn();
    render(<ConfirmDialog open content="Delete this test?" onClose={onClose} />);
    expect(screen.getByText('Please Confirm')).toBeInTheDocument();
    expect(screen.getByText('Delete this test?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('gives nothing when dismissed', async () => {
    const onClose = vi.fn();
    render(<ConfirmDialog open content="Delete this test?" onClose={onClose} />);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('MultiSelectDialog', () => {
  const items = groups.map((g) => new MultiSelectDialogItem(g, g.name));

  it('starts from the initial values, clears, and applies an empty set', async () => {
    const onClose = vi.fn();
    render(
      <MultiSelectDialog
        open
        label="Groups"
        items={items}
        initialSelectedValues={[groups[1]!, groups[3]!]}
        onClose={onClose}
      />,
    );
    expect(groups.map((g) => checkbox(g.name).checked)).toEqual([false, true, false, true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(groups.map((g) => checkbox(g.name).checked)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([...(onClose.mock.calls[0]![0] as Set<Named>)]).toEqual([]);
  });

  it('applies the toggled values in the order they were added', async () => {
    const onClose = vi.fn();
    render(
      <MultiSelectDialog
        open
        label="Groups"
        items={items}
        initialSelectedValues={[groups[1]!]}
        onClose={onClose}
      />,
    );
    fireEvent.click(checkbox('Masters'));
    fireEvent.click(checkbox('U16'));
    fireEvent.click(checkbox('U18'));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect([...(onClose.mock.calls[0]![0] as Set<Named>)].map((g) => g.name)).toEqual([
      'Masters',
      'U16',
    ]);
  });

  it('gives no result for "Cancel" after changes', async () => {
    const onClose = vi.fn();
    render(
      <MultiSelectDialog
        open
        label="Groups"
        items={items}
        initialSelectedValues={[]}
        onClose={onClose}
      />,
    );
    fireEvent.click(checkbox('U20'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it.each([
    ['an empty list', []],
    ['an empty map', new Map()],
  ])('shows the empty message for %s', (_name, empty) => {
    render(
      <MultiSelectDialog
        open
        label="Teams"
        items={empty}
        initialSelectedValues={[]}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('No groups have been set up yet.')).toBeInTheDocument();
  });

  it('lists a group of two teams under both, checked together since the selection holds values', async () => {
    const a = new Named('a', 'Team A');
    const c = new Named('c', 'Team C');
    const g1 = new Named('g1', 'Sprinters');
    const g2 = new Named('g2', 'Jumpers');
    const onClose = vi.fn();
    render(
      <MultiSelectDialog
        open
        label="Groups"
        items={
          new Map([
            [a, [g1, g2]],
            [c, [g2]],
          ])
        }
        // an equal copy, not the same object
        initialSelectedValues={[new Named('g1', 'Sprinters')]}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Team A')).toBeInTheDocument();
    expect(screen.getByText('Team C')).toBeInTheDocument();
    const jumpers = screen.getAllByRole('checkbox', { name: 'Jumpers' }) as HTMLInputElement[];
    expect(jumpers).toHaveLength(2);
    expect(checkbox('Sprinters').checked).toBe(true);
    fireEvent.click(jumpers[1]!);
    expect(jumpers.map((box) => box.checked)).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const applied = [...(onClose.mock.calls[0]![0] as Set<Named>)];
    expect(applied.map((g) => g.id)).toEqual(['g1', 'g2']);
  });
  it('takes the groups keyed by team as its items', () => {
    const teamA = new Team({ id: 'A', name: 'Alpine' });
    const teamB = new Team({ id: 'B', name: 'Boreal' });
    const sprinters = new Group({ id: 'g1', name: 'Sprinters', teams: [teamA, teamB] });
    render(
      <MultiSelectDialog
        open
        label="Groups"
        items={groupsKeyedByTeam([teamA, teamB], [sprinters])}
        initialSelectedValues={[sprinters]}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('Alpine')).toBeInTheDocument();
    expect(screen.getByText('Boreal')).toBeInTheDocument();
    expect(
      (screen.getAllByRole('checkbox', { name: 'Sprinters' }) as HTMLInputElement[]).map(
        (c) => c.checked,
      ),
    ).toEqual([true, true]);
  });
});

describe('StepperDialog', () => {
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
    render(
      <StepperDialog
        open
        title="Add Group"
        steps={[
          { title: 'Name', content: <p>name step</p> },
          { title: 'Teams', content: <p>teams step</p> },
        ]}
        actions={<button type="button">Save</button>}
      />,
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('name step')).toBeVisible();
    expect(within(dialog).queryByText('teams step')).toBeNull();
    fireEvent.click(within(dialog).getByRole('tab', { name: /Teams/ }));
    expect(within(dialog).getByText('teams step')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: /continue|back/i })).toBeNull();
  });

  const twoSteps = (open: boolean, teamsDisabled = false) => (
    <StepperDialog
      open={open}
      title="Add Key Metric"
      steps={[
        { title: 'Name', content: <p>name step</p> },
        { title: 'Teams', content: <p>teams step</p>, disabled: teamsDisabled },
      ]}
      actions={null}
    />
  );

  it('leaves a disabled step closed when its header is tapped, and opens it once enabled', () => {
    const view = render(twoSteps(true, true));
    const header = screen.getByRole('tab', { name: /Teams/ });
    expect(header).toBeDisabled();
    fireEvent.click(header);
    expect(screen.queryByText('teams step')).toBeNull();
    expect(screen.getByText('name step')).toBeVisible();
    view.rerender(twoSteps(true, false));
    fireEvent.click(screen.getByRole('tab', { name: /Teams/ }));
    expect(screen.getByText('teams step')).toBeInTheDocument();
  });

  it('opens on the first step again after it was closed on another one', () => {
    const view = render(twoSteps(true));
    fireEvent.click(screen.getByRole('tab', { name: /Teams/ }));
    expect(screen.getByText('teams step')).toBeInTheDocument();
    view.rerender(twoSteps(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(twoSteps(true));
    expect(screen.getByText('name step')).toBeVisible();
    expect(screen.queryByText('teams step')).toBeNull();
  });
});
