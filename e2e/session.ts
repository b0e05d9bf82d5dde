import { expect, type Page } from '@playwright/test';
import { DEMO_ADMIN_EMAIL } from '../scripts/seed/seed';
import { E2E_PASSWORD } from './global_setup';

/** The browser's own report of the sign-in service refusing a password. */
export const REFUSED_PASSWORD = /status of 400 .*accounts:signInWithPassword/;

/** Fills in the demo administrator (once the login form is there) and presses "Sign In". */
export async function signIn(page: Page, password = E2E_PASSWORD): Promise<void> {
  await expect(page.getByTestId('email-input')).toBeVisible();
  await page.getByTestId('email-input').fill(DEMO_ADMIN_EMAIL);
  await page.getByTestId('password-input').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Waits for the signed-in frame: its three tabs and the offline banner. */
export async function expectSignedInFrame(page: Page): Promise<void> {
  for (const tab of ['Testing', 'Athletes', 'History']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(page.getByText('Saving data in offline mode.')).toBeVisible();
}
