import { expect } from '@playwright/test';

/**
 * How long a wait on sign-in, the first frame or the plate may take. Each of those crosses the
 * emulator, the persistent store or the simulated plate, and on a busy machine one of them can
 * take many seconds; Playwright's default of 5 s is for a page that is already there.
 */
export const SLOW_WAIT_MS = 30_000;

/** `expect` with the bound of the slow waits: `await eventually(locator).toBeVisible()`. */
export const eventually = expect.configure({ timeout: SLOW_WAIT_MS });
