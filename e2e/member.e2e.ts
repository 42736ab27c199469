/*
 * Drives the member screens through the real UI: the member tab, the profile form, a change of
 * account, the favourites list and the new-member gift. Each test opens its own phone and closes
 * it at the end. Taps go through locators, while direct jumps and returns go through
 * window.appNavigator, which does not wait for the screen. The tests therefore wait for a route, a
 * toast or an element before they read anything.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, loggedInPhone, onScreen, toast } from './account_helpers';
import { freshMember, logIn } from './goods_helpers';
import { currentRoute, phoneOnTabs, pushNamed } from './phone';

/**
 * Waits for the name before handing the tab back, so callers can read its fields straight away.
 * The visible filter skips a member page that is mounted but hidden.
 */
async function memberTab(page: Page) {
  await page.locator('.tab-bar').getByText('我的澜禾', { exact: true }).click();
  const tab = page.locator('.member-page').filter({ visible: true });
  await tab.getByTestId('member-name').waitFor();
  return tab;
}

/**
 * Resolves once pop has been called, not once the old screen is back, so callers that depend on
 * the route poll for it.
 */
async function back(page: Page) {
  await page.evaluate(() => window.appNavigator.pop());
}

/** A finger's slide, as a phone's touch screen sends it. */
async function swipeLeft(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's mouse would send mouse events, so the slide goes through a DevTools session,
  // which only Chromium offers. The protocol wants an empty point list on touchEnd.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  await touch('touchStart', fromX);
  // Ten even moves about 16 ms apart make a drag and not a jump: from 370 to 20 each step is 35
  // px, and the tenth lands exactly on toX, where the finger lifts.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', fromX + ((toX - fromX) * i) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

/**
 * Counts from the moment of this call, so it has to come before the action under test. The name is
 * searched as a substring of the URL and the body together, and the returned function reads the
 * running count.
 */
function countRequests(page: Page, method: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (`${r.url()} ${r.postData() ?? ''}`.includes(method)) n++;
  });
  return () => n;
}

describe('member centre', () => {
  it('the tab greets the member with the counters, and its links open their screens', async () => {
    const { page, close } = await loggedInPhone('demo');
    const tab = await memberTab(page);
    expect(await tab.getByTestId('member-name').textContent()).toBe('王美丽');
    expect(await tab.getByTestId('member-level').textContent()).toContain('金卡会员');
    expect(await tab.getByTestId('member-deposit').textContent()).toBe('￥5000.00');
    // Any whole number of coupons passes here, zero included, whereas the unpaid pill below must
    // be at least 1.
    expect(await tab.getByTestId('member-coupons').textContent()).toMatch(/^\d+张$/);
    expect(await tab.getByTestId('pill-待付款').textContent()).toMatch(/^[1-9]\d*$/);
    for (const [text, route] of [
      ['查看全部订单', 'trade'],
      ['待发货', 'trade'],
      ['收货地址', 'addresslist'],
      ['安全中心', 'safetyCenter'],
      ['客服电话', 'saleafter'],
      ['隐私政策', 'privacyPolicy'],
      ['授权管理', 'permission'],
      ['我的收藏', 'myFavour'],
    ] as const) {
      await tab.getByText(text, { exact: true }).first().click();
      await expect.poll(() => currentRoute(page), { message: text }).toBe(route);
      await back(page);
      // The first two links both lead to 'trade'. Without waiting for the route to change back,
      // the second one's check could pass on the screen the first one opened.
      await expect.poll(() => currentRoute(page)).not.toBe(route);
    }
    await tab.getByTestId('member-coupons').click();
    await onScreen(page, '我的优惠券');
    await front(page).getByTestId('coupon-card').first().waitFor();
    await close();
  });

  it('the profile edits the nickname and the birthday', async () => {
    const { page, close } = await loggedInPhone('demo');
    const tab = await memberTab(page);
    await tab.getByTestId('member-name').click();
    let screen = await onScreen(page, '会员信息');
    await screen.getByTestId('detail-nickname').click();
    const edit = await onScreen(page, '设置用户名');
    await edit.getByLabel('请输入您的用户名').fill('小美');
    await edit.getByRole('button', { name: '保存' }).click();
    await toast(page, '设置成功');
    screen = await onScreen(page, '会员信息');
    await expect.poll(() => screen.getByTestId('detail-nickname').textContent()).toBe('小美');
    await screen.getByTestId('detail-birthday').click();
    // Nothing is turned in the picker, so saving stores the date it opened on, and that is the
    // date expected below.
    await page.locator('.adm-picker-header-button').filter({ hasText: '保存' }).click();
    await toast(page, '设置成功');
    expect(await screen.getByTestId('detail-birthday').textContent()).toBe('1972-05-20');
    await close();
  });

  it('after a sign-out and another member’s login no screen shows the first member', async () => {
    const { page, close } = await loggedInPhone('demo');
    const tab = await memberTab(page);
    await tab.getByTestId('member-name').click();
    const screen = await onScreen(page, '会员信息');
    // The first member's name has to be on screen before the sign-out, otherwise its absence later
    // would prove nothing.
    await screen.getByTestId('detail-username').filter({ hasText: '王美丽' }).waitFor();
    await screen.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.account-page').filter({ visible: true }).waitFor({ state: 'detached' });
    const second = await freshMember('blackcard');
    await pushNamed(page, 'login');
    await logIn(page, { mobile: second.mobile, password: second.password });
    await page.locator('.login-page').waitFor({ state: 'detached' });
    const again = await memberTab(page);
    // The name is polled because it may arrive after the tab is drawn; the level is then read
    // once, when the new member's data is in.
    await expect.poll(() => again.getByTestId('member-name').textContent()).toBe('黑卡会员甲');
    expect(await again.getByTestId('member-level').textContent()).toContain('黑卡会员');
    await again.getByTestId('member-name').click();
    const detail = await onScreen(page, '会员信息');
    await expect.poll(() => detail.getByTestId('detail-username').textContent()).toBe('黑卡会员甲');
    await back(page);
    await pushNamed(page, 'blackcardIndex');
    await page.getByTestId('blackcard-status').filter({ hasText: '您已经开通黑卡' }).waitFor();
    // Counted only after the black card status has loaded, so an unfinished screen cannot pass.
    // Hidden, covered pages are left out of the count.
    expect(await page.getByText('王美丽').filter({ visible: true }).count()).toBe(0);
    await close();
  });

  it('a favourite slid away and confirmed is gone, with its duplicate', async () => {
    // Its seed names one picture on a host that answers nothing.
    const { page, close } = await loggedInPhone('favourites_mixed', { brokenPictures: true });
    await pushNamed(page, 'myFavour');
    const screen = await onScreen(page, '我的收藏');
    await expect.poll(() => screen.locator('.favour-row').count()).toBe(4);
    const row = screen.locator('.favour-row').first();
    const action = screen.locator('.adm-swipe-action-actions-right button').first();
    // The row moves with the slide; the list does not. Slide to the left until the action shows.
    const actionShown = async () => {
      const list = (await screen.locator('.favour-list').boundingBox())!;
      const shown = await action.boundingBox();
      // True once the button's right edge is inside the list's, with 1 px for rounding. For a list
      // from 0 to 390, a button at 390 to 470 gives 470 <= 391, false; slid to 310 to 390 it gives
      // 390 <= 391, true.
      return shown !== null && shown.x + shown.width <= list.x + list.width + 1;
    };
    await expect
      .poll(
        async () => {
          // Checked before each slide, so that a retry does not swipe a row that is already open.
          if (await actionShown()) return true;
          const box = (await row.boundingBox())!;
          // The row is measured afresh on each try because it moves; the slide starts and ends 20
          // px inside its edges.
          await swipeLeft(page, box.x + box.width - 20, box.x + 20, box.y + box.height / 2);
          // Lets the row settle before the button is measured again.
          await page.waitForTimeout(400);
          return actionShown();
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await action.click({ timeout: 5000 });
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    // One confirmed removal takes the row and its duplicate: 4 rows become 2.
    await expect.poll(() => screen.locator('.favour-row').count()).toBe(2);
    await close();
  });

  it('a first login offers the new-member gift, and a double tap claims it once', async () => {
    const member = await freshMember('newgift');
    const { context, page } = await phoneOnTabs();
    // Listening starts before the login, so no claim can slip by uncounted.
    const claims = countRequests(page, 'promotion.coupons.get');
    await pushNamed(page, 'login');
    await logIn(page, member);
    const screen = await onScreen(page, '新人福利');
    await screen.locator('.send-coupon__picture').dblclick();
    // The count is read only after the gift page has gone, when both taps have been handled.
    await page.locator('.account-page').filter({ hasText: '新人福利' }).waitFor({ state: 'detached' });
    expect(claims()).toBe(1);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    await context.close();
  });
});
