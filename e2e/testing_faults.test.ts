/*
 * Drives the testing tab through situations that disturb a test: a change of test type during the
 * countdown, a plate disconnected in mid-recording, a start with no athlete, and a drop jump for
 * an athlete with no weight. Each test signs in and connects the plate, brings the disturbance
 * about, and checks both the immediate effect and that the tab gets back to "Ready to Test". The
 * state message over the graph serves as the clock, since waiting for its texts places each step
 * in the right phase of the run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, PHONE, test } from './fixtures';
import { frameTab } from './session';
import { dragUp, message, selectAthlete, setDelay, signInAndConnect } from './testing_road';

/**
 * The list of types is opened by dragging the panel header upwards, and the header then has to
 * show the chosen name. This works only while no test is running.
 */
async function chooseTestType(page: Page, tab: Locator, name: string): Promise<void> {
  await dragUp(page, tab.getByTestId('test-type-header'));
  await tab.getByRole('list', { name: 'Test types' }).getByText(name).click();
  await expect(tab.getByTestId('test-type-header')).toHaveText(name);
}

/** Signed in and connected, Ben Carter and a countermovement jump chosen, with `delay`. */
async function readyForAJump(page: Page, delay: 'None' | '3 Seconds'): Promise<Locator> {
  // The plate comes first because the Start button is awaited there; athlete, type and delay are
  // then set on the connected tab.
  const tab = await signInAndConnect(page);
  await selectAthlete(page, 'Ben Carter', true);
  await chooseTestType(page, tab, 'Countermovement Jump');
  await setDelay(page, delay);
  return tab;
}

test.describe('the testing workflow under change and faults, on a phone', () => {
  test.use(PHONE);

  test('a test type chosen during the countdown does not reach the running test', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const tab = await readyForAJump(page, '3 Seconds');

    await tab.getByRole('button', { name: 'Start' }).click();
    // Seeing the 3 places the drag below inside the countdown, before the test proper begins.
    await expect(message(tab)).toHaveText('3');
    const header = tab.getByTestId('test-type-header');
    await dragUp(page, header);
    // The drag must not bring up the list now. The same drag at the end of the test does open it,
    // which shows that the running test was the reason and not the gesture.
    await expect(tab.getByRole('list', { name: 'Test types' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Select Athlete' })).toBeDisabled();
    await expectAccessible(page, 'Testing tab during the countdown');
    // The countermovement flow: a stand-still check, which a drop jump has not.
    await expect(message(tab)).toHaveText('Stand Still');
    await expect(header).toHaveText('Countermovement Jump');

    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeVisible();
    // A jump height row shows that the run went through to a computed result in spite of the
    // disturbance.
    await expect(page.getByTestId('metric-row-jumpHeight')).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(message(tab)).toHaveText('Ready to Test');
    await dragUp(page, header);
    await expect(tab.getByRole('list', { name: 'Test types' })).toBeVisible();
  });

  test('a disconnect from the plate sheet during a recording ends the test with its cause', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const tab = await readyForAJump(page, 'None');
    await tab.getByRole('button', { name: 'Start' }).click();
    await expect(message(tab)).toHaveText('Stand Still');
    // The message disappears once the stand-still check is over, so the disconnect below falls in
    // the recording and not in the check before it.
    await expect(message(tab)).toBeHidden();

    await page.getByRole('button', { name: 'Plate connection' }).click();
    const sheet = page.getByRole('dialog', { name: 'Connection' });
    await sheet.getByRole('button', { name: 'Disconnect' }).click();
    // The button going away confirms that the plate is disconnected before the sheet is closed.
    await expect(sheet.getByRole('button', { name: 'Disconnect' })).toBeHidden();
    await sheet.getByRole('button', { name: 'Close' }).click();
    const failure = page.getByRole('alert');
    await expect(failure).toHaveText(/The plate was disconnected during the test\./);
    // A cut trial cannot be saved, so its Back leaves directly, without the discard question a
    // complete result would raise.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expectAccessible(page, 'Result screen of a cut trial');
    await failure.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();

    // Connecting again by the usual route shows that the broken test left nothing behind that
    // blocks the next one.
    await tab.getByRole('button', { name: 'Connect' }).click();
    await expect(sheet.getByText('jump_plate_0042')).toBeVisible();
    await sheet.getByText('jump_plate_0042').click();
    await expect(sheet.getByRole('button', { name: 'Disconnect' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(message(tab)).toHaveText('Ready to Test');
  });

  test('a start without an athlete opens the athlete picker and runs no test', async ({ page }) => {
    const tab = await signInAndConnect(page);
    await expect(page.getByRole('button', { name: 'Select Athlete' })).toHaveText(
      /Select an Athlete/,
    );
    await tab.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('heading', { name: 'Select Athlete' })).toBeVisible();
    await expectAccessible(page, 'Athlete picker page');
    // The picker is a page with its own history entry, so one back returns to the testing tab,
    // still connected and with no test started.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Select Athlete' })).toBeHidden();
    await expect(message(tab)).toHaveText('Ready to Test');
    await expect(tab.getByRole('button', { name: 'Start' })).toBeVisible();
  });

  test('a drop jump for an athlete without a weight asks for one before it starts', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    // The athlete is created here with a name and a team only, because this test needs somebody
    // without a weight.
    await frameTab(page, 'Athletes').click();
    await page.getByRole('button', { name: 'Add athlete' }).click();
    await page.getByRole('textbox', { name: 'NAME' }).fill('Nia Weightless');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Nia Weightless' })).toBeVisible();
    await frameTab(page, 'Testing').click();
    await selectAthlete(page, 'Nia Weightless', true);
    await chooseTestType(page, tab, 'Drop Jump');
    // "--" stands for a missing weight, which is the precondition for the question below.
    await expect(tab.getByTestId('weight-text')).toHaveText('--');

    // This press opens the Bodyweight dialog in place of starting a test.
    await tab.getByRole('button', { name: 'Start' }).click();
    const dialog = page.getByRole('dialog', { name: 'Bodyweight' });
    await expect(dialog.getByText('Enter a body weight')).toBeVisible();
    await expectAccessible(page, 'Bodyweight dialog asking for a weight');
    // Typing a value clears the request at once, before Done is pressed.
    await dialog.getByLabel('Bodyweight value').fill('64');
    await expect(dialog.getByText('Enter a body weight')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Done' }).click();
    // Nothing ran meanwhile: the test starts only now, with the typed weight.
    await expect(message(tab)).toHaveText('Ready to Test');
    // The tile shows one decimal, so the typed 64 reads 64.0.
    await expect(tab.getByTestId('weight-text')).toHaveText('64.0');
    await tab.getByRole('button', { name: 'Start' }).click();
    // Stop appears only now, on the second press of Start, so the test waits for a deliberate
    // start and does not begin by itself when the dialog closes.
    await expect(tab.getByRole('button', { name: 'Stop' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(message(tab)).toHaveText('Ready to Test');
  });
});
