/**
 * The testing screen while it streams: 30 s of the simulated plate drawn live on the production
 * build, at tablet size. Frame times come from requestAnimationFrame and long tasks from the
 * long-task observer, over the streaming only. Goal: 60 frames a second and no task over 50 ms.
 * Figures are printed; nothing is asserted about them.
 */
import { test } from '@playwright/test';
import { selectAthlete, signInAndConnect } from '../../e2e/testing_road';
import { eventually } from '../../e2e/waits';

const STREAM_MS = 30_000;

interface Measures {
  frames: number[];
  longTasks: number[];
  running: boolean;
}

// Installed before the app: frame gaps and long tasks, counted only while `running`.
function installMeasures(): void {
  const m: Measures = { frames: [], longTasks: [], running: false };
  (window as unknown as { __measures: Measures }).__measures = m;
  let last: number | undefined;
  const tick = (now: number): void => {
    if (m.running && last !== undefined) m.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    if (m.running) for (const e of list.getEntries()) m.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

test('the testing screen streaming 30 s from the simulated plate', async ({ page }) => {
  test.setTimeout(300_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.addInitScript(installMeasures);
  const tab = await signInAndConnect(page);
  await selectAthlete(page, 'Ben Carter', false);

  // A test long enough to stream for the whole measurement.
  await page.getByRole('button', { name: 'Time Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Time Settings' });
  await dialog.getByLabel('None').check();
  await dialog.getByLabel('Duration in seconds').fill('35');
  await dialog.getByRole('button', { name: 'Close' }).click();

  await tab.getByRole('button', { name: 'Start' }).click();
  const live = tab.getByTestId('live-force-graph');
  await eventually(live).not.toHaveAttribute('data-points', /^(0,0,0)?$/);
  await page.evaluate(() => {
    (window as unknown as { __measures: Measures }).__measures.running = true;
  });
  await page.waitForTimeout(STREAM_MS);
  const measured = await page.evaluate(() => {
    const m = (window as unknown as { __measures: Measures }).__measures;
    m.running = false;
    return { frames: m.frames, longTasks: m.longTasks };
  });
  await tab.getByRole('button', { name: 'Stop' }).click();

  const frames = [...measured.frames].sort((a, b) => a - b);
  const longest = Math.max(0, ...measured.longTasks);
  const line = [
    `frames ${frames.length} in ${STREAM_MS / 1000} s`,
    `median ${percentile(frames, 50).toFixed(1)} ms`,
    `p99 ${percentile(frames, 99).toFixed(1)} ms`,
    `long tasks ${measured.longTasks.length}, longest ${longest.toFixed(0)} ms`,
  ].join(', ');
  console.log(`testing screen streaming: ${line}`);
  test.info().annotations.push({ type: 'streaming', description: line });
});
