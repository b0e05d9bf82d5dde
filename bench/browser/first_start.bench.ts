/**
 * A new user's first start of the production build, in a fresh browser each run: the script
 * fetched before the login form, the time to the login form, and the time from "Sign In" to
 * the signed-in frame, pressed at once and after the seed has loaded. At full speed and at 4x
 * CPU slowdown (a modest tablet). Figures are printed; nothing is asserted about them.
 */
import { test, type Browser, type Page } from '@playwright/test';
import { DEMO_ADMIN_EMAIL } from '../../scripts/seed/seed';
import { E2E_PASSWORD } from '../../e2e/global_setup';
import { eventually } from '../../e2e/waits';
import { frameTab } from '../../e2e/session';

const RUNS = 5;
const SLOWDOWNS = [1, 4] as const;

interface Run {
  /** Milliseconds from the navigation to the login form in the page. */
  readonly toLoginForm: number;
  /** Bytes of script that had arrived when the login form appeared: as sent, and unpacked. */
  readonly scriptTransferred: number;
  readonly scriptDecoded: number;
  /** Milliseconds from the press of "Sign In" to the frame's tabs in the page. */
  readonly signInToFrame: number;
}

// Marks, in page time, when the login form and the frame first appear, without polling.
function markAppearances(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const observer = new MutationObserver(() => {
    if (marks.loginForm === undefined && document.querySelector('[data-testid="email-input"]'))
      marks.loginForm = performance.now();
    if (
      marks.frame === undefined &&
      [...document.querySelectorAll('nav button')].some((t) => t.textContent === 'Testing')
    )
      marks.frame = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('[data-testid="login-button"]'))
        marks.signIn = performance.now();
    },
    true,
  );
}

const marks = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

async function oneRun(browser: Browser, slowdown: number, waitForSeed: boolean): Promise<Run> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(markAppearances);
    const seedLoaded = new Promise<void>((resolve) =>
      page.on('console', (m) => {
        if (m.text().includes('seed data loaded')) resolve();
      }),
    );
    await page.goto('/');
    const form = page.getByTestId('email-input');
    await eventually(form).toBeVisible();
    const atForm = (await marks(page)).loginForm ?? NaN;
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.name.endsWith('.js') && e.responseEnd <= until)
          .reduce(
            (sum, e) => ({
              transferred: sum.transferred + e.encodedBodySize,
              decoded: sum.decoded + e.decodedBodySize,
            }),
            { transferred: 0, decoded: 0 },
          ),
      atForm,
    );
    if (waitForSeed) await seedLoaded;
    await form.fill(DEMO_ADMIN_EMAIL);
    await page.getByTestId('password-input').fill(E2E_PASSWORD);
    await page.getByTestId('login-button').click();
    await eventually(frameTab(page, 'Testing')).toBeVisible();
    const m = await marks(page);
    return {
      toLoginForm: atForm,
      scriptTransferred: scripts.transferred,
      scriptDecoded: scripts.decoded,
      signInToFrame: (m.frame ?? NaN) - (m.signIn ?? NaN),
    };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

const ms = (values: readonly number[]): string =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

test('first start: script before the login form, time to it, and sign-in to the frame', async ({
  browser,
}) => {
  const lines: string[] = [];
  for (const slowdown of SLOWDOWNS) {
    const atOnce: Run[] = [];
    const afterSeed: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      atOnce.push(await oneRun(browser, slowdown, false));
      afterSeed.push(await oneRun(browser, slowdown, true));
    }
    const all = [...atOnce, ...afterSeed];
    const first = all[0];
    lines.push(
      `CPU ${slowdown}x, median (range) of ${all.length} fresh starts:`,
      `  script before the login form: ${kb(first?.scriptTransferred ?? NaN)} sent, ` +
        `${kb(first?.scriptDecoded ?? NaN)} unpacked`,
      `  time to the login form:       ${ms(all.map((r) => r.toLoginForm))}`,
      `  Sign In to the frame, at once:         ${ms(atOnce.map((r) => r.signInToFrame))}`,
      `  Sign In to the frame, seed loaded:     ${ms(afterSeed.map((r) => r.signInToFrame))}`,
    );
  }
  console.log(`\n${lines.join('\n')}\n`);
  test.info().annotations.push({ type: 'figures', description: lines.join('\n') });
});
