/*
 * Checks that the browser's back button and Escape take away one layer at a time: an overlay
 * first, then the page beneath it, then the frame. A table of overlays feeds one generated test
 * each, which opens the overlay, goes back once, and then goes back once more for each page
 * underneath. The separate tests cover a page reached through a menu, Escape inside and outside a
 * text field, and Escape with a dialog on top of a page. They count history steps exactly, so an
 * extra or missing entry makes a later back land on the wrong screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, PHONE, test } from './fixtures';
import { athletesTabList, expectSignedInFrame, frameTab, signIn } from './session';

test.use(PHONE);

/**
 * Each test enters the app with this single goto, so the blank page the browser tab started on
 * lies directly beneath the frame in the history.
 */
async function openFrame(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expectSignedInFrame(page);
}

async function openAthletes(page: Page): Promise<void> {
  await frameTab(page, 'Athletes').click();
  await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
}

async function openGroups(page: Page): Promise<void> {
  await openAthletes(page);
  await athletesTabList(page, 'Groups').click();
}

/**
 * The heading must carry the same text as the menu item, since `item` is used to find both.
 */
async function openFromOptions(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await expect(page.getByRole('heading', { name: item })).toBeVisible();
}

interface OverlayCase {
  readonly name: string;
  /** The overlay's name in the accessibility scan. */
  readonly screen: string;
  /** The screen left showing once the overlay is gone. */
  readonly beneath: (page: Page) => Locator;
  /** Opens the pages the overlay sits on, when it is not the frame, and says how many. */
  readonly page?: (page: Page) => Promise<void>;
  /**
   * How many backs lead from the bare page down to the frame; 1 when left out, and used only
   * together with `page`.
   */
  readonly pages?: number;
  /**
   * Returns the overlay's locator, which the test uses to see it appear and later vanish.
   */
  readonly open: (page: Page) => Promise<Locator>;
}

const testingTab = (page: Page) => page.getByRole('region', { name: 'Testing' });

const CASES: readonly OverlayCase[] = [
  {
    name: 'the plate sheet',
    screen: 'Connection sheet',
    beneath: testingTab,
    open: async (page) => {
      await page.getByRole('button', { name: 'Plate connection' }).click();
      return page.getByRole('dialog', { name: 'Connection' });
    },
  },
  {
    name: 'the options menu',
    screen: 'Options menu',
    beneath: testingTab,
    open: async (page) => {
      await page.getByRole('button', { name: 'Options' }).click();
      return page.getByRole('menu');
    },
  },
  {
    name: 'the team filter',
    screen: 'Team filter',
    beneath: (page) => page.getByRole('button', { name: 'Add athlete' }),
    // Switching to the Athletes tab belongs to opening here, not to `page`, because the tab is
    // part of the frame. After the single back the tab must still be showing its "Add athlete"
    // button.
    open: async (page) => {
      await openAthletes(page);
      await page.getByRole('button', { name: 'Team filter' }).click();
      return page.getByRole('dialog', { name: 'Teams' });
    },
  },
  {
    name: 'Add Group with a typed name',
    screen: 'Group form',
    beneath: (page) => page.getByRole('button', { name: 'Add group' }),
    open: async (page) => {
      await openGroups(page);
      await page.getByRole('button', { name: 'Add group' }).click();
      const form = page.getByRole('dialog', { name: 'Add Group' });
      // The typed name is there to show that back closes the form even when it holds unsaved text.
      await form.getByRole('textbox', { name: 'NAME' }).fill('Relay Team');
      return form;
    },
  },
  {
    name: "the weight units menu of an athlete's page",
    screen: 'Weight units menu',
    beneath: (page) => page.getByText('Athlete Management'),
    page: async (page) => {
      await openAthletes(page);
      await page.getByRole('button', { name: 'Ava Thompson' }).click();
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Weight units' }).click();
      return page.getByRole('menu');
    },
  },
  {
    name: "the add member menu of a group's page",
    screen: 'Add member menu',
    beneath: (page) => page.getByText('Group Management'),
    page: async (page) => {
      await openGroups(page);
      await page.getByRole('button', { name: /^Sprint Starters/ }).click();
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Add member' }).click();
      return page.getByRole('menu');
    },
  },
  {
    name: 'Add Key Metric over Key Metric Settings',
    screen: 'Add Key Metric dialog',
    beneath: (page) => page.getByText('Key Metric Settings'),
    pages: 2,
    // Two pages are stacked here, the athlete's and its settings, hence `pages: 2`. With the
    // dialog on top the test goes back three times in all: one for the dialog, two for the pages.
    page: async (page) => {
      await openAthletes(page);
      await page.getByRole('button', { name: 'Ava Thompson' }).click();
      await page.getByRole('button', { name: 'Key metric settings' }).click();
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      return page.getByRole('dialog', { name: 'Add Key Metric' });
    },
  },
  {
    name: 'Add Tag over Manage Tags',
    screen: 'Add Tag dialog',
    beneath: (page) => page.getByRole('heading', { name: 'Manage Tags' }),
    page: (page) => openFromOptions(page, 'Manage Tags'),
    open: async (page) => {
      await page.getByRole('button', { name: 'Add tag' }).click();
      return page.getByRole('dialog', { name: 'Add Tag' });
    },
  },
];

test.describe('the browser back on an overlay', () => {
  // `page` is renamed to openPage because the test's own fixture is called page.
  for (const { name, screen, beneath, page: openPage, pages = 1, open } of CASES) {
    test(`closes ${name} and nothing else`, async ({ page }) => {
      await openFrame(page);
      if (openPage) await openPage(page);
      const overlay = await open(page);
      await expect(overlay).toBeVisible();
      await expectAccessible(page, screen);
      // Exactly one back: the overlay must go while the screen under it stays. If an overlay had
      // added two entries, or none, this step or the ones after it would fail.
      await page.goBack();
      await expect(overlay).toHaveCount(0);
      await expect(beneath(page)).toBeVisible();
      if (openPage) {
        // The pages' own entries are next: each back leaves one, down to the frame.
        for (let i = 0; i < pages; i++) await page.goBack();
        await expect(beneath(page)).toBeHidden();
        // The tab proves that the backs stopped at the frame and did not run on out of the app.
        await expect(frameTab(page, 'History')).toBeVisible();
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('menu')).toHaveCount(0);
    });
  }
});

test('a page opened from a menu closes at the first back, and the next leaves the app', async ({
  page,
}) => {
  await openFrame(page);
  // The menu closes as the page opens, so the page must end up directly above the frame, with no
  // step for the menu in between.
  await openFromOptions(page, 'Manage Tags');
  await expectAccessible(page, 'Manage Tags');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Manage Tags' })).toHaveCount(0);
  await expectSignedInFrame(page);
  await expect(page.getByRole('menu')).toHaveCount(0);
  // No entry of the menu is left beneath: the next back is the frame's own, out of the app.
  await page.goBack();
  // The blank page was there before the app was loaded, so reaching it shows that the frame was
  // the last entry.
  await expect(page).toHaveURL('about:blank');
});

test('Escape in a text field of the athlete form keeps the form; outside it, leaves it', async ({
  page,
}) => {
  await openFrame(page);
  await openAthletes(page);
  await page.getByRole('button', { name: 'Add athlete' }).click();
  const name = page.getByRole('textbox', { name: 'NAME' });
  await name.fill('Zed Tester');
  // Pressed on the field itself, which has the focus; both the text and the form have to survive
  // it.
  await name.press('Escape');
  await expect(name).toHaveValue('Zed Tester');
  await expect(page.getByText('Add Athlete')).toBeVisible();

  // Taking the focus off the field is what makes the next Escape count as leaving the form.
  await name.blur();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Add Athlete')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add athlete' })).toBeVisible();
});

test('Escape closes the top overlay only', async ({ page }) => {
  await openFrame(page);
  await openFromOptions(page, 'Manage Tags');
  await page.getByRole('button', { name: 'Add tag' }).click();
  const add = page.getByRole('dialog', { name: 'Add Tag' });
  await expect(add).toBeVisible();
  await add.getByRole('textbox', { name: 'NAME' }).fill('Vest');
  // The focus is still in the NAME field after the fill, yet here Escape does close the dialog,
  // unlike in the athlete form above.
  await page.keyboard.press('Escape');
  await expect(add).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Manage Tags' })).toBeVisible();
  // The dialog's entry went with it: the back now leaves the page.
  await page.goBack();
  await expectSignedInFrame(page);
});
