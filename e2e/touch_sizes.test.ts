/*
 * Checks the touch-size checker itself against small HTML pages whose outcome is known. Each case
 * is loaded into the same phone-sized browser page, measured with `touchSizeProblems`, and its
 * findings are compared in number, order and wording with the expected fragments.
 */
import { expect, PHONE, test } from './fixtures';
import { touchSizeProblems } from './touch_sizes';

/**
 * The 40 px margin keeps the probed points on the screen, since the checker skips those outside
 * it. A 36 px button at the left has its centre at 40 + 18 = 58, and the farthest probe, 21 px
 * out, lands at 37.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Fixture</title><style>
    body { margin: 0; font: 16px sans-serif; }
    button { display: block; border: 0; padding: 0; margin: 40px; }
  </style></head><body><main>${body}</main></body></html>`;

test.use(PHONE);

test('the size check fails small hit areas and texts, and passes what a finger reaches', async ({
  page: browser,
}) => {
  // `found` lists one text fragment per expected problem, and an empty list means the body must
  // pass. The probes reach 44 / 2 - 1 = 21 px from the centre, so a 44 px square, reaching 22,
  // passes and a 36 px one, reaching 18, fails.
  const cases = [
    {
      name: 'a 44 px square',
      body: '<button style="width:44px;height:44px">A</button>',
      found: [],
    },
    {
      name: 'the drawn 36 px',
      body: '<button style="width:36px;height:36px">A</button>',
      found: ['misses its 44 px square'],
    },
    {
      name: 'a round 44 px button, whose corners the browser does not hit',
      body: '<button style="width:44px;height:44px;border-radius:50%">A</button>',
      found: ['misses its 44 px square'],
    },
    {
      name: 'the drawn 36 px grown by a square pseudo-element',
      body:
        '<style>.grown{position:relative}.grown::after{content:"";position:absolute;inset:-4px}</style>' +
        '<button class="grown" style="width:36px;height:36px">A</button>',
      found: [],
    },
    {
      name: 'a 36 px box whose label takes the rest',
      body: '<label style="display:block;padding:4px;margin:40px;width:60px">Tick <input type="checkbox" style="width:36px;height:36px;margin:0"></label>',
      found: [],
    },
    {
      name: 'neighbours 30 px apart need only 24 px',
      body:
        '<div style="display:flex;gap:6px;margin:40px">' +
        '<button style="width:28px;height:28px;margin:0">A</button>' +
        '<button style="width:28px;height:28px;margin:0">B</button></div>',
      found: [],
    },
    {
      name: 'a link in running text, padded to 24 px, needs no more',
      body: '<p style="margin:40px;font-size:16px;line-height:24px">Read <a href="#x" style="padding:4px 0">this</a> first.</p>',
      found: [],
    },
    {
      name: 'a disabled control or one under a dialog is not measured',
      body:
        '<button disabled style="width:20px;height:20px">A</button>' +
        '<button style="width:20px;height:20px">B</button>' +
        '<div style="position:fixed;inset:0;background:#0008"></div>',
      found: [],
    },
    { name: 'text of 11 px', body: '<p style="font-size:11px">tiny</p>', found: ['is 11 px'] },
  ];
  for (const { name, body, found } of cases) {
    await browser.setContent(page(body));
    const problems = await touchSizeProblems(browser);
    // The count is compared first, with all findings in the message, so an unexpected extra
    // problem fails as well as a missing one.
    expect(problems.length, `${name}: ${problems.join('; ')}`).toBe(found.length);
    found.forEach((text, i) => expect(problems[i], name).toContain(text));
  }
});
