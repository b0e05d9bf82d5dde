/*
 * Drives the app in a browser and checks that what a user does, or what happens behind their back,
 * gets a visible answer: a notice, a badge, a reason for a disabled button or a closed screen.
 * Tests that need special data build documents first and hand them to `seedWith`, which replaces
 * the seed bundle the browser receives. That has to happen before the page opens the app, so those
 * tests call `openSignedIn` afterwards and then move on to History or Athletes. The tests around a
 * running test start from `signInAndConnect` instead and use the plain seed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { CMJ_QUERY_HASH } from '../scripts/seed/demo_statistics';
import { DEMO_ADMIN_EMAIL, DEMO_ORG_ID, SEED_READ_TIME, seedDocuments } from '../scripts/seed/seed';
import { buildBundle, type BundleDocument } from '../src/platform/firebase/bundle_builder';
import { LOCAL_PROJECT_ID } from '../src/platform/firebase/firebase_setup';
import { storedResult as harnessResult } from '../src/repositories/test_support/history_harness';
import { expect, expectAccessible, PHONE, test } from './fixtures';
import { E2E_PASSWORD } from './global_setup';
import { athletesTabList, expectSignedInFrame, frameTab, signIn } from './session';
import { expectResultScreen, message, selectAthlete, signInAndConnect } from './testing_road';

/** A stored result of the demo organisation whose metric values are only `values`. */
function storedResult(
  id: string,
  minutes: number,
  athleteId: string,
  values: Record<string, number>,
): BundleDocument {
  // The harness supplies the path and the remaining fields; only the athlete and the query hash
  // are set here, the hash being the one of the demo's CMJ query.
  const { path, data } = harnessResult(DEMO_ORG_ID, id, minutes, ['team-sprint'], {
    athleteId,
    queryHash: CMJ_QUERY_HASH,
  });
  // The harness's own jump height and weight are taken out before `values` goes in, so a metric
  // left out of `values` is absent rather than filled with a default. With `{}` the document has
  // neither field; with `{ weight: 700, jumpHeight: 1e308 }` it has exactly those two numbers.
  // 1e308 is still finite, but multiplying it by ten already gives Infinity.
  const { jumpHeight: _jumpHeight, weight: _weight, ...rest } = data;
  return { path, data: { ...rest, ...values } };
}

/**
 * Stored results written elsewhere with something missing, none with a stored trial: Ava's
 * with a jump height too large to round, and one of an athlete nobody can see without values.
 */
const DAMAGED_RESULTS = [
  storedResult('huge-value', 1, 'athlete-ava', { weight: 700, jumpHeight: 1e308 }),
  storedResult('unknown-athlete', 2, 'athlete-gone', {}),
];

/**
 * Twelve groups, from `squad-01` named "Squad 1" to `squad-12` named "Squad 12". The padded ids
 * sort as text in the same order as the numbers.
 */
const MANY_GROUPS: BundleDocument[] = Array.from({ length: 12 }, (_, i) => {
  const id = `squad-${String(i + 1).padStart(2, '0')}`;
  return {
    path: ['orgs', DEMO_ORG_ID, 'groups', id],
    data: { id, active: true, name: `Squad ${i + 1}`, teams: ['team-sprint'] },
  };
});

/** Serves the seed with `extra` documents in it, as if they were on the server. */
async function seedWith(context: BrowserContext, extra: readonly BundleDocument[]): Promise<void> {
  // The answer replaces the whole bundle, so the ordinary seed documents must be in it too; with
  // `extra` alone the demo organisation's own documents would be gone.
  const text = buildBundle({
    projectId: LOCAL_PROJECT_ID,
    bundleId: 'seed',
    documents: [...seedDocuments(), ...extra],
    readTime: SEED_READ_TIME,
  });
  // The route is set on the context, not on one page, so a second tab opened from the same context
  // gets the same documents. It affects only requests made after this call, hence before the first
  // `goto`.
  await context.route(/\.bundle$/, (route) => route.fulfill({ body: text }));
}

/** Opens the app and signs the demo administrator in. */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expectSignedInFrame(page);
}

/**
 * The pattern is anchored at the start and needs " CMJ " right after the name, so a row that
 * merely mentions the name elsewhere does not match. `name` goes into the pattern unescaped: pass
 * plain words.
 */
const historyRow = (page: Page, name: string) =>
  page
    .getByRole('region', { name: 'History' })
    .getByRole('button', { name: new RegExp(`^${name} CMJ `) });

/**
 * Needs a page that is already signed in, and a name as the History list shows it. Waiting for the
 * heading means that callers start on the opened result.
 */
async function openStoredResult(page: Page, name: string): Promise<void> {
  await frameTab(page, 'History').click();
  await expect(historyRow(page, name)).toBeVisible();
  await historyRow(page, name).click();
  await expect(page.getByRole('heading', { name: 'Test Results' })).toBeVisible();
}

/**
 * Filters the alerts by text, so another notice on screen at the same time does not disturb the
 * check.
 */
const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('every action answered, on a phone', () => {
  test.use(PHONE);

  test('a double tap on Start starts the test, and its result is kept with "Result saved"', async ({
    page,
  }) => {
    // Three minutes, because the test goes through a complete run up to the result screen.
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    await selectAthlete(page, 'Ben Carter', true);
    // A person's double tap: the second tap a little after the first, on the button turned Stop.
    await tab.getByRole('button', { name: 'Start' }).dblclick({ delay: 100 });
    // Reaching the result screen shows that the second tap, which lands on Stop, did not end the
    // run.
    await expectResultScreen(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(notice(page, 'Result saved')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
    await expect(message(tab)).toHaveText('Ready to Test');
  });

  test('a test that ends while another tab is shown badges the Testing tab', async ({ page }) => {
    test.setTimeout(180_000);
    const tab = await signInAndConnect(page);
    await selectAthlete(page, 'Ben Carter', true);
    await tab.getByRole('button', { name: 'Start' }).click();
    // The tab is left while the run is still going, so the result arrives with Testing out of
    // sight.
    await frameTab(page, 'History').click();
    const testingTab = frameTab(page, 'Testing');
    // The badge is checked twice: as a description for screen readers and as a visible mark.
    await expect(testingTab).toHaveAccessibleDescription('A result is waiting');
    await expect(testingTab.getByTestId('tab-badge')).toBeVisible();
    await testingTab.click();
    await expectResultScreen(page);
    await page.getByRole('button', { name: 'Discard' }).click();
    // Once the result is discarded nothing is waiting, so the description must go as well.
    await expect(frameTab(page, 'Testing')).not.toHaveAccessibleDescription('A result is waiting');
  });

  test('"Zero Plates" says "Plates zeroed"', async ({ page }) => {
    await signInAndConnect(page);
    await page.getByRole('button', { name: 'Plate connection' }).click();
    const sheet = page.getByRole('dialog', { name: 'Connection' });
    await expect(sheet.getByRole('button', { name: 'Zero Plates' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Zero Plates' }).click();
    await expect(notice(page, 'Plates zeroed')).toBeVisible();
  });

  test("a double tap on the group form's Save saves once and opens nothing under it", async ({
    page,
    context,
  }) => {
    // Enough groups that one lies under the dialog's Save.
    await seedWith(context, MANY_GROUPS);
    await openSignedIn(page);
    await frameTab(page, 'Athletes').click();
    await athletesTabList(page, 'Groups').click();
    await page.getByRole('button', { name: 'Add group' }).click();
    const form = page.getByRole('dialog', { name: 'Add Group' });
    await form.getByRole('textbox', { name: 'NAME' }).fill('Relay Team');
    await form.getByRole('button', { name: 'Teams' }).click();
    await form.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await form.getByRole('button', { name: 'Save' }).dblclick({ delay: 100 });
    // Waiting for the new row comes first: it proves the save went through. The counts of zero
    // below could otherwise pass before the taps had any effect.
    await expect(page.getByRole('button', { name: /^Relay Team/ })).toBeVisible();
    await expect(form).toBeHidden();
    // This text would appear if the second tap had reached a group lying under the closing dialog.
    await expect(page.getByText('Group Management')).toHaveCount(0);
    // Exactly one row: a second save would have added another "Relay Team".
    await expect(page.getByRole('button', { name: /^Relay Team/ })).toHaveCount(1);
  });

  test('the athlete form says why Save is unavailable on the step the user is on', async ({
    page,
  }) => {
    await openSignedIn(page);
    await frameTab(page, 'Athletes').click();
    await page.getByRole('button', { name: 'Add athlete' }).click();
    // Written in lower case on purpose: it must still collide with the seeded "Ava Thompson", so
    // the comparison has to ignore case.
    await page.getByRole('textbox', { name: 'NAME' }).fill('ava thompson');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
    // The clash comes from the name typed on the previous step, yet the reason has to be shown
    // here, where the button is disabled.
    await expect(page.getByRole('status').filter({ hasText: 'Cannot save' })).toHaveText(
      'Cannot save: An athlete with this name already exists',
    );
    await expectAccessible(page, 'Athlete form teams step');
  });

  test('stored results with something missing say what is missing', async ({ page, context }) => {
    await seedWith(context, DAMAGED_RESULTS);
    await openSignedIn(page);

    await openStoredResult(page, 'Ava Thompson');
    await expect(page.getByText('Trial data not available')).toBeVisible();
    const jump = page.getByTestId('metric-row-jumpHeight');
    await expect(jump).toBeVisible();
    // The population's mean arrives; the value cannot be shown, so no change and no light.
    await expect(jump).toContainText(/\d\(\d+\)/);
    await expect(jump).not.toContainText('N/A');
    await expect(jump.locator('[data-light]')).toHaveCount(0);
    await expectAccessible(page, 'Stored result');
    // `exact` keeps out buttons whose name only contains "Back", and `last()` picks the last one
    // in document order when several screens offer one.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    // Its row is found by the name it is listed under.
    await openStoredResult(page, 'Unknown athlete');
    await expect(page.getByText('No metrics stored for this test')).toBeVisible();
  });

  // Runs the same scenario twice: with the result merely open, and with this tab's own Delete
  // question open above it.
  for (const asking of [false, true]) {
    test(`a result deleted in another tab closes there with "This result was deleted"${asking ? ', its own Delete question too' : ''}`, async ({
      page,
      context,
    }) => {
      await seedWith(context, DAMAGED_RESULTS);
      await openSignedIn(page);
      await openStoredResult(page, 'Ava Thompson');
      // A locator is looked up on each use, so it can be defined before the question exists and
      // still serve for the final check in both runs.
      const question = page.getByRole('dialog').filter({ hasText: 'Are you sure' });
      if (asking) {
        await page.getByRole('button', { name: 'Delete' }).click();
        await expect(question).toBeVisible();
      }

      // A page of the same context shares its storage, so the second tab is signed in without
      // going through the login.
      const other = await context.newPage();
      await other.goto('/');
      await expectSignedInFrame(other);
      await openStoredResult(other, 'Ava Thompson');
      await other.getByRole('button', { name: 'Delete' }).click();
      await other.getByRole('button', { name: 'Confirm' }).click();
      // The deletion is finished in the other tab before the first one is examined.
      await expect(other.getByRole('heading', { name: 'Test Results' })).toBeHidden();

      await expect(notice(page, 'This result was deleted')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
      await expect(question).toHaveCount(0);
      await expect(historyRow(page, 'Ava Thompson')).toHaveCount(0);
    });
  }

  test('Manage Metrics from the metrics table reports its screen name from the menu and the screen', async ({
    page,
    context,
  }) => {
    const screens: string[] = [];
    // Listening starts before the app is opened, so no report can be missed.
    page.on('console', (line) => {
      if (line.type() === 'debug' && line.text().includes('screen Manage Metrics'))
        screens.push(line.text());
    });
    await seedWith(context, DAMAGED_RESULTS);
    await openSignedIn(page);
    await openStoredResult(page, 'Ava Thompson');
    await page.getByRole('button', { name: 'Metric options' }).click();
    await page.getByRole('menuitem', { name: 'Manage Metrics' }).click();
    await expect(page.getByRole('heading', { name: 'Manage Metrics' })).toBeVisible();
    // Two lines are expected, one from the menu and one from the screen. The count is polled
    // because console messages reach the test asynchronously.
    await expect.poll(() => screens.length).toBe(2);
  });

  test('a search with a blank before it finds the athlete and keeps the blank', async ({
    page,
  }) => {
    await openSignedIn(page);
    await frameTab(page, 'Athletes').click();
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill(' ava');
    await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
    // Ben's absence shows that the search really filtered; Ava alone would also be visible in an
    // unfiltered list.
    await expect(page.getByRole('button', { name: 'Ben Carter' })).toHaveCount(0);
    await expect(search).toHaveValue(' ava');
  });

  test('the login trims the e-mail and sends nothing with empty fields', async ({ page }) => {
    const signIns: string[] = [];
    // Records the password sign-in requests from before the page loads, so the list covers the
    // whole test.
    page.on('request', (request) => {
      if (request.url().includes('accounts:signInWithPassword')) signIns.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('email-input')).toBeVisible();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Invalid Email')).toBeVisible();
    await expect(page.getByText('Missing password')).toBeVisible();
    await expect(page.getByTestId('login-submitting-message')).toHaveCount(0);
    // Checked after both field messages are visible, when the press has been handled; an empty
    // list then means it sent nothing.
    expect(signIns).toEqual([]);

    // The blanks a phone keyboard leaves around an autocompleted address.
    await page.getByTestId('email-input').fill(` ${DEMO_ADMIN_EMAIL} `);
    await page.getByTestId('password-input').fill(E2E_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectSignedInFrame(page);
    // One request in total: the successful sign-in, with none left over from the empty attempt.
    expect(signIns).toHaveLength(1);
  });
});
