/**
 * The local default's sign-in service: the Auth emulator with the demo organisation
 * administrator, on its fixed loopback port for `npm start` and on a free one for the browser
 * tests; and the file that tells a served build where that emulator is.
 */
import type { Connect, Plugin } from 'vite';
import {
  DEFAULT_AUTH_EMULATOR_URL,
  LOCAL_PROJECT_ID,
} from '../src/platform/firebase/firebase_setup';
import { LOCAL_BACKEND_FILE } from '../src/platform/firebase/runtime_backend';
import { startAuthEmulator, AuthEmulatorAdmin, type RunningAuthEmulator } from './auth_emulator';
import { assertPortFree } from './port_holder';
import { DEMO_ADMIN_EMAIL, DEMO_ADMIN_UID } from './seed/seed';

/** The demo administrator's fixed identity; its profile is part of the seed data. */
export const DEMO_ADMIN = { uid: DEMO_ADMIN_UID, email: DEMO_ADMIN_EMAIL } as const;

export const AUTH_EMULATOR_PORT = Number(new URL(DEFAULT_AUTH_EMULATOR_URL).port);

export interface LocalBackend {
  readonly emulator: RunningAuthEmulator;
  readonly email: string;
  readonly password: string;
}

/** A password of 20 random letters and digits. */
export function generatePassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

export interface LocalBackendOptions {
  /** A fixed port, which must be free (a `PortTakenError` says what holds it); else a free one. */
  readonly port?: number;
  readonly projectRoot?: string;
}

/** Starts the emulator and creates the demo administrator with `password`. */
export async function startLocalBackend(
  password: string,
  options: LocalBackendOptions = {},
): Promise<LocalBackend> {
  // An emulator already on the port would answer the readiness check, and the demo account
  // would be re-created there with this run's password, breaking the other run's.
  if (options.port !== undefined) await assertPortFree(options.port);
  const emulator = await startAuthEmulator({
    port: options.port,
    projectId: LOCAL_PROJECT_ID,
    projectRoot: options.projectRoot ?? process.cwd(),
  });
  try {
    const admin = new AuthEmulatorAdmin(emulator.url, LOCAL_PROJECT_ID);
    await admin.createUser({
      uid: DEMO_ADMIN.uid,
      email: DEMO_ADMIN.email,
      password,
      claims: { orgAdmin: true },
    });
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return { emulator, email: DEMO_ADMIN.email, password };
}

/** Serves `local-backend.json` naming the emulator at `authEmulatorUrl`, beside the app. */
export function localBackendFilePlugin(authEmulatorUrl: string): Plugin {
  const body = JSON.stringify({ authEmulatorUrl });
  const path = `/${LOCAL_BACKEND_FILE}`;
  const serve: Connect.NextHandleFunction = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(body);
  };
  return {
    name: 'torvane-local-backend-file',
    configureServer: (server) => void server.middlewares.use(path, serve),
    configurePreviewServer: (server) => void server.middlewares.use(path, serve),
  };
}
