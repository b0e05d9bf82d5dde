import { expect, test } from '@playwright/test';

test('the production build renders the title without console or page errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Torvanelabs' })).toBeVisible();
  await expect(page).toHaveTitle('Torvanelabs');
  expect(problems).toEqual([]);
});
