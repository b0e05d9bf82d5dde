/*
 * Drives the testing screen in a browser, from sign-in through athlete choice and recording to the
 * result screen, at phone and tablet sizes. Each test signs in first and receives the Testing tab
 * as a locator; controls on the tab are looked up in it, while result screens and dialogs are
 * looked up on the page. The recording tests press Start, wait for the run to end by itself, and
 * then save or discard the result. The layout tests compare bounding boxes and scroll widths
 * instead. One recording test also reads the browser's IndexedDB, to learn that a trial was stored
 * while another tab was showing.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, PHONE, TABLET, test } from './fixtures';
import { frameTab } from './session';
import {
  addKeyMetric,
  dragUp,
  expectResultScreen,
  message,
  pointCount,
  selectAthlete,
  setDelay,
  signInAndConnect,
} from './testing_road';

/**
 * How many write batches of a stored trial the page's store holds: the local default keeps
 * every write pending in its persistent cache, so this grows when a recording completes.
 */
async function storedTrialWrites(page: Page): Promise<number> {
  // The callback runs inside the browser page, where `indexedDB` exists, so it can use nothing
  // from the test's own scope and must return a plain serialisable value.
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const name = names.find((n) => n.startsWith('firestore/'));
    // With no such database there is nothing pending, so the count is 0 instead of an error; a
    // missing `mutations` store is treated the same way below.
    if (name === undefined) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('not opened'));
    });
    try {
      if (!db.objectStoreNames.contains('mutations')) return 0;
      const batches = await new Promise<unknown[]>((resolve, reject) => {
        const all = db.transaction('mutations').objectStore('mutations').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error ?? new Error('not read'));
      });
      // Each batch is searched as JSON text and counts once, however many matches it holds. The
      // pattern wants exactly one path segment between `/raw/` and the closing quote: a string
      // ending in `/raw/abc` matches, one ending in `/raw/abc/x` does not.
      return batches.filter((b) => /\/raw\/[^/"]+"/.test(JSON.stringify(b))).length;
    } finally {
      // Closed on every path, including the early return, because an open connection would hold up
      // a later upgrade or deletion of the database by the page.
      db.close();
    }
  });
}

test.describe('a countermovement jump on the phone', () => {
  test.use(PHONE);

  test('counts down, waits for stillness, draws live, then keeps the result', async ({ page }) => {
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    await expect(message(tab)).toHaveText('Ready to Test');
    await selectAthlete(page, 'Ben Carter', true);
    await setDelay(page, '3 Seconds');

    await tab.getByRole('button', { name: 'Start' }).click();
    // Each number has to be seen while it is on display, so nothing slow belongs between Start and
    // this loop or inside it. The status role is checked too, as it carries a different text from
    // the visible message.
    for (const second of ['3', '2', '1']) {
      await expect(message(tab)).toHaveText(second);
      await expect(tab.getByRole('status')).toHaveText(`Countdown ${second}`);
    }
    await expect(message(tab)).toHaveText('Stand Still');
    // The message going away marks the end of the stillness phase; the checks on the live graph
    // below rely on that having happened.
    await expect(message(tab)).toBeHidden();
    const live = tab.getByTestId('live-force-graph');
    // Retries until the attribute is something other than three zero counts, which means that
    // points have begun to arrive.
    await expect(live).not.toHaveAttribute('data-points', /^0,0,0$/);
    await expect(tab.getByRole('status')).toHaveText('System weight taken. Recording');
    await expect(live).toHaveAccessibleDescription(
      /^Left Force \d+ N to \d+ N, Right Force .+, Total Force .+, over [\d.]+ s to [\d.]+ s\. Body weight \d+ N\.$/,
    );
    await expectAccessible(page, 'Testing tab while recording');
    // A baseline is read first and then polled against, so the test shows that the graph is still
    // growing, not merely that it has points.
    const first = await pointCount(live);
    await expect.poll(() => pointCount(live)).toBeGreaterThan(first);
    await expect(live).toHaveAttribute('data-lines', /bodyWeight:/);

    const graph = await expectResultScreen(page);
    // The pattern also fixes the order: t3 has to come before t4, and t4 before t5, in the
    // attribute.
    await expect(graph).toHaveAttribute('data-markers', /t3.*t4.*t5/);
    await expectAccessible(page, 'Result screen');
    // A missing attribute gives `Number(null)`, which is 0, so it fails this check just as a trim
    // point of 0 does.
    expect(Number(await graph.getAttribute('data-trim-point'))).toBeGreaterThan(0);
    await expect(graph).toHaveAccessibleDescription(
      /Body weight \d+ N\. Unweighting Start at [\d.]+ s, Braking Start at [\d.]+ s, Propulsive Start at [\d.]+ s\. Cut at [\d.]+ s of the recording\.$/,
    );
    // The simulated athlete weighs what the app knows of Ben Carter (79 kg), not its own 75 kg.
    const weight = page.getByTestId('metric-row-weight');
    await expect(weight).toBeVisible();
    // Takes the first number in the row. If there is none, the result is NaN and the comparison
    // below fails. For 79 kg the row should show about 775 N, and 775 / 9.81 is 79.0; at 75 kg it
    // would be about 736 N, 4 kg off and outside the 1 kg tolerance.
    const newtons = Number(/(\d+(?:\.\d+)?)/.exec((await weight.innerText()) ?? '')?.[1]);
    expect(Math.abs(newtons / 9.81 - 79)).toBeLessThan(1);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await expect(message(tab)).toHaveText('Ready to Test');
    await expect(tab.getByRole('button', { name: 'Start' })).toBeVisible();
  });

  test('opens the result screen once when the tab is shown again after the test', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    await selectAthlete(page, 'Ben Carter', true);
    // Counted before Start, so that the later poll looks for growth and does not depend on the
    // store being empty.
    const trials = await storedTrialWrites(page);
    await tab.getByRole('button', { name: 'Start' }).click();
    // Stop being visible proves that the run has started; leaving the tab earlier could switch
    // away before there is a test to finish.
    await expect(tab.getByRole('button', { name: 'Stop' })).toBeVisible();
    await frameTab(page, 'History').click();
    // The test ends on its own (6 s) while the History tab is shown: its trial is stored.
    await expect.poll(() => storedTrialWrites(page)).toBeGreaterThan(trials);
    // This passes at once when the heading is absent, so it only means something after the poll
    // above has shown that the trial is stored.
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await frameTab(page, 'Testing').click();
    await expectResultScreen(page);
    // A result screen opened twice would give two headings and a count of 2.
    await expect(page.getByRole('heading', { name: 'Test Results' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await expect(message(tab)).toHaveText('Ready to Test');
  });
});

test.describe('key-metric tiles on the phone', () => {
  test.use(PHONE);

  test('scroll sideways in their card while the graph and the tab keep the screen width', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    await selectAthlete(page, 'Ava Thompson', true);
    await tab.getByRole('button', { name: 'Key Metric Settings' }).click();
    await expect(page.getByText('Key Metric Settings')).toBeVisible();
    await addKeyMetric(page, 'Jump Height', true);
    await addKeyMetric(page, 'Flight Time', false);
    await page.getByRole('button', { name: 'Close' }).click();

    const tiles = tab.getByRole('list', { name: 'Key metrics' });
    await expect(tiles.getByRole('listitem')).toHaveCount(2);
    const width = page.viewportSize()?.width ?? 0;
    const graph = await tab.getByTestId('live-force-graph').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the null then reaches the
    // matcher, which rejects it, so a missing graph fails too. The same holds for the card below.
    expect(graph && graph.x + graph.width).toBeLessThanOrEqual(width);
    const card = await tab.getByRole('button', { name: 'Key Metric Settings' }).boundingBox();
    expect(card && card.x + card.width).toBeLessThanOrEqual(width);
    // The two tiles must be wider than their list, which makes it scrollable; the check on `main`
    // below then shows that this overflow stays inside the card.
    expect(await tiles.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    const main = page.getByRole('main');
    expect(await main.evaluate((m) => m.scrollWidth - m.clientWidth)).toBe(0);
  });
});

test.describe('a drop jump on the phone', () => {
  test.use(PHONE);

  test('is chosen by dragging the panels and stores the typed drop height', async ({ page }) => {
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    await selectAthlete(page, 'Ben Carter', true);

    await dragUp(page, tab.getByTestId('tag-header'));
    await expect(tab.getByRole('button', { name: 'Manage Tags' })).toBeVisible();
    await expectAccessible(page, 'Tag panel');
    await tab.getByRole('button', { name: 'Close' }).click();
    await dragUp(page, tab.getByTestId('test-type-header'));
    await expect(tab.getByRole('list', { name: 'Test types' })).toBeVisible();
    await expectAccessible(page, 'Test type panel');
    await tab.getByRole('list', { name: 'Test types' }).getByText('Drop Jump').click();
    await expect(tab.getByTestId('test-type-header')).toHaveText('Drop Jump');

    await tab.getByRole('button', { name: 'Drop Height' }).click();
    const dialog = page.getByRole('dialog', { name: 'Drop Height' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'Drop Height dialog');
    await dialog.getByLabel('Drop Height value').fill('45');
    await dialog.getByRole('button', { name: 'Done' }).click();
    // The typed 45 is shown with one decimal; waiting for it makes sure the value has been taken
    // over before Start.
    await expect(tab.getByTestId('drop-height-text')).toHaveText('45.0');

    await tab.getByRole('button', { name: 'Start' }).click();
    await expectResultScreen(page);
    // The analysis reads the drop height from the stored trial: 45 cm is 0.45 m.
    await expect(page.getByTestId('metric-row-dropHeight')).toContainText('0.45');
    await expectAccessible(page, 'Drop jump result screen');
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await expect(message(tab)).toHaveText('Ready to Test');
  });
});

test.describe('the testing screen on a tablet', () => {
  test.use(TABLET);

  test('shows the picker beside the graph and runs a test from it', async ({ page }) => {
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    await expect(tab.getByText('Currently Testing:')).toBeVisible();
    await selectAthlete(page, 'Ben Carter', false);
    await expect(tab.getByTestId('selected-athlete-name')).toHaveText('Ben Carter');
    await tab.getByRole('button', { name: 'Start' }).click();
    await expect(message(tab)).toHaveText('Stand Still');
    const graph = await expectResultScreen(page);
    await expect(graph).toHaveAttribute('data-markers', /t3/);
    await expectAccessible(page, 'Result screen');
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
  });

  test('keeps its columns in place when a test type is chosen from the panel', async ({ page }) => {
    const tab = await signInAndConnect(page);
    await selectAthlete(page, 'Ben Carter', false);
    const picker = tab.getByText('Currently Testing:');
    const left = async () => (await picker.boundingBox())?.x;
    // The left edge before the panel is used, kept for an exact comparison once a test type has
    // been chosen.
    const before = await left();
    // The panels are 90 % of the screen wide, past the right column's edge: clipped there, they
    // must not make the tab scroll sideways.
    await dragUp(page, tab.getByTestId('test-type-header'));
    await tab.getByRole('list', { name: 'Test types' }).getByText('Drop Jump').click();
    await expect(tab.getByRole('button', { name: 'Drop Height' })).toBeVisible();
    await expect.poll(left).toBe(before);
    const main = page.getByRole('main');
    // The first number says the tab is not scrolled now, the second that it has no hidden width to
    // scroll to.
    expect(await main.evaluate((m) => [m.scrollLeft, m.scrollWidth - m.clientWidth])).toEqual([
      0, 0,
    ]);

    // The option tiles stand clear of the panels' headers, at one height, and a swipe on the
    // test-type header's middle opens its panel.
    const header = tab.getByTestId('test-type-header');
    // `below` is the lowest tile bottom minus the highest header top, so zero or less means clear.
    // Tiles ending at 600 and 604 with headers at 610 and 612 give 604 - 610 = -6. A tile without
    // a box counts as Infinity, so it can never pass as clear.
    const overlap = async () => {
      const tops = await Promise.all(
        [header, tab.getByTestId('tag-header')].map(async (h) => (await h.boundingBox())?.y ?? 0),
      );
      const tiles = await Promise.all(
        ['Drop Height', 'Bodyweight'].map((name) =>
          tab.getByRole('button', { name, exact: true }).boundingBox(),
        ),
      );
      const bottom = Math.max(...tiles.map((t) => (t ? t.y + t.height : Infinity)));
      return { below: bottom - Math.min(...tops), heights: tiles.map((t) => t?.height) };
    };
    // Polled: the panel slides back down after the choice.
    await expect.poll(async () => (await overlap()).below).toBeLessThanOrEqual(0);
    const { heights } = await overlap();
    expect(heights[0]).toBe(heights[1]);
    await dragUp(page, header);
    await expect(tab.getByRole('list', { name: 'Test types' })).toBeVisible();
  });
});
