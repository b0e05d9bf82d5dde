/*
 * Follows one countermovement jump from the recording through History to its deletion, at both
 * sizes, and checks separately that a late-evening trial is listed under its local day. The steps
 * of the long test build on one another: the metric rows read at the first opening are the
 * yardstick for the rows read after a metric is disabled, and those in turn for the rows after a
 * reload. openFromHistory starts from the tabs and ends on the result screen, so leaveResult or a
 * reload has to come before the next opening.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, PHONE, SIZES, test } from './fixtures';
import { expectSignedInFrame, frameTab } from './session';
import { MEAN_WITH_COUNT, metricRowsWhen, recordTrial, rowOf } from './testing_road';

/**
 * Goes into the row pattern below unescaped, so a name with a dot or a bracket would change what
 * the pattern matches.
 */
const ATHLETE = 'Ben Carter';

/** Records one countermovement jump of the athlete and keeps it. */
async function recordAndSave(page: Page, phone: boolean): Promise<void> {
  await recordTrial(page, ATHLETE, phone);
  await expectAccessible(page, 'Result screen');
  await page.getByRole('button', { name: 'Save' }).click();
  // The callers go on to the tabs at once, so the result screen has to be gone first.
  await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
}

const historyTab = (page: Page) => page.getByRole('region', { name: 'History' });
/**
 * Matches every kept CMJ result of the athlete, whatever follows in the name, such as the time.
 */
const resultRow = (page: Page) =>
  historyTab(page).getByRole('button', { name: new RegExp(`^${ATHLETE} CMJ `) });

/** Opens the one kept result from History and waits for its trial and its compared metrics. */
async function openFromHistory(page: Page, scan = false): Promise<string[]> {
  await frameTab(page, 'History').click();
  await expect(resultRow(page)).toBeVisible();
  // A trial saved twice would fail here, before the click has to choose between rows.
  await expect(resultRow(page)).toHaveCount(1);
  if (scan) await expectAccessible(page, 'History tab');
  await resultRow(page).click();
  await expect(page.getByRole('heading', { name: 'Test Results' })).toBeVisible();
  const graph = page.getByTestId('force-time-graph');
  // This assertion retries until the markers are there; the trim point below is read just once, so
  // it has to come second. A missing trim attribute reads as null, which Number turns into 0, and
  // so fails as well.
  await expect(graph).toHaveAttribute('data-markers', /t3,t4,t5/);
  expect(Number(await graph.getAttribute('data-trim-point'))).toBeGreaterThan(0);
  // Callers compare these rows for equality, so they are taken only when the Jump Height row
  // matches MEAN_WITH_COUNT.
  const rows = await metricRowsWhen(page, (texts) =>
    MEAN_WITH_COUNT.test(rowOf(texts, 'Jump Height')),
  );
  if (scan) await expectAccessible(page, 'Stored result');
  return rows;
}

/** The footer's buttons side by side, each in its own slot of one width, the slots apart. */
async function expectOwnSlots(page: Page, names: readonly string[]): Promise<void> {
  // The names have to be given from left to right, since each box is compared with the next one in
  // the list.
  const boxes = await Promise.all(
    names.map(async (name) => {
      // With several buttons of one name in the document, the last is measured; a button that is
      // not visible has no box.
      const box = await page.getByRole('button', { name, exact: true }).last().boundingBox();
      if (box === null) throw new Error(`no ${name} button is drawn`);
      return box;
    }),
  );
  // Dropping the last box keeps i + 1 within the array: two names give one pair, three give two.
  for (const [left, right] of boxes.slice(0, -1).map((box, i) => [box, boxes[i + 1]!] as const)) {
    // Zero digits allow a difference of less than half a pixel.
    expect(right.width).toBeCloseTo(left.width, 0);
    // Slots that merely touch fail: a left one at 16 that is 100 wide needs the right one to start
    // beyond 116.
    expect(right.x).toBeGreaterThan(left.x + left.width);
  }
}

async function leaveResult(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
}

/**
 * Does not wait for the chosen screen; the caller's next assertion has to do that.
 */
async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

for (const [size, options] of SIZES) {
  test.describe(`at ${size} size`, () => {
    test.use(options);

    test(`one test from the plate to History and out again`, async ({ page }) => {
      // Four minutes for the whole chain, in milliseconds.
      test.setTimeout(240_000);
      await recordAndSave(page, size === 'phone');

      const metrics = await openFromHistory(page, true);
      // Without such a row at the start, its absence further down would prove nothing.
      expect(metrics.some((text) => text.startsWith('Flight Time'))).toBe(true);
      await expectOwnSlots(page, ['Delete', 'Back']);
      await leaveResult(page);

      // A metric disabled in Manage Metrics leaves the result's table.
      await openFromMenu(page, 'Manage Metrics');
      const flightTime = page.getByRole('checkbox', { name: 'Flight Time' });
      await expect(flightTime).toBeChecked();
      await expectAccessible(page, 'Manage Metrics');
      await flightTime.uncheck();
      await page.getByRole('button', { name: 'Back' }).click();
      const narrowed = await openFromHistory(page);
      expect(narrowed.some((text) => text.startsWith('Flight Time'))).toBe(false);
      // The other rows have to keep their order and their values, not just their number.
      expect(narrowed).toEqual(metrics.filter((text) => !text.startsWith('Flight Time')));
      await leaveResult(page);

      // The persistent cache keeps the result and its values over a reload.
      await page.reload();
      await expectSignedInFrame(page);
      // Equal to the narrowed rows, so the disabled metric has to stay away after the reload too.
      expect(await openFromHistory(page)).toEqual(narrowed);

      // Deleting asks first; confirmed, the result leaves History, also after a reload.
      await page.getByRole('button', { name: 'Delete' }).click();
      // The locator is looked up anew at each use, so it serves for the cancelled and the
      // confirmed dialog alike.
      const confirm = page.getByRole('dialog', { name: 'Please Confirm' });
      await expect(
        confirm.getByText(
          'Are you sure you want to delete this test? This action cannot be undone.',
        ),
      ).toBeVisible();
      await expectAccessible(page, 'Delete confirmation');
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { name: 'Test Results' })).toBeVisible();
      await page.getByRole('button', { name: 'Delete' }).click();
      await confirm.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
      await expect(historyTab(page).getByText('No History Available')).toBeVisible();
      await expectAccessible(page, 'History tab without results');
      // Shows that the deletion was stored and not merely taken off the list on screen.
      await page.reload();
      await expectSignedInFrame(page);
      await frameTab(page, 'History').click();
      await expect(historyTab(page).getByText('No History Available')).toBeVisible();
    });
  });
}

test.describe('a test recorded late in the evening west of UTC', () => {
  test.use({ ...PHONE, timezoneId: 'America/Los_Angeles' });

  test('is listed under its local day', async ({ page }) => {
    test.setTimeout(240_000);
    // 23:30 on 25 December in Los Angeles is already 26 December in UTC. The clock runs on
    // from there, so the countdown, the stand-still check and the test timer still fire.
    await page.clock.install({ time: new Date('2026-12-25T23:30:00-08:00') });
    // The clock is already set when the trial is recorded, so the page dates it by that clock;
    // `true` goes with the phone size chosen above.
    await recordAndSave(page, true);
    await frameTab(page, 'History').click();
    const session = historyTab(page).getByRole('listitem', { name: '12/25/2026' });
    await expect(session).toBeVisible();
    await expect(session.getByText('12/25/2026')).toBeVisible();
    // Allows 11:30 to 11:39. The test ends after four minutes at the latest, so a clock that
    // started at 11:30 stays within that.
    await expect(resultRow(page)).toHaveAccessibleName(/ 11:3\d PM$/);
    await expect(historyTab(page).getByText('12/26/2026')).toHaveCount(0);
  });
});
