import { expect, test, type Page } from '@playwright/test';
import { bodyWeights } from '../scripts/seed/demo_statistics';
import { DEMO_ORG_ID } from '../scripts/seed/seed';
import { weightText } from '../src/app/data/blocs/athlete_weights/filtered/filtered_athlete_weights_state';
import { WeightUnits } from '../src/app/data/blocs/athlete_weights/filtered/athlete_weights_filter';
import { DateFormatters } from '../src/app/data/utils/date_formatters';
import { DateTime } from '../src/models/utils/date_time';
import { expectSignedInFrame, signIn, watchForErrors } from './session';
import { eventually } from './waits';

/** The newest seed session of an athlete: its day as M/d/yy and its mean in both units. */
function newestSeedWeight(athleteId: string): { date: string; kgs: string; lbs: string } {
  const sessions = bodyWeights(DEMO_ORG_ID).get(athleteId)?.sessions ?? [];
  const newest = [...sessions].sort((a, b) => Number(b.data['id']) - Number(a.data['id']))[0];
  if (!newest) throw new Error(`no seed weights for ${athleteId}`);
  const newtons = Number(newest.data['mean']);
  return {
    date: DateFormatters.mddy(
      DateTime.fromMillisecondsSinceEpoch(Number(newest.data['id']), { isUtc: true }),
    ),
    kgs: weightText(newtons / 9.81, WeightUnits.kilograms),
    lbs: weightText(newtons * 0.22481, WeightUnits.pounds),
  };
}

async function openAthletesTab(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expectSignedInFrame(page);
  // Only the frame's tabs exist until the Athletes tab shows its own.
  await page.getByRole('tab', { name: 'Athletes' }).click();
  await eventually(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
}

const innerTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Athletes and groups' }).getByRole('tab', { name });

test.describe('the Athletes tab on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('adds, finds and edits an athlete, gives a new group a member, and filters by team', async ({
    page,
  }) => {
    const problems = watchForErrors(page);
    await openAthletesTab(page);

    await page.getByRole('button', { name: 'Add athlete' }).click();
    await eventually(page.getByText('Add Athlete')).toBeVisible();
    await page.getByRole('textbox', { name: 'NAME' }).fill('Zed Tester');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await eventually(page.getByRole('button', { name: 'Zed Tester' })).toBeVisible();

    await page.getByRole('textbox', { name: 'Search' }).fill('zed');
    await expect(page.getByRole('button', { name: 'Ava Thompson' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Zed Tester' }).click();
    await eventually(page.getByText('Athlete Management')).toBeVisible();
    await page.getByRole('button', { name: 'Edit athlete' }).click();
    await eventually(page.getByText('Edit Athlete')).toBeVisible();
    await page.getByRole('tab', { name: 'Demographics' }).click();
    await page.getByRole('textbox', { name: 'POSITION' }).fill('Hurdles');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await eventually(page.getByText('Athlete Management')).toBeVisible();
    await eventually(page.getByTestId('selected-athlete-position')).toHaveText('Hurdles');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await eventually(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
    await page.getByRole('button', { name: 'Team filter' }).click();
    const teams = page.getByRole('dialog', { name: 'Teams' });
    await teams.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await teams.getByRole('checkbox', { name: 'Jumps Group' }).check();
    await teams.getByRole('button', { name: 'Apply' }).click();
    await eventually(page.getByRole('button', { name: 'Team filter, 2 chosen' })).toBeVisible();

    await innerTab(page, 'Groups').click();
    await page.getByRole('button', { name: 'Add group' }).click();
    const form = page.getByRole('dialog', { name: 'Add Group' });
    await form.getByRole('textbox', { name: 'NAME' }).fill('Relay Team');
    await form.getByRole('tab', { name: 'Teams' }).click();
    await form.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await form.getByRole('button', { name: 'Save' }).click();
    await eventually(page.getByRole('button', { name: /^Relay Team/ })).toBeVisible();
    await page.getByRole('button', { name: /^Relay Team/ }).click();
    await eventually(page.getByText('Group Management')).toBeVisible();
    await eventually(page.getByText('This group currently has no members.')).toBeVisible();
    await page.getByRole('button', { name: 'Add member' }).click();
    await page.getByRole('menuitem', { name: 'Zed Tester' }).click();
    await eventually(
      page.getByRole('list', { name: 'Members' }).getByText('Zed Tester'),
    ).toBeVisible();
    expect(problems).toEqual([]);
  });

  test("shows a seed athlete's newest weight in kilograms, then in pounds", async ({ page }) => {
    const problems = watchForErrors(page);
    const expected = newestSeedWeight('athlete-ava');
    await openAthletesTab(page);
    await page.getByRole('button', { name: 'Ava Thompson' }).click();
    await eventually(page.getByTestId('weight-date')).toHaveText(expected.date);
    await expect(page.getByTestId('weight-value')).toHaveText(expected.kgs);
    await page.getByRole('button', { name: 'Weight units' }).click();
    await page.getByRole('menuitem', { name: 'Pounds' }).click();
    await eventually(page.getByTestId('weight-value')).toHaveText(expected.lbs);
    expect(problems).toEqual([]);
  });
});

test.describe('the Athletes tab on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('shows the chosen athlete and group beside their lists', async ({ page }) => {
    const problems = watchForErrors(page);
    const expected = newestSeedWeight('athlete-ben');
    await openAthletesTab(page);
    await page.getByRole('button', { name: 'Ben Carter' }).click();
    await eventually(page.getByTestId('selected-athlete-name')).toHaveText('Ben Carter');
    await expect(page.getByText('Athlete Management')).toHaveCount(0);
    await eventually(page.getByTestId('weight-value')).toHaveText(expected.kgs);
    await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();

    await innerTab(page, 'Groups').click();
    await eventually(page.getByRole('button', { name: /^Sprint Starters/ })).toBeVisible();
    await page.getByRole('button', { name: /^Sprint Starters/ }).click();
    await eventually(page.getByTestId('selected-group-name')).toHaveText('Sprint Starters');
    await eventually(page.getByRole('list', { name: 'Members' })).toBeVisible();
    await expect(page.getByText('Group Management')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
