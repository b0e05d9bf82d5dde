/*
 * Checks signing in by keyboard, the place of the failure message on the login form, and how the
 * browser's back button treats the plate sheet. The login tests run at both sizes, the sheet test
 * once at the configured size. Each test starts from the root address and signs in, or fails to,
 * by itself.
 */
import type { Locator } from '@playwright/test';
import { DEMO_ADMIN_EMAIL } from '../scripts/seed/seed';
import { expect, expectAccessible, SIZES, test } from './fixtures';
import { E2E_PASSWORD } from './global_setup';
import { expectSignedInFrame, frameTab, REFUSED_PASSWORD, signIn } from './session';

/**
 * Here x and y are whole boxes. The comparisons are strict, so boxes that only touch do not
 * overlap: one ending at 648 and one starting there are clear of each other. A box that is missing
 * throws, as it would otherwise pass for being clear.
 */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!x || !y) throw new Error('not on screen');
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

for (const [size, options] of SIZES) {
  test.describe(`the login form at ${size} size`, () => {
    test.use(options);

    test('signs in on Enter, without the pointer', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('email-input')).toBeVisible();
      await expectAccessible(page, 'Login');
      await page.getByTestId('email-input').fill(DEMO_ADMIN_EMAIL);
      await page.getByTestId('password-input').fill(E2E_PASSWORD);
      await page.getByTestId('password-input').press('Enter');
      await expectSignedInFrame(page);
      await expectAccessible(page, 'Testing tab');
    });

    test.describe(() => {
      // Set in a group of its own, so that a refused password in the console still fails the test
      // above.
      test.use({ expectedConsoleErrors: [REFUSED_PASSWORD] });

      test('keeps its snack bars clear of "Sign In"', async ({ page }) => {
        await page.goto('/');
        await signIn(page, 'not-the-password');
        const failure = page.getByTestId('login-failure-message');
        // Waits for the message, since the boxes are measured once without retrying.
        await expect(failure).toHaveText('Login Failure');
        // Picks the whole alert around the message, because its edges could cover the button where
        // the text does not.
        const bar = page.getByRole('alert').filter({ has: failure });
        expect(await overlaps(bar, page.getByRole('button', { name: 'Sign In' }))).toBe(false);
        await expectAccessible(page, 'Login with its failure');
      });
    });
  });
}

test('the browser back closes the plate sheet and stays in the app', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expectSignedInFrame(page);
  await page.getByRole('button', { name: 'Plate connection' }).click();
  const sheet = page.getByRole('dialog', { name: 'Connection' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'Connection sheet');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Back has to use up the sheet's own history entry; without one it would leave the signed-in
  // page.
  await expectSignedInFrame(page);

  // Closed by its own button, the sheet leaves no history entry behind: the next back
  // leaves the page pushed after it.
  await page.getByRole('button', { name: 'Plate connection' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: 'Manage Tags' }).click();
  // Makes sure the pushed page has replaced the frame, or finding the frame after going back would
  // show nothing.
  await expect(frameTab(page, 'Testing')).toBeHidden();
  await expectAccessible(page, 'Manage Tags');
  await page.goBack();
  await expectSignedInFrame(page);
});
