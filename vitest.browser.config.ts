import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium_path.ts';
import { SOURCE_ALIAS } from './vite.config.ts';

/** Component tests that need a real page (canvas drawing), in Debian's Chromium. */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: SOURCE_ALIAS },
  // bundled before the first test: found later, it makes Vite reload the page mid-run, and the
  // store's SDK bundled in two passes holds two registries ("firestore has not been registered")
  optimizeDeps: { include: ['@testing-library/dom', 'firebase/app', 'firebase/firestore'] },
  test: {
    include: ['src/**/*.browser.test.tsx'],
    // as the Node tests: three times the bound of a wait
    testTimeout: 30_000,
    setupFiles: ['./src/platform/test_support/wait_setup.ts'],
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--no-first-run'],
        },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
