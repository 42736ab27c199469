/*
 * Drives three roads through the checkout: a bill covered by gift money, a fast buy paid from the
 * deposit, and points switched on and off. The two paying tests list the member's orders before
 * and after, so success is judged by what the server holds as well as by the screen. Amounts come
 * from the page text and are polled, because they change some time after a tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, memberOnCart, orders, sentOf, shopApi } from './cart_helpers';
import { currentArgument, goodsPage, loggedInPhone, openGoods } from './goods_helpers';
import { currentRoute } from './phone';

const amount = (page: Page) => front(page).getByTestId('checkout-amount');
/**
 * Strips the currency sign and parses the rest, so ￥2399.00 gives 2399. A missing text gives NaN,
 * which fails the comparisons below.
 */
const yuanOf = async (page: Page) => Number((await amount(page).textContent())?.replace('￥', ''));

describe('checkout roads', () => {
  it('a bill of zero pays at once, without asking for a password', async () => {
    // The member's gift money, chosen for the cart's checkout, covers the whole order.
    const { context, page, member } = await memberOnCart('lijin_whole');
    // The ids known before paying are subtracted from the later list, which leaves just the orders
    // this checkout placed, whatever the member had already.
    const before = new Set((await orders(member)).map((o) => o.tid));
    const pays = sentOf(page, 'payment.pay.do');
    await front(page).getByRole('button', { name: '结算' }).click();
    // The cart and the checkout both call their button 结算. Waiting for the zero bill makes sure
    // the second tap lands on the checkout.
    await expect.poll(() => amount(page).textContent()).toBe('￥0.00');
    await front(page).getByRole('button', { name: '结算' }).click();
    await page.getByTestId('payment-success').filter({ visible: true }).waitFor();
    // count() does not wait, so it is asked after the success page, when a password dialog would
    // already have come up.
    expect(await page.getByRole('dialog', { name: '请输入支付密码' }).count()).toBe(0);
    expect(pays.map((u) => u.searchParams.get('pay_app_id'))).toEqual(['deposit']);
    const placed = (await orders(member)).filter((o) => !before.has(o.tid));
    expect(placed.map((o) => o.status)).toEqual(['WAIT_SELLER_SEND_GOODS']);
    await context.close();
  });

  it('a fast buy from the goods page goes past the checkout to a paid order, the cart left alone', async () => {
    const { context, page, member } = await loggedInPhone();
    const before = new Set((await orders(member)).map((o) => o.tid));
    // Goods of one sku go from the bar straight to the checkout; one of several through the sheet.
    await openGoods(page, 10001);
    await goodsPage(page).getByRole('button', { name: '立即购买' }).click();
    await page.locator('.goods-sheet').getByRole('button', { name: '冰川蓝', exact: true }).click();
    await page.locator('.goods-sheet').getByRole('button', { name: '8G+256G', exact: true }).click();
    await page
      .locator('.goods-sheet')
      .getByRole('button', { name: /^(立即购买|确定)$/ })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    expect(await currentArgument(page)).toBe('fastbuy');
    // A digit after the sign shows that the total has arrived; the order is submitted only then.
    await expect.poll(() => amount(page).textContent()).toMatch(/^￥\d/);
    await front(page).getByRole('button', { name: '结算' }).click();
    await expect.poll(() => currentRoute(page)).toBe('payment');
    await front(page).getByText('预存款').click();
    await front(page).getByRole('button', { name: '立即支付' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.getByLabel('请输入支付密码').fill('135790');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('payment-success').filter({ visible: true }).waitFor();
    const placed = (await orders(member)).filter((o) => !before.has(o.tid));
    expect(placed.map((o) => o.status)).toEqual(['WAIT_SELLER_SEND_GOODS']);
    // An answer without a cartlist counts as an empty cart.
    expect((await shopApi(member, 'cart.get')).data.cartlist ?? []).toEqual([]);
    await context.close();
  });

  it('points: the row offers them, using them lowers the total, and back', async () => {
    const { context, page } = await memberOnCart();
    const totals = sentOf(page, 'cart.total');
    await front(page).getByRole('button', { name: '结算' }).click();
    await expect.poll(() => amount(page).textContent()).toMatch(/^￥\d/);
    const points = front(page).getByTestId('checkout-points');
    expect(await points.textContent()).toBe('不使用积分');
    const full = await yuanOf(page);
    // The list of sent requests keeps growing, so its length is noted before the tap; a longer
    // list later proves that the new total was asked of the server.
    const sentBefore = totals.length;
    await points.click();
    // The member's 150 points are worth a yuan each: the row shows what comes off the total.
    await expect.poll(() => points.textContent()).toBe('150');
    await expect.poll(() => yuanOf(page)).toBeCloseTo(full - 150, 2);
    expect(totals.length).toBeGreaterThan(sentBefore);
    await points.click();
    await expect.poll(() => points.textContent()).toBe('不使用积分');
    await expect.poll(() => yuanOf(page)).toBeCloseTo(full, 2);
    await context.close();
  });
});
