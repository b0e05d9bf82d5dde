/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { compileHintsPlugin } from './scripts/compile_hints_plugin.ts';
import { seedBundlePlugin } from './scripts/seed/vite_seed_plugin.ts';

/** `@/` is src/ and `@scripts/` is scripts/, as in tsconfig.json. */
export const SOURCE_ALIAS = [
  { find: /^@\//, replacement: `${fileURLToPath(new URL('./src', import.meta.url))}/` },
  { find: /^@scripts\//, replacement: `${fileURLToPath(new URL('./scripts', import.meta.url))}/` },
];

export default defineConfig(({ mode }) => ({
  plugins: [react(), seedBundlePlugin(), compileHintsPlugin()],
  resolve: { alias: SOURCE_ALIAS },
  define: cloudBuild(mode)
    ? // A cloud build gets the plate key from the native shell at run time: a key set for the
      // build must not reach a script that any visitor loads.
      { 'import.meta.env.VITE_PLATE_KEY': 'undefined' }
    : {},
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    rolldownOptions: {
      output: {
        // What the login screen needs in any case, as chunks of their own that load beside it.
        // Only whole libraries the first screen uses go here: a module matched by a group would
        // come with the first script even if only a later chunk uses it.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'firebase-auth',
              test: /node_modules[\\/]@firebase[\\/](app|auth|component|logger|util)[\\/]/,
            },
            // the store's regular expression engine, beside the store's SDK that alone uses it
            { name: 're2js', test: /node_modules[\\/]re2js[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    // drawn in a real page by vitest.browser.config.ts
    exclude: ['src/**/*.browser.test.tsx', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts', './src/platform/test_support/wait_setup.ts'],
    // one Auth emulator per run, for the tests that sign in
    globalSetup: ['./src/platform/firebase/test_support/global_setup.ts'],
    restoreMocks: true,
    // Three times the bound of a wait, so that a wait in vain reports itself before the test's
    // time runs out, and long enough for MUI rendered in jsdom on a loaded machine.
    testTimeout: 30_000,
    pool: 'forks',
    // bench/browser/ holds the browser benchmarks, run by playwright.bench.config.ts
    benchmark: { include: ['bench/**/*.bench.ts'], exclude: ['bench/browser/**'] },
  },
}));

function cloudBuild(mode: string): boolean {
  return loadEnv(mode, process.cwd(), 'VITE_')['VITE_BACKEND'] === 'cloud';
}
