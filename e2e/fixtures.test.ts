/*
 * Tests the helpers that the other browser tests rely on, using small pages set directly instead
 * of the app. The scan is given one faulty and one sound page; the error watch is given a context
 * with two tabs that log and throw.
 */
import { accessibilityProblems, collectErrors, expect, test } from './fixtures';

const document = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Fixture</title></head><body>${body}</body></html>`;

// Two faults of different rules: an image without a text and an unnamed button.
const FAULTY = document('<main><h1>Fixture</h1><img src="data:,"><button></button></main>');

test.describe('the accessibility scan', () => {
  test('names the rule, the screen and the element of each violation', async ({ page }) => {
    await page.setContent(FAULTY);
    const problems = await accessibilityProblems(page, 'Fixture screen');
    expect(problems).toHaveLength(2);
    expect(problems.find((p) => p.startsWith('image-alt on Fixture screen'))).toContain('img');
    expect(problems.find((p) => p.startsWith('button-name on Fixture screen'))).toContain('button');
  });

  test('passes a page without faults', async ({ page }) => {
    await page.setContent(document('<main><h1>Fixture</h1><button>Start</button></main>'));
    expect(await accessibilityProblems(page, 'Fixture screen')).toEqual([]);
  });
});

test('the error watch collects console and uncaught errors of every page, but the expected', async ({
  browser,
}) => {
  // A context of its own: the test's own context must stay free of errors.
  const context = await browser.newContext();
  try {
    // The watch is attached before any page exists, so it has to pick up tabs opened later.
    const problems = collectErrors(context, [/expected trouble/]);
    const page = await context.newPage();
    await page.setContent(document('<main><h1>Fixture</h1></main>'));
    // Registered before the throw, which could otherwise happen unnoticed.
    const thrown = page.waitForEvent('pageerror');
    // as strings, the page's own console rather than this file's
    await page.evaluate('console.error("something broke"); console.error("expected trouble")');
    // The timer moves the throw out of `evaluate`; thrown directly, it would reject that call
    // instead of being an uncaught page error.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught');
      });
    });
    // Waiting here fixes the order of the list: the page error comes before the second tab's
    // message.
    await thrown;
    const other = await context.newPage();
    await other.evaluate('console.warn("only a warning"); console.error("in the other tab")');
    // The bracketed ending of each entry is cut off before comparing. The warning and the expected
    // error must be absent.
    await expect
      .poll(() => problems.map((p) => p.replace(/ \(.*\)$/, '')))
      .toEqual(['console: something broke', 'page: uncaught', 'console: in the other tab']);
  } finally {
    await context.close();
  }
});
