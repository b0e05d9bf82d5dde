/**
 * The signed-in screens at a club's scale, on the production build in a fresh browser each
 * run, signed in once the seed is in: opening the Athletes tab, one key press in its search
 * (the Event Timing duration of the key's events), opening the testing tab with the tablet's
 * picker column, and opening History until its first screenful of rows is drawn. The club build
 * carries 500 athletes and 100 stored results; each figure stands beside the same run's figure
 * on the ordinary seed (6 athletes) or, for History, on a build with 10 stored results, and the
 * ratio of the two, since this machine is shared and noisy. At full speed and at 4x CPU
 * slowdown. Figures are printed beside their goals; nothing is asserted about them.
 */
import { test, type Browser, type Page } from '@playwright/test';
import { E2E_PASSWORD } from '../../e2e/global_setup';
import { frameTab } from '../../e2e/session';
import { connectPlate } from '../../e2e/testing_road';
import { eventually } from '../../e2e/waits';
import { DEMO_ADMIN_EMAIL } from '../../scripts/seed/seed';
import { against, median, ms } from './figures';
import { benchUrl } from './global_setup';

const RUNS = 5;
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1280, height: 720 };

const ROWS = {
  athletes: 'section[aria-label="Athletes"] [role="list"][aria-label="Athletes"] [role="listitem"]',
  picker: 'section[aria-label="Testing"] [role="list"][aria-label="Athletes"] [role="listitem"]',
  history: 'section[aria-label="History"] ul[aria-label="History"] li li',
} as const;

/**
 * Signed in on `baseURL` once its seed is in, at `slowdown` from then on; with the plate
 * connected when `connect` is set, which the testing tab needs to show its picker.
 */
async function signedIn(
  browser: Browser,
  baseURL: string,
  viewport: { width: number; height: number },
  slowdown: number,
  connect = false,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ baseURL, viewport });
  const page = await context.newPage();
  const seedLoaded = new Promise<void>((resolve) =>
    page.on('console', (m) => {
      if (m.text().includes('seed data loaded')) resolve();
    }),
  );
  await page.goto('/');
  await eventually(page.getByTestId('email-input')).toBeVisible();
  await seedLoaded;
  await page.getByTestId('email-input').fill(DEMO_ADMIN_EMAIL);
  await page.getByTestId('password-input').fill(E2E_PASSWORD);
  await page.getByTestId('login-button').click();
  await eventually(frameTab(page, 'Testing')).toBeVisible();
  if (connect) await connectPlate(page);
  // what the frame starts behind its first draw settles first
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, close: () => context.close() };
}

interface Opening {
  /** From the press of the frame's tab to the frame after the first rows were drawn. */
  readonly drawn: number;
  /** The press's own Event Timing duration: to the next frame after its handlers. */
  readonly press: number;
}

/** Presses the frame's tab `tab` and waits until `rows` have been drawn. */
async function openTab(
  page: Page,
  tab: 'Athletes' | 'Testing' | 'History',
  rows: string,
): Promise<Opening> {
  const drawn = page.evaluate(
    ({ tab, rows }) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`${tab}: ${rows} never drawn`)), 60_000);
        const w = window as unknown as { __press: number[] };
        w.__press = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (['pointerdown', 'pointerup', 'click'].includes(e.name))
              w.__press.push(e.startTime, e.duration);
        }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
        const observer = new MutationObserver(() => {
          if (!document.querySelector(rows)) return;
          observer.disconnect();
          // the task after the next frame: the rows have been painted
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      }),
    { tab, rows },
  );
  const before = await page.evaluate(() => performance.now());
  await frameTab(page, tab).click();
  const end = await drawn;
  await page.waitForTimeout(300);
  const press = await page.evaluate(() => (window as unknown as { __press: number[] }).__press);
  // [start, duration] pairs; a press under 16 ms is not reported, so 16 ms is its bound
  const starts = press.filter((_v, i) => i % 2 === 0);
  const durations = press.filter((_v, i) => i % 2 === 1);
  const start = starts.length > 0 ? Math.min(...starts) : before;
  return { drawn: end - start, press: Math.max(16, ...durations) };
}

/** The longest Event Timing duration of one key press in the Athletes tab's search. */
async function keyPress(page: Page): Promise<number> {
  const search = page.getByRole('region', { name: 'Athletes' }).getByRole('textbox', {
    name: 'Search',
  });
  await search.focus();
  await page.evaluate(() => {
    const w = window as unknown as { __keys: number[] };
    w.__keys = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (['keydown', 'keypress', 'keyup', 'input'].includes(e.name)) w.__keys.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await page.keyboard.press('a');
  await page.waitForTimeout(1500);
  // an event under 16 ms is not reported: 16 ms is its bound
  return page.evaluate(() => Math.max(16, ...(window as unknown as { __keys: number[] }).__keys));
}

interface Pair {
  readonly large: number[];
  readonly small: number[];
}
const pair = (): Pair => ({ large: [], small: [] });

function line(
  what: string,
  [largeName, smallName]: [string, string],
  figures: Pair,
  goals: { ratio: number; median?: number },
): string {
  const large = median(figures.large);
  const small = median(figures.small);
  const ratios = figures.large.map((l, i) => l / (figures.small[i] ?? NaN));
  const ratio = median(ratios);
  const parts = [
    `  ${what}: ${largeName} ${ms(figures.large)}, ${smallName} ${ms(figures.small)}`,
    `    ratio ${ratio.toFixed(2)} (median of the runs' ratios)   ${against(ratio, goals.ratio, `<= ${goals.ratio}x`)}`,
  ];
  if (goals.median !== undefined)
    parts.push(
      `    median ${large.toFixed(0)} ms   ${against(large, goals.median, `<= ${goals.median} ms`)}`,
    );
  else parts.push(`    (${smallName} median ${small.toFixed(0)} ms)`);
  return parts.join('\n');
}

test('a club: the athlete lists, the search, the picker and History at 500 athletes', async ({
  browser,
}) => {
  test.setTimeout(1_800_000);
  const ordinary = process.env.E2E_BASE_URL ?? '';
  const club = benchUrl('BENCH_CLUB_URL');
  const tenResults = benchUrl('BENCH_TEN_RESULTS_URL');
  const lines: string[] = [];
  for (const slowdown of [1, 4]) {
    const athletes = pair();
    const athletesPress = pair();
    const keys = pair();
    const picker = pair();
    const pickerPress = pair();
    const history = pair();
    for (let i = 0; i < RUNS; i++) {
      for (const [url, side] of [
        [club, 'large'],
        [ordinary, 'small'],
      ] as const) {
        const phone = await signedIn(browser, url, PHONE, slowdown);
        try {
          const opened = await openTab(phone.page, 'Athletes', ROWS.athletes);
          athletes[side].push(opened.drawn);
          athletesPress[side].push(opened.press);
          keys[side].push(await keyPress(phone.page));
          if (side === 'large')
            history.large.push((await openTab(phone.page, 'History', ROWS.history)).drawn);
        } finally {
          await phone.close();
        }
        const tablet = await signedIn(browser, url, TABLET, slowdown, true);
        try {
          await openTab(tablet.page, 'Athletes', ROWS.athletes);
          const opened = await openTab(tablet.page, 'Testing', ROWS.picker);
          picker[side].push(opened.drawn);
          pickerPress[side].push(opened.press);
        } finally {
          await tablet.close();
        }
      }
      const phone = await signedIn(browser, tenResults, PHONE, slowdown);
      try {
        await openTab(phone.page, 'Athletes', ROWS.athletes);
        history.small.push((await openTab(phone.page, 'History', ROWS.history)).drawn);
      } finally {
        await phone.close();
      }
    }
    const open = slowdown === 1 ? 100 : 400;
    const press = slowdown === 1 ? 50 : 200;
    const roster: [string, string] = ['500 athletes', '6 athletes'];
    lines.push(
      `CPU ${slowdown}x, median (range) of ${RUNS} runs:`,
      line('open the Athletes tab, to its rows drawn', roster, athletes, {
        ratio: 1.5,
        median: open,
      }),
      line("open the Athletes tab, the press's Event Timing", roster, athletesPress, {
        ratio: 1.5,
        median: open,
      }),
      line('one key press in the search', roster, keys, { ratio: 1.5, median: press }),
      line("open the testing tab with the tablet's picker, to its rows drawn", roster, picker, {
        ratio: 1.5,
        median: open,
      }),
      line(
        "open the testing tab with the tablet's picker, the press's Event Timing",
        roster,
        pickerPress,
        {
          ratio: 1.5,
          median: open,
        },
      ),
      line('open History to its first screenful', ['100 results', '10 results'], history, {
        ratio: 1.3,
      }),
    );
  }
  console.log(`\n${lines.join('\n')}\n`);
  test.info().annotations.push({ type: 'figures', description: lines.join('\n') });
});
