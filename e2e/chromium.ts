import type { LaunchOptions } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path';

/** How the browser tests and the browser benchmarks start Chromium. */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
