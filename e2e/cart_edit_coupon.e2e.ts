/*
 * Covers two confirmations that can be turned down: deleting marked cart lines and applying a
 * coupon at checkout. In both, the refusal must leave the screen as it was, and the second attempt
 * goes through without choosing again. The results are read from the screen, the server's cart and
 * the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { front, memberOnCart, sentOf, shopApi } from './cart_helpers';
import { failOnce } from './goods_helpers';
import { currentRoute, visibleText } from './phone';

describe('cart edit mode and checkout coupons', () => {
  it('deletes the marked lines in edit mode after the confirmation', async () => {
    const { context, page, member } = await memberOnCart('demo', ['1900600', '1900303']);
    const cart = front(page);
    await cart.getByRole('button', { name: '管理' }).click();
    // Nothing is marked yet, so this tap brings a hint instead of the confirmation dialog.
    await cart.getByRole('button', { name: '删除' }).click();
    await visibleText(page, '请选择需要删除的商品').waitFor();
    await cart.getByTestId('cart-line').first().getByRole('checkbox', { name: '选择删除' }).click();
    await cart.getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '否' }).click();
    expect(await cart.getByTestId('cart-line').count()).toBe(2);
    // The line is not marked again: the mark has to outlive the 否 answer for the dialog to open
    // here.
    await cart.getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '是' }).click();
    await expect.poll(() => cart.getByTestId('cart-line').count()).toBe(1);
    const left = await shopApi(member, 'cart.get');
    expect(
      left.data.cartlist[0].promotion_cartitems.flatMap((g: { cartitemlist: unknown[] }) => g.cartitemlist),
    ).toHaveLength(1);
    // The tab bar's badge must follow the deletion too, from two to one.
    await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('1');
    await context.close();
  });

  it('a refused coupon keeps the chooser open; an accepted one shows on the shop', async () => {
    const { context, page } = await memberOnCart('demo', ['1900303']);
    await front(page).getByRole('button', { name: '结算' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    const couponValue = front(page).getByTestId('coupon-value');
    await couponValue.click();
    await expect.poll(() => currentRoute(page)).toBe('couponlist');
    const chooser = front(page);
    const rows = chooser.getByRole('radio');
    // The second row is tapped next, so the list needs at least two.
    expect(await rows.count()).toBeGreaterThan(1);
    await chooser.locator('label').nth(1).click();
    expect(await rows.nth(1).isChecked()).toBe(true);
    // Only the first use of the coupon is refused; the next one reaches the shop normally.
    await failOnce(
      'promotion.coupon.use',
      'refuse',
      ['mode', 'cart'],
      '&code=1&msg=%E4%B8%8D%E5%8F%AF%E7%94%A8',
    );
    const uses = sentOf(page, 'promotion.coupon.use');
    await chooser.getByRole('button', { name: '确    定' }).click();
    await visibleText(page, '不可用').waitFor();
    expect(await currentRoute(page)).toBe('couponlist');
    await chooser.getByRole('button', { name: '确    定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    // One refused use and one accepted use, with no silent retry in between.
    expect(uses.length).toBe(2);
    await expect.poll(() => couponValue.textContent()).not.toBe('不使用优惠券');
    await context.close();
  });
});
