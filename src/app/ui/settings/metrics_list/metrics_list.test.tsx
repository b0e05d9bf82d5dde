// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Aggregate } from '@/models/aggregate';
import { Metric } from '@/models/metric';
import { MetricWithValue } from '@/models/metric_with_value';
import type { TestResult } from '@/models/test_result';
import { MultiProvider, type Provision } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { PopulationRepository } from '@/repositories/population_repository';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import {
  openSettingsRepositories,
  settingsWhere,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import {
  ORG,
  POPULATION_DOCUMENTS,
  resultOf,
} from '../../../data/blocs/comparison/test_support/comparison_fixtures';
import { ComparisonSettingBloc } from '../../../data/blocs/settings/comparison/comparison_setting_bloc';
import { AppFrame } from '../../../main/app_frame';
import { COLORS } from '../../../theme/theme';
import { provided } from '../../test_support/frame_provisions';
import { MetricRow } from './metric_row';
import { MetricsList, NO_METRICS_STORED } from './metrics_list';

// Called as the module loads, so it is in place before any test opens the repositories.
nodeBytesInPage();

/** A generous bound for the store and the machines on a busy machine. */

let opened: SettingsRepositories | undefined;
// The page is unmounted first, so that no table still listens when its repositories are disposed.
// The MetricRow tests open none, hence the optional call, and clearing the variable keeps a later
// test from disposing the same ones again.
afterEach(async () => {
  cleanup();
  await opened?.dispose();
  opened = undefined;
});

/** The table of `result` in a frame, over the real settings and population repositories. */
async function showTable(result: TestResult, stored?: Record<string, unknown>) {
  // Stored in the outer variable at once, so afterEach can dispose the repositories even if a
  // later step here throws.
  opened = await openSettingsRepositories(ORG, POPULATION_DOCUMENTS, stored);
  const repos = opened;
  // The condition accepts whatever settings come, so this waits for settings to be there at all,
  // not for a certain value.
  await settingsWhere(repos.settings, () => true);
  const population = new PopulationRepository({
    firestore: repos.world.fb.firestore,
    userRepository: repos.world.userRepository,
  });
  // MetricsList looks up the two repositories itself; the ComparisonSettingBloc is for the
  // population dialog opened from the table's menu.
  const provisions: Provision[] = [
    provided(PopulationRepository, population),
    provided(SettingsRepository, repos.settings),
    {
      type: ComparisonSettingBloc,
      create: () => new ComparisonSettingBloc(repos.groups, repos.settings, repos.teams),
    },
  ];
  const home: ReactNode = (
    <MetricsList
      testResult={result}
      actions={[<button key="d">Discard</button>, <button key="s">Save</button>]}
    />
  );
  // The table opens dialogs and its menu uses the navigator, so it is rendered as the home of an
  // AppFrame and not by itself.
  render(
    <MultiProvider provisions={provisions}>
      <AppFrame home={home} />
    </MultiProvider>,
  );
  return repos;
}

const row = (id: string) => within(screen.getByTestId(`metric-row-${id}`));
/**
 * The paragraphs of a row in order: label, value, mean, change. Units and test counts are spans
 * inside them, so they come joined to the number, as in "0.46m" or "0.4(9)".
 */
const texts = (id: string) =>
  [...screen.getByTestId(`metric-row-${id}`).querySelectorAll('p')].map((p) => p.textContent);

describe('MetricsList', () => {
  it('shows spinners, then the mean, change and light of each active metric against the population', async () => {
    await showTable(resultOf());
    // One spinner for the mean and one for the change; the value comes from the result and does
    // not wait for the comparison.
    expect(row('jumpHeight').getAllByRole('progressbar')).toHaveLength(2);
    // 0.46 m against 0.40 m over 0.05 m from 9 tests: 1.2 deviations, +15 %.
    await waitFor(() => expect(texts('jumpHeight')).toContain('0.4(9)'));
    expect(texts('jumpHeight')).toEqual(['Jump Height', '0.46m', '0.4(9)', '15%']);
    const light = screen.getByTestId('metric-row-jumpHeight').querySelector('[data-light]');
    expect([light?.getAttribute('data-light'), light?.getAttribute('data-arrow')]).toEqual([
      COLORS.lightYellow,
      'up',
    ]);
    // No statistics for the peak force: "--" and no light cell.
    expect(texts('peakForce')).toEqual(['Peak Force', '2000N', '--', '--']);
    // The query form gives null for a missing button, where the get form would throw.
    expect(row('peakForce').queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // The button is found by its full name, so this also checks that 1.2 deviations are put into
    // words as the band from 1 to 2.
    fireEvent.click(
      row('jumpHeight').getByRole('button', {
        name: 'Jump Height: 1 to 2 standard deviations better than the mean',
      }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Scoring Description')).toBeInTheDocument();
    // Counted within the dialog, so the light in the table behind it is left out.
    expect(dialog.querySelectorAll('[data-light]')).toHaveLength(4);
  }, 60_000);

  it('says so for a result stored without metric values', async () => {
    await showTable(resultOf({ metrics: [] }));
    expect(await screen.findByText(NO_METRICS_STORED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  }, 60_000);

  it('reloads an empty table when a population is chosen from its own menu', async () => {
    const repos = await showTable(resultOf({ session: 0 }), {
      comparison: { timeframe: 'previous', targetType: 'athlete' },
    });
    // Dashes and not spinners: the comparison has ended without statistics, while the value is
    // still shown.
    await waitFor(() => expect(texts('jumpHeight')).toEqual(['Jump Height', '0.46m', '--', '--']));
    fireEvent.click(screen.getByRole('button', { name: 'Metric options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Comparison Population' }));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => within(dialog).getByLabelText('Timeframe'));
    // The Material UI select opens on mouse down; a bare click event would not open it.
    fireEvent.mouseDown(within(dialog).getByLabelText('Timeframe'));
    // Looked up on the whole screen because the options are drawn in a popover outside the dialog.
    fireEvent.click(await screen.findByRole('option', { name: 'All Time' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Waiting for the stored setting first tells a save that failed from a table that did not
    // follow it.
    await settingsWhere(repos.settings, (s) => s.comparison.timeframe === 'all');
    // Nothing is rendered anew in between: the table already on screen has to take up the new
    // population.
    await waitFor(() => expect(texts('jumpHeight')).toContain('0.4(9)'));
  }, 60_000);
});

describe('MetricRow', () => {
  // The value is already in inches while its aggregate is in metres, so the row has to convert the
  // mean but not the value.
  const inches = new MetricWithValue(
    true,
    new Metric({ id: 'jumpHeight', label: 'Jump Height', units: 'in', roundingPrecision: 2 }),
    17.72,
    { imperial: true },
  );
  // One decimal place, so 4 is shown as "4.0%". The value may be undefined, which lets one metric
  // serve the missing and the oversized case too.
  const asymmetry = (value: number | undefined) =>
    new MetricWithValue(
      true,
      new Metric({ id: 'lr', label: 'L|R Peak Force', units: '%', roundingPrecision: 1 }),
      value,
    );
  // The variance is derived from the deviation, so the two always agree: 0.05 gives 0.0025.
  const stats = (mean: number, sd: number, count = 12) =>
    new Aggregate({ count, mean, populationSd: sd, populationVariance: sd * sd });

  // Each case holds a name, the metric, its aggregate, the score, the expected value, mean and
  // change, and the light's colour or undefined for none. The score is passed in by hand and only
  // picks the light. For the percent metric the change is a plain difference: -12 against 5 gives
  // -17 %, and 4 against 5 gives -1 %. The oversized value has a score of 3 and still gets no
  // light, since it cannot be shown.
  it.each<[string, MetricWithValue, Aggregate, number | undefined, string[], string | undefined]>([
    // 0.40 m is 15.75 in; (17.72 - 15.75) / 15.75 is 12.5 %.
    [
      'a metre mean shown in inches',
      inches,
      stats(0.4, 0.05),
      1.0,
      ['17.72in', '15.75(12)', '13%'],
      COLORS.lightYellow,
    ],
    [
      'an asymmetry change in its own units',
      asymmetry(-12),
      stats(5, 3),
      -2.33,
      ['-12.0%', '5.0(12)', '-17%'],
      COLORS.lightRed,
    ],
    [
      'a metric without a value',
      asymmetry(undefined),
      stats(5, 3),
      undefined,
      ['--', '5.0(12)', '--'],
      undefined,
    ],
    [
      'a value too large to round, as a missing one, without a light',
      asymmetry(1e308),
      stats(5, 3),
      3,
      ['--', '5.0(12)', '--'],
      undefined,
    ],
    [
      'a population of two tests',
      asymmetry(4),
      stats(5, 3, 2),
      undefined,
      ['4.0%', '5.0(2)', '-1%'],
      undefined,
    ],
  ])('shows %s', (_what, metric, aggregate, score, cells, color) => {
    // Each case passes an aggregate, so the row does not come to look at the loading flag.
    render(
      <MetricRow
        metric={metric}
        aggregate={aggregate}
        score={score}
        loading={false}
        onShowScoring={() => undefined}
      />,
    );
    const row = screen.getByTestId(`metric-row-${metric.id ?? ''}`);
    // The first paragraph is the label, dropped here so that the rest lines up with the three
    // expected cells.
    expect([...row.querySelectorAll('p')].slice(1).map((p) => p.textContent)).toEqual(cells);
    // Without a light the optional chain gives undefined, which is just what such a case expects
    // as its colour.
    expect(row.querySelector('[data-light]')?.getAttribute('data-light')).toBe(color);
    // two deviations draw a double arrow, one a single one: not colour alone
    const light = row.querySelector('[data-light]');
    // The prefix matches the double arrow whether it points up or down; a missing light counts as
    // no double arrow.
    const double = light?.querySelector('[data-testid^="KeyboardDoubleArrow"]') ?? null;
    expect(double !== null).toBe(color === COLORS.lightRed);
    // a light is the row's one control; a row without a light has none
    expect(screen.queryAllByRole('button')).toHaveLength(color === undefined ? 0 : 1);
  });
});
