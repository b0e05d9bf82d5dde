import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium';
import { SLOW_WAIT_MS } from './e2e/waits';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  // a test may wait on several sign-ins and plate steps, each bounded by e2e/waits.ts
  timeout: 120_000,
  // a plain expect waits as long as sign-in or the plate may take on a busy machine
  expect: { timeout: SLOW_WAIT_MS },
  retries: 0,
  // one sign-in emulator with one demo user is shared by every test
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    // the global set-up serves the build on a free port and names it here for the workers
    baseURL: process.env.E2E_BASE_URL,
    headless: true,
    launchOptions: chromiumLaunchOptions(),
  },
});
