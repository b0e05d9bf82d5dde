// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComparisonSetting } from '@/models/settings/comparison_setting';
import { MultiProvider } from '@/platform/bloc/react/provider';
import { fireAndForget } from '@/platform/fire_and_forget';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import {
  openSettingsRepositories,
  settingsWhere,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import {
  ORG,
  POPULATION_DOCUMENTS,
} from '../../../data/blocs/comparison/test_support/comparison_fixtures';
import { ComparisonSettingBloc } from '../../../data/blocs/settings/comparison/comparison_setting_bloc';
import { theme } from '../../../theme/theme';
import { ComparisonSettingDialog } from './comparison_setting_dialog';

nodeBytesInPage();

/** Wednesday 10 March 2021, afternoon: yesterday is the 9th. */
const NOW = () => new Date(2021, 2, 10, 15, 30);

/**
 * Kept at module level so that the cleanup below can release whatever a test opened, even when an
 * assertion fails halfway.
 */
let opened: SettingsRepositories | undefined;
let bloc: ComparisonSettingBloc | undefined;
// The order matters: the dialog is unmounted first so nothing still listens to the machine, then
// the machine is closed, and the repositories it was built on are disposed last. The optional
// calls cover a test that failed before opening anything.
afterEach(async () => {
  cleanup();
  await bloc?.close();
  await opened?.dispose();
  bloc = opened = undefined;
});

/**
 * Resolves once the Timeframe field is on screen. The dialog renders that field only after the
 * machine has reached its loaded state, so tests can query the form at once. `stored` seeds the
 * settings; without it the user has none.
 */
async function openDialog(stored?: Record<string, unknown>) {
  opened = await openSettingsRepositories(ORG, POPULATION_DOCUMENTS, stored);
  const machine = new ComparisonSettingBloc(opened.groups, opened.settings, opened.teams);
  bloc = machine;
  const onClose = vi.fn();
  // The app-wide machine outlives each opening of the dialog.
  const app = { type: ComparisonSettingBloc, create: () => machine, release: () => undefined };
  // A function rather than a single render, so that a test can unmount the dialog and open it
  // again on the same machine.
  const show = () =>
    render(
      <ThemeProvider theme={theme}>
        <MultiProvider provisions={[app]}>
          <ComparisonSettingDialog onClose={onClose} now={NOW} />
        </MultiProvider>
      </ThemeProvider>,
    );
  const view = show();
  await waitFor(() => screen.getByLabelText('Timeframe'));
  return { repos: opened, onClose, view, show };
}

const save = () => screen.getByRole('button', { name: 'Save' });

/**
 * A Material UI select opens on mouse down, not on click, and renders its options in a listbox
 * outside the field, hence the lookup through `screen`.
 */
function choose(label: string, option: string): void {
  fireEvent.mouseDown(screen.getByLabelText(label));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** Opens a date field's picker, picks a day of the shown month, and confirms. */
function pick(field: string, day: string): void {
  fireEvent.click(screen.getByLabelText(field));
  // The picker's name tells the two dialogs apart; the hint of the clicked field decides which one
  // to expect.
  const picker = screen.getByRole('dialog', {
    name: field.startsWith('Select Start') ? 'Start date' : 'End date',
  });
  // A cell is found by its day number alone, so the picker must already show the wanted month:
  // March 2021, given NOW.
  fireEvent.click(within(picker).getByRole('gridcell', { name: day }));
  fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
}

function dayCell(picker: HTMLElement, day: string): HTMLElement {
  return within(picker).getByRole('gridcell', { name: day });
}

describe('ComparisonSettingDialog', () => {
  it('shows a user without settings all sessions of the athlete, and may save that', async () => {
    await openDialog();
    expect(screen.getByLabelText('Timeframe')).toHaveTextContent('All Time');
    expect(screen.getByLabelText('Population Type')).toHaveTextContent('Athlete');
    expect(screen.getByText('Each athlete is compared to themselves.')).toBeInTheDocument();
    // Athlete needs no target and All Time needs no bounds, so the default setting counts as
    // complete.
    expect(save()).toBeEnabled();
  }, 60_000);

  it('clears the chosen team when the population type becomes group; Save waits for a group', async () => {
    const { repos, onClose } = await openDialog();
    choose('Population Type', 'Team');
    expect(save()).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Alpine' }));
    expect(save()).toBeEnabled();
    // Switching the type drops the target id, so the earlier choice of Alpine can't be saved as
    // the target of a group comparison.
    choose('Population Type', 'Group');
    expect(screen.getByText('Select a Group')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Juniors' })).not.toBeChecked();
    expect(save()).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Juniors' }));
    fireEvent.click(save());
    expect(onClose).toHaveBeenCalledOnce();
    // Save closes the dialog without waiting for the write, so the stored value has to be awaited
    // separately.
    const stored = await settingsWhere(repos.settings, (s) => s.comparison.targetId === 'g1');
    expect([stored.comparison.targetType, stored.comparison.timeframe]).toEqual(['group', 'all']);
  }, 60_000);

  it('replaces unsaved edits when the stored setting changes while it is open', async () => {
    const { repos } = await openDialog();
    choose('Population Type', 'Team');
    fireEvent.click(screen.getByRole('radio', { name: 'Alpine' }));
    // This write bypasses the dialog. It reaches the screen through the machine's next loaded
    // state, which the following lines wait for.
    fireAndForget(
      repos.settings.saveComparison(
        new ComparisonSetting({ timeframe: 'previous-10', targetType: 'group', targetId: 'g1' }),
      ),
      'saving the comparison',
    );
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Juniors' })).toBeChecked());
    expect(screen.getByLabelText('Timeframe')).toHaveTextContent('Previous 10 Sessions');
    // Alpine is gone rather than merely unchecked, because the list now shows groups instead of
    // teams.
    expect(screen.queryByRole('radio', { name: 'Alpine' })).toBeNull();
  }, 60_000);

  it('stores a custom range as the first UTC midnight and the last day at 11:59:59 UTC, and shows it again', async () => {
    const { repos, show, view } = await openDialog();
    choose('Timeframe', 'Custom Range');
    const [start, end] = ['Select Start Date...', 'Select End Date...'];
    // The date fields are loaded as a separate chunk, so they appear some time after the timeframe
    // is chosen.
    await screen.findByLabelText(start);
    expect(
      [screen.getByLabelText(start), screen.getByLabelText(end)].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(['', '']);
    expect(save()).toBeDisabled();
    // With neither bound set the end picker opens on yesterday, 9 March, so day 3 is in the month
    // shown.
    pick(end, '3');
    // One bound isn't enough: a custom range needs both before Save is enabled.
    expect(save()).toBeDisabled();
    // With only an end chosen, the start picker opens on it and offers nothing after it.
    fireEvent.click(screen.getByLabelText(start));
    const picker = screen.getByRole('dialog', { name: 'Start date' });
    expect(dayCell(picker, '3')).toHaveAttribute('aria-selected', 'true');
    expect(dayCell(picker, '4')).toBeDisabled();
    fireEvent.click(dayCell(picker, '1'));
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The end picker offers nothing before the start nor after yesterday.
    fireEvent.click(screen.getByLabelText(end));
    const endPicker = screen.getByRole('dialog', { name: 'End date' });
    // The 1st is the chosen start and the 9th is yesterday; both limits are themselves selectable.
    expect(
      [dayCell(endPicker, '1'), dayCell(endPicker, '9')].map(
        (d) => (d as HTMLButtonElement).disabled,
      ),
    ).toEqual([false, false]);
    expect(dayCell(endPicker, '10')).toBeDisabled();
    // Cancelling leaves both bounds as they were, so the range from the 1st to the 3rd is still
    // complete and Save stays enabled.
    fireEvent.click(within(endPicker).getByRole('button', { name: 'Cancel' }));
    expect(save()).toBeEnabled();
    fireEvent.click(save());
    const stored = await settingsWhere(repos.settings, (s) => s.comparison.timeframe === 'custom');
    // Months count from zero, so 2 is March. The values don't depend on the time zone the test
    // runs in.
    expect([stored.comparison.from, stored.comparison.to]).toEqual([
      Date.UTC(2021, 2, 1),
      Date.UTC(2021, 2, 3, 11, 59, 59),
    ]);
    // Opening again reads the bounds back from the stored instants, which must give the same
    // calendar dates that were picked.
    view.unmount();
    show();
    await waitFor(() =>
      expect((screen.getByLabelText(end) as HTMLInputElement).value).toBe('03-03-21'),
    );
    expect((screen.getByLabelText(start) as HTMLInputElement).value).toBe('03-01-21');
    // Another timeframe hides the range and keeps its bounds.
    choose('Timeframe', 'Previous Session');
    expect(screen.queryByLabelText(start)).toBeNull();
    // The fields were unmounted in between, so the date shown comes from the working copy and not
    // from state the fields kept.
    choose('Timeframe', 'Custom Range');
    expect((screen.getByLabelText(start) as HTMLInputElement).value).toBe('03-01-21');
  }, 60_000);
});
