import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './fixtures';
import { expectSignedInFrame, signIn } from './session';

/** Signs in and connects the simulated plate from the testing tab's own Connect. */
export async function signInAndConnect(page: Page): Promise<Locator> {
  await page.goto('/');
  await signIn(page);
  await expectSignedInFrame(page);
  return connectPlate(page);
}

/** Connects the simulated plate from the testing tab of the signed-in frame. */
export async function connectPlate(page: Page): Promise<Locator> {
  const tab = page.getByRole('region', { name: 'Testing' });
  await tab.getByRole('button', { name: 'Connect' }).click();
  const sheet = page.getByRole('dialog', { name: 'Connection' });
  await expect(sheet.getByText('jump_plate_0042')).toBeVisible();
  await sheet.getByText('jump_plate_0042').click();
  await expect(sheet.getByRole('button', { name: 'Disconnect' })).toBeVisible();
  await expectAccessible(page, 'Connection sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(tab.getByRole('button', { name: 'Start' })).toBeVisible();
  await expectAccessible(page, 'Testing tab with a plate');
  return tab;
}

/** Picks an athlete on the picker page (phone) or in the picker column (tablet). */
export async function selectAthlete(page: Page, name: string, phone: boolean): Promise<void> {
  if (phone) {
    await page.getByRole('button', { name: 'Select Athlete' }).click();
    await expect(page.getByRole('heading', { name: 'Select Athlete' })).toBeVisible();
  }
  await expect(page.getByRole('button', { name })).toBeVisible();
  if (phone) await expectAccessible(page, 'Select Athlete');
  await page.getByRole('button', { name }).click();
  if (phone) {
    await expect(page.getByRole('heading', { name: 'Select Athlete' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Select Athlete' })).toHaveText(
      new RegExp(`${name}$`),
    );
  } else {
    await expect(page.getByTestId('selected-athlete-name').first()).toHaveText(name);
  }
}

export async function setDelay(page: Page, label: 'None' | '3 Seconds'): Promise<void> {
  await page.getByRole('button', { name: 'Time Settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Time Settings' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'Time Settings dialog');
  await dialog.getByLabel(label).check();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
}

/** The state message over the live graph. */
export const message = (tab: Locator) => tab.getByTestId('testing-message');

export async function pointCount(graph: Locator): Promise<number> {
  const points = (await graph.getAttribute('data-points')) ?? '';
  return Number(points.split(',')[2] ?? 0);
}

export async function expectResultScreen(page: Page): Promise<Locator> {
  await expect(page.getByRole('heading', { name: 'Test Results' })).toBeVisible();
  const graph = page.getByTestId('force-time-graph');
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  return graph;
}

/**
 * Signs in, connects the plate and records one countermovement jump of `athlete`, up to its
 * result screen; gives the testing tab.
 */
export async function recordTrial(page: Page, athlete: string, phone: boolean): Promise<Locator> {
  const tab = await signInAndConnect(page);
  await selectAthlete(page, athlete, phone);
  await tab.getByRole('button', { name: 'Start' }).click();
  await expectResultScreen(page);
  return tab;
}

/** A metric row's mean with its test count, as in "0.445(18)". */
export const MEAN_WITH_COUNT = /\d\(\d+\)/;

export const rowOf = (texts: readonly string[], label: string): string =>
  texts.find((text) => text.startsWith(`${label}\n`)) ?? '';

/**
 * The metrics table's rows read at one moment, once a reading passes `settled`. Every settings
 * publication reloads the table through its spinners, so rows read one by one can mix a
 * loaded table with a loading one.
 */
export async function metricRowsWhen(
  page: Page,
  settled: (texts: readonly string[]) => boolean,
): Promise<string[]> {
  const rows = page.locator('[data-testid^="metric-row-"]');
  let texts: string[] = [];
  await expect
    .poll(async () => {
      texts = await rows.allInnerTexts();
      return settled(texts);
    })
    .toBe(true);
  return texts;
}

/** A finger's vertical drag on a panel header: down, up by 60 px, release (no click). */
export async function dragUp(page: Page, header: Locator): Promise<void> {
  const box = await header.boundingBox();
  if (!box) throw new Error('the header is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 60, { steps: 6 });
  await page.mouse.up();
}

/** Adds a countermovement-jump key metric on the Key Metric Settings screen. */
export async function addKeyMetric(page: Page, metric: string, first: boolean): Promise<void> {
  // With no key metric yet the list offers its own "Add".
  await page.getByRole('button', { name: first ? 'Add' : 'Add key metric', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Key Metric' });
  await expect(dialog).toBeVisible();
  if (first) await expectAccessible(page, 'Add Key Metric dialog');
  await dialog.getByRole('combobox', { name: 'Test Type' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  if (first) await expectAccessible(page, 'Add Key Metric test type list');
  await page.getByRole('option', { name: 'Countermovement Jump', exact: true }).click();
  await dialog.getByRole('button', { name: 'Choose Metric' }).click();
  if (first) await expectAccessible(page, 'Add Key Metric metric tab');
  await dialog.getByRole('combobox', { name: 'Metric' }).click();
  await page.getByRole('option', { name: metric, exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Opens Comparison Settings from the result table's options and chooses a team's population,
 * each step scanned; gives the dialog before its Save.
 */
export async function chooseTeamPopulation(page: Page, team: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Metric options' }).click();
  await expect(page.getByRole('menuitem', { name: 'Comparison Population' })).toBeVisible();
  await expectAccessible(page, 'Metric options menu');
  await page.getByRole('menuitem', { name: 'Comparison Population' }).click();
  const dialog = page.getByRole('dialog', { name: 'Comparison Settings' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'Comparison Settings dialog');
  await dialog.getByRole('combobox', { name: 'Population Type' }).click();
  await expect(page.getByRole('option', { name: 'Team' })).toBeVisible();
  await expectAccessible(page, 'Population Type list');
  await page.getByRole('option', { name: 'Team' }).click();
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expectAccessible(page, 'Comparison Settings dialog with teams');
  await dialog.getByRole('radio', { name: team }).check();
  return dialog;
}
