/**
 * Starts what the browser tests and the browser benchmarks serve: the sign-in emulator with the
 * demo administrator (a fixed test password) and the production build, each on a free loopback
 * port of its own, so that a running `npm start` or another run is never touched. The build
 * learns the emulator's address from the `local-backend.json` served beside it.
 */
import { preview } from 'vite';
import { localBackendFilePlugin, startLocalBackend } from '../scripts/local_backend';

export const E2E_PASSWORD = 'e2e-demo-password';

/** Where the set-up serves the build; read by the runner's configuration in every worker. */
export const BASE_URL_VARIABLE = 'E2E_BASE_URL';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startLocalBackend(E2E_PASSWORD);
  try {
    const server = await preview({
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
      plugins: [localBackendFilePlugin(backend.emulator.url)],
      logLevel: 'warn',
    });
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) throw new Error('The preview server gave no address');
    process.env[BASE_URL_VARIABLE] = url.replace(/\/$/, '');
    return async () => {
      await server.close();
      await backend.emulator.stop();
    };
  } catch (error) {
    await backend.emulator.stop();
    throw error;
  }
}
