/*
 * Browser tests of signing in and out, starting from the app's root address. The email input is
 * the sign that the login screen is up, and the signed-in frame with its tabs is the sign that a
 * session is open. Accessibility checks come after a visible element has confirmed the screen, so
 * they judge the screen they name and not the one before it.
 */
import { expect, expectAccessible, test } from './fixtures';
import { expectSignedInFrame, frameTab, REFUSED_PASSWORD, signIn } from './session';

test.describe('the local default', () => {
  test('signs in, connects the simulated plate and signs out', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Torvanelabs');
    await expect(page.getByTestId('email-input')).toBeVisible();
    await expectAccessible(page, 'Login');
    await signIn(page);
    await expectSignedInFrame(page);
    await expectAccessible(page, 'Testing tab');

    await page.getByRole('button', { name: 'Plate connection' }).click();
    const sheet = page.getByRole('dialog', { name: 'Connection' });
    await expect(sheet.getByText('Available Plates')).toBeVisible();
    await sheet.getByText('jump_plate_0042').click();
    await expect(sheet.getByRole('button', { name: 'Disconnect' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Zero Plates' })).toBeVisible();
    await expectAccessible(page, 'Connection sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Without `exact`, getByText matches part of a text whatever its case, so a label such as
    // "Disconnected" would pass too.
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page, 'Options menu');
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await expect(page.getByTestId('email-input')).toBeVisible();

    // The plate link lives for the process: a new sign-in finds the plate still connected.
    await signIn(page);
    await expectSignedInFrame(page);
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  });

  test('a sign-out in another tab shows the login screen in this one too', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await signIn(page);
    await expectSignedInFrame(page);
    // The other tab shares the session and signs out through its menu; this tab is not told.
    const other = await context.newPage();
    await other.goto('/');
    await expectSignedInFrame(other);
    await other.getByRole('button', { name: 'Options' }).click();
    await other.getByRole('menuitem', { name: 'Sign Out' }).click();
    await expect(other.getByTestId('email-input')).toBeVisible();
    await expect(page.getByTestId('email-input')).toBeVisible();
    // A page that has not drawn yet also has no tabs, so this count means something only after the
    // login field was seen.
    await expect(frameTab(page, 'Testing')).toHaveCount(0);
  });

  test.describe(() => {
    // Console errors are allowed per group, so the unnamed describe keeps this allowance away from
    // the other tests.
    test.use({ expectedConsoleErrors: [REFUSED_PASSWORD] });

    test('a wrong password shows "Login Failure"', async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'not-the-password');
      await expect(page.getByTestId('login-failure-message')).toHaveText('Login Failure');
      await expectAccessible(page, 'Login with its failure');
      await expect(frameTab(page, 'Testing')).toHaveCount(0);
    });
  });

  test('a reload keeps the session', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await expectSignedInFrame(page);
    await page.reload();
    // There is no second signIn before this: the frame has to come back from what the browser
    // kept.
    await expectSignedInFrame(page);
    await expect(page.getByTestId('email-input')).toHaveCount(0);
  });
});
