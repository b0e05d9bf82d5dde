import { expect, test } from '@playwright/test';
import { expectSignedInFrame, signIn, watchForErrors } from './session';

test.describe('the local default', () => {
  test('signs in, connects the simulated plate and signs out', async ({ page }) => {
    const problems = watchForErrors(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Torvanelabs');
    await signIn(page);
    await expectSignedInFrame(page);

    await page.getByRole('button', { name: 'Plate connection' }).click();
    const sheet = page.getByRole('dialog', { name: 'Connection' });
    await expect(sheet.getByText('Available Plates')).toBeVisible({ timeout: 15_000 });
    await sheet.getByText('jump_plate_0042').click();
    await expect(sheet.getByRole('button', { name: 'Disconnect' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(sheet.getByRole('button', { name: 'Zero Plates' })).toBeVisible({
      timeout: 15_000,
    });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await expect(page.getByTestId('email-input')).toBeVisible();

    // The plate link lives for the process: a new sign-in finds the plate still connected.
    await signIn(page);
    await expectSignedInFrame(page);
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a wrong password shows "Login Failure"', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'not-the-password');
    await expect(page.getByTestId('login-failure-message')).toHaveText('Login Failure');
    await expect(page.getByRole('tab', { name: 'Testing' })).toHaveCount(0);
  });

  test('a reload keeps the session', async ({ page }) => {
    const problems = watchForErrors(page);
    await page.goto('/');
    await signIn(page);
    await expectSignedInFrame(page);
    await page.reload();
    await expectSignedInFrame(page);
    await expect(page.getByTestId('email-input')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
