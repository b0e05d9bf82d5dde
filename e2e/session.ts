import type { Page } from '@playwright/test';
import { DEMO_ADMIN_EMAIL } from '../scripts/seed/seed';
import { E2E_PASSWORD } from './global_setup';
import { eventually } from './waits';

/** Fails the test on any console error or uncaught page error. */
export function watchForErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  return problems;
}

/** Fills in the demo administrator (once the login form is there) and presses "Sign In". */
export async function signIn(page: Page, password = E2E_PASSWORD): Promise<void> {
  await eventually(page.getByTestId('email-input')).toBeVisible();
  await page.getByTestId('email-input').fill(DEMO_ADMIN_EMAIL);
  await page.getByTestId('password-input').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Waits for the signed-in frame: its three tabs and the offline banner. */
export async function expectSignedInFrame(page: Page): Promise<void> {
  for (const tab of ['Testing', 'Athletes', 'History']) {
    await eventually(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await eventually(page.getByText('Saving data in offline mode.')).toBeVisible();
}
