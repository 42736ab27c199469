/*
 * Follows a cart from quantity taps through checkout, invoice and payment, checking that quick or
 * repeated taps neither get lost nor act twice. Screens are reached by tapping, and the route is
 * polled before the next one is used, because `front` looks up whichever screen is on top at the
 * time of use. Requests are counted by recorders started before the taps, and the outcome is
 * confirmed from the server's cart and order list.
 */
import { describe, expect, it } from 'vitest';
import { front, memberOnCart, orders, sentOf, shopApi } from './cart_helpers';
import { currentRoute, visibleText } from './phone';

describe('cart to payment', () => {
  it('quantity taps on two lines within a second show at once and both reach the server', async () => {
    const { context, page, member } = await memberOnCart();
    const updates = sentOf(page, 'cart.update');
    const lines = front(page).getByTestId('cart-line');
    await lines.nth(0).getByRole('button', { name: '加一件' }).click();
    await lines.nth(1).getByRole('button', { name: '加一件' }).click();
    // Drawn before the quiet second sends them, not by the reload after.
    await expect.poll(() => lines.getByTestId('cart-quantity').allTextContents()).toEqual(['2', '2']);
    // Must run within the quiet second; it shows that the 2s came from the screen alone.
    expect(updates).toHaveLength(0);
    // Asks the server itself until both lines, put in with quantity 1, have gone up to 2.
    await expect
      .poll(async () => {
        const cart = await shopApi(member, 'cart.get');
        return cart.data.cartlist.flatMap(
          (s: { promotion_cartitems: { cartitemlist: { quantity: number }[] }[] }) =>
            s.promotion_cartitems.flatMap((g) => g.cartitemlist.map((l) => l.quantity)),
        );
      })
      .toEqual([2, 2]);
    await context.close();
  });

  it('checks out the cart with one order for a double tap and pays from the deposit', async () => {
    const { context, page, member } = await memberOnCart();
    // The member may already have orders, so the new one is found later by leaving out these ids.
    const before = new Set((await orders(member)).map((o) => o.tid));
    const creates = sentOf(page, 'trade.create');
    const pays = sentOf(page, 'payment.pay.do');
    await front(page).getByRole('button', { name: '结算' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    await expect.poll(() => front(page).getByTestId('checkout-amount').textContent()).toMatch(/^￥\d/);
    await front(page).getByTestId('checkout-invoice').click();
    await expect.poll(() => currentRoute(page)).toBe('invoice');
    const invoice = front(page);
    await invoice.getByRole('tab', { name: '普通发票' }).click();
    await expect.poll(() => invoice.getByTestId('invoice-notice').textContent()).not.toBe('');
    // The first confirm has no title and is refused with a message; the second, after the fill,
    // returns to the checkout.
    await invoice.getByRole('button', { name: '确    定' }).click();
    await visibleText(page, '请输入抬头').waitFor();
    await invoice.getByPlaceholder('请输入抬头').fill('张三');
    await invoice.getByRole('button', { name: '确    定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    expect(await front(page).getByTestId('checkout-invoice').textContent()).toBe('普通发票');
    const submit = front(page).getByRole('button', { name: '结算' });
    await submit.dblclick();
    await expect.poll(() => currentRoute(page)).toBe('payment');
    // One pair in the list proves that the double tap created one order, and that it carried the
    // invoice. The content is compared as text, so its key order counts too.
    expect(
      creates.map((u) => [u.searchParams.get('invoice_type'), u.searchParams.get('invoice_content')]),
    ).toEqual([['normal', '{"title":"individual","content":"张三"}']]);

    await front(page).getByText('预存款').click();
    await front(page).getByRole('button', { name: '立即支付' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.getByLabel('请输入支付密码').fill('135790');
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await page.getByTestId('payment-success').filter({ visible: true }).waitFor();
    // Counted after the success screen shows, when both taps on the dialog have been handled.
    expect(pays.length).toBe(1);
    await visibleText(page, '订单支付成功').waitFor();
    const placed = (await orders(member)).filter((o) => !before.has(o.tid));
    expect(placed.map((o) => o.status)).toEqual(['WAIT_SELLER_SEND_GOODS']);
    await context.close();
  });
});
