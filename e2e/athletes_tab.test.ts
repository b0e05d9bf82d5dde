/*
 * Browser tests of the Athletes tab: creating and editing athletes and groups, reading body
 * weights, and choosing and ordering key metrics, at phone and tablet settings. Expected weights
 * and statistics are worked out from the seed modules and passed through the app's own formatters,
 * so a changed seed changes the expectation with it. The tests enter through openAthletesTab,
 * which signs in first. Drags and swipes use one pointer interface for mouse and finger, and start
 * from element boxes that hold only for the scroll position at which they were measured.
 */
import type { Locator, Page } from '@playwright/test';
import { bodyWeights, CMJ_QUERY_HASH, SEED_SESSIONS } from '../scripts/seed/demo_statistics';
import { METRIC_CATALOGUE } from '../scripts/seed/metric_catalogue';
import { DEMO_ORG_ID, seedDocuments } from '../scripts/seed/seed';
import { WeightUnits } from '../src/app/data/blocs/athlete_weights/filtered/athlete_weights_filter';
import { weightText } from '../src/app/data/blocs/athlete_weights/filtered/filtered_athlete_weights_state';
import { DateFormatters } from '../src/app/data/utils/date_formatters';
import { round } from '../src/app/data/utils/metric_formatters';
import { Aggregate } from '../src/models/aggregate';
import { TestTypeIds } from '../src/models/test_type_ids';
import { DateTime } from '../src/models/utils/date_time';
import { expect, expectAccessible, PHONE, TABLET, test } from './fixtures';
import { athletesTabList, expectSignedInFrame, frameTab, signIn } from './session';
import { addKeyMetric } from './testing_road';

/**
 * A seed session of an athlete, the newest at place 0: its day as M/d/yy and its mean in both
 * units.
 */
function newestSeedWeight(
  athleteId: string,
  place = 0,
): { date: string; kgs: string; lbs: string } {
  // An unknown athlete gives an empty list here and so ends in the error below, not in an
  // undefined expectation.
  const sessions = bodyWeights(DEMO_ORG_ID).get(athleteId)?.sessions ?? [];
  // The list is copied because sort works in place and would reorder the seed's own array. Ids are
  // compared as numbers, largest first, so place 1 is the session before the newest.
  const newest = [...sessions].sort((a, b) => Number(b.data['id']) - Number(a.data['id']))[place];
  if (!newest) throw new Error(`no seed weight ${place} for ${athleteId}`);
  // The seed stores the mean as a force. A mean of 981 gives 981 / 9.81 = 100 kilograms and 981 *
  // 0.22481, about 220.5 pounds, before weightText formats them.
  const newtons = Number(newest.data['mean']);
  // The id doubles as the session's time in milliseconds. Reading it as UTC keeps the day the same
  // whatever time zone the test machine is in.
  return {
    date: DateFormatters.mddy(
      DateTime.fromMillisecondsSinceEpoch(Number(newest.data['id']), { isUtc: true }),
    ),
    kgs: weightText(newtons / 9.81, WeightUnits.kilograms),
    lbs: weightText(newtons * 0.22481, WeightUnits.pounds),
  };
}

/** The seed's newest-session statistics of a countermovement-jump metric, as the card writes them. */
function newestSeedStatistics(athleteId: string, metricId: string): string[] {
  // Takes the last entry as the newest, so SEED_SESSIONS has to stay in order from oldest to
  // newest.
  const newest = SEED_SESSIONS[SEED_SESSIONS.length - 1];
  const path = [
    'orgs',
    DEMO_ORG_ID,
    'athletes',
    athleteId,
    'aggregatesComputed',
    CMJ_QUERY_HASH,
    'sessionsComputed',
    String(newest),
  ].join('/');
  // Seed documents hold their path as an array, and two arrays are not equal by content under ===,
  // so both sides are joined to strings first.
  const document = seedDocuments().find((d) => d.path.join('/') === path);
  const data = document?.data[metricId];
  // Covers both a document that is not in the seed and a document without this metric.
  if (data === undefined) throw new Error(`no seed statistics at ${path}`);
  const aggregate = Aggregate.fromJson(data as Record<string, unknown>);
  // The rounding places come from the metric's catalogue entry, so the expected figures follow a
  // change of precision there.
  const definition = METRIC_CATALOGUE.get(TestTypeIds.countermovementJump)?.find(
    (m) => m.id === metricId,
  );
  const places = definition?.roundingPrecision;
  // The order is minimum, average, maximum, and the caller destructures by position. The outer two
  // are the first entries of bottom3 and top3.
  return [aggregate.bottom3[0], aggregate.mean, aggregate.top3[0]].map((v) => round(v, places));
}

/**
 * The name is matched by its beginning because the rest of it differs from row to row.
 */
const reorderHandle = (row: Locator) => row.getByRole('button', { name: /^Reorder / });

/**
 * Pointer input takes a point, while a box gives its top left corner and size: x 10 with width 20
 * has its centre at x 20.
 */
const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/**
 * boundingBox gives null for an element that is not visible. Failing here names the cause, where a
 * null would fail later in the arithmetic. The box is a snapshot, so measure again after the list
 * scrolls or reorders.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** One pointer, a mouse or a finger, pressed, moved in steps and lifted. */
interface Pointer {
  /**
   * Comes first: the moves and the lift that follow count as a drag only while the pointer is
   * down.
   */
  down(at: Point): Promise<void>;
  move(to: Point): Promise<void>;
  up(): Promise<void>;
}

function mouse(page: Page): Pointer {
  return {
    down: async ({ x, y }) => {
      // Pressing takes no position and acts where the mouse already is, so the mouse has to travel
      // there first.
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: ({ x, y }) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

/** A finger through the browser's touch input. */
async function finger(page: Page): Promise<Pointer> {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) => {
    // Start and move carry the one touch point. The protocol wants an empty list when the touch
    // ends, which is what a call without a point sends.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  };
  return {
    down: (at) => touch('touchStart', at),
    move: (to) => touch('touchMove', to),
    up: async () => {
      await touch('touchEnd');
      // The session ends with the lift, so a finger serves for one gesture. Make a new one for the
      // next.
      await cdp.detach();
    },
  };
}

const STEPS = 12;

async function moveInSteps(pointer: Pointer, from: Point, to: Point): Promise<void> {
  // Counts from 1 because the pointer is already at `from`, and i = STEPS lands exactly on `to`. A
  // swipe of 250 pixels becomes 12 moves of about 20.8 pixels, which the page sees as a movement
  // and not as one jump.
  for (let i = 1; i <= STEPS; i++)
    await pointer.move({
      x: from.x + ((to.x - from.x) * i) / STEPS,
      y: from.y + ((to.y - from.y) * i) / STEPS,
    });
}

/** One finger from one point to another in small moves, then lifted. */
async function swipe(page: Page, from: Point, to: Point): Promise<void> {
  // Unlike the row drag, this waits for nothing between moves, so callers poll for the effect
  // afterwards.
  const pointer = await finger(page);
  await pointer.down(from);
  await moveInSteps(pointer, from, to);
  await pointer.up();
}

/** What the key-metric list says of the row being dragged, for screen readers. */
const dragSays = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Drags the first key-metric row, `label`, by its handle to just below the second. The list
 * takes a move a few frames after it; a busy browser hands the next input over first, and a
 * release that comes before the list has caught up drops the row where it was. So the drag goes
 * on once the row is picked up, and lets go once it is over the second place, as a user does.
 */
async function dragFirstBelowSecond(page: Page, pointer: Pointer, label: string): Promise<void> {
  const rows = page.getByTestId('key-metric-row');
  // Both boxes are read before the press, since rows can shift once one of them is picked up.
  const from = centre(await boxOf(reorderHandle(rows.first())));
  const second = await boxOf(rows.nth(1));
  // Past the distance that picks a row up.
  const picked = { x: from.x, y: from.y + 10 };
  await pointer.down(from);
  await pointer.move(picked);
  // Positions in the status text count from 1, so the first row starts over position 1.
  await expect(dragSays(page, `${label} is over position 1.`)).toHaveCount(1);
  // Aims at nine tenths of the second row's height, well past its middle: a row at y 200 with
  // height 50 gives 245. The x stays on the handle's line. The path starts at `picked`, where the
  // pointer already is.
  await moveInSteps(pointer, picked, { x: from.x, y: second.y + second.height * 0.9 });
  await expect(dragSays(page, `${label} is over position 2.`)).toHaveCount(1);
  await pointer.up();
}

/**
 * Locators look the cards up again at each use, so nth(0) is whichever card is first at that
 * moment.
 */
const cardNames = (page: Page) =>
  page.getByRole('list', { name: 'Key metric cards' }).getByRole('listitem');

async function openAthletesTab(page: Page): Promise<void> {
  // Expects a signed-out page, as signIn needs the login form.
  await page.goto('/');
  await signIn(page);
  await expectSignedInFrame(page);
  // Only the frame's tabs exist until the Athletes tab shows its own.
  await frameTab(page, 'Athletes').click();
  await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
  await expectAccessible(page, 'Athletes tab');
}

test.describe('the Athletes tab on a phone', () => {
  test.use(PHONE);

  test('adds, finds and edits an athlete, gives a new group a member, and filters by team', async ({
    page,
  }) => {
    await openAthletesTab(page);

    await page.getByRole('button', { name: 'Add athlete' }).click();
    await expect(page.getByText('Add Athlete')).toBeVisible();
    await expectAccessible(page, 'Athlete form');
    await page.getByRole('textbox', { name: 'NAME' }).fill('Zed Tester');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByRole('checkbox', { name: 'Sprint Squad' })).toBeVisible();
    await expectAccessible(page, 'Athlete form teams step');
    // Membership of this team matters later: the group made below gets the same team, and this
    // athlete is then looked for in its member menu.
    await page.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Zed Tester' })).toBeVisible();

    // Typed in lower case on purpose: the search has to find "Zed Tester" regardless of case.
    await page.getByRole('textbox', { name: 'Search' }).fill('zed');
    await expect(page.getByRole('button', { name: 'Ava Thompson' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Zed Tester' }).click();
    await expect(page.getByText('Athlete Management')).toBeVisible();
    // A new athlete has no weights: the panel says where they come from.
    await expect(page.getByText(/from the body weight measured in saved tests/)).toBeVisible();
    await expect(
      page.getByText(/typed on the testing screen counts for that test only/),
    ).toBeVisible();
    await expectAccessible(page, 'Athlete Management');
    await page.getByRole('button', { name: 'Edit athlete' }).click();
    await expect(page.getByText('Edit Athlete')).toBeVisible();
    await page.getByRole('button', { name: 'Demographics' }).click();
    await expectAccessible(page, 'Athlete form demographics');
    await page.getByRole('textbox', { name: 'POSITION' }).fill('Hurdles');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Athlete Management')).toBeVisible();
    await expect(page.getByTestId('selected-athlete-position')).toHaveText('Hurdles');
    await page.getByRole('button', { name: 'Back' }).click();

    // The search text outlives the visit to the athlete, so it has to be cleared before the other
    // athletes are listed again.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
    await page.getByRole('button', { name: 'Team filter' }).click();
    const teams = page.getByRole('dialog', { name: 'Teams' });
    await expect(teams).toBeVisible();
    await expectAccessible(page, 'Team filter');
    await teams.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await teams.getByRole('checkbox', { name: 'Jumps Group' }).check();
    await teams.getByRole('button', { name: 'Apply' }).click();
    // The number of chosen teams is part of the button's accessible name, so this shows that Apply
    // took both.
    await expect(page.getByRole('button', { name: 'Team filter, 2 chosen' })).toBeVisible();

    await athletesTabList(page, 'Groups').click();
    await expect(page.getByRole('button', { name: 'Add group' })).toBeVisible();
    await expectAccessible(page, 'Groups tab');
    await page.getByRole('button', { name: 'Add group' }).click();
    const form = page.getByRole('dialog', { name: 'Add Group' });
    await expect(form).toBeVisible();
    await expectAccessible(page, 'Group form');
    await form.getByRole('textbox', { name: 'NAME' }).fill('Relay Team');
    await form.getByRole('button', { name: 'Teams' }).click();
    await expectAccessible(page, 'Group form teams');
    await form.getByRole('checkbox', { name: 'Sprint Squad' }).check();
    await form.getByRole('button', { name: 'Save' }).click();
    // Matched by its beginning, which leaves room for further text after the group's name in the
    // button's label.
    await expect(page.getByRole('button', { name: /^Relay Team/ })).toBeVisible();
    await page.getByRole('button', { name: /^Relay Team/ }).click();
    await expect(page.getByText('Group Management')).toBeVisible();
    await expect(page.getByText('This group currently has no members.')).toBeVisible();
    await expectAccessible(page, 'Group Management');
    await page.getByRole('button', { name: 'Add member' }).click();
    await expect(page.getByRole('menuitem', { name: 'Zed Tester' })).toBeVisible();
    await expectAccessible(page, 'Add member menu');
    await page.getByRole('menuitem', { name: 'Zed Tester' }).click();
    // Looks inside the Members list, because the menu item just clicked carries the same name and
    // could satisfy a search of the whole page.
    await expect(page.getByRole('list', { name: 'Members' }).getByText('Zed Tester')).toBeVisible();
    await expectAccessible(page, 'Group Management with a member');
  });

  test("shows a seed athlete's newest weight in kilograms, then in pounds", async ({ page }) => {
    const expected = newestSeedWeight('athlete-ava');
    await openAthletesTab(page);
    await page.getByRole('button', { name: 'Ava Thompson' }).click();
    await expect(page.getByTestId('weight-date')).toHaveText(expected.date);
    await expect(page.getByTestId('weight-value')).toHaveText(expected.kgs);
    await expectAccessible(page, 'Athlete Management with weights');
    await page.getByRole('button', { name: 'Weight units' }).click();
    await expect(page.getByRole('menuitem', { name: 'Pounds' })).toBeVisible();
    await expectAccessible(page, 'Weight units menu');
    await page.getByRole('menuitem', { name: 'Pounds' }).click();
    // Both expected texts come from the same seed session, so switching the unit has to convert
    // the value and not move to another session.
    await expect(page.getByTestId('weight-value')).toHaveText(expected.lbs);
  });

  test('steps through the weight sessions with the arrow keys, saying each one', async ({
    page,
  }) => {
    // Place 1 is the session one step older, the one that a single ArrowLeft should reach.
    const [newest, before] = [newestSeedWeight('athlete-ava'), newestSeedWeight('athlete-ava', 1)];
    await openAthletesTab(page);
    await page.getByRole('button', { name: 'Ava Thompson' }).click();
    const chart = page.getByRole('slider', { name: 'Body weight' });
    await expect(chart).toHaveAttribute('aria-valuetext', `${newest.date}: ${newest.kgs}`);
    // The range, trend and time span are left open and the selected date is pinned. The double
    // backslash leaves an escaped full stop in the pattern.
    await expect(chart).toHaveAccessibleDescription(
      new RegExp(
        `^Sessions .+ kgs to .+ kgs, Trend .+, over .+\\. Selected session at ${newest.date}\\.$`,
      ),
    );
    // Focus starts on a neighbour and reaches the chart by Tab, so the test also proves that the
    // chart lies in the keyboard order. A new control between them changes the number of presses.
    await page.getByRole('button', { name: 'Weight units' }).focus();
    // The sessions menu's button, then the chart.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(chart).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('weight-date')).toHaveText(before.date);
    await expect(page.getByTestId('weight-value')).toHaveText(before.kgs);
    await expect(chart).toHaveAttribute('aria-valuetext', `${before.date}: ${before.kgs}`);
    await expect(chart).toBeFocused();
    // End jumps back to the newest session, however many steps away it is.
    await page.keyboard.press('End');
    await expect(page.getByTestId('weight-date')).toHaveText(newest.date);
    await expectAccessible(page, 'Athlete Management with the weight chart focused');
  });
});

test.describe('key-metric cards on a phone', () => {
  test.use(PHONE);

  test('shows the statistics of chosen key metrics, in the order the user keeps', async ({
    page,
  }) => {
    // Destructured in the order the helper returns them.
    const [min, avg, max] = newestSeedStatistics('athlete-ava', 'jumpHeight');
    await openAthletesTab(page);
    await page.getByRole('button', { name: 'Ava Thompson' }).click();
    await expect(
      page.getByText('Add your Key Metrics by pressing the settings icon.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Key metric settings' }).click();
    await expect(page.getByText('Key Metric Settings')).toBeVisible();
    await expectAccessible(page, 'Key Metric Settings');
    await addKeyMetric(page, 'Jump Height', true);
    await addKeyMetric(page, 'Time to Takeoff', false);
    const rows = page.getByTestId('key-metric-row');
    await expect(rows).toHaveCount(2);
    await expectAccessible(page, 'Key Metric Settings with two');
    await dragFirstBelowSecond(page, mouse(page), 'Jump Height');
    // Jump Height was added first, so finding Time to Takeoff on top proves the drag took effect
    // before the settings are left.
    await expect(rows.first()).toContainText('Time to Takeoff');
    await page.getByRole('button', { name: 'Back' }).click();

    // Waiting for the count first means the places read next belong to the finished list.
    await expect(cardNames(page)).toHaveCount(2);
    await expect(cardNames(page).nth(0)).toHaveAccessibleName('Time to Takeoff');
    const jump = cardNames(page).nth(1);
    await expect(jump).toHaveAccessibleName('Jump Height');
    // Number and caption follow each other without a space in the card's text, as in "31.5min".
    await expect(jump).toContainText(`${min}min`);
    await expect(jump).toContainText(`${avg}avg`);
    await expect(jump).toContainText(`${max}max`);
    await expect(page.getByTestId('key-metrics-timeframe')).toHaveText('Last Session');
    await expectAccessible(page, 'Athlete Management with key metric cards');

    // A reload drops what the page held in memory, so the choice and its order have to come back
    // from storage.
    await page.reload();
    await expectSignedInFrame(page);
    await frameTab(page, 'Athletes').click();
    await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
    await page.getByRole('button', { name: 'Ava Thompson' }).click();
    await expect(cardNames(page)).toHaveCount(2);
    await expect(cardNames(page).nth(0)).toHaveAccessibleName('Time to Takeoff');
    await expect(cardNames(page).nth(1)).toHaveAccessibleName('Jump Height');

    // A second athlete opened next shows one panel of cards, its own.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Ben Carter' }).click();
    await expect(page.getByTestId('selected-athlete-name')).toHaveText('Ben Carter');
    // No metrics were added for this athlete, so the two cards show that the choice is shared
    // between athletes.
    await expect(cardNames(page)).toHaveCount(2);
    await expect(page.getByRole('list', { name: 'Key metric cards' })).toHaveCount(1);
  });
});

test.describe('key metric settings on a phone with touch', () => {
  test.use(PHONE);

  test('a swipe scrolls the rows, only the handle reorders, and the add button leaves the last Remove free', async ({
    page,
  }) => {
    // Up to eight metrics are added through the interface one by one, which takes far longer than
    // the other steps.
    test.setTimeout(120_000);
    // The labels keep catalogue order. There have to be enough of them to overflow the list, or
    // the swipe below would have nothing to scroll.
    const labels = (METRIC_CATALOGUE.get(TestTypeIds.countermovementJump) ?? [])
      .slice(0, 8)
      .map((m) => m.label);
    await openAthletesTab(page);
    await page.getByRole('button', { name: 'Ava Thompson' }).click();
    await page.getByRole('button', { name: 'Key metric settings' }).click();
    await expect(page.getByText('Key Metric Settings')).toBeVisible();
    // Awaited one after another, so the rows end up in the order of `labels`, which the check
    // below relies on.
    for (const [i, label] of labels.entries()) await addKeyMetric(page, label, i === 0);
    const rows = page.getByTestId('key-metric-row');
    await expect(rows).toHaveCount(labels.length);
    await expectAccessible(page, 'Key Metric Settings with many');
    const list = page.getByTestId('key-metric-list');
    // A function, so that it reads the rows afresh on each call and can be handed to expect.poll.
    const order = () => rows.locator('.MuiListItemText-primary').allTextContents();
    expect(await order()).toEqual(labels);

    // A swipe up over the second row's text scrolls the list and moves no row.
    const text = await boxOf(rows.nth(1).locator('.MuiListItemText-primary'));
    await swipe(page, centre(text), { x: centre(text).x, y: centre(text).y - 250 });
    // Scrolling can go on after the finger lifts, hence the poll. The swipe covers 250 pixels but
    // 50 is enough, as part of a swipe can be spent before scrolling begins or cut off at the
    // list's end.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
    expect(await order()).toEqual(labels);

    // The handle drags by touch: the first row goes below the second.
    await list.evaluate((e) => e.scrollTo(0, 0));
    // Takes a new finger, since the one used by the swipe gave up its session when it lifted.
    await dragFirstBelowSecond(page, await finger(page), labels[0] ?? '');
    // The first two labels change places and the rest stay: A, B, C, D becomes B, A, C, D.
    const reordered = [labels[1], labels[0], ...labels.slice(2)];
    await expect.poll(order).toEqual(reordered);

    // At the end of the list the add button lies below the last row's Remove.
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // Measured after the scroll. Both boxes are relative to the viewport, so they can be compared
    // although the button may sit outside the list.
    const remove = await boxOf(rows.last().getByRole('button', { name: 'Remove' }));
    const add = await boxOf(page.getByRole('button', { name: 'Add key metric' }));
    // The lower edge of Remove may touch the upper edge of the add button but not pass it.
    expect(remove.y + remove.height).toBeLessThanOrEqual(add.y);
  });
});

test.describe('the Athletes tab on a wide screen', () => {
  test.use(TABLET);

  test('shows the chosen athlete and group beside their lists', async ({ page }) => {
    const expected = newestSeedWeight('athlete-ben');
    await openAthletesTab(page);
    await page.getByRole('button', { name: 'Ben Carter' }).click();
    await expect(page.getByTestId('selected-athlete-name')).toHaveText('Ben Carter');
    // On a phone this title marks the athlete's own screen. Its absence, with the list still
    // visible below, shows that the details opened beside the list.
    await expect(page.getByText('Athlete Management')).toHaveCount(0);
    await expect(page.getByTestId('weight-value')).toHaveText(expected.kgs);
    await expect(page.getByRole('button', { name: 'Ava Thompson' })).toBeVisible();
    await expectAccessible(page, 'Athletes tab with the chosen athlete');

    await athletesTabList(page, 'Groups').click();
    await expect(page.getByRole('button', { name: /^Sprint Starters/ })).toBeVisible();
    await page.getByRole('button', { name: /^Sprint Starters/ }).click();
    await expect(page.getByTestId('selected-group-name')).toHaveText('Sprint Starters');
    await expect(page.getByRole('list', { name: 'Members' })).toBeVisible();
    // The same sign as for athletes: no separate screen title when the group stands next to its
    // list.
    await expect(page.getByText('Group Management')).toHaveCount(0);
    await expectAccessible(page, 'Groups tab with the chosen group');
  });
});
