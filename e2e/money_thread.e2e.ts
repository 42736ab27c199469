/*
 * Buys goods four times, by deposit, WeChat Pay, Alipay and cash on delivery, and compares the
 * amount at each stop from the checkout to the placed orders. What the page shows is checked
 * against what shopApi answers for the same member. Each test notes the existing order ids before
 * it checks out, because the new orders are found by leaving those out. The online roads pass
 * through toBill, which places the order and hands over the payment page; cash on delivery goes
 * straight to the success page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front, memberOnCart, shopApi } from './cart_helpers';
import { currentArgument, type TestMember } from './goods_helpers';
import { currentRoute, visibleText } from './phone';

// One amount all the way down each pay road: the checkout's bottom total is the bill, is what the
// deposit or the pay app is charged, is the success page, is what the orders charge. Every
// discount on the way takes off exactly its value.

const POT = '1900600'; // 399.00 in 满299减30
const PINE_NUTS = '1900700'; // 138.00 in 满100减5.5
const BLANKET = '1700400'; // 129.00, the partner shop's, in 满99减10

const amountText = (page: Page) => front(page).getByTestId('checkout-amount').textContent();

/** The bottom total, once the totals have come. */
async function bottomTotal(page: Page): Promise<string> {
  // An empty or unfinished amount does not match, so reading waits for a full one such as ￥496.50,
  // returned as 496.50.
  await expect.poll(() => amountText(page)).toMatch(/^￥\d+\.\d\d$/);
  return ((await amountText(page)) ?? '').replace('￥', '');
}

/**
 * For use after a coupon, points or the pay type change: the old total also has a valid form, so
 * only waiting for the exact new value shows that the change has arrived.
 */
async function totalBecomes(page: Page, value: string): Promise<void> {
  await expect.poll(() => amountText(page)).toBe(`￥${value}`);
}

/**
 * Fixes two decimals, which hides floating-point remainders and lets sums be compared with the
 * shop's amounts as text.
 */
const money = (n: number) => n.toFixed(2);

/** Each shop block's goods less its discount plus postage, added over the blocks. */
async function blocksTotal(page: Page): Promise<string> {
  const blocks = await front(page)
    .getByTestId('checkout-shop')
    .evaluateAll((sections) =>
      sections.map((s) =>
        [...s.querySelectorAll('.buy-sums__row')].map((row) => row.lastElementChild?.textContent ?? ''),
      ),
    );
  let sum = 0;
  // Relies on the row order in a block: goods first, discount second, postage last; rows in
  // between are ignored. "- ￥5.50" is read as 5.5 and then subtracted, and a missing text counts
  // as 0.
  for (const [fee, discount, ...rest] of blocks) {
    const post = rest[rest.length - 1];
    const value = (text: string | undefined) => Number((text ?? '').replace(/^- /, '').replace('￥', ''));
    sum += value(fee) - value(discount) + value(post);
  }
  return money(sum);
}

async function chooseCoupon(page: Page, name: string): Promise<void> {
  // Opens the coupon row of the first shop block. The total is not awaited here, so callers follow
  // with totalBecomes.
  await front(page).getByTestId('coupon-value').first().click();
  await expect.poll(() => currentRoute(page)).toBe('couponlist');
  await front(page).locator('label').filter({ hasText: name }).click();
  await front(page).getByRole('button', { name: '确    定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('checkout');
}

async function usePoints(page: Page): Promise<void> {
  const row = front(page).getByTestId('checkout-points');
  // The demo member's 150 points, a yuan each, are below these goods: all of them come off.
  expect(await row.textContent()).toBe('不使用积分');
  await row.click();
  await expect.poll(() => row.textContent()).toBe('150');
}

async function toCheckout(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(() => currentRoute(page)).toBe('checkout');
}

/** The orders placed since `before`, with what each charges. */
async function newOrders(member: TestMember, before: Set<string>) {
  // Looks at one page of 20 orders, and an answer without a list counts as no orders. The ids are
  // turned into strings so that lookups in the Set match.
  const answer = await shopApi(member, 'trade.kesh', { status: '', page_no: '1', page_size: '20' });
  return (answer.data?.list ?? [])
    .map((t: { tid: unknown; payment: string }) => ({ tid: String(t.tid), payment: t.payment }))
    .filter((t: { tid: string }) => !before.has(t.tid));
}

async function tidsOf(member: TestMember): Promise<Set<string>> {
  // With an empty set nothing is filtered out, so every id on that page is returned.
  return new Set((await newOrders(member, new Set())).map((t: { tid: string }) => t.tid));
}

const sumOf = (orders: { payment: string }[]) => money(orders.reduce((s, o) => s + Number(o.payment), 0));

const advanceOf = async (member: TestMember) => Number((await shopApi(member, 'member.index')).data.advance);

/** From the checkout to the payment page: the bill asks the bottom total. */
async function toBill(page: Page, member: TestMember, total: string): Promise<string> {
  // The cart and the checkout both have a button with this label; here the checkout is in front,
  // and the tap creates the bill.
  await front(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(() => currentRoute(page)).toBe('payment');
  // The payment route's argument is the bill's id, which lets the shop's own record be compared
  // before the amount on the page.
  const paymentId = String(await currentArgument(page));
  const bill = await shopApi(member, 'payment.pay.paycenter', { payment_id: paymentId });
  expect(bill.data.payment.cur_money).toBe(total);
  await expect.poll(() => front(page).getByTestId('pay-amount').textContent()).toBe(`￥${total}`);
  return paymentId;
}

async function successShows(page: Page, label: string, total: string): Promise<void> {
  await page.getByTestId('payment-success').filter({ visible: true }).waitFor();
  // The label depends on the road: 支付金额 after an online payment, 订单金额 for cash on delivery.
  await visibleText(page, `${label}: ￥${total}`).waitFor();
}

const paySheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });

type PlatformCalls = { __platform: Record<string, { calls: { name: string; args: unknown[] }[] }> };

/**
 * An SDK without a record gives an empty list, so a missing call fails in the caller's comparison
 * and not here.
 */
const recordedCalls = (page: Page, sdk: string) =>
  page.evaluate((name) => (window as unknown as PlatformCalls).__platform[name]?.calls ?? [], sdk);

describe('one amount from the checkout to the orders', () => {
  it('deposit: a decimal promotion, a coupon and points each take off their value', async () => {
    const { context, page, member } = await memberOnCart('demo', [POT, PINE_NUTS]);
    const before = await tidsOf(member);
    await toCheckout(page);
    // 399 + 138, less 30 and 5.50 of the promotions and 5 for paying online.
    expect(await bottomTotal(page)).toBe('496.50');
    // The blocks give 537 less 40.50, so the 5 for paying online is already within their discount
    // rows.
    expect(await blocksTotal(page)).toBe('496.50');
    await chooseCoupon(page, '自营满500减60元券');
    // 496.50 less the coupon's 60 is 436.50; the 150 points then leave 286.50.
    await totalBecomes(page, '436.50');
    await usePoints(page);
    await totalBecomes(page, '286.50');
    expect(await blocksTotal(page)).toBe('286.50');

    // The balance has to be read before the payment, as the difference afterwards is what the
    // deposit was charged.
    const advance = await advanceOf(member);
    await toBill(page, member, '286.50');
    await front(page).getByText('预存款').click();
    await front(page).getByRole('button', { name: '立即支付' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.getByLabel('请输入支付密码').fill('135790');
    await dialog.getByRole('button', { name: '确定' }).click();
    await successShows(page, '支付金额', '286.50');
    expect(money(advance - (await advanceOf(member)))).toBe('286.50');
    expect(sumOf(await newOrders(member, before))).toBe('286.50');
    await context.close();
  });

  it('WeChat Pay: a coupon takes off its value over two shops, one order each', async () => {
    const { context, page, member } = await memberOnCart('demo', [POT, BLANKET]);
    const before = await tidsOf(member);
    await toCheckout(page);
    // 399 - 30 and 129 - 10, less 5 for paying online.
    expect(await bottomTotal(page)).toBe('483.00');
    await chooseCoupon(page, '自营满200减20元券');
    await totalBecomes(page, '463.00');
    expect(await blocksTotal(page)).toBe('463.00');

    const paymentId = await toBill(page, member, '463.00');
    await front(page).getByText('微信支付').click();
    await front(page).getByRole('button', { name: '立即支付' }).click();
    await paySheet(page).getByRole('button', { name: '支付' }).click();
    await successShows(page, '支付金额', '463.00');
    const pays = (await recordedCalls(page, 'wechat')).filter((c) => c.name === 'payWithWeChat');
    // Comparing the whole list checks two things at once: the SDK was called exactly once, and
    // with this bill's id.
    expect(pays.map((c) => (c.args[0] as { prepayId: string }).prepayId)).toEqual([paymentId]);
    // WeChat's request names the bill, whose signed amount the stand-in SDK was paid.
    const bill = await shopApi(member, 'payment.pay.paycenter', { payment_id: paymentId });
    expect([bill.data.payment.status, bill.data.payment.cur_money]).toEqual(['succ', '463.00']);
    const placed = await newOrders(member, before);
    // The goods come from two shops, so one payment covers two orders, and only their sum equals
    // the bill.
    expect(placed).toHaveLength(2);
    expect(sumOf(placed)).toBe('463.00');
    await context.close();
  });

  it('Alipay: points take off their value', async () => {
    const { context, page, member } = await memberOnCart('demo', [POT]);
    const before = await tidsOf(member);
    await toCheckout(page);
    // 399 less 30 and 5 is 364; 150 points bring it to 214.
    expect(await bottomTotal(page)).toBe('364.00');
    await usePoints(page);
    await totalBecomes(page, '214.00');
    expect(await blocksTotal(page)).toBe('214.00');

    await toBill(page, member, '214.00');
    await front(page).getByText('支付宝').click();
    await front(page).getByRole('button', { name: '立即支付' }).click();
    await paySheet(page).getByRole('button', { name: '支付' }).click();
    await successShows(page, '支付金额', '214.00');
    const pays = (await recordedCalls(page, 'alipay')).filter((c) => c.name === 'pay');
    // The SDK's first argument is a query string, so the amount is parsed out of it. The
    // one-element list again proves a single call.
    expect(pays.map((c) => new URLSearchParams(String(c.args[0])).get('total_amount'))).toEqual(['214.00']);
    expect(sumOf(await newOrders(member, before))).toBe('214.00');
    await context.close();
  });

  it('cash on delivery: a decimal promotion takes off its value', async () => {
    const { context, page, member } = await memberOnCart('demo', [PINE_NUTS]);
    const before = await tidsOf(member);
    await toCheckout(page);
    // 138 less 5.50, and 5 more while paying online.
    expect(await bottomTotal(page)).toBe('127.50');
    expect(await blocksTotal(page)).toBe('127.50');
    await front(page).getByTestId('checkout-paytype').click();
    await page.getByRole('dialog').getByText('货到付款').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // Leaving online payment takes back its 5: 127.50 becomes 132.50, and the discount row below
    // keeps only the promotion's 5.50.
    await totalBecomes(page, '132.50');
    expect(await blocksTotal(page)).toBe('132.50');
    const discount = front(page).locator('.buy-sums__row').filter({ hasText: '减免' });
    expect(await discount.locator('span').last().textContent()).toBe('- ￥5.50');

    // No bill page appears on this road, which is why toBill is not used: the button leads
    // directly to the success page.
    await front(page).getByRole('button', { name: '结算' }).click();
    await successShows(page, '订单金额', '132.50');
    expect(sumOf(await newOrders(member, before))).toBe('132.50');
    await context.close();
  });
});
