import { borderContrast, textContrast } from './contrast';
import { expect, test, PHONE } from './fixtures';
import { REFUSED_PASSWORD, signIn } from './session';
import { selectAthlete, signInAndConnect } from './testing_road';

// What axe leaves as "incomplete": text over a fixed bar or a raised, translucent surface.
test.describe('contrasts axe cannot compute', () => {
  test.use({ ...PHONE, expectedConsoleErrors: [REFUSED_PASSWORD] });

  test('the login failure bar, the placeholders and the field outlines', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'not-the-password');
    const failure = page.getByTestId('login-failure-message');
    await expect(failure).toHaveText('Login Failure');
    // polled: the bar fades in
    await expect.poll(() => textContrast(failure)).toBeGreaterThanOrEqual(4.5);

    const email = page.getByTestId('email-input');
    await email.fill('');
    const placeholder = await email.evaluate(
      (input) => getComputedStyle(input, '::placeholder').color,
    );
    // the placeholder's colour is laid on the field the same way as text
    await email.evaluate((input, colour) => {
      (input as HTMLElement).style.color = colour;
    }, placeholder);
    expect(await textContrast(email)).toBeGreaterThanOrEqual(4.5);
    // focused and in error, the e-mail field; resting, the password field
    const card = page.locator('form');
    for (const field of [email, page.getByTestId('password-input')]) {
      const outline = card.locator('.MuiOutlinedInput-root', { has: field }).locator('fieldset');
      expect(await borderContrast(outline, card)).toBeGreaterThanOrEqual(3);
    }
  });

  test("the key-metric hint on the phone's testing card", async ({ page }) => {
    await signInAndConnect(page);
    await selectAthlete(page, 'Ben Carter', true);
    const hint = page.getByText('Press here to add some Key Metrics');
    await expect(hint).toBeVisible();
    expect(await textContrast(hint)).toBeGreaterThanOrEqual(4.5);
  });
});

test('a focused text field has a 2 px border in the accent colour', async ({ page }) => {
  await page.goto('/');
  const email = page.getByTestId('email-input');
  await expect(email).toBeVisible();
  const border = () =>
    page
      .locator('fieldset')
      .first()
      .evaluate((fieldset) => {
        const style = getComputedStyle(fieldset);
        return `${style.borderTopWidth} ${style.borderTopColor}`;
      });
  const resting = await border();
  await email.focus();
  // the theme's accent, #46ACB9
  await expect.poll(border).toBe('2px rgb(70, 172, 185)');
  expect(resting).toMatch(/^1px /);
});
