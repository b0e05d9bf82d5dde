/*
 * Checks the order in which the app loads and draws its first screens, and which code and data
 * each stage may ask for. Most browser tests stop chosen requests with `holdBack`, look at the
 * screen that stands while they wait, then release them and check what follows. The hold must be
 * in place before the navigation that triggers the request. Others record times, events or DOM
 * changes from inside the page or from its requests. The last two tests open no page: they read
 * the served HTML and scripts as text and follow the imports between them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { COMPILE_HINT } from '../scripts/compile_hints_plugin';
import { DEMO_TEAMS } from '../scripts/seed/demo_roster';
import { expect, expectAccessible, test } from './fixtures';
import { expectSignedInFrame, frameTab, signIn } from './session';
import { eventually, SLOW_WAIT_MS } from './waits';

/** Holds back the requests matching `url` until `release` is called. */
async function holdBack(
  page: Page,
  url: string | RegExp,
): Promise<{ requested: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so both functions are assigned before anything can call
  // them; the `!` tells the type checker so.
  let release!: () => void;
  let requested!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const seen = new Promise<void>((resolve) => (requested = resolve));
  // Each matching request waits on the same promise. One `release` therefore frees all that are
  // held, and later ones pass straight through. Calling `requested` again has no effect, so `seen`
  // marks the first request.
  await page.route(url, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  return { requested: seen, release };
}

const startLogo = (page: Page) => page.locator('#start-logo img');

test.describe('the first start', () => {
  test('shows the dark page and the logo before any script has run, until the login screen', async ({
    page,
  }) => {
    const scripts = await holdBack(page, /\.js$/);
    // `commit` returns as soon as the response has started. Waiting for the load event would hang
    // here, because the held scripts keep it from firing.
    await page.goto('/', { waitUntil: 'commit' });
    await scripts.requested;
    await expect(startLogo(page)).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    await expect(page.getByTestId('email-input')).toHaveCount(0);
    await expectAccessible(page, 'Start logo');

    scripts.release();
    await expect(page.getByTestId('email-input')).toBeVisible();
    await expect(page.locator('#start-logo')).toHaveCount(0);
    await expectAccessible(page, 'Login');
  });

  test('keeps the frame of the splash for the login screen, only its content changing', async ({
    page,
  }) => {
    const backend = await holdBack(page, /\/local-backend\.json$/);
    await page.goto('/');
    await backend.requested;
    await expect(page.getByTestId('splash')).toBeAttached();
    // A handle stays tied to this one DOM node, while a locator would look it up anew and also
    // accept a replacement.
    const home = await page.locator('[data-route]').elementHandle();

    backend.release();
    await expect(page.getByTestId('email-input')).toBeVisible();
    // The old node must still be in the document and now contain the login field. If the handle
    // was null the result is undefined, which fails too.
    expect(
      await home?.evaluate(
        (node) => node.isConnected && node.querySelector('[data-testid="email-input"]') !== null,
      ),
    ).toBe(true);
  });

  test('keeps the logo over the blank splash until a restored session has drawn its frame', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page);
    await expectSignedInFrame(page);

    // Set only after the first sign-in, so that it stops the chunk on the reload and not during
    // the login.
    const tree = await holdBack(page, /\/signed_in_tree-[^/]*\.js$/);
    await page.reload();
    await tree.requested;
    await expect(startLogo(page)).toBeVisible();
    // The splash is present but has no content, so what the user sees is the logo.
    await expect(page.getByTestId('splash')).toBeEmpty();
    await expectAccessible(page, 'Start logo over the splash');

    tree.release();
    await expectSignedInFrame(page);
    await expect(page.locator('#start-logo')).toHaveCount(0);
    await expect(page.getByTestId('email-input')).toHaveCount(0);
  });

  test('fetches the signed-in code of a restored session while its seed is still loading', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page);
    await expectSignedInFrame(page);

    const seed = await holdBack(page, /\/seed-[^/]*\.bundle$/);
    // The wait is registered before the reload; begun afterwards, it could miss a request already
    // made.
    const tree = page.waitForRequest(/\/signed_in_tree-[^/]*\.js$/, { timeout: SLOW_WAIT_MS });
    await page.reload();
    await seed.requested;
    // The seed is still held at this point. If the chunk were requested only after the seed, this
    // wait would time out.
    await tree;
    seed.release();
    await expectSignedInFrame(page);
  });

  test('signs in pressed before the seed has arrived: "Logging In..." until it is in, then the frame', async ({
    page,
  }) => {
    const seed = await holdBack(page, /\/seed-[^/]*\.bundle$/);
    await page.goto('/');
    await signIn(page);
    await seed.requested;
    // The sign-in has been pressed while the seed is held, so the form must show progress and not
    // a failure.
    await expect(page.getByTestId('login-submitting-message')).toHaveText('Logging In...');
    await expectAccessible(page, 'Login while logging in');

    seed.release();
    await expectSignedInFrame(page);
    await expect(page.getByTestId('login-failure-message')).toHaveCount(0);
  });

  test('asks for what the sign-in needs (the seed, the store, the signed-in chunk, the profile read) only once the login form has drawn its first frame', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The observer watches `document` itself because this script runs before the page has any
      // elements. It stops at the first sight of the e-mail field and notes the time in the next
      // animation frame.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="email-input"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => Object.assign(window, { formFrameAt: performance.now() }));
      }).observe(document, { childList: true, subtree: true });
    });
    // The form draws after the page's load, as on a slow device.
    const backend = await holdBack(page, /\/local-backend\.json$/);
    await page.goto('/', { waitUntil: 'load' });
    backend.release();
    await expect(page.getByTestId('email-input')).toBeVisible();
    const behind = [
      /\/seed-[^/]*\.bundle$/,
      /\/signed_in_tree-[^/]*\.js$/,
      /\/firestore_setup-[^/]*\.js$/,
      /\/user_profile_snapshots-[^/]*\.js$/,
    ];
    // when each was asked for, by pattern
    const starts = () =>
      page.evaluate(
        (sources) =>
          sources.map((source) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => new RegExp(source).test(new URL(e.name).pathname))
              .map((e) => e.startTime),
          ),
        behind.map((pattern) => pattern.source),
      );
    // Waits until each of the four has been requested at least once. With an empty list the loop
    // below would compare nothing and pass.
    await expect.poll(async () => (await starts()).every((s) => s.length > 0)).toBe(true);
    // `performance.now()` and the resources' `startTime` count from the same origin, so the two
    // can be compared directly.
    const frameAt = await page.evaluate(() => (window as { formFrameAt?: number }).formFrameAt);
    expect(frameAt).toBeDefined();
    // Every recorded start is compared, not just the first of each. If no frame time was noted,
    // `Infinity` makes each comparison fail.
    for (const [i, times] of (await starts()).entries())
      for (const at of times) expect(at, String(behind[i])).toBeGreaterThan(frameAt ?? Infinity);
  });

  test('goes from "Logging In..." straight to the frame once the signed-in code is in, never through the splash', async ({
    page,
  }) => {
    // Both flags stay true once set, so even a splash that appears briefly between two checks of
    // the test is remembered. They live on `window`, where the test can read them at the end.
    await page.addInitScript(() => {
      const seen = { login: false, splashAfterLogin: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        seen.login ||= document.querySelector('[data-testid="email-input"]') !== null;
        // Counts a splash only after the login has been seen, since one before it is part of a
        // normal start.
        seen.splashAfterLogin ||=
          seen.login && document.querySelector('[data-testid="splash"]') !== null;
      }).observe(document, { childList: true, subtree: true });
    });
    const seed = await holdBack(page, /\/seed-[^/]*\.bundle$/);
    // Both waits are created before the navigation, so a chunk that arrives early is not missed.
    const codeIn = ['signed_in_tree', 'testing'].map((chunk) =>
      page.waitForEvent('requestfinished', {
        // Only the path is matched, without any query: `testing` accepts `/assets/testing-abc.js`.
        // The backslashes are doubled because the pattern is built from a string.
        predicate: (r) => new RegExp(`/${chunk}-[^/]*\\.js$`).test(new URL(r.url()).pathname),
        timeout: SLOW_WAIT_MS,
      }),
    );
    await page.goto('/');
    await signIn(page);
    await Promise.all(codeIn);
    // All code has arrived and only the seed is outstanding; this is the moment when a splash
    // could wrongly take the form's place.
    await expect(page.getByTestId('login-submitting-message')).toHaveText('Logging In...');

    seed.release();
    await expectSignedInFrame(page);
    const seen = await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen);
    expect(seen).toEqual({ login: true, splashAfterLogin: false });
  });

  test("fetches the login screen's fonts and photo first, then what the sign-in needs: the store, the signed-in chunk and the profile read", async ({
    page,
  }) => {
    // requests started and finished, in the order the page saw them
    const events: string[] = [];
    page.on('request', (r) => events.push(`start ${new URL(r.url()).pathname}`));
    page.on('requestfinished', (r) => events.push(`end ${new URL(r.url()).pathname}`));
    await page.goto('/');
    await expect(page.getByTestId('email-input')).toBeVisible();
    // Gives the position of the first matching event, or -1 when there is none yet.
    const at = (pattern: RegExp) => events.findIndex((e) => pattern.test(e));
    const behind = [
      /^start .*\/signed_in_tree-[^/]*\.js$/,
      /^start .*\/firestore_setup-[^/]*\.js$/,
      /^start .*\/user_profile_snapshots-[^/]*\.js$/,
    ];
    for (const chunk of behind) await expect.poll(() => at(chunk)).toBeGreaterThan(-1);

    // The earliest start among the three chunks. If they started at positions 14, 17 and 15, each
    // asset must have ended before 14.
    const later = Math.min(...behind.map(at));
    for (const asset of [
      /^end .*\/raleway-latin-400-normal-[^/]*\.woff2$/,
      /^end .*\/raleway-latin-500-normal-[^/]*\.woff2$/,
      /^end .*\/IMG_2848\.jpg$/,
    ]) {
      // Checked separately because a missing asset gives -1, which would pass the "less than"
      // check below.
      expect(at(asset), String(asset)).toBeGreaterThan(-1);
      expect(at(asset), String(asset)).toBeLessThan(later);
    }
  });

  test('signs in pressed before the login form has drawn a frame, with nothing opened behind it yet', async ({
    page,
  }) => {
    // No frame callback runs, so nothing is started behind the login.
    await page.addInitScript(() => {
      // Returns a handle as the real function does but drops the callback, so work waiting for a
      // frame does not begin by itself and the sign-in has to start it.
      window.requestAnimationFrame = () => 0;
    });
    await page.goto('/');
    await signIn(page);
    await expectSignedInFrame(page);
    await expect(page.getByTestId('login-failure-message')).toHaveCount(0);
  });
});

test.describe('a seed that does not arrive', () => {
  // The pattern matches any message that is not empty, because the failed request leaves errors in
  // the console.
  test.use({ expectedConsoleErrors: [/./] });

  for (const status of [404, 500])
    test(`answered ${status}: the sign-in fails with its message and draws no frame`, async ({
      page,
    }) => {
      await page.route(/\/seed-[^/]*\.bundle$/, (route) => route.fulfill({ status }));
      await page.goto('/');
      await signIn(page);
      await eventually(page.getByTestId('login-failure-message')).toBeVisible();
      await expect(frameTab(page, 'Testing')).toHaveCount(0);
    });
});

/** The chunk files that `code` imports: statically, and through `import()` or preload lists. */
function importedChunks(code: string): { static: string[]; all: string[] } {
  // Matches `import{a}from"./x.js"` and the bare `import"./x.js"`, but not `import("./x.js")`,
  // whose bracket fits neither form.
  const staticImports = [
    ...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g),
  ];
  // Takes any quoted chunk name, with `./`, `assets/` or `/assets/` before it, so `all` contains
  // the static imports too.
  const named = [...code.matchAll(/["'`](?:\.\/|\/?assets\/)([\w.-]+\.js)["'`]/g)];
  return {
    static: staticImports.map((m) => m[1] ?? ''),
    all: named.map((m) => m[1] ?? ''),
  };
}

async function text(request: APIRequestContext, path: string): Promise<string> {
  const response = await request.get(path);
  // The path is the assertion's message, so a failure names the file that could not be fetched.
  expect(response.ok(), path).toBe(true);
  return response.text();
}

test('the login chunk holds none of what only a signed-in user or another mode needs', async ({
  request,
}) => {
  const html = await text(request, '/');
  const entry = /<script type="module"[^>]*src="\/assets\/([\w.-]+\.js)"/.exec(html)?.[1];
  const preloads = [...html.matchAll(/rel="modulepreload"[^>]*href="\/assets\/([\w.-]+\.js)"/g)];
  expect(entry).toBeDefined();

  // What the page loads before its first view: the entry and what it imports statically.
  const login = new Map<string, string>();
  // `every` collects all chunks reached, `login` only those loaded before the first view. Keeping
  // the code in `every` also avoids fetching a file twice.
  const every = new Map<string, string>();
  const pending = [entry ?? '', ...preloads.map((m) => m[1] ?? '')];
  const later: string[] = [];
  // `pending` is emptied before `later` is touched. Say a.js imports b.js statically and c.js
  // through `import()`: a and b are read as login code, then `later` holds b and c, b is skipped
  // as known, and c goes into `every` alone.
  while (pending.length > 0 || later.length > 0) {
    const isLogin = pending.length > 0;
    const file = (isLogin ? pending.shift() : later.shift()) ?? '';
    if (every.has(file) && (!isLogin || login.has(file))) continue;
    const code = every.get(file) ?? (await text(request, `/assets/${file}`));
    every.set(file, code);
    if (isLogin) login.set(file, code);
    const chunks = importedChunks(code);
    // Static imports count as login code only when the importing file does; those of a lazily
    // loaded chunk go through `later`.
    if (isLogin) pending.push(...chunks.static);
    later.push(...chunks.all.filter((f) => !every.has(f)));
  }
  // The login code contains the seed's file name but must not contain its data, which is checked
  // with the markers below.
  const seedFile = /seed-[\w-]+\.bundle/.exec([...login.values()].join('\n'))?.[0];
  expect(seedFile).toBeDefined();
  const seed = await text(request, `/assets/${seedFile}`);

  // One text that survives minification from each part that is split off.
  const parts: [string, string][] = [
    ['the store SDK', 'google.firestore.v1'],
    ['the realtime database SDK', 'FIREBASE_DATABASE_EMULATOR_HOST'],
    ['the analytics SDK', 'googletagmanager.com/gtag'],
    ['the signed-in screens', 'Saving data in offline mode.'],
    ['the seed data', DEMO_TEAMS[0]?.name ?? 'Sprint Squad'],
  ];
  // Vite's warning limit, which the build must keep without raising it
  for (const [file, code] of every) {
    // Counts encoded bytes, since a character outside ASCII takes more than one.
    expect(new TextEncoder().encode(code).length, file).toBeLessThan(500_000);
  }
  const loginCode = [...login.values()].join('\n');
  // The seed is a separate file that the import walk does not collect, so it is added for its
  // marker to be found.
  const builtCode = [...every.values(), seed].join('\n');
  for (const [part, marker] of parts) {
    // Without this first check, a marker that had vanished from the build would make the next one
    // pass for nothing.
    expect(builtCode.includes(marker), `${part} is in the build`).toBe(true);
    expect(loginCode.includes(marker), `${part} is not in the login chunk`).toBe(false);
  }
});

test('marks the scripts of the first screen, and only those, to be compiled as they arrive', async ({
  request,
}) => {
  const html = await text(request, '/');
  const first = [...html.matchAll(/(?:src|href)="\/assets\/([\w.-]+\.js)"/g)].map((m) => m[1]);
  // More than one, so the page must name at least one further script besides its entry.
  expect(first.length).toBeGreaterThan(1);
  for (const file of first)
    expect((await text(request, `/assets/${file}`)).startsWith(COMPILE_HINT), file).toBe(true);
  // The name of the signed-in chunk is read from the first script in the HTML, as its hash changes
  // with its content.
  const later = /signed_in_tree-[\w-]+\.js/.exec(await text(request, `/assets/${first[0]}`))?.[0];
  expect(later).toBeDefined();
  expect((await text(request, `/assets/${later}`)).startsWith(COMPILE_HINT)).toBe(false);
});
