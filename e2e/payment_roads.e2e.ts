/*
 * Drives a checkout from the cart to the payment-success screen, once through each of two outside
 * payment apps and once with the deposit balance. Each test notes the member's order ids before
 * checkout, so that newOrders can later pick out what the test itself created. The order status
 * read over the API, not just the screen, decides whether a payment counts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, memberOnCart, orders, sentOf, shopApi, toPayment } from './cart_helpers';
import { visibleText } from './phone';

const paySheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });

/**
 * Drops the ids in before and keeps only statuses, so comparing with a one-item array checks both
 * the status and that exactly one order was created.
 */
async function newOrders(member: Parameters<typeof orders>[0], before: Set<string>) {
  return (await orders(member)).filter((o) => !before.has(o.tid)).map((o) => o.status);
}

describe('pay roads', () => {
  it.each([
    ['微信支付', 'wxpayApp'],
    ['支付宝', 'alipayApp'],
  ])('pays through the %s stand-in after a cancelled attempt', async (name, app) => {
    const { context, page, member } = await memberOnCart('demo', ['1900600']);
    const before = new Set((await orders(member)).map((o) => o.tid));
    await toPayment(page);
    // Taken before the first press and read after it: the list fills as pay requests go out.
    const pays = sentOf(page, 'payment.pay.do');
    await front(page).getByText(name).click();
    const payNow = front(page).getByRole('button', { name: '立即支付' });
    // Two quick presses must give one pay request and one order; the two expectations after the
    // cancel check that.
    await payNow.dblclick();
    await paySheet(page).getByRole('button', { name: '取消' }).click();
    await paySheet(page).waitFor({ state: 'detached' });
    expect(pays.map((u) => u.searchParams.get('pay_app_id'))).toEqual([app]);
    expect(await newOrders(member, before)).toEqual(['WAIT_BUYER_PAY']);

    // Paying again after the cancel must reuse the waiting order. A second order would put two
    // statuses in the list.
    await payNow.click();
    // Scoped to the sheet because a name given as a string matches substrings, and 立即支付 on the
    // page also contains 支付.
    await paySheet(page).getByRole('button', { name: '支付' }).click();
    await page.getByTestId('payment-success').filter({ visible: true }).waitFor();
    await visibleText(page, '订单支付成功').waitFor();
    expect(await newOrders(member, before)).toEqual(['WAIT_SELLER_SEND_GOODS']);
    await context.close();
  });

  it('goes from "去设置" to set a deposit password and back to the pay dialog, which then pays', async () => {
    const { context, page, member } = await memberOnCart('no_deposit_password', ['1900600']);
    const before = new Set((await orders(member)).map((o) => o.tid));
    await toPayment(page);
    await front(page).getByText('预存款').click();
    await front(page).getByRole('button', { name: '立即支付' }).click();
    await visibleText(page, '您还未设置预存款支付密码。').waitFor();
    await page.getByRole('button', { name: '去设置' }).click();
    // The pop below takes off whatever is on top, so the password route must have arrived first or
    // the payment page itself could be popped.
    await page.waitForFunction(() => window.appNavigator.current?.route.name === 'checkLoginPassword');
    // What the deposit-password pages do, done here on the stand-in.
    await shopApi(member, 'member.security.updatePayPassword', {
      password: '246810',
      password_confirmation: '246810',
    });
    // Going back must bring up the password dialog by itself; the pay button is not pressed again.
    await page.evaluate(() => window.appNavigator.pop());
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.getByLabel('请输入支付密码').fill('246810');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('payment-success').filter({ visible: true }).waitFor();
    expect(await newOrders(member, before)).toEqual(['WAIT_SELLER_SEND_GOODS']);
    await context.close();
  });
});
