/**
 * The local default's sign-in service: the Auth emulator on its fixed loopback port with the
 * demo organisation administrator. Used by `npm start` and by the browser tests.
 */
import { startAuthEmulator, AuthEmulatorAdmin, type RunningAuthEmulator } from './auth_emulator';
import {
  DEFAULT_AUTH_EMULATOR_URL,
  LOCAL_PROJECT_ID,
} from '../src/platform/firebase/firebase_setup';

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

/** Starts the emulator on its fixed port and creates the demo administrator with `password`. */
export async function startLocalBackend(
  password: string,
  projectRoot = process.cwd(),
): Promise<LocalBackend> {
  const emulator = await startAuthEmulator({
    port: AUTH_EMULATOR_PORT,
    projectId: LOCAL_PROJECT_ID,
    projectRoot,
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
