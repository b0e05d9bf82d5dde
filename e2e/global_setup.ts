/**
 * Starts the sign-in emulator on the local default's fixed port with the demo administrator,
 * as `npm start` does, but with a fixed test password.
 */
import { startLocalBackend } from '../scripts/local_backend';

export const E2E_PASSWORD = 'e2e-demo-password';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startLocalBackend(E2E_PASSWORD);
  return async () => {
    await backend.emulator.stop();
  };
}
