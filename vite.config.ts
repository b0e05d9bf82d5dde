/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { seedBundlePlugin } from './scripts/seed/vite_seed_plugin.ts';

export default defineConfig({
  plugins: [react(), seedBundlePlugin()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    // drawn in a real page by vitest.browser.config.ts
    exclude: ['src/**/*.browser.test.tsx', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    // one Auth emulator per run, for the tests that sign in
    globalSetup: ['./src/platform/firebase/test_support/global_setup.ts'],
    restoreMocks: true,
    // component tests render MUI in jsdom, slow on a loaded machine
    testTimeout: 20_000,
    pool: 'forks',
    // bench/browser/ holds the browser benchmarks, run by playwright.bench.config.ts
    benchmark: { include: ['bench/**/*.bench.ts'], exclude: ['bench/browser/**'] },
  },
});
