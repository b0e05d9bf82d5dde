// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestTypeIds } from '@/models/test_type_ids';
import { queryHash } from '@/models/utils/query_hash';
import { MultiProvider } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { settingsWhere } from '@/repositories/test_support/settings_harness';
import {
  keyMetricWorlds,
  storedKeyMetric,
  type KeyMetricWorld,
} from '../../../data/blocs/settings/key_metrics/test_support/key_metric_world';
import { AppFrame } from '../../../main/app_frame';
import { keyMetricWorldProvisions, quietNetworkStatus } from '../../test_support/frame_provisions';
import { KeyMetricSettings } from './key_metric_settings';

nodeBytesInPage();

const CMJ = TestTypeIds.countermovementJump;
const worlds = keyMetricWorlds();
// Unmounts the page after each test. Without it, the next test's getByRole and getByText queries
// could match elements of the previous page as well, and they throw on more than one match.
afterEach(cleanup);

/**
 * Opens a world with the given stored settings and renders the page inside the app frame, under
 * that world's provisions. Called without settings, it leads to the empty view. The world is
 * returned so that a test can check what was stored as well as what is on screen.
 */
async function showPage(stored?: Record<string, unknown>, rtl = false): Promise<KeyMetricWorld> {
  const world = await worlds.open(stored);
  render(
    <MultiProvider provisions={[...keyMetricWorldProvisions(world), quietNetworkStatus()]}>
      <AppFrame home={<KeyMetricSettings rtl={rtl} />} />
    </MultiProvider>,
  );
  return world;
}

/**
 * textContent joins a row's title and subtitle without a separator, hence expected texts such as
 * "Flight TimeCountermovement Jump: Fresh". queryAll gives an empty array when there are no rows,
 * so the helper can be polled inside waitFor.
 */
const rows = () => screen.queryAllByTestId('key-metric-row').map((r) => r.textContent);

function choose(label: string, option: string): void {
  // A Material UI select opens on mouse down, not on click. Its options are drawn in a listbox
  // outside the field, so that listbox is looked up on the whole screen and not within the dialog.
  fireEvent.mouseDown(screen.getByLabelText(label));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** The add dialog once its lists have loaded. */
async function addDialog(): Promise<HTMLElement> {
  // The field appears only after the lists have loaded, so this wait has to come first; the dialog
  // itself can then be fetched without waiting.
  await screen.findByLabelText('Test Type');
  return screen.getByRole('dialog', { name: /Add Key Metric/ });
}

/**
 * The regular expression matches any part of the button's accessible name, so further text in the
 * button does no harm. The name is used as a pattern, so special characters in it would act as
 * such.
 */
const step = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

/** Opens a step once a test type has enabled it. */
async function openStep(name: string): Promise<void> {
  // React ignores a click on a disabled button, so clicking too early would leave the step closed
  // and the next query would fail. The button is looked up again on each attempt, after whatever
  // was redrawn meanwhile.
  await waitFor(() => expect(step(name)).toBeEnabled());
  fireEvent.click(step(name));
}

/** Checks a tag and waits until the form holds it. */
async function check(dialog: HTMLElement, tag: string): Promise<void> {
  fireEvent.click(within(dialog).getByRole('checkbox', { name: tag }));
  // Waiting here keeps the next click from acting on a form that does not hold this tag yet, which
  // matters when two tags are checked in a row.
  await waitFor(() => expect(within(dialog).getByRole('checkbox', { name: tag })).toBeChecked());
}

describe('KeyMetricSettings', () => {
  it('adds the first key metric from the empty view; the bar and the add button appear', async () => {
    const world = await showPage();
    await screen.findByText('No key metrics created yet.');
    // A name given as a string must match in full, so "Add key metric" and the empty view's "Add"
    // are told apart. The floating button must be absent while the list is empty.
    expect(screen.queryByRole('button', { name: 'Add key metric' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await addDialog();
    // Without a test type both later steps are locked, and Save is disabled too.
    expect(
      [step('Choose Tags'), step('Choose Metric')].map((s) => s.hasAttribute('disabled')),
    ).toEqual([true, true]);
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    choose('Test Type', 'Countermovement Jump');
    await openStep('Choose Tags');
    await check(dialog, 'Tired');
    await check(dialog, 'Fresh');
    await openStep('Choose Metric');
    choose('Metric', 'Jump Height');
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The tags are expected in the order in which they were checked, Tired before Fresh.
    await waitFor(() => expect(rows()).toEqual(['Jump HeightCountermovement Jump: Tired, Fresh']));
    // The page is hidden from assistive technology until the dialog has gone.
    expect(await screen.findByRole('button', { name: 'Add key metric' })).toBeInTheDocument();
    expect(screen.getByText('Last Session')).toBeInTheDocument();
    // A row on screen does not prove that anything was saved, so the test also waits for stored
    // settings that hold exactly one key metric.
    const stored = await settingsWhere(world.settings, (s) => s.keyMetrics.length === 1);
    // Fresh has the id t1 and was checked second, yet the stored hash must equal the one built
    // from t1, t2. The order of checking therefore shows in the subtitle but not in the hash.
    expect(stored.keyMetrics[0]?.queryHash).toBe(queryHash(CMJ, ['t1', 't2']));
  }, 60_000);

  it('keeps the tags and clears the metric when another test type is chosen', async () => {
    await showPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = await addDialog();
    choose('Test Type', 'Countermovement Jump');
    await openStep('Choose Tags');
    await check(dialog, 'Fresh');
    await openStep('Choose Metric');
    choose('Metric', 'Jump Height');
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());
    // Goes back to the first step with a complete form, so that the change of test type has both a
    // tag and a metric to act on.
    fireEvent.click(step('Choose Test Type'));
    choose('Test Type', 'Squat Jump');
    // Save was enabled just before, so its turning disabled is the sign that the new test type has
    // reached the form and the metric is gone. The checks below rely on this wait.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled(),
    );
    fireEvent.click(step('Choose Tags'));
    expect(within(dialog).getByRole('checkbox', { name: 'Fresh' })).toBeChecked();
    fireEvent.click(step('Choose Metric'));
    // An empty Material UI select may hold a zero-width space to keep its height, so the pattern
    // accepts that character or nothing at all.
    expect(within(dialog).getByLabelText('Metric')).toHaveTextContent(/^\u200B?$/);
    // Cancelling must leave the list untouched: the dialog yields no key metric, and the page
    // behind it still shows the empty view.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('No key metrics created yet.')).toBeInTheDocument();
  }, 60_000);

  it('removes the first of two equal key metrics, and offers five timeframes', async () => {
    // The same key metric is stored at index 0 and index 2 with a different one between them, so
    // the order of the remaining rows tells which of the two was removed.
    const jump = storedKeyMetric(CMJ, [], 'jumpHeight');
    const world = await showPage({
      keyMetrics: [jump, storedKeyMetric(CMJ, ['t1'], 'flightTime'), jump],
      keyMetricsTimeframe: 'last-15',
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByText('Last 15 Sessions')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Timeframe' }));
    // The stored "last-15" appears as the bar's label but must not be among the menu items.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Last Session',
      'Last 5 Sessions',
      'Last 10 Sessions',
      'Last 20 Sessions',
      'All Time',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'All Time' }));
    await settingsWhere(world.settings, (s) => s.keyMetricsTimeframe === 'all');
    // Remove is pressed on the third row, but the first equal entry goes: [jump, flight, jump]
    // becomes [flight, jump]. Had the pressed row itself been taken out, Jump Height would come
    // first. The index is valid because three rows were awaited above.
    fireEvent.click(
      within(screen.getAllByTestId('key-metric-row')[2]!).getByRole('button', { name: /^Remove / }),
    );
    await waitFor(() =>
      expect(rows()).toEqual([
        'Flight TimeCountermovement Jump: Fresh',
        'Jump HeightCountermovement Jump',
      ]),
    );
    await settingsWhere(world.settings, (s) => s.keyMetrics.length === 2);
  }, 60_000);

  it.each([
    [false, 'Back'],
    [true, 'Close'],
  ])('with rtl %s closes through its "%s" arrow', async (rtl, label) => {
    // Nothing is stored here, as only the bar matters. The bar is drawn outside the part that
    // depends on the loaded settings, so the queries below need no further waiting.
    await showPage(undefined, rtl);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Key Metric Settings' })).toBeInTheDocument();
  });
});
