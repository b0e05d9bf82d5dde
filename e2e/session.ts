import { expect, type Locator, type Page } from '@playwright/test';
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

/** One of the frame's three tabs, the buttons of its navigation. */
export const frameTab = (page: Page, name: 'Testing' | 'Athletes' | 'History'): Locator =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/** One of the Athletes tab's two lists, "Athletes" or "Groups". */
export const athletesTabList = (page: Page, name: 'Athletes' | 'Groups'): Locator =>
  page.getByRole('tablist', { name: 'Athletes and groups' }).getByRole('tab', { name });

/** Waits for the signed-in frame: its three tabs and the offline banner. */
export async function expectSignedInFrame(page: Page): Promise<void> {
  for (const tab of ['Testing', 'Athletes', 'History'] as const) {
    await expect(frameTab(page, tab)).toBeVisible();
  }
  await expect(page.getByText('Saving data in offline mode.')).toBeVisible();
}
