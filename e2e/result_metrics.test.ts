import { expect, test } from '@playwright/test';
import { watchForErrors } from './session';
import {
  expectResultScreen,
  MEAN_WITH_COUNT,
  metricRowsWhen,
  rowOf,
  selectAthlete,
  signInAndConnect,
} from './testing_road';
import { eventually } from './waits';

test.use({ viewport: { width: 390, height: 844 } });

test('the result table compares with the seed population and follows a chosen team', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const problems = watchForErrors(page);
  const tab = await signInAndConnect(page);
  await selectAthlete(page, 'Ben Carter', true);
  await tab.getByRole('button', { name: 'Start' }).click();
  await expectResultScreen(page);

  // The athlete's own statistics: a mean with its number of tests for the metrics the seed
  // holds, "--" for the rest.
  const athleteRows = await metricRowsWhen(
    page,
    (texts) =>
      MEAN_WITH_COUNT.test(rowOf(texts, 'Jump Height')) && texts.some((t) => t.includes('--')),
  );
  const athleteMean = rowOf(athleteRows, 'Jump Height');

  // A light explains itself; on a phone its legend fits the dialog, no word cut at the edge.
  await page.getByRole('button', { name: 'Scoring description' }).first().click();
  const scoring = page.getByRole('dialog', { name: 'Scoring Description' });
  await eventually(
    scoring.getByText('>= 2 Standard Deviation improvement from the mean'),
  ).toBeVisible();
  const cut = await scoring.evaluate(
    (dialog) =>
      Array.from(dialog.querySelectorAll('*')).filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
      ).length,
  );
  expect(cut).toBe(0);
  await scoring.getByRole('button', { name: 'Close' }).click();
  await eventually(scoring).toBeHidden();

  await page.getByRole('button', { name: 'Metric options' }).click();
  await page.getByRole('menuitem', { name: 'Comparison Population' }).click();
  const dialog = page.getByRole('dialog', { name: 'Comparison Settings' });
  await dialog.getByRole('combobox', { name: 'Population Type' }).click();
  await page.getByRole('option', { name: 'Team' }).click();
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  await dialog.getByRole('radio', { name: 'Sprint Squad' }).check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  // The team's statistics replace the athlete's.
  await metricRowsWhen(page, (texts) => {
    const jumpHeight = rowOf(texts, 'Jump Height');
    return MEAN_WITH_COUNT.test(jumpHeight) && jumpHeight !== athleteMean;
  });
  await page.getByRole('button', { name: 'Discard' }).click();
  await eventually(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
  expect(problems).toEqual([]);
});
