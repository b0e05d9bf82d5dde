import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { SLOW_WAIT_MS } from './waits';

export { expect };

/** The two sizes every screen is tried at; the phone takes touch input as well. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true } as const;
export const TABLET = { viewport: { width: 1280, height: 720 } } as const;
export const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

export interface ErrorOptions {
  /**
   * Console errors a test provokes on purpose, such as the sign-in service refusing a password;
   * each is matched against the message followed by its source address in brackets.
   */
  expectedConsoleErrors: readonly RegExp[];
}

interface Fixtures extends ErrorOptions {
  failOnPageErrors: void;
}

export const test = base.extend<Fixtures>({
  expectedConsoleErrors: [[], { option: true }],
  // Watches every page of the test's context, so a second tab's errors count too; checked after
  // the test, also after one that failed part-way, so its errors are reported beside the failure.
  failOnPageErrors: [
    async ({ context, expectedConsoleErrors }, use) => {
      const problems = collectErrors(context, expectedConsoleErrors);
      await use();
      expect(problems, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The console errors (but the expected ones) and uncaught errors of every page of `context`. */
export function collectErrors(
  context: BrowserContext,
  expectedConsoleErrors: readonly RegExp[],
): string[] {
  const problems: string[] = [];
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = `${message.text()} (${message.location().url})`;
    if (expectedConsoleErrors.some((pattern) => pattern.test(text))) return;
    problems.push(`console: ${text}`);
  });
  context.on('weberror', (error) => problems.push(`page: ${error.error().message}`));
  return problems;
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];

/**
 * Runs axe over the page and fails on any violation, naming the rule and the elements; `what`
 * names the screen, dialog, sheet, menu or panel on show.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await accessibilityProblems(page, what), `accessibility of ${what}`).toEqual([]);
}

/** The violations that `expectAccessible` fails on, one text each. */
export async function accessibilityProblems(page: Page, what: string): Promise<string[]> {
  await settleTransitions(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return violations.map((v) => {
    const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.html.slice(0, 160)}`);
    return `${v.id} on ${what} (${v.impact ?? 'no impact'}): ${v.help}\n${nodes.join('\n')}`;
  });
}

/**
 * Waits until the finite animations (a dialog fading or a sheet sliding in) have ended: axe
 * reads colours and positions, which are in between while one runs. Endless ones (spinners)
 * are left running.
 */
async function settleTransitions(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: SLOW_WAIT_MS },
  );
}
