/*
 * Drives a goods page in a real browser through adding to the cart, buying now, keeping a
 * favourite and asking for an arrival notice, from logged-in and logged-out phones. Each test
 * opens its own phone and closes its context at the end. Results are checked on the page and also
 * in the requests the phone sent or in what the server answers for the member. Request listeners
 * go on before the taps they record, and a one-time failure is armed before the step whose request
 * should meet it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl } from './browser';
import {
  cartLines,
  currentArgument,
  failOnce,
  freshMember,
  frontBarrierColour,
  goodsPage,
  loggedInPhone,
  logIn,
  openGoods,
} from './goods_helpers';
import { chatAccount, kefuHook } from './kefu';
import { expectLooksRight } from './look';
import { currentRoute, phoneOnTabs, visibleText } from './phone';

/**
 * A locator is looked up anew at each use, so this also serves after the sheet has closed and
 * opened again.
 */
const sheet = (page: Page) => page.locator('.goods-sheet');
const chip = (page: Page, label: string) => sheet(page).getByRole('button', { name: label, exact: true });

/** Sent "cart.add" requests, as the phone sent them. */
function cartAdds(page: Page): URL[] {
  // The caller gets this same array and it keeps growing, so call the helper before the first tap
  // that might send. A request is recorded when it is issued, so a refused add counts as well.
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('method') === 'cart.add') sent.push(url);
  });
  return sent;
}

describe('purchase road', () => {
  it('buys a two-dimension combination after a failed attempt: the SKU sent is the one the chips show', async () => {
    const { context, page, member } = await loggedInPhone();
    const sent = cartAdds(page);
    await openGoods(page, 19003);
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await sheet(page).waitFor();
    // A combination the shop does not sell, one sold out, then one in stock at its own price.
    await chip(page, '2.0m').click();
    // The button's label tells the three cases apart: not sold, sold out, and buyable.
    await sheet(page).getByRole('button', { name: '商品缺货' }).waitFor();
    await chip(page, '15cm').click();
    await chip(page, '1.5m').click();
    await sheet(page).getByRole('button', { name: '到货通知' }).waitFor();
    await chip(page, '1.8m').click();
    // Choosing 15cm with 1.8m must bring up this combination's own price; the request check below
    // ties the same pair to SKU 1900303.
    expect(await sheet(page).getByTestId('sheet-price').textContent()).toBe('￥1799.00');
    await sheet(page).getByRole('button', { name: '增加' }).click();

    // Armed for this SKU and for one request only: the first confirm is refused, and the second,
    // with the same choice, goes through.
    await failOnce(
      'cart.add',
      'refuse',
      ['sku_id', '1900303'],
      '&code=1&msg=%E5%BA%93%E5%AD%98%E7%B4%A7%E5%BC%A0',
    );
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await visibleText(page, '添加购物车失败').waitFor();
    // Still open, still on the same choice and quantity.
    expect(await chip(page, '15cm').getAttribute('aria-pressed')).toBe('true');
    expect(await chip(page, '1.8m').getAttribute('aria-pressed')).toBe('true');
    expect(await sheet(page).getByTestId('sheet-quantity').textContent()).toBe('2');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await visibleText(page, '已加入购物车').waitFor();
    // The sheet closes only after the successful add; the refused one left it open.
    await sheet(page).waitFor({ state: 'detached' });

    // Both attempts are listed, the refused one first, and they are identical: the failure changed
    // neither SKU nor quantity.
    expect(sent.map((u) => [u.searchParams.get('sku_id'), u.searchParams.get('quantity')])).toEqual([
      ['1900303', '2'],
      ['1900303', '2'],
    ]);
    // Logs in over the API for a token of the test's own, which replaces the one in the member
    // record when the cart is read.
    const login = await (
      await fetch(
        `${baseUrl()}/index.php/topapi?method=user.login&account=${member.mobile}&password=${member.password}&deviceid=t`,
      )
    ).json();
    // A quantity of 2, not 4, shows that the refused attempt put nothing in the cart.
    expect(await cartLines(baseUrl(), { ...member, accessToken: login.data.accessToken })).toEqual([
      { sku_id: 1900303, quantity: 2 },
    ]);
    // The badge reads 1 although two pieces are in the cart, so it does not count pieces. It is
    // polled because it may change after the sheet has gone.
    await expect.poll(() => goodsPage(page).getByTestId('goods-cart-badge').textContent()).toBe('1');

    // The specification row offers both roads; its close icon opens nothing.
    await goodsPage(page).getByRole('button', { name: '规格数量选择' }).click();
    await sheet(page).getByRole('button', { name: '加入购物车' }).waitFor();
    await sheet(page).getByRole('button', { name: '立即购买' }).waitFor();
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toMatch(/^goodsDetail::/);

    // Buy now goes on to the checkout with "fastbuy".
    await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
    // No chip is tapped this time: the sheet is confirmed with the choice it opens with.
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    expect(await currentArgument(page)).toBe('fastbuy');
    await context.close();
  });

  it('a logged-out add goes through the login page and retries once; taps during the retry send nothing', async () => {
    const member = await freshMember();
    const { context, page } = await phoneOnTabs();
    const sent = cartAdds(page);
    await openGoods(page, 19006);
    const add = goodsPage(page).getByRole('button', { name: '加入购物车' });
    await add.click();
    await page.locator('.login-page').waitFor();
    // The tap led to the login page without sending an add first.
    expect(sent).toEqual([]);

    // The retry leaves by itself after the login, so the stall has to be armed before logging in.
    // It holds the answer for 1500 ms, which leaves time for the two extra taps.
    await failOnce('cart.add', 'stall', ['sku_id', '1900600'], '&ms=1500');
    await logIn(page, member);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    // Waits until the retry is on its way; tapping earlier would not test taps during a pending
    // add.
    await expect.poll(() => sent.length).toBe(1);
    await add.click();
    await add.click();
    await visibleText(page, '已加入购物车').waitFor({ timeout: 10_000 });
    // Checked after the success message, so that a request from either extra tap would have been
    // recorded by now.
    expect(sent.length).toBe(1);
    expect(await cartLines(baseUrl(), member)).toEqual([{ sku_id: 1900600, quantity: 1 }]);
    await context.close();
  });

  it('a logged-out favourite asks to log in, then keeps the goods; the cart entry switches to the cart tab', async () => {
    const member = await freshMember();
    const { context, page } = await phoneOnTabs();
    await openGoods(page, 16001);
    const favourite = goodsPage(page).getByRole('button', { name: '收藏' });
    await favourite.click();
    await page.getByText('请先登录').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await logIn(page, member);
    // Nobody taps the favourite again: the login alone completes the first tap.
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    const list = await (
      await fetch(
        `${baseUrl()}/index.php/topapi?method=member.favorite.item.list&accessToken=${member.accessToken}`,
      )
    ).json();
    // Searches the whole answer as text, so the check does not depend on the shape of the list.
    expect(JSON.stringify(list.data)).toContain('16001');

    // Without the exact match this name would also find the add-to-cart button, whose label
    // contains it.
    await goodsPage(page).getByRole('button', { name: '购物车', exact: true }).click();
    await page.locator('.goods-page').waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('tab');
    await context.close();
  });

  it('after a login on the page the favourite and the chat are the member’s own', async () => {
    const member = await freshMember();
    const api = (method: string) =>
      fetch(
        `${baseUrl()}/index.php/topapi?method=${method}&accessToken=${member.accessToken}&item_id=16001`,
      ).then((r) => r.json());
    // The favourite is stored before the page opens, so the visitor's page can differ from the
    // member's.
    await api('member.favorite.item.add');
    const { context, page } = await phoneOnTabs();
    await openGoods(page, 16001);
    const favourite = goodsPage(page).getByRole('button', { name: '收藏' });
    expect(await favourite.getAttribute('aria-pressed')).toBe('false');
    const visitorChat = await chatAccount(page);
    // A uid of 0 marks a chat that belongs to no member. The last poll reads the account anew on
    // each try, since the restarted chat may have another one.
    expect((await kefuHook(`account?account=${visitorChat}`)).uid).toBe(0);
    // Logged in on the way to the cart, the page shows the member's favourite...
    await goodsPage(page).getByRole('button', { name: '加入购物车' }).click();
    await logIn(page, member);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
    // ...and a tap takes it away rather than adding it once more.
    await favourite.click();
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('false');
    const list = await api('member.favorite.item.list');
    expect(JSON.stringify(list.data)).not.toContain('16001');
    // The chat started for the visitor has started again for the member.
    await expect
      .poll(async () => (await kefuHook(`account?account=${await chatAccount(page)}`)).uid)
      .toBe(member.user_id);
    await context.close();
  });

  it('registers an arrival notice: letters dropped, a bad mobile refused before sending', async () => {
    const { context, page } = await phoneOnTabs();
    const notices: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get('method') === 'item.user.notifyitem')
        notices.push(url.searchParams.get('mobile') ?? '');
    });
    await openGoods(page, 10005);
    await goodsPage(page).getByRole('button', { name: '到货通知' }).click();
    const dialog = page.getByRole('dialog', { name: '到货通知' });
    const field = dialog.getByLabel('请输入手机号码');
    expect(await frontBarrierColour(page)).toBe('rgba(0, 0, 0, 0.867)');
    await expectLooksRight(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await visibleText(page, '请输入手机号码').waitFor();
    // Typed key by key, so the field filters as it goes: without the letters 120123456789 remains,
    // and the twelfth digit is cut, giving 12012345678.
    await field.pressSequentially('1201234567ab89');
    expect(await field.inputValue()).toBe('12012345678');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The number has its full 11 digits and is still refused, so length alone is not enough.
    await visibleText(page, '手机格式不正确').waitFor();
    expect(notices).toEqual([]);
    await field.fill('13912345678');
    await dialog.getByRole('button', { name: '确定' }).click();
    await visibleText(page, '通知设置成功，请注意查收短信').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // One entry in total: neither the empty nor the malformed try sent anything.
    expect(notices).toEqual(['13912345678']);
    await context.close();
  });
});
