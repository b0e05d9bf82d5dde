/*
 * Types awkward numbers key by key into the drop-jump option dialogs and the athlete form's
 * height, and checks what each field shows, what it says while typing and what Done makes of the
 * value. The first test runs a table of cases through one open session, so a value accepted by one
 * case is the starting value of a later one. A refused value must leave the tile as it was.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, PHONE, test } from './fixtures';
import { expectSignedInFrame, frameTab, signIn } from './session';
import { dragUp, selectAthlete, signInAndConnect } from './testing_road';

test.use(PHONE);

/**
 * Shown while typing, for a key that does not belong. The two range messages below appear only
 * once Done is pressed.
 */
const CHARACTERS = 'Digits and one decimal point only';
const WEIGHT_RANGE = 'Enter a body weight from 20 to 300 kg';
const HEIGHT_RANGE = 'Enter a drop height above 0, up to 150 cm';

interface FieldCase {
  /** The tile that opens the dialog, and the dialog's title. */
  readonly field: 'Drop Height' | 'Bodyweight';
  /**
   * Sent one key at a time, so the field can react between keys.
   */
  readonly keys: string;
  /** What the field shows after the keys. */
  readonly shown: string;
  /** What the field says under itself while typing, if anything. */
  readonly typing?: string;
  /** What Done says, keeping the dialog open; without it Done takes the value and closes. */
  readonly refused?: string;
}

/**
 * Order matters, as the tiles carry over. Bodyweight 72.5 is accepted first, so the refused "-5"
 * must leave 72.5 standing; Drop Height goes to 40.5, then 1.75, and the refused "0" must leave
 * 1.75. In "1.755" the third decimal is not taken and brings up the typing message, yet Done still
 * accepts the 1.75 that remains.
 */
const CASES: readonly FieldCase[] = [
  { field: 'Bodyweight', keys: '72,5', shown: '72.5' },
  { field: 'Drop Height', keys: '40,5', shown: '40.5' },
  { field: 'Bodyweight', keys: '-5', shown: '-5', typing: CHARACTERS, refused: WEIGHT_RANGE },
  { field: 'Bodyweight', keys: '1e9', shown: '1e9', typing: CHARACTERS, refused: WEIGHT_RANGE },
  { field: 'Drop Height', keys: '1.755', shown: '1.75', typing: CHARACTERS },
  { field: 'Drop Height', keys: '0', shown: '0', refused: HEIGHT_RANGE },
  { field: 'Drop Height', keys: '99999', shown: '99999', refused: HEIGHT_RANGE },
  { field: 'Bodyweight', keys: '0', shown: '0', refused: WEIGHT_RANGE },
  { field: 'Bodyweight', keys: '99999', shown: '99999', refused: WEIGHT_RANGE },
];

const tileText = (page: Page, field: FieldCase['field']) =>
  page.getByTestId(field === 'Drop Height' ? 'drop-height-text' : 'weight-text');

test('the drop-jump option fields, typed key by key, take "," as the point and refuse what is not a weight or height', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const tab = await signInAndConnect(page);
  await selectAthlete(page, 'Ben Carter', true);
  const header = tab.getByTestId('test-type-header');
  await dragUp(page, header);
  await tab.getByRole('list', { name: 'Test types' }).getByText('Drop Jump').click();
  await expect(header).toHaveText('Drop Jump');

  for (const { field, keys, shown, typing, refused } of CASES) {
    const what = `${field} "${keys}"`;
    // Read before the dialog opens, as the text a refused value has to leave in place.
    const before = await tileText(page, field).innerText();
    await tab.getByRole('button', { name: field, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: field });
    const input = dialog.getByLabel(`${field} value`);
    await input.fill('');
    // fill would set the whole text at once; separate key presses exercise the change of "," to
    // "." in the middle of typing.
    await input.pressSequentially(keys);
    await expect(input, what).toHaveValue(shown);
    if (typing) await expect(dialog.getByText(typing), what).toBeVisible();
    else await expect(dialog.getByText(CHARACTERS), what).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Done' }).click();
    if (refused) {
      await expect(dialog.getByText(refused), what).toBeVisible();
      await expectAccessible(page, `${field} dialog refusing a value`);
      // A refusal keeps the dialog open, so Escape has to close it before the next case can press
      // a tile.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(tileText(page, field), what).toHaveText(before);
    } else {
      await expect(dialog).toHaveCount(0);
      await expect(tileText(page, field), what).toHaveText(shown);
    }
  }
});

test('the athlete form\'s height, typed key by key, takes "," as the point', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expectSignedInFrame(page);
  await frameTab(page, 'Athletes').click();
  await page.getByRole('button', { name: 'Ava Thompson' }).click();
  await page.getByRole('button', { name: 'Edit athlete' }).click();
  await expect(page.getByText('Edit Athlete')).toBeVisible();
  await page.getByRole('button', { name: 'Demographics' }).click();
  const height = page.getByRole('textbox', { name: 'HEIGHT' });
  await height.fill('');
  await height.pressSequentially('1,75');
  await expect(height).toHaveValue('1.75');
  await expect(page.getByText(CHARACTERS)).toHaveCount(0);
  // A stray letter stays in the field and is reported, not swallowed; deleting it must also clear
  // the message.
  await height.pressSequentially('x');
  await expect(height).toHaveValue('1.75x');
  await expect(page.getByText(CHARACTERS)).toBeVisible();
  await expectAccessible(page, 'Athlete form demographics');
  await height.press('Backspace');
  await expect(page.getByText(CHARACTERS)).toHaveCount(0);
});
