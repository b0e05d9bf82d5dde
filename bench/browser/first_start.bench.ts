/**
 * A new user's first start of the production build, in a fresh browser each run: at full
 * speed, at 4x CPU slowdown (a modest tablet), and at 4x over a slow link (150 ms, 1.6 Mbps).
 * Per run: the time to the login form, the bytes that had arrived by then by kind, the largest
 * contentful paint, and either the longest main-thread task that starts after the form's first
 * frame while the form waits for the user (until the seed is in and a second has passed), then
 * "Sign In" to the signed-in frame and a second start in the same browser (the session and the
 * persistent store kept) to the frame; or "Sign In" pressed at once to the frame. Figures are
 * printed beside their goals; nothing is asserted about them.
 */
import { test, type Browser, type Page } from '@playwright/test';
import { E2E_PASSWORD } from '../../e2e/global_setup';
import { frameTab } from '../../e2e/session';
import { eventually } from '../../e2e/waits';
import { DEMO_ADMIN_EMAIL } from '../../scripts/seed/seed';
import { against, kb, median, ms } from './figures';

const RUNS = 5;

interface Profile {
  readonly name: string;
  readonly slowdown: number;
  readonly slowLink: boolean;
  /** Goals that hold for this profile, in ms; none where the figures are only reported. */
  readonly goals?: {
    readonly toForm: number;
    readonly longestTask?: number;
    readonly atOnce?: number;
  };
}

const PROFILES: readonly Profile[] = [
  { name: 'CPU 1x', slowdown: 1, slowLink: false, goals: { toForm: 370 } },
  {
    name: 'CPU 4x',
    slowdown: 4,
    slowLink: false,
    goals: { toForm: 1600, longestTask: 200, atOnce: 1500 },
  },
  { name: 'CPU 4x, slow link (150 ms, 1.6 Mbps)', slowdown: 4, slowLink: true },
];

const KINDS = {
  scripts: /\.js$/,
  seed: /\.bundle$/,
  fonts: /\.woff2?$/,
  images: /\.(png|jpe?g|svg|webp)$/,
} as const;
type Kind = keyof typeof KINDS;

interface Run {
  readonly toForm: number;
  readonly bytes: Record<Kind, number>;
  readonly lcp: number;
  /** The longest task after the form's first frame while the form waited; none when at once. */
  readonly longestTask: number;
  /** From the form's first draw to the whole seed in the store. */
  readonly seedIn: number;
  readonly signInToFrame: number;
  /** A reload once signed in, from its start to the frame; none when at once. */
  readonly secondStart: number;
}

interface Bench {
  marks: Record<string, number>;
  longTasks: [number, number][];
  lcp: number;
}

// In page time, without polling: when the form and the frame first appear, the form's first
// frame, the press of "Sign In", every long task and the largest contentful paint.
function instrument(): void {
  const bench: Bench = { marks: {}, longTasks: [], lcp: NaN };
  (window as unknown as { __bench: Bench }).__bench = bench;
  const marks = bench.marks;
  // told in the console, so that waiting for it runs no script in the page
  const announce = (mark: 'formFrame' | 'frame'): void => {
    marks[mark] = performance.now();
    console.debug(`bench mark ${mark}`);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (marks.loginForm === undefined && document.querySelector('[data-testid="email-input"]')) {
      marks.loginForm = performance.now();
      requestAnimationFrame(() => announce('formFrame'));
    }
    if (
      marks.frame === undefined &&
      [...document.querySelectorAll('nav button')].some((t) => t.textContent === 'Testing')
    )
      announce('frame');
  });
  observer.observe(document, { childList: true, subtree: true });
  // the store logs this once every part of the seed is in
  const info = console.info.bind(console);
  console.info = (...args: unknown[]) => {
    if (marks.seed === undefined && args.some((a) => String(a).includes('seed data loaded')))
      marks.seed = performance.now();
    info(...args);
  };
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('[data-testid="login-button"]'))
        marks.signIn = performance.now();
    },
    true,
  );
}

const bench = (page: Page): Promise<Bench> =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

/**
 * The marks the page has told in its console. Waited for here, not read from the page: a
 * locator's polls, and even a script that reads the marks, would take the main thread from the
 * app at 4x and count in its time.
 */
function announcedMarks(page: Page): Set<string> {
  const announced = new Set<string>();
  page.on('console', (message) => {
    const mark = /^bench mark (\w+)$/.exec(message.text())?.[1];
    if (mark !== undefined) announced.add(mark);
  });
  return announced;
}

const marked = (announced: Set<string>, mark: 'formFrame' | 'frame'): Promise<void> =>
  eventually.poll(() => announced.has(mark)).toBe(true);

async function oneRun(browser: Browser, profile: Profile, atOnce: boolean): Promise<Run> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.slowdown });
    if (profile.slowLink) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 1_600_000 / 8,
        uploadThroughput: 750_000 / 8,
      });
    }
    await page.addInitScript(instrument);
    const announced = announcedMarks(page);
    const seedLoaded = new Promise<void>((resolve) =>
      page.on('console', (m) => {
        if (m.text().includes('seed data loaded')) resolve();
      }),
    );
    await page.goto('/');
    const form = page.getByTestId('email-input');
    await marked(announced, 'formFrame');
    const atForm = (await bench(page)).marks.loginForm ?? NaN;
    const bytes = await page.evaluate(
      ({ until, kinds }) => {
        const sums: Record<string, number> = {};
        for (const kind of Object.keys(kinds)) sums[kind] = 0;
        for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
          if (e.responseEnd > until) continue;
          const path = new URL(e.name).pathname;
          for (const [kind, source] of Object.entries(kinds))
            if (new RegExp(source).test(path)) sums[kind] = (sums[kind] ?? 0) + e.encodedBodySize;
        }
        return sums as Record<Kind, number>;
      },
      {
        until: atForm,
        kinds: Object.fromEntries(Object.entries(KINDS).map(([k, r]) => [k, r.source])),
      },
    );
    let longestTask = NaN;
    let lcp = NaN;
    if (!atOnce) {
      await seedLoaded;
      // a second more, for what the seed's loading leaves behind
      await page.waitForTimeout(1000);
      const b = await bench(page);
      const after = b.marks.formFrame ?? NaN;
      longestTask = Math.max(0, ...b.longTasks.filter(([s]) => s >= after).map(([, d]) => d));
      lcp = b.lcp;
    }
    await form.fill(DEMO_ADMIN_EMAIL);
    await page.getByTestId('password-input').fill(E2E_PASSWORD);
    await page.getByTestId('login-button').click();
    await marked(announced, 'frame');
    await eventually(frameTab(page, 'Testing')).toBeVisible();
    const m = (await bench(page)).marks;
    let secondStart = NaN;
    if (!atOnce) {
      announced.clear();
      await page.reload();
      await marked(announced, 'frame');
      secondStart = (await bench(page)).marks.frame ?? NaN;
    }
    return {
      toForm: atForm,
      bytes,
      lcp,
      longestTask,
      seedIn: (m.seed ?? NaN) - atForm,
      signInToFrame: (m.frame ?? NaN) - (m.signIn ?? NaN),
      secondStart,
    };
  } finally {
    await context.close();
  }
}

test('first start: time to the login form, what arrived by then, a frozen form, and sign-in', async ({
  browser,
}) => {
  test.setTimeout(1_200_000);
  const lines: string[] = [];
  for (const profile of PROFILES) {
    const atOnce: Run[] = [];
    const waiting: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      atOnce.push(await oneRun(browser, profile, true));
      waiting.push(await oneRun(browser, profile, false));
    }
    const all = [...atOnce, ...waiting];
    const goals = profile.goals;
    const goal = (values: readonly number[], limit: number | undefined): string =>
      limit === undefined ? '' : `   ${against(median(values), limit, `<= ${limit} ms`)}`;
    const toForm = all.map((r) => r.toForm);
    const longest = waiting.map((r) => r.longestTask);
    const signIn = atOnce.map((r) => r.signInToFrame);
    lines.push(
      `${profile.name}, median (range) of ${RUNS} runs each:`,
      `  time to the login form:                 ${ms(toForm)}${goal(toForm, goals?.toForm)}`,
      `  longest task after the form's frame:    ${ms(longest)}${goal(longest, goals?.longestTask)}`,
      `  Sign In pressed at once to the frame:   ${ms(signIn)}${goal(signIn, goals?.atOnce)}`,
      `  Sign In after the seed to the frame:    ${ms(waiting.map((r) => r.signInToFrame))}`,
      `  second start, signed in, to the frame:  ${ms(waiting.map((r) => r.secondStart))}`,
      `  largest contentful paint:               ${ms(waiting.map((r) => r.lcp))}`,
      `  the seed in, from the form:             ${ms(waiting.map((r) => r.seedIn))} waiting, ${ms(atOnce.map((r) => r.seedIn))} at once`,
      `  bytes before the form (as sent), over all ${all.length} runs:`,
      ...(Object.keys(KINDS) as Kind[]).map(
        (kind) => `    ${kind.padEnd(8)} ${kb(all.map((r) => r.bytes[kind]))}`,
      ),
    );
  }
  console.log(`\n${lines.join('\n')}\n`);
  test.info().annotations.push({ type: 'figures', description: lines.join('\n') });
});
