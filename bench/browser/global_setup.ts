/**
 * The browser benchmarks measure the production build as it is now: build it, then start what
 * the browser tests start (the sign-in emulator and the build, each on a free port).
 */
import { build } from 'vite';
import browserTestSetup from '../../e2e/global_setup';

export default async function globalSetup(): Promise<() => Promise<void>> {
  await build({ logLevel: 'warn' });
  return browserTestSetup();
}
