/*
 * Works through the two settings screens as a user would, at both sizes, and checks that changes
 * show in the lists and that metric choices are stored. Each test signs in first and reaches its
 * screen through the Options menu. The tag test carries one tag through creation, search,
 * disabling and enabling. The metric test takes a snapshot of all boxes after a reload and holds
 * later states against it.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, SIZES, test } from './fixtures';
import { expectSignedInFrame, signIn } from './session';

/**
 * One text serves as both menu item and page heading; waiting for the heading keeps callers from
 * acting on the screen before.
 */
async function openFromMenu(page: Page, item: 'Manage Tags' | 'Manage Metrics'): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await expect(page.getByRole('heading', { name: item })).toBeVisible();
}

/** The checked state of every metric box shown, by label. */
async function metricBoxes(page: Page): Promise<Record<string, boolean>> {
  // Reads the boxes present at that moment without waiting, so callers first wait for a box they
  // know. Only the list is read, which leaves out "Select All". Boxes with the same label would
  // fall together into one entry.
  const boxes = page.getByRole('list', { name: 'Metrics' }).getByRole('checkbox');
  return boxes.evaluateAll((inputs) =>
    Object.fromEntries(
      inputs.map((input) => [
        input.getAttribute('aria-label') ?? '',
        (input as HTMLInputElement).checked,
      ]),
    ),
  );
}

for (const [size, options] of SIZES) {
  test.describe(`the settings screens at ${size} size`, () => {
    test.use(options);

    test('Manage Tags creates, finds, disables and enables a tag', async ({ page }) => {
      await page.goto('/');
      await signIn(page);
      await expectSignedInFrame(page);
      await openFromMenu(page, 'Manage Tags');
      await expectAccessible(page, 'Manage Tags');

      await page.getByRole('button', { name: 'Add tag' }).click();
      const add = page.getByRole('dialog', { name: 'Add Tag' });
      // the dialog opens once the tags have loaded from the store
      await expect(add).toBeVisible();
      // Checked before anything is typed, while the form is still empty.
      await expect(add.getByRole('button', { name: 'Enable' })).toBeDisabled();
      await expect(add.getByRole('button', { name: 'Save' })).toBeDisabled();
      await expectAccessible(page, 'Add Tag dialog');
      await add.getByRole('textbox', { name: 'NAME' }).fill('Weighted Vest');
      // The markup is there to be shown as typed: rendered as HTML, the tags would vanish from the
      // text and the check on the card would not find them.
      await add.getByRole('textbox', { name: 'DESCRIPTION' }).fill('<b>10 kg</b> vest');
      await add.getByRole('button', { name: 'Save' }).click();
      await expect(add).toBeHidden();

      const cards = page.getByTestId('tag-card');
      // Both locators are looked up anew at each use, so they follow the list as it is filtered
      // and changed.
      const card = cards.filter({ hasText: 'Weighted Vest' });
      await expect(card).toBeVisible();
      await expect(card.getByText('<b>10 kg</b> vest')).toBeVisible();
      await expectAccessible(page, 'Manage Tags with a tag');

      const search = page.getByRole('textbox', { name: 'Search' });
      await search.fill('vest');
      await expect(cards).toHaveCount(1);
      await search.fill('nothing like it');
      await expect(cards).toHaveCount(0);
      // Neither the name nor the description is in capitals, so this finds the card only if case
      // is ignored. The empty result before it shows that the card has really come back.
      await search.fill('VEST');
      await expect(card).toBeVisible();

      await card.getByRole('button', { name: 'Edit tag' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Tag' });
      await expect(edit).toBeVisible();
      await expectAccessible(page, 'Edit Tag dialog');
      await edit.getByRole('button', { name: 'Disable' }).click();
      await expect(edit).toBeHidden();

      // With the search cleared, the empty list below can only be due to the tag being disabled.
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(cards).toHaveCount(0);
      await page.getByRole('switch', { name: 'Show Disabled' }).check();
      await expect(card.getByText('Disabled', { exact: true })).toBeVisible();
      // Half transparent while disabled; the browser reports the opaque colour in the rgb form, as
      // checked at the end.
      await expect(card).toHaveCSS('background-color', 'rgba(56, 56, 56, 0.5)');
      await expectAccessible(page, 'Manage Tags with a disabled tag');

      await card.getByRole('button', { name: 'Edit tag' }).click();
      await page
        .getByRole('dialog', { name: 'Edit Tag' })
        .getByRole('button', { name: 'Enable' })
        .click();
      // "Show Disabled" is still on, so the card stays in view and just its label and colour
      // change.
      await expect(card.getByText('Disabled', { exact: true })).toBeHidden();
      await expect(card).toHaveCSS('background-color', 'rgb(56, 56, 56)');
    });

    test('Manage Metrics keeps a disabled metric, and "Select All" with nothing shown changes nothing', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page);
      await expectSignedInFrame(page);
      await openFromMenu(page, 'Manage Metrics');

      // the list shows once the stored choices and the catalogue have loaded
      await expect(page.getByRole('combobox', { name: 'Test type' })).toHaveText('CMJ');
      const flightTime = page.getByRole('checkbox', { name: 'Flight Time' });
      await expect(flightTime).toBeChecked();
      // This box cannot be changed by the user, which is why the test works with Flight Time.
      await expect(page.getByRole('checkbox', { name: 'Jump Height' })).toBeDisabled();
      await expectAccessible(page, 'Manage Metrics');
      await flightTime.uncheck();
      await expect(flightTime).not.toBeChecked();

      // opened again, the screen reads the stored choice; then it survives a reload
      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, 'Manage Metrics');
      await expect(flightTime).not.toBeChecked();
      await page.reload();
      await expectSignedInFrame(page);
      await openFromMenu(page, 'Manage Metrics');
      await expect(flightTime).not.toBeChecked();
      // Taken after the reload, so it holds the stored choices.
      const before = await metricBoxes(page);
      // Guards the comparisons below, as two empty records would be equal too.
      expect(Object.keys(before).length).toBeGreaterThan(50);
      // One box has to be off, or a "Select All" that wrongly switched everything on would go
      // unnoticed.
      expect(before['Flight Time']).toBe(false);

      await page.getByRole('textbox', { name: 'Search' }).fill('nothing like it');
      await expect(page.getByRole('list', { name: 'Metrics' }).getByRole('checkbox')).toHaveCount(
        0,
      );
      await expectAccessible(page, 'Manage Metrics with nothing found');
      const selectAll = page.getByRole('checkbox', { name: 'Select All' });
      // With no metric shown, the box counts as checked.
      await expect(selectAll).toBeChecked();
      // A plain click, because uncheck() fails when the box stays checked, and staying checked is
      // what is expected here.
      await selectAll.click();
      await expect(selectAll).toBeChecked();
      await page.getByRole('button', { name: 'Clear search' }).click();
      // Waits for the list to return before the boxes are read once for the comparison.
      await expect(flightTime).not.toBeChecked();
      expect(await metricBoxes(page)).toEqual(before);

      // the stored choices too, as a new screen reads them
      await page.getByRole('button', { name: 'Back' }).click();
      await openFromMenu(page, 'Manage Metrics');
      await expect(flightTime).not.toBeChecked();
      expect(await metricBoxes(page)).toEqual(before);
    });
  });
}
