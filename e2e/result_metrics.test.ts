import { expect, test } from '@playwright/test';
import { watchForErrors } from './session';
import { expectResultScreen, selectAthlete, signInAndConnect } from './testing_road';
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
  // holds, "--" for the rest. Every settings publication reloads the table through a spinner,
  // so each check reads all rows at one moment.
  const rows = page.locator('[data-testid^="metric-row-"]');
  const MEAN = /\d\(\d+\)/;
  const jumpHeightOf = (texts: string[]) => texts.find((text) => text.startsWith('Jump Height'));
  let athleteMean = '';
  await eventually
    .poll(async () => {
      const texts = await rows.allInnerTexts();
      athleteMean = jumpHeightOf(texts) ?? '';
      return MEAN.test(athleteMean) && texts.some((text) => text.includes('--'));
    })
    .toBe(true);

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
  await eventually
    .poll(async () => {
      const jumpHeight = jumpHeightOf(await rows.allInnerTexts()) ?? '';
      return MEAN.test(jumpHeight) && jumpHeight !== athleteMean;
    })
    .toBe(true);
  await page.getByRole('button', { name: 'Discard' }).click();
  await eventually(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
  expect(problems).toEqual([]);
});
