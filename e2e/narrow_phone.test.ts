/*
 * Walks one signed-in session at 360 by 740 through the athlete card, an athlete's info, the
 * comparison settings, the drop-jump option dialogs and the group form, and expects an empty list
 * from cutInside at each stop. Those checks are soft, so a failure is recorded and the walk goes
 * on, while the plain expects between them end the test when a screen does not open. The stops
 * build on each other: the comparison settings need a recorded result, which needs the connected
 * plate and a chosen athlete.
 */
import { expect, PHONE, test } from './fixtures';
import { cutInside } from './layout_checks';
import { athletesTabList, frameTab } from './session';
import { dragUp, expectResultScreen, selectAthlete, signInAndConnect } from './testing_road';

// The narrowest phone the screens are made for.
test.use({ ...PHONE, viewport: { width: 360, height: 740 } });

test('at 360 px the athlete card, the option dialogs, the custom range and the step dialogs fit', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const tab = await signInAndConnect(page);
  const athleteCard = page.getByRole('button', { name: 'Select Athlete' }).locator('..');
  // The locator climbs a second level here, so what surrounds the button's own parent is measured
  // too.
  expect.soft(await cutInside(athleteCard.locator('..'))).toEqual([]);

  await selectAthlete(page, 'Ava Thompson', true);
  expect.soft(await cutInside(page.getByTestId('athlete-info'))).toEqual([]);

  // The custom range of the result's comparison population.
  await tab.getByRole('button', { name: 'Start' }).click();
  await expectResultScreen(page);
  await page.getByRole('button', { name: 'Metric options' }).click();
  await page.getByRole('menuitem', { name: 'Comparison Population' }).click();
  const comparison = page.getByRole('dialog', { name: 'Comparison Settings' });
  await comparison.getByRole('combobox', { name: 'Timeframe' }).click();
  await page.getByRole('option', { name: 'Custom Range' }).click();
  await expect(comparison.getByLabel('Select Start Date...')).toBeVisible();
  expect.soft(await cutInside(comparison)).toEqual([]);
  // Escape drops the dialog but leaves the result screen open beneath it. Discard closes that, and
  // waiting for its heading to go keeps the drag below from starting too early.
  await page.keyboard.press('Escape');
  await expect(comparison).toBeHidden();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();

  // The drop-height and body-weight dialogs of a drop jump.
  await dragUp(page, tab.getByTestId('test-type-header'));
  await tab.getByRole('list', { name: 'Test types' }).getByText('Drop Jump').click();
  await expect(tab.getByTestId('test-type-header')).toHaveText('Drop Jump');
  for (const option of ['Drop Height', 'Bodyweight']) {
    await tab.getByRole('button', { name: option, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: option });
    // cutInside is read once and not retried, so the field has to be on screen before the dialog
    // is measured.
    await expect(dialog.getByLabel(`${option} value`)).toBeVisible();
    expect.soft(await cutInside(dialog)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  }

  // A step dialog: the group form.
  await frameTab(page, 'Athletes').click();
  await athletesTabList(page, 'Groups').click();
  await page.getByRole('button', { name: 'Add group' }).click();
  const form = page.getByRole('dialog', { name: 'Add Group' });
  await expect(form.getByRole('textbox', { name: 'NAME' })).toBeVisible();
  expect.soft(await cutInside(form)).toEqual([]);
});
