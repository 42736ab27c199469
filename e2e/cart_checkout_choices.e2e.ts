/*
 * Checks that the buyer's last choice survives the step that follows it: a quantity tapped just
 * before checkout, a coupon across a dialog, a cart reduced to nothing, a newly saved address. The
 * cart tests start from `memberOnCart` with a single line, while the address test logs in a new
 * member itself. Amounts and labels are polled until settled before they are read once for
 * comparison, and the server's copy is read where the choice is stored there.
 */
import { describe, expect, it } from 'vitest';
import { front, memberOnCart, sentOf, shopApi } from './cart_helpers';
import { freshMember, logIn } from './goods_helpers';
import { currentRoute, phoneOnTabs, pushNamed, visibleText } from './phone';

describe('what the buyer chose is what the checkout holds', () => {
  it('"+" tapped twice and 结算 at once open the checkout of the new quantity, which orders', async () => {
    const { context, page, member } = await memberOnCart('demo', ['1900303']);
    // Both operations go into one list because their relative order is tested; two `sentOf` lists
    // would not show it.
    const methods: string[] = [];
    page.on('request', (request) => {
      const method = new URL(request.url()).searchParams.get('method');
      if (method === 'cart.update' || method === 'cart.checkout') methods.push(method);
    });
    const cart = front(page);
    const plus = cart.getByTestId('cart-line').first().getByRole('button', { name: '加一件' });
    await plus.click();
    await plus.click();
    // Tapped without waiting for the quantity to be sent, so the app has to send the pending
    // update before it opens the checkout.
    await cart.getByRole('button', { name: '结算' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    await expect.poll(() => front(page).getByTestId('checkout-amount').textContent()).toMatch(/^￥\d/);
    // The two taps must merge into one update: a second `cart.update` ahead of the checkout would
    // take the second place and fail. Later requests are ignored.
    expect(methods.slice(0, 2)).toEqual(['cart.update', 'cart.checkout']);
    const held = await shopApi(member, 'cart.get');
    // The line starts at 1 and two taps make it 3. It is the cart's only line, hence the zero
    // indexes.
    expect(held.data.cartlist[0].promotion_cartitems[0].cartitemlist[0].quantity).toBe(3);
    await front(page).getByRole('button', { name: '结算' }).click();
    await expect.poll(() => currentRoute(page)).toBe('payment');
    await context.close();
  });

  it('keeps the chosen coupon through a pay-type dialog confirmed without a change', async () => {
    const { context, page } = await memberOnCart('demo', ['1900303']);
    await front(page).getByRole('button', { name: '结算' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    const checkout = front(page);
    const amount = checkout.getByTestId('checkout-amount');
    await expect.poll(() => amount.textContent()).toMatch(/^￥\d/);
    const before = await amount.textContent();
    // Locators are looked up again at each use, so this one works again once the coupon list has
    // closed and the checkout is back in front.
    const coupon = checkout.getByTestId('coupon-value');
    await coupon.click();
    await expect.poll(() => currentRoute(page)).toBe('couponlist');
    await front(page).locator('label').nth(1).click();
    await front(page).getByRole('button', { name: '确    定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    await expect.poll(() => coupon.textContent()).not.toBe('不使用优惠券');
    await expect.poll(() => amount.textContent()).toMatch(/^￥\d/);
    const chosen = await coupon.textContent();
    const withCoupon = await amount.textContent();
    expect(withCoupon).not.toBe(before);

    // Started after the coupon was applied, so only cancels caused by the dialog count.
    const cancels = sentOf(page, 'promotion.coupon.cancel');
    await checkout.getByTestId('checkout-paytype').click();
    const dialog = page.getByRole('dialog', { name: '支付方式' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    // That nothing happens cannot be polled for; the half second gives a late cancel or a new
    // amount time to appear.
    await page.waitForTimeout(500);
    expect([await coupon.textContent(), await amount.textContent(), cancels.length]).toEqual([
      chosen,
      withCoupon,
      0,
    ]);
    await context.close();
  });

  it('the cart emptied by "-" shows the empty cart, not the select-all box and 结算', async () => {
    const { context, page } = await memberOnCart('demo', ['1900303']);
    const cart = front(page);
    // The line holds one piece, so a single tap takes it to zero and empties the cart.
    await cart.getByTestId('cart-line').first().getByRole('button', { name: '减一件' }).click();
    await visibleText(page, '亲，您的购物车是空的～').waitFor();
    // `count` does not wait, so these checks rely on the empty-cart text having appeared first.
    expect(await cart.getByText('全选').count()).toBe(0);
    expect(await cart.getByRole('button', { name: '结算' }).count()).toBe(0);
    await context.close();
  });

  it('saves an address whose mobile begins with 19', async () => {
    const member = await freshMember('new');
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, 'login');
    await logIn(page, member);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    await pushNamed(page, 'addresslist', '');
    await front(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => currentRoute(page)).toBe('addressedit');
    const form = front(page);
    await form.getByLabel('收件人').fill('王五');
    await form.getByLabel('手机号码').fill('19312345678');
    await form.getByLabel('邮政编码').fill('100000');
    await form.getByLabel('街道地址').fill('建国路2号');
    await form.getByRole('button', { name: /所在地区/ }).click();
    await page.locator('.adm-cascade-picker, .adm-picker').first().waitFor();
    // Confirms without turning the wheels, which takes the region the picker opens on.
    await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('addresslist');
    await front(page).getByTestId('address-card').filter({ hasText: '19312345678' }).waitFor();
    const saved = await shopApi(member, 'member.address.list');
    // Compares the whole list, so the new member must have had no address before this one.
    expect(saved.data.list.map((a: { mobile: string }) => a.mobile)).toEqual(['19312345678']);
    await context.close();
  });
});
