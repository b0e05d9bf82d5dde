import { expect, test } from '@playwright/test';
import { watchForErrors } from './session';
import {
  expectResultScreen,
  message,
  pointCount,
  selectAthlete,
  setDelay,
  signInAndConnect,
} from './testing_road';
import { eventually } from './waits';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1280, height: 720 };

test.describe('a countermovement jump on the phone', () => {
  test.use({ viewport: PHONE });

  test('counts down, waits for stillness, draws live, then keeps the result', async ({ page }) => {
    test.setTimeout(180_000);
    const problems = watchForErrors(page);
    const tab = await signInAndConnect(page);
    await expect(message(tab)).toHaveText('Ready to Test');
    await selectAthlete(page, 'Ben Carter', true);
    await setDelay(page, '3 Seconds');

    await tab.getByRole('button', { name: 'Start' }).click();
    for (const second of ['3', '2', '1']) await eventually(message(tab)).toHaveText(second);
    await eventually(message(tab)).toHaveText('Stand Still');
    await eventually(message(tab)).toBeHidden();
    const live = tab.getByTestId('live-force-graph');
    await eventually(live).not.toHaveAttribute('data-points', /^0,0,0$/);
    const first = await pointCount(live);
    await expect.poll(() => pointCount(live), { timeout: 30_000 }).toBeGreaterThan(first);
    await expect(live).toHaveAttribute('data-lines', /bodyWeight:/);

    const graph = await expectResultScreen(page);
    await eventually(graph).toHaveAttribute('data-markers', /t3.*t4.*t5/);
    expect(Number(await graph.getAttribute('data-trim-point'))).toBeGreaterThan(0);
    // The simulated athlete weighs what the app knows of Ben Carter (79 kg), not its own 75 kg.
    const weight = page.getByTestId('metric-row-weight');
    await eventually(weight).toBeVisible();
    const newtons = Number(/(\d+(?:\.\d+)?)/.exec((await weight.innerText()) ?? '')?.[1]);
    expect(Math.abs(newtons / 9.81 - 79)).toBeLessThan(1);

    await page.getByRole('button', { name: 'Save' }).click();
    await eventually(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await expect(message(tab)).toHaveText('Ready to Test');
    await expect(tab.getByRole('button', { name: 'Start' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('opens the result screen once when the tab is shown again after the test', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const problems = watchForErrors(page);
    const tab = await signInAndConnect(page);
    await selectAthlete(page, 'Ben Carter', true);
    await tab.getByRole('button', { name: 'Start' }).click();
    await eventually(tab.getByRole('button', { name: 'Stop' })).toBeVisible();
    await page.getByRole('tab', { name: 'History' }).click();
    // The test ends on its own (6 s) while the History tab is shown; the screen waits for the tab.
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await page.getByRole('tab', { name: 'Testing' }).click();
    await expectResultScreen(page);
    await expect(page.getByRole('heading', { name: 'Test Results' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Discard' }).click();
    await eventually(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await expect(message(tab)).toHaveText('Ready to Test');
    expect(problems).toEqual([]);
  });
});

test.describe('the testing screen on a tablet', () => {
  test.use({ viewport: TABLET });

  test('shows the picker beside the graph and runs a test from it', async ({ page }) => {
    test.setTimeout(180_000);
    const problems = watchForErrors(page);
    const tab = await signInAndConnect(page);
    await expect(tab.getByText('Currently Testing:')).toBeVisible();
    await selectAthlete(page, 'Ben Carter', false);
    await expect(tab.getByTestId('selected-athlete-name')).toHaveText('Ben Carter');
    await tab.getByRole('button', { name: 'Start' }).click();
    await eventually(message(tab)).toHaveText('Stand Still');
    const graph = await expectResultScreen(page);
    await eventually(graph).toHaveAttribute('data-markers', /t3/);
    await page.getByRole('button', { name: 'Discard' }).click();
    await eventually(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    expect(problems).toEqual([]);
  });
});
