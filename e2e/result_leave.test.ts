/*
 * Records one jump, then tries to leave its unsaved result by the arrow, the browser's back and
 * Escape, each of which must raise a question first. Every way is paired with a way of declining,
 * and the result must still be open and savable afterwards, because the next round starts from it.
 * Only at the end is the question answered with Discard, which returns the testing tab to its
 * ready state.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, PHONE, test } from './fixtures';
import { message, recordTrial } from './testing_road';

test.use(PHONE);

/**
 * Found by its text, so another open dialog would not be taken for the question.
 */
const question = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Discard this result?' });

test('a result that can be saved asks before the back arrow, the browser back or Escape discard it', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const tab = await recordTrial(page, 'Ben Carter', true);
  const heading = page.getByRole('heading', { name: 'Test Results' });
  const arrow = page.getByRole('button', { name: 'Back', exact: true });

  // Each way out asks; Cancel, and back or Escape on the question, keep the result.
  const ways: readonly [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      'the arrow, then Cancel',
      () => arrow.click(),
      () => question(page).getByRole('button', { name: 'Cancel' }).click(),
    ],
    ['the browser back, then back', () => page.goBack(), () => page.goBack()],
    [
      'Escape, then Escape',
      () => page.keyboard.press('Escape'),
      () => page.keyboard.press('Escape'),
    ],
  ];
  for (const [what, ask, cancel] of ways) {
    await ask();
    await expect(question(page), what).toBeVisible();
    // The question is the same in each round, so one accessibility scan is enough.
    if (what.startsWith('the arrow')) await expectAccessible(page, 'Discard question');
    await cancel();
    await expect(question(page), what).toHaveCount(0);
    await expect(heading, what).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' }), what).toBeVisible();
  }

  // Declining three times must not have worn the question out: the arrow asks again, and this time
  // the answer is Discard.
  await arrow.click();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(heading).toBeHidden();
  await expect(message(tab)).toHaveText('Ready to Test');
  await expect(tab.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
