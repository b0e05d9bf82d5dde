import { expect, expectAccessible, PHONE, test } from './fixtures';
import { cutInside } from './layout_checks';
import {
  chooseTeamPopulation,
  MEAN_WITH_COUNT,
  metricRowsWhen,
  recordTrial,
  rowOf,
} from './testing_road';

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

  const dialog = await chooseTeamPopulation(page, 'Sprint Squad');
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
