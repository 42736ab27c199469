/*
 * Tests `lookFaults` against small fixture pages: each broken one must yield its expected fault,
 * and a sound one must yield none. `show` serves a piece of HTML at a made-up address, opens it
 * and returns the faults, and each case calls it twice on the same page.
 */
import { describe, expect, it } from 'vitest';
import { newPhone } from './browser';
import { lookFaults } from './look';

// Small pages, each with one thing wrong, and the same page put right.
const cases: [string, string, RegExp][] = [
  [
    'a picture that did not load',
    '<img src="/images/no_such_picture.svg" width="40" height="40">',
    /^picture not loaded/,
  ],
  [
    'a background picture that did not load',
    '<div style="width:40px;height:40px;background:url(/images/no_such_picture.svg)"></div>',
    /^background picture not loaded/,
  ],
  [
    'an icon with no shape',
    '<span class="mark"><svg width="24" height="24" viewBox="0 0 24 24"></svg></span>',
    /^icon draws nothing/,
  ],
  [
    'an icon with an empty path',
    '<svg width="24" height="24" viewBox="0 0 24 24"><path d=""/></svg>',
    /^icon draws nothing/,
  ],
  [
    'a dialog past the right edge',
    '<div role="dialog" style="position:absolute;left:40px;top:100px;width:342px;height:100px"></div>',
    /^dialog off screen: .* x 40–382/,
  ],
  [
    'a label wider than its button',
    '<button style="width:60px;height:24px;padding:0 8px;white-space:nowrap">Confirm receipt</button>',
    /^text past its box's sides: button "Confirm receipt"/,
  ],
  [
    'a pill whose text wraps under it',
    '<span style="display:flex;width:120px;height:24px;font-size:12px">Up to 500 RMB available</span>',
    /^text on 2 lines in a box 24 px high: span "Up to 500 RMB/,
  ],
  [
    'a floating button over a row button',
    `<div style="height:667px;overflow:auto;position:relative">
       <button style="position:absolute;right:10px;bottom:20px;width:80px;height:30px">取消订单</button>
     </div>
     <button style="position:fixed;right:10px;bottom:10px;width:56px;height:56px;border-radius:50%">top</button>`,
    /^control covered: button "取消订单".* under button "top"/,
  ],
];

describe('the look check', () => {
  // The dialog case ends at x 40 + 342 = 382, past the right edge, while the sound page's ends at
  // 40 + 295 = 335. In the covered-button case the row button's centre is 10 + 80 / 2 = 50 px from
  // the right, within the floating button's 10 to 66 px, and its box has nothing to scroll, so the
  // cover counts.
  it.each(cases)('finds %s', async (_name, body, fault) => {
    const { context, page } = await newPhone();
    // Served from the app's own origin, so that its pictures are the build's.
    const show = async (html: string) => {
      // The route must be in place before `goto`, as it supplies the page itself.
      await page.route('**/look-fixture', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1"><body style="margin:0;overflow:hidden">${html}</body>`,
        }),
      );
      await page.goto('/look-fixture');
      // Removed so that no handler holding this call's HTML is left for the next call.
      await page.unroute('**/look-fixture');
      // `lookFaults` does not report an `img` that is still loading, so reading at once could miss
      // the broken picture.
      await page.waitForTimeout(200);
      return lookFaults(page);
    };
    const faults = await show(body);
    // One matching fault is enough, as a fixture may show others too; the joined list is the
    // message on failure.
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
    // Put right, the same kind of page has nothing to say.
    expect(
      await show(
        '<img src="/images/paid.svg" width="40" height="40"><svg width="24" height="24" viewBox="0 0 24 24"><path d="M2 2h20v20H2z"/></svg><div role="dialog" style="position:absolute;left:40px;top:100px;width:295px;height:100px"></div><button>ok</button>',
      ),
    ).toEqual([]);
    await context.close();
  });
});
