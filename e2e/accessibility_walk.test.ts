/*
 * Walks through the signed-in app as a coach would and scans each state it reaches, with two long
 * tests for every screen size. The helpers share one pattern: open something, wait until its
 * content shows, scan it, then close it and wait until it is gone, so that no scan catches a
 * half-drawn page or the remains of the previous dialog. Within a test the steps build on each
 * other: the tag, athlete, group and key metrics made early on are what later steps select and
 * scan.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, SIZES, test } from './fixtures';
import { athletesTabList, expectSignedInFrame, frameTab, signIn } from './session';
import {
  addKeyMetric,
  chooseTeamPopulation,
  connectPlate,
  expectResultScreen,
  selectAthlete,
  setDelay,
} from './testing_road';
import { expectTouchSized } from './touch_sizes';

/*
 * The screens, dialogs, sheets, menus and panels that no other browser test opens at both sizes,
 * each scanned by axe on the way; on the phone the main screens' hit areas and text sizes are
 * measured too. What the other tests already scan at both sizes they keep: the login and its
 * failure, History with a stored result and its delete confirmation, Manage Tags with its tag
 * form, Manage Metrics.
 */

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email-input')).toBeVisible();
  // The login has to be measured before signing in, because it is gone afterwards.
  if ((page.viewportSize()?.width ?? 0) < 600) await expectTouchSized(page, 'Login');
  await signIn(page);
  await expectSignedInFrame(page);
}

/** Scans one of the main screens; on a phone also measures its hit areas and text sizes. */
async function expectMainScreen(page: Page, what: string): Promise<void> {
  await expectAccessible(page, what);
  // A width under 600 counts as a phone. When no viewport size is set the width reads as 0, so the
  // page is measured as well.
  if ((page.viewportSize()?.width ?? 0) < 600) await expectTouchSized(page, what);
}

async function openFromMenu(page: Page, item: 'Manage Tags' | 'Manage Metrics'): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await expect(page.getByRole('heading', { name: item })).toBeVisible();
}

/** Adds a tag on Manage Tags, then goes back to where it was opened from. */
async function addTag(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add tag' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Tag' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'NAME' }).fill(name);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The dialog must be gone and the new card drawn before the scan, which is meant to cover the
  // list with its tag.
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('tag-card').filter({ hasText: name })).toBeVisible();
  await expectMainScreen(page, 'Manage Tags with a tag');
  await page.getByRole('button', { name: 'Back' }).click();
  // Once the heading is gone the caller can carry on with the screen that opened Manage Tags.
  await expect(page.getByRole('heading', { name: 'Manage Tags' })).toBeHidden();
}

/** A dialog of the testing screen opened from its option tile, scanned, and closed by Done. */
async function scanOptionDialog(page: Page, tab: Locator, name: string): Promise<void> {
  // Playwright matches names by substring unless told otherwise, so `exact` keeps a longer button
  // name that contains this one from matching too.
  await tab.getByRole('button', { name, exact: true }).click();
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, `${name} dialog`);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
}

/** Opens a filter of the athlete list, scans its dialog and closes it without a change. */
async function scanFilter(page: Page, filter: 'Team' | 'Group', title: string): Promise<void> {
  await page.getByRole('button', { name: `${filter} filter` }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, `${filter} filter`);
  // Escape leaves the filter unset, so the athlete list still shows the athletes that later steps
  // click.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

// Registers both tests once for each size. `phone` marks the few steps that differ, such as
// leaving a screen that fills the phone.
for (const [size, options] of SIZES) {
  const phone = size === 'phone';

  test.describe(`the accessibility walk at ${size} size`, () => {
    test.use(options);

    test('the frame, the plate sheet and the testing screen with its panels, dialogs and result', async ({
      page,
    }) => {
      // One test goes through many screens and two simulated jumps, which takes far longer than
      // Playwright's default of 30 seconds.
      test.setTimeout(240_000);
      await signedIn(page);

      await page.getByRole('button', { name: 'Options' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectAccessible(page, 'Options menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();

      await openFromMenu(page, 'Manage Metrics');
      await expect(page.getByRole('checkbox', { name: 'Flight Time' })).toBeVisible();
      await expectMainScreen(page, 'Manage Metrics');
      await page.getByRole('combobox', { name: 'Test type' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectAccessible(page, 'Manage Metrics test type list');
      // The list is closed without a choice, so the metrics stay on the test type they opened
      // with.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Plate connection' }).click();
      const sheet = page.getByRole('dialog', { name: 'Connection' });
      // Waits for the simulated plate to be listed, so the scan covers the sheet with an entry in
      // it.
      await expect(sheet.getByText('jump_plate_0042')).toBeVisible();
      await expectAccessible(page, 'Connection sheet listing plates');
      await sheet.getByRole('button', { name: 'Close' }).click();
      // The sheet is closed again before `connectPlate` does the connecting and returns the tab
      // that the following steps work in.
      await expect(sheet).toBeHidden();
      const tab = await connectPlate(page);

      await selectAthlete(page, 'Ben Carter', phone);
      await expectMainScreen(page, 'Testing tab with an athlete');
      await setDelay(page, 'None');

      // The seed has no tags: the panel is empty until one is made from its own Manage Tags.
      const tagsToggle = tab.getByRole('button', { name: 'Tags', exact: true });
      await tagsToggle.click();
      await expect(tab.getByRole('button', { name: 'Manage Tags' })).toBeVisible();
      // `exact` matters here, since the list named Selected tags also contains the word and would
      // match without it.
      await expect(tab.getByRole('list', { name: 'Tags', exact: true })).toBeVisible();
      // Confirms that the panel really is empty, which the scan after it depends on.
      await expect(tab.getByRole('checkbox')).toHaveCount(0);
      await expectAccessible(page, 'Tag panel without tags');
      await tab.getByRole('button', { name: 'Manage Tags' }).click();
      await addTag(page, 'Walk Tag');
      // back from Manage Tags, the panel is open as it was left
      await expect(tagsToggle).toHaveAttribute('aria-expanded', 'true');
      const tagBox = tab.getByRole('checkbox', { name: 'Walk Tag' });
      await expect(tagBox).toBeVisible();
      await tagBox.check();
      await expectMainScreen(page, 'Tag panel with a tag');
      await tab.getByRole('button', { name: 'Close' }).click();
      // A locator is looked up afresh at each use, so this one still works further down, where the
      // chip is removed.
      const chips = tab.getByRole('list', { name: 'Selected tags' });
      await expect(chips.getByText('Walk Tag')).toBeVisible();
      await expectMainScreen(page, 'Testing tab with a tag chip');

      await tab.getByTestId('test-type-header').getByRole('button').click();
      const types = tab.getByRole('list', { name: 'Test types' });
      await expect(types).toBeVisible();
      await expectMainScreen(page, 'Test type panel');
      // Drop Jump is picked for its Drop Height option, whose dialog is scanned next. The header
      // text confirms that the choice has taken effect before the option tiles are used.
      await types.getByText('Drop Jump').click();
      await expect(tab.getByTestId('test-type-header')).toHaveText('Drop Jump');
      await scanOptionDialog(page, tab, 'Drop Height');
      await scanOptionDialog(page, tab, 'Bodyweight');

      await tab.getByRole('button', { name: 'Start' }).click();
      await expectResultScreen(page);
      await expect(page.getByTestId('metric-row-dropHeight')).toBeVisible();
      await expectMainScreen(page, 'Drop jump result screen');
      // The drop jump is thrown away, so the countermovement jump further down is the one result
      // this test saves.
      await page.getByRole('button', { name: 'Discard' }).click();
      await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();

      // The seed's population is of countermovement jumps without tags: their results draw
      // the lights.
      await tab.getByTestId('test-type-header').getByRole('button').click();
      await types.getByText('Countermovement Jump').click();
      await expect(tab.getByTestId('test-type-header')).toHaveText('Countermovement Jump');
      // The chip's delete icon is found by its MUI class. The check after it makes sure the tag is
      // gone before the next jump starts.
      await chips.locator('.MuiChip-deleteIcon').click();
      await expect(chips.getByText('Walk Tag')).toHaveCount(0);
      await tab.getByRole('button', { name: 'Start' }).click();
      await expectResultScreen(page);
      // Waits until the comparison has been drawn, so the scan includes it. Several metrics can
      // have such a button and Playwright refuses to act on more than one match, hence `first`.
      await expect(page.getByRole('button', { name: /standard deviations/ }).first()).toBeVisible();
      await expectMainScreen(page, 'Result screen');
      await page
        .getByRole('button', { name: /standard deviations/ })
        .first()
        .click();
      const scoring = page.getByRole('dialog', { name: 'Scoring Description' });
      await expect(scoring).toBeVisible();
      await expectAccessible(page, 'Scoring Description dialog');
      await scoring.getByRole('button', { name: 'Close' }).click();
      await expect(scoring).toBeHidden();
      // The helper leaves the dialog open with the team chosen, so that it can be scanned before
      // it is saved here.
      const comparison = await chooseTeamPopulation(page, 'Sprint Squad');
      await expectAccessible(page, 'Comparison Settings dialog with a team');
      await comparison.getByRole('button', { name: 'Save' }).click();
      // The dialog has a Save button of its own, so it must be gone before the result screen's
      // Save is clicked.
      await expect(comparison).toBeHidden();
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: 'Test Results' })).toBeHidden();
      await frameTab(page, 'History').click();
      const history = page.getByRole('region', { name: 'History' });
      // The pattern is tied to the start of the name and leaves the rest open, as the entry's name
      // goes on after the athlete's.
      await expect(history.getByRole('button', { name: /^Ben Carter / })).toBeVisible();
      await expectMainScreen(page, 'History tab');
    });

    test('the Athletes tab with the athlete form, the filters, an athlete and a group', async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await signedIn(page);
      await frameTab(page, 'Athletes').click();
      await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
      await expectMainScreen(page, 'Athletes tab');

      // The form goes through name, teams, groups and demographics. Each step waits for a control
      // of its own before the scan, because NEXT looks the same on all of them and would not show
      // that the form has moved on.
      await page.getByRole('button', { name: 'Add athlete' }).click();
      await expect(page.getByText('Add Athlete')).toBeVisible();
      await expectAccessible(page, 'Athlete form');
      await page.getByRole('textbox', { name: 'NAME' }).fill('Walk Tester');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expect(page.getByRole('checkbox', { name: 'Sprint Squad' })).toBeVisible();
      await expectAccessible(page, 'Athlete form teams step');
      await page.getByRole('checkbox', { name: 'Sprint Squad' }).check();
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expect(page.getByRole('checkbox', { name: /^Sprint Starters/ })).toBeVisible();
      await expectAccessible(page, 'Athlete form groups step');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expect(page.getByRole('textbox', { name: 'POSITION' })).toBeVisible();
      await expectAccessible(page, 'Athlete form demographics');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The new athlete's entry in the list shows that the form has closed and the save has
      // arrived.
      await expect(page.getByRole('button', { name: 'Walk Tester' })).toBeVisible();

      await scanFilter(page, 'Team', 'Teams');
      await scanFilter(page, 'Group', 'Groups');

      await page.getByRole('button', { name: 'Ava Thompson' }).click();
      await expect(page.getByTestId('selected-athlete-name')).toHaveText('Ava Thompson');
      await expect(page.getByTestId('weight-value')).toBeVisible();
      await expectAccessible(page, 'Athlete screen');
      await page.getByRole('button', { name: 'Weight units' }).click();
      await expect(page.getByRole('menuitem', { name: 'Pounds' })).toBeVisible();
      await expectAccessible(page, 'Weight units menu');
      // Leaves the weight unit as it was; only the open menu is of interest.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem', { name: 'Pounds' })).toBeHidden();

      await page.getByRole('button', { name: 'Key metric settings' }).click();
      await expect(page.getByText('Key Metric Settings')).toBeVisible();
      await expectAccessible(page, 'Key Metric Settings');
      await addKeyMetric(page, 'Jump Height', true);
      await addKeyMetric(page, 'Flight Time', false);
      // Both rows must be there before going back, since the athlete screen is then expected to
      // show one card for each.
      await expect(page.getByTestId('key-metric-row')).toHaveCount(2);
      await expectMainScreen(page, 'Key Metric Settings with two');
      await page.getByRole('button', { name: 'Back' }).click();
      const cards = page.getByRole('list', { name: 'Key metric cards' }).getByRole('listitem');
      await expect(cards).toHaveCount(2);
      await expectMainScreen(page, 'Athlete screen with key metric cards');
      // On a phone the athlete screen has to be left before the tabs of the list can be reached;
      // at the other size they are used directly.
      if (phone) await page.getByRole('button', { name: 'Back' }).click();

      await athletesTabList(page, 'Groups').click();
      await expect(page.getByRole('button', { name: 'Add group' })).toBeVisible();
      await expectMainScreen(page, 'Groups tab');
      await page.getByRole('button', { name: 'Add group' }).click();
      const form = page.getByRole('dialog', { name: 'Add Group' });
      await expect(form).toBeVisible();
      await expectAccessible(page, 'Group form');
      await form.getByRole('textbox', { name: 'NAME' }).fill('Walk Group');
      await form.getByRole('button', { name: 'Teams' }).click();
      await expect(form.getByRole('checkbox', { name: 'Sprint Squad' })).toBeVisible();
      await expectAccessible(page, 'Group form teams');
      // The group gets a team but no members, which is why its screen shows the message for an
      // empty group below.
      await form.getByRole('checkbox', { name: 'Sprint Squad' }).check();
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form).toBeHidden();
      // Matches by the start of the name, so further text in the group's entry does not matter.
      await page.getByRole('button', { name: /^Walk Group/ }).click();
      await expect(page.getByTestId('selected-group-name')).toHaveText('Walk Group');
      await expect(page.getByText('This group currently has no members.')).toBeVisible();
      await expectMainScreen(page, 'Group screen');
    });
  });
}
