import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium';

// The browser benchmarks: the production build, built afresh, and the browser tests' set-up;
// figures are printed, never asserted.
export default defineConfig({
  testDir: './bench/browser',
  testMatch: '**/*.bench.ts',
  globalSetup: './bench/browser/global_setup.ts',
  timeout: 600_000,
  retries: 0,
  // one at a time, so the runs do not slow each other down
  workers: 1,
  reporter: 'list',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    headless: true,
    launchOptions: chromiumLaunchOptions(),
  },
});
