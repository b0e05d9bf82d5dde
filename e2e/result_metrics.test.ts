import { expect, expectAccessible, PHONE, test } from './fixtures';
import { cutInside } from './layout_checks';
import { MEAN_WITH_COUNT, metricRowsWhen, recordTrial, rowOf } from './testing_road';

test.use(PHONE);

test('the result table compares with the seed population and follows a chosen team', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await recordTrial(page, 'Ben Carter', true);

  // The athlete's own statistics: a mean with its number of tests for the metrics the seed
  // holds, "--" for the rest.
  const athleteRows = await metricRowsWhen(
    page,
    (texts) =>
      MEAN_WITH_COUNT.test(rowOf(texts, 'Jump Height')) && texts.some((t) => t.includes('--')),
  );
  const athleteMean = rowOf(athleteRows, 'Jump Height');
  await expectAccessible(page, 'Result screen');

  // A light explains itself; on a phone its legend fits the dialog, no word cut at the edge.
  await page
    .getByRole('button', { name: /standard deviations/ })
    .first()
    .click();
  const scoring = page.getByRole('dialog', { name: 'Scoring Description' });
  await expect(
    scoring.getByText('>= 2 Standard Deviation improvement from the mean'),
  ).toBeVisible();
  expect(await cutInside(scoring)).toEqual([]);
  await expectAccessible(page, 'Scoring Description dialog');
  await scoring.getByRole('button', { name: 'Close' }).click();
  await expect(scoring).toBeHidden();

  await page.getByRole('button', { name: 'Metric options' }).click();
  await expect(page.getByRole('menuitem', { name: 'Comparison Population' })).toBeVisible();
  await expectAccessible(page, 'Metric options menu');
  await page.getByRole('menuitem', { name: 'Comparison Population' }).click();
  const dialog = page.getByRole('dialog', { name: 'Comparison Settings' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'Comparison Settings dialog');
  await dialog.getByRole('combobox', { name: 'Population Type' }).click();
  await expect(page.getByRole('option', { name: 'Team' })).toBeVisible();
  await expectAccessible(page, 'Population Type list');
  await page.getByRole('option', { name: 'Team' }).click();
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expectAccessible(page, 'Comparison Settings dialog with teams');
  await dialog.getByRole('radio', { name: 'Sprint Squad' }).check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  // The team's statistics replace the athlete's.
  await metricRowsWhen(page, (texts) => {
    const jumpHeight = rowOf(texts, 'Jump Height');
    return MEAN_WITH_COUNT.test(jumpHeight) && jumpHeight !== athleteMean;
  });
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
});
