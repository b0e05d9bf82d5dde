import { expect, test } from '@playwright/test';
import { expectSignedInFrame, signIn, watchForErrors } from './session';
import { eventually } from './waits';

test.describe('the local default', () => {
  test('signs in, connects the simulated plate and signs out', async ({ page }) => {
    const problems = watchForErrors(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Torvanelabs');
    await signIn(page);
    await expectSignedInFrame(page);

    await page.getByRole('button', { name: 'Plate connection' }).click();
    const sheet = page.getByRole('dialog', { name: 'Connection' });
    await eventually(sheet.getByText('Available Plates')).toBeVisible();
    await sheet.getByText('jump_plate_0042').click();
    await eventually(sheet.getByRole('button', { name: 'Disconnect' })).toBeVisible();
    await eventually(sheet.getByRole('button', { name: 'Zero Plates' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await eventually(page.getByText('Connected', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await eventually(page.getByTestId('email-input')).toBeVisible();

    // The plate link lives for the process: a new sign-in finds the plate still connected.
    await signIn(page);
    await expectSignedInFrame(page);
    await eventually(page.getByText('Connected', { exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a sign-out in another tab shows the login screen in this one too', async ({
    page,
    context,
  }) => {
    const problems = watchForErrors(page);
    await page.goto('/');
    await signIn(page);
    await expectSignedInFrame(page);
    // The other tab shares the session and signs out through its menu; this tab is not told.
    const other = await context.newPage();
    await other.goto('/');
    await expectSignedInFrame(other);
    await other.getByRole('button', { name: 'Options' }).click();
    await other.getByRole('menuitem', { name: 'Sign Out' }).click();
    await eventually(other.getByTestId('email-input')).toBeVisible();
    await eventually(page.getByTestId('email-input')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Testing' })).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a wrong password shows "Login Failure"', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'not-the-password');
    await eventually(page.getByTestId('login-failure-message')).toHaveText('Login Failure');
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
