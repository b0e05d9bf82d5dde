/**
 * Vitest global set-up: one Auth emulator for the whole run, its address handed to the tests
 * through `inject('authEmulatorUrl')`. A failure to start does not fail runs that do not need
 * sign-in; tests that do fail with the emulator's output.
 */
import type { TestProject } from 'vitest/node';
import { startAuthEmulator, type RunningAuthEmulator } from '@scripts/auth_emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorUrl: string;
    authEmulatorError: string;
  }
}

let running: RunningAuthEmulator | undefined;

export async function setup(project: TestProject): Promise<void> {
  try {
    running = await startAuthEmulator();
    project.provide('authEmulatorUrl', running.url);
    project.provide('authEmulatorError', '');
  } catch (error) {
    project.provide('authEmulatorUrl', '');
    project.provide('authEmulatorError', error instanceof Error ? error.message : String(error));
  }
}

export async function teardown(): Promise<void> {
  await running?.stop();
  running = undefined;
}
