/*
 * Looks for texts that do not fit, in Chinese and in English, by measuring the drawn elements in
 * the browser. One measure compares a text's box with its parent's; the other takes the text
 * faults from the shared look check. The first test walks the screens open to a guest, the second
 * logs in a fresh member and opens a list of routes one after another. Content must be drawn
 * before measuring, since an empty screen has no faults.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl } from './browser';
import { freshMember, logIn } from './goods_helpers';
import { lookFaults } from './look';
import { phoneOnTabs, pushNamed } from './phone';

/**
 * The texts under `scope` that break out of their box: an element holding text whose box reaches
 * past its parent's, where the parent does not clip. Each is named by its class and text.
 */
function brokenOut(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const parent = el.parentElement;
      if (!parent || !el.checkVisibility({ visibilityProperty: true })) continue;
      // Only text directly inside the element counts; a container whose words sit in its children
      // is judged through those children.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      // A badge is placed over its parent's corner on purpose.
      if (getComputedStyle(el).position === 'absolute') continue;
      // A parent that clips or scrolls in both directions lets nothing show outside it, so its
      // children are skipped.
      const clip = getComputedStyle(parent);
      if (clip.overflowX !== 'visible' && clip.overflowY !== 'visible') continue;
      const box = el.getBoundingClientRect();
      const room = parent.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout: with a parent top at 100, a text top at 99.4
      // passes and one at 98.5 is reported.
      const past =
        box.top < room.top - 1 ||
        box.bottom > room.bottom + 1 ||
        box.left < room.left - 1 ||
        box.right > room.right + 1;
      // The line gives heights even when the text breaks out sideways.
      if (past) out.push(`${el.className || el.tagName}: ${text} (${box.height}px in ${room.height}px)`);
    }
    return out;
  });
}

/**
 * What does not fit under `scope`: the texts that break out of their box, and, on the whole page,
 * the texts that run out of their own box or wrap past its height (the look check's text faults).
 */
async function unfit(page: Page, scope: Locator): Promise<string[]> {
  // The look check reports other kinds of fault too; the prefix keeps those about text. It takes
  // the page and not the scope, so a fault outside the scope also shows up here.
  const own = (await lookFaults(page)).filter((fault) => fault.startsWith('text '));
  return [...(await brokenOut(scope)), ...own];
}

/**
 * Waits for the sixth goods card and the first hot chip, so that both the feed and the banner have
 * content to measure.
 */
async function homeShown(page: Page) {
  await page.locator('.home-feed .home-goods-card').nth(5).waitFor();
  await page.locator('.swiper-diy__hot-chip').first().waitFor();
}

describe.each([
  ['Chinese', false],
  ['English', true],
])('texts fit their boxes (%s)', (_, english) => {
  it('on the home tab, the search page and a category page', async () => {
    const { context, page } = await phoneOnTabs({ english });
    await homeShown(page);
    expect(await unfit(page, page.locator('.home-page'))).toEqual([]);
    // The texts' own boxes were already checked page-wide in the line above, so the bar needs just
    // the comparison with the parents.
    expect(await brokenOut(page.locator('.tab-bar'))).toEqual([]);
    const label = page.locator('.swiper-diy__hot-label');
    const row = page.locator('.swiper-diy__hot');
    const [labelBox, rowBox] = await Promise.all([label.boundingBox(), row.boundingBox()]);
    // A label without a box fails the comparison, and a row without one counts as height 0, so
    // neither can pass by being absent.
    expect(labelBox?.height).toBeLessThanOrEqual(rowBox?.height ?? 0);

    await page.locator('.home-header__search').click();
    const search = page.locator('.search-page');
    await search.locator('.search-suggestions__chip').first().waitFor();
    expect(await unfit(page, search)).toEqual([]);

    await pushNamed(page, 'searchcat', { title: '厨房电器', catid: '12' });
    const category = page.locator('.searchcat-page').filter({ visible: true });
    await category.locator('.search-goods-card').first().waitFor();
    expect(await unfit(page, category)).toEqual([]);
    await context.close();
  });

  it('on the member, goods, order, after-sales and account screens', { timeout: 120_000 }, async () => {
    const member = await freshMember('orders');
    const { context, page } = await phoneOnTabs({ english });
    await pushNamed(page, 'login');
    await logIn(page, member);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    const api = `${baseUrl()}/index.php/topapi?accessToken=${member.accessToken}&v=v4&format=json`;
    const trades = await (await fetch(`${api}&method=trade.kesh&pageNum=1&status=`)).json();
    const tid = String(trades.data?.list?.[0]?.tid ?? '');
    // The screen on top: the last entry that is neither covered nor on its way out. The locator is
    // looked up afresh at each use, so it follows every push in the loop.
    const front = page.locator('.nav-entry:not(.nav-covered):not(.nav-exiting)').last();
    const screens: [string, unknown][] = [
      ['member', undefined],
      ['goodsDetail', '10001'],
      ['trade', 0],
      ['tradeDetail', tid],
      ['evaluationTrade', tid],
      ['tradecanceled', undefined],
      ['callcentertrade', 0],
      ['myCoupons', undefined],
      ['myFavour', undefined],
      ['memberDetail', undefined],
      ['safetyCenter', undefined],
      ['addresslist', ''],
      ['addressedit', undefined],
      ['registersuccess', { point: '100', coupon: '2', isphone: '1' }],
      ['paymentsuccess', { paymentType: 'deposit', total: '199.00', isPayForBlackcard: false }],
      ['live', undefined],
      ['cart', undefined],
    ];
    // Faults are gathered over all screens, so one run names each of them.
    const out: string[] = [];
    for (const [name, argument] of screens) {
      // The list holds names and arguments as loose pairs, which the cast lets through; a wrong
      // pairing shows only at run time.
      await (pushNamed as (p: Page, n: string, a?: unknown) => Promise<void>)(page, name, argument);
      // The screens share no element to wait for, hence fixed pauses: 17 screens at 1.9 seconds
      // take about 32 seconds, which is why the test has a longer timeout.
      await page.waitForTimeout(1_500);
      out.push(...(await unfit(page, front)).map((line) => `${name}: ${line}`));
      // Each screen is closed again, so the next one opens over the same tabs.
      await page.evaluate(() => window.appNavigator.pop());
      await page.waitForTimeout(400);
    }
    expect(out).toEqual([]);
    await context.close();
  });
});
