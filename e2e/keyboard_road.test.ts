import type { Locator, Page } from '@playwright/test';
import { DEMO_ADMIN_EMAIL } from '../scripts/seed/seed';
import { expect, SIZES, test } from './fixtures';
import { E2E_PASSWORD } from './global_setup';
import { expectSignedInFrame, frameTab } from './session';

/** More Tab presses than any screen of the road has stops. */
const MOST_TABS = 60;

/**
 * Whether the focused element shows it: an outline or ring of its own, or, for a text field,
 * the focused border of its outline. Also on the screen, not under another surface.
 */
async function focusShows(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return 'nothing focused';
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'focus on an element that is not drawn';
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top === null || !(element.contains(top) || top.contains(element)))
      return `focus under ${top?.outerHTML.slice(0, 80) ?? 'nothing'}`;
    const ring = (style: CSSStyleDeclaration): boolean =>
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
      style.boxShadow !== 'none';
    const field = element.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
    if (field) return parseFloat(getComputedStyle(field).borderTopWidth) >= 2 ? 'shown' : 'no ring';
    // A checkbox's ring is drawn by the button around its hidden input.
    const drawn = element.matches('input[type="checkbox"]')
      ? element.closest<HTMLElement>('.MuiButtonBase-root')
      : element;
    return drawn !== null && ring(getComputedStyle(drawn)) ? 'shown' : 'no ring';
  });
}

/** Focus is on `target` and can be seen there. */
async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  await expect.poll(() => focusShows(page)).toBe('shown');
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, failing when focus leaves
 * the page's controls on the way (onto the body) or never reaches it.
 */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  await expect(target).toBeVisible();
  for (let press = 0; press < MOST_TABS; press++) {
    if (await target.evaluate((e) => e === document.activeElement)) {
      await expect.poll(() => focusShows(page)).toBe('shown');
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  }
  throw new Error(`${String(target)} not reached in ${MOST_TABS} presses of Tab`);
}

/** The road: sign in, connect, athlete, test type, a new tag, start, save, History. */
async function keyboardRoad(page: Page, phone: boolean): Promise<void> {
  await page.goto('/');
  const email = page.getByTestId('email-input');
  await expect(email).toBeVisible();
  await tabTo(page, email);
  await page.keyboard.type(DEMO_ADMIN_EMAIL);
  await page.keyboard.press('Tab');
  await expectFocusOn(page, page.getByTestId('password-input'));
  await page.keyboard.type(E2E_PASSWORD);
  await page.keyboard.press('Enter');
  await expectSignedInFrame(page);

  const tab = page.getByRole('region', { name: 'Testing' });
  await tabTo(page, tab.getByRole('button', { name: 'Connect' }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Connection' });
  const plate = sheet.getByRole('button', { name: /jump_plate_0042/ });
  await expect(plate).toBeVisible();
  await tabTo(page, plate);
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('button', { name: 'Disconnect' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  const start = tab.getByRole('button', { name: 'Start' });
  await expect(start).toBeVisible();
  // The sheet's opener has gone with the plate connected: focus goes on in the tab.
  if (phone) {
    await expectFocusOn(page, tab.getByRole('button', { name: 'Select Athlete' }));
    await page.keyboard.press('Enter');
    await expectFocusOn(page, page.getByRole('heading', { name: 'Select Athlete' }));
    await tabTo(page, page.getByRole('button', { name: 'Ben Carter' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Select Athlete' })).toBeHidden();
    await expectFocusOn(page, tab.getByRole('button', { name: 'Select Athlete: Ben Carter' }));
  } else {
    // The picker is the column beside the graph.
    const athlete = tab.getByRole('button', { name: 'Ben Carter' });
    await tabTo(page, athlete);
    await page.keyboard.press('Enter');
    await expect(tab.getByTestId('selected-athlete-name').first()).toHaveText('Ben Carter');
    await expectFocusOn(page, athlete);
  }

  const testType = tab.getByTestId('test-type-header').getByRole('button');
  await tabTo(page, testType);
  await page.keyboard.press('Enter');
  const types = tab.getByRole('list', { name: 'Test types' });
  await expect(types).toBeVisible();
  expect(await types.evaluate((list) => list.contains(document.activeElement))).toBe(true);
  await tabTo(page, types.getByRole('button', { name: 'Countermovement Jump', exact: true }));
  await page.keyboard.press('Enter');
  await expect(types).toBeHidden();
  await expectFocusOn(page, testType);
  await expect(testType).toContainText('Countermovement Jump');

  // The tag panel stands above the test-type panel.
  const tags = tab.getByRole('button', { name: 'Tags', exact: true });
  await tabTo(page, tags, true);
  await page.keyboard.press('Enter');
  const manageTags = tab.getByRole('button', { name: 'Manage Tags' });
  await tabTo(page, manageTags);
  await page.keyboard.press('Enter');
  await expectFocusOn(page, page.getByRole('heading', { name: 'Manage Tags' }));
  const addTag = page.getByRole('button', { name: 'Add tag' });
  await tabTo(page, addTag);
  await page.keyboard.press('Enter');
  const add = page.getByRole('dialog', { name: 'Add Tag' });
  const name = add.getByRole('textbox', { name: 'NAME' });
  await tabTo(page, name);
  await page.keyboard.type('Keyboard');
  await tabTo(page, add.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(add).toBeHidden();
  await expect(page.getByTestId('tag-card')).toHaveCount(1);
  await expectFocusOn(page, addTag);
  // The page's way back is in its bar, above the list.
  await tabTo(page, page.getByRole('button', { name: 'Back' }), true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Manage Tags' })).toBeHidden();
  await expectFocusOn(page, manageTags);
  const tagRow = tab.getByRole('checkbox', { name: 'Keyboard' });
  // Back on "Manage Tags", under the list.
  await tabTo(page, tagRow, true);
  await page.keyboard.press('Space');
  await expect(tagRow).toBeChecked();
  await page.keyboard.press('Escape');
  await expectFocusOn(page, tags);
  await expect(tab.getByRole('list', { name: 'Tags', exact: true })).toBeHidden();
  await expect(tab.getByRole('list', { name: 'Selected tags' })).toContainText('Keyboard');

  await tabTo(page, start);
  await page.keyboard.press('Enter');
  const results = page.getByRole('heading', { name: 'Test Results' });
  await expectFocusOn(page, results);
  const save = page.getByRole('button', { name: 'Save' });
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  await expect(results).toBeHidden();
  // The result screen opened by itself while the stop button had the focus.
  await expectFocusOn(page, start);

  const history = frameTab(page, 'History');
  await tabTo(page, history);
  await page.keyboard.press('Enter');
  const historyTab = page.getByRole('region', { name: 'History' });
  const stored = historyTab.getByRole('button', { name: /^Ben Carter CMJ / }).first();
  await expect(stored).toBeVisible();
  // Kept with the tag chosen on the panel.
  await expect(historyTab.getByText('Keyboard')).toBeVisible();
  // The tab bar is last on the page; the results stand above it.
  await tabTo(page, stored, true);
  await page.keyboard.press('Enter');
  await expectFocusOn(page, page.getByRole('heading', { name: 'Test Results' }));
  await expect(page.getByRole('heading', { name: 'Test Results' })).toHaveCount(1);
}

for (const [size, use] of SIZES) {
  test.describe(`a countermovement jump with the keyboard alone on the ${size}`, () => {
    test.use(use);

    test('signs in, connects, chooses athlete, test type and a new tag, saves, finds it in History', async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await keyboardRoad(page, size === 'phone');
    });
  });
}
