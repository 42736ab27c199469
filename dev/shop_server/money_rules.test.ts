/*
 * Plays a customer against a running shop over HTTP and checks the money at each turn. The helpers
 * log in, fill a cart, check out, pay and file returns, passing along the token and the ids each
 * answer gives. The tests then compare the member's balance and the order's figures before and
 * after a refund, a cancellation, a rejection or the use of points. One server serves them all;
 * its Shop object is also held here, so tests can move the clock and edit data directly, and it is
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Shop } from './shop';
import { startTestShop } from './test_server';

// What the stand-in charges and gives back: refunds never over what a line was paid, a cancelled
// line's share of a discounted order, the activity buy limit, a cancellation the shop turns down.

let base = '';
/**
 * The very object the server works on, so a change made here shows in its next answer.
 */
let shop: Shop;
let close: () => Promise<void>;

const DEMO = { account: '13800138000', password: 'lanhe8888', deposit: '135790' };

type Data = Record<string, unknown>;

/**
 * Parameters travel in the query even when init makes the request a POST. The answer is returned
 * unchecked, so a test can inspect a refusal.
 */
async function call(params: Record<string, string | number>, init: RequestInit = {}) {
  const query = new URLSearchParams(
    Object.entries({ ...params, v: 'v4', format: 'json' }).map(([k, v]) => [k, String(v)]),
  );
  const res = await fetch(`${base}/index.php/topapi?${query}`, init);
  return (await res.json()) as { errorcode: number; msg: string; data: Data };
}

/**
 * For steps that must succeed: a non-empty message fails the test, labelled with the method that
 * was called.
 */
async function ok(params: Record<string, string | number>, init?: RequestInit): Promise<Data> {
  const answer = await call(params, init);
  expect(answer.msg, String(params.method)).toBe('');
  return answer.data;
}

async function login(): Promise<string> {
  const data = await ok({
    method: 'user.login',
    account: DEMO.account,
    password: DEMO.password,
    deviceid: 't',
  });
  return String(data.accessToken);
}

/**
 * Bypasses the API to play the shop's side, such as shipping an order or rejecting a cancellation.
 */
const hook = (path: string) => fetch(`${base}/__test/${path}`);

async function addToCart(token: string, sku: number, quantity: number, mode = 'cart') {
  return call({ method: 'cart.add', accessToken: token, sku_id: sku, quantity, mode });
}

/** Orders what the cart holds, as the app's checkout does. */
function createTrade(token: string, checkout: Data) {
  // Needs the answer of a cart.checkout made before it, which supplies the cart's checksum and the
  // address.
  return call({
    method: 'trade.create',
    accessToken: token,
    mode: 'cart',
    md5_cart_info: String(checkout.md5_cart_info),
    addr_id: (checkout.default_address as { addr_id: number }).addr_id,
    payment_type: 'online',
    source_from: 'wap',
    shipping_type: '[{"shop_id":1,"type":"express"}]',
    mark: '',
    use_points: '',
    invoice_type: 'notuse',
    invoice_content: '{}',
  });
}

/** A paid order of the lines, each [sku, quantity]; its lines' ids in the same order. */
async function paidOrder(token: string, lines: [number, number][]) {
  // Added one after another rather than in parallel, because callers pick an order line by its
  // position in this list.
  for (const [sku, quantity] of lines) expect((await addToCart(token, sku, quantity)).msg).toBe('');
  const checkout = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
  const created = await createTrade(token, checkout);
  expect(created.msg).toBe('');
  // Paid from the member's deposit, so tests read the balance after this step to see a refund
  // alone.
  await ok({
    method: 'payment.pay.do',
    accessToken: token,
    payment_id: String(created.data.payment_id),
    pay_app_id: 'deposit',
    deposit_password: DEMO.deposit,
  });
  const tid = Number(created.data.tid);
  const detail = await ok({ method: 'trade.get', accessToken: token, tid });
  const orders = detail.orders as { oid: number; sku_id?: number; price: string }[];
  return { tid, payment: String(detail.payment), oids: orders.map((o) => o.oid) };
}

const advance = async (token: string) =>
  String((await ok({ method: 'member.index', accessToken: token })).advance);

/**
 * Rounding to two places removes floating-point residue and gives the same text form as the
 * expected amounts.
 */
const yuanDiff = (after: string, before: string) => (Number(after) - Number(before)).toFixed(2);

/** Files a return of one line and carries it through to the goods back at the shop. */
async function returnLine(token: string, tid: number, oid: number) {
  const apply = {
    method: 'member.aftersales.apply',
    accessToken: token,
    tid,
    oid,
    reason: '七天无理由退换货',
    description: '',
    aftersales_type: 'REFUND_GOODS',
    sku_id: '',
    old_tid: '',
    old_oid: '',
  };
  const filed = await call(apply, { method: 'POST', body: new FormData() });
  // A refusal is returned as its message and not thrown, so the same helper serves the return that
  // works and the repeat that must not.
  if (filed.errorcode !== 0) return filed.msg;
  // An hour passes on the shop's clock without waiting. The progress answer then supplies the id
  // that the shipping details are filed under.
  shop.clockOffset += 3600;
  const progress = await ok({ method: 'member.aftersales.progress.get', accessToken: token, oid });
  const id = (progress.order as { aftersales_id: number }[])[0]?.aftersales_id;
  await ok({
    method: 'member.aftersales.update',
    accessToken: token,
    aftersales_bn: String(id),
    expressname: '顺丰速运',
    expressno: 'SF1234567890',
  });
  // A second hour follows the sending of the parcel, and progress is read once more before callers
  // look at the balance.
  shop.clockOffset += 3600;
  await ok({ method: 'member.aftersales.progress.get', accessToken: token, oid });
  return '';
}

beforeAll(async () => {
  const started = await startTestShop();
  base = started.url;
  shop = started.shop;
  close = started.close;
});

afterAll(() => close());

beforeEach(() => {
  // Restores the data that earlier tests spent, so every case starts from the same balance and
  // stock. The clock is set back as well, since several tests move it.
  shop.reset();
  shop.clockOffset = 0;
});

describe('refunds', () => {
  // Pans 1200200 at 169.00, pearls 1400300 at 599.00, both in 满299减30; paying online takes 5 more.
  it.each<[string, [number, number][], number, string]>([
    // 338 - 30 - 5: the line goes back for 303.00, not its list 338.00.
    ['a discounted order of one line', [[1200200, 2]], 0, '303.00'],
    // 768 - 35 = 733 shared 169 : 599, the pan's share rounded down to the fen.
    [
      'the pan of a pan and pearls',
      [
        [1200200, 1],
        [1400300, 1],
      ],
      0,
      '161.29',
    ],
  ])('a return of %s gives back what was paid for the line, once', async (_, lines, index, refund) => {
    const token = await login();
    const { tid, oids } = await paidOrder(token, lines);
    // The order is shipped and its receipt confirmed before the return is filed, which sets this
    // path apart from the cancellations of unshipped orders below.
    expect((await hook(`ship?tid=${tid}`)).status).toBe(200);
    await ok({ method: 'trade.confirm', accessToken: token, tid });
    const oid = oids[index] ?? 0;
    // Read after payment, so the difference below is the refund and nothing else.
    const before = await advance(token);
    expect(await returnLine(token, tid, oid)).toBe('');
    expect(yuanDiff(await advance(token), before)).toBe(refund);

    // The repeat is refused in both places: where the app asks whether a return is possible, and
    // where it files one.
    const again = await ok({ method: 'member.aftersales.confirm.get', accessToken: token, oid });
    expect(again).toMatchObject({ status: 'error', neirong: '该商品已退货退款，不能再次申请售后' });
    expect(await returnLine(token, tid, oid)).toBe('该商品已退货退款，不能再次申请售后');
    // Measured from the same starting balance, so a second refund would show even if the message
    // were right.
    expect(await advance(token)).toBe((Number(before) + Number(refund)).toFixed(2));
  });

  it.each<[string, [number, number][], number, string, string]>([
    // 733 shared 169 : 599: the pearls leave with 571.71, the pan ships for its 161.29.
    [
      'pearls out of pan and pearls',
      [
        [1200200, 1],
        [1400300, 1],
      ],
      1,
      '571.71',
      '161.29',
    ],
    // 79 + 69 in 满99减10, less 5 online: 133.00 shared 79 : 69.
    [
      'shampoo out of shampoo and fungus',
      [
        [1300600, 1],
        [1600600, 1],
      ],
      0,
      '70.99',
      '62.01',
    ],
  ])('cancelling %s refunds the line its share of what was paid', async (_, lines, index, refund, left) => {
    // The first line's share is rounded down and the other takes the rest, so no fen is lost. 733
    // × 169 / 768 is 161.298, cut to 161.29, which leaves 571.71. In the second case 133 × 79 /
    // 148 is 70.993, cut to 70.99, which leaves 62.01.
    const token = await login();
    const { tid, oids, payment } = await paidOrder(token, lines);
    const before = await advance(token);
    await ok({
      method: 'trade.cancel.createbbc',
      accessToken: token,
      tid,
      oid: oids[index] ?? 0,
      outer_iid: tid,
    });
    expect(yuanDiff(await advance(token), before)).toBe(refund);
    const after = await ok({ method: 'trade.get', accessToken: token, tid });
    // The remaining line keeps the order alive: it still waits for shipping and now costs only
    // that line's share.
    expect(after).toMatchObject({ payment: left, status: 'WAIT_SELLER_SEND_GOODS' });
    // Refund and remainder must add up to what was originally paid, whichever line took the
    // rounding.
    expect((Number(refund) + Number(left)).toFixed(2)).toBe(payment);
    // What the order still shows adds up: goods less discounts plus postage is what it charges.
    const sum = Number(after.total_fee) - Number(after.discount_fee) + Number(after.post_fee);
    expect(sum.toFixed(2)).toBe(left);
  });
});

describe('the buy limit of an activity', () => {
  // The pressure cooker 1200100 and the vacuum cleaner 1000400/1000401 (two specs) are flash
  // sales: two a member.
  const cartLine = async (token: string, sku: number) => {
    const cart = await ok({ method: 'cart.get', accessToken: token });
    const shops = cart.cartlist as {
      promotion_cartitems: { cartitemlist: { sku_id: number; cart_id: number }[] }[];
    }[];
    // Lines are nested by shop and then by promotion group, so both levels are flattened before
    // the search.
    const lines = shops.flatMap((s) => s.promotion_cartitems.flatMap((g) => g.cartitemlist));
    // A sku that is not in the cart gives 0 rather than an error.
    return lines.find((l) => l.sku_id === sku)?.cart_id ?? 0;
  };
  // The update addresses a line by its cart_id, so the cart is read first to find it. The quantity
  // is the line's new total, not an amount to add.
  const setQuantity = async (token: string, sku: number, quantity: number) =>
    call({
      method: 'cart.update',
      accessToken: token,
      mode: 'cart',
      obj_type: 'item',
      cart_params: JSON.stringify([
        {
          cart_id: await cartLine(token, sku),
          is_checked: 1,
          selected_promotion: 0,
          totalQuantity: quantity,
        },
      ]),
    });

  // Each case returns the answer of its last step, the one that has to be refused. The limit
  // counts the item and not the spec, so 2 of one and 1 of the other already make 3.
  it.each<[string, (token: string) => Promise<{ msg: string }>]>([
    [
      'one added, then raised to 5',
      async (t) => {
        await addToCart(t, 1200100, 1);
        return setQuantity(t, 1200100, 5);
      },
    ],
    [
      'two in one spec, then one in the other',
      async (t) => {
        await addToCart(t, 1000400, 2);
        return addToCart(t, 1000401, 1);
      },
    ],
    [
      'one in each spec, then one raised to 2',
      async (t) => {
        await addToCart(t, 1000400, 1);
        await addToCart(t, 1000401, 1);
        return setQuantity(t, 1000401, 2);
      },
    ],
    ['three bought at once', (t) => addToCart(t, 1200100, 3, 'fastbuy')],
    [
      'a cart that holds three from before the limit',
      async (t) => {
        await addToCart(t, 1200100, 1);
        const member = shop.data.members.find((m) => m.mobile === DEMO.account);
        // Written straight into the data because cart.add would refuse it. The checkout still has
        // to succeed, which leaves the refusal to trade.create.
        for (const l of member?.cart ?? []) l.quantity = 3;
        return createTrade(t, await ok({ method: 'cart.checkout', accessToken: t, mode: 'cart' }));
      },
    ],
  ])('refuses %s', async (_, steps) => {
    const token = await login();
    expect((await steps(token)).msg).toBe('活动商品每人限购2件');
  });

  it('takes up to the limit', async () => {
    const token = await login();
    expect((await addToCart(token, 1000400, 1)).msg).toBe('');
    expect((await addToCart(token, 1000401, 1)).msg).toBe('');
    // Setting a line to the 1 it already holds keeps the total at 2. If the new quantity were
    // added to the old one, this would count 3 and be refused.
    expect((await setQuantity(token, 1000401, 1)).msg).toBe('');
    const checkout = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
    expect((await createTrade(token, checkout)).msg).toBe('');
  });
});

describe('a cancellation the shop turns down', () => {
  it('answers the rejection with the shop reason, and the order goes on without a refund', async () => {
    const token = await login();
    const { tid } = await paidOrder(token, [[1200200, 2]]);
    // Taken after the order was paid, so it already reflects the two pans; the rejection must
    // leave it alone.
    const stock = shop.data.stock['1200200'];
    const paid = await advance(token);
    const { cancel_id } = await ok({
      method: 'trade.cancel.create',
      accessToken: token,
      tid,
      cancel_reason: '我不想买了',
    });
    const reason = '商品已打包，无法拦截';
    // The reason is Chinese text inside a query, so it is encoded here; the answers below must
    // show it unchanged.
    expect(
      (await hook(`reject_cancel?cancel_id=${cancel_id}&reason=${encodeURIComponent(reason)}`)).status,
    ).toBe(200);

    const detail = await ok({ method: 'trade.cancel.get', accessToken: token, cancel_id: Number(cancel_id) });
    expect(detail).toMatchObject({
      refunds_status: 'SHOP_CHECK_FAILS',
      process: '3',
      status_desc: '取消申请已驳回',
      status_detail: `商家驳回了您的取消申请：${reason}`,
      shop_reject_reason: reason,
    });
    const list = await ok({ method: 'trade.cancel.list', accessToken: token, page_no: 1, page_size: 20 });
    // The list uses a shorter wording than the detail for the same state, so both are pinned.
    expect((list.list as { status_desc: string }[])[0]?.status_desc).toBe('已驳回');
    const trade = await ok({ method: 'trade.get', accessToken: token, tid });
    // The order waits for shipping again at its full 303.00, with the failed request recorded
    // beside its status.
    expect(trade).toMatchObject({
      status: 'WAIT_SELLER_SEND_GOODS',
      cancel_status: 'FAILS',
      payment: '303.00',
    });
    expect(shop.data.stock['1200200']).toBe(stock);

    // Two more hours pass to show that no refund arrives late.
    shop.clockOffset += 7200;
    expect(await advance(token)).toBe(paid);
    // A rejected request can still be closed; the helper fails the test if that is refused.
    await ok({ method: 'trade.cancel.close', accessToken: token, cancel_id: Number(cancel_id) });
  });
});

/** The cart's totals paid online, as the checkout asks for them. */
const totals = async (token: string) =>
  (
    await ok({
      method: 'cart.total',
      accessToken: token,
      addr_id: '0',
      shipping: '',
      payment_type: 'online',
      mode: 'cart',
    })
  ).total as { allPayment: string; shop: Record<string, Record<string, number | string>> };

describe('points', () => {
  // A point is a yuan off the goods, up to what the goods still cost; the checkout offers the
  // yuan that would come off, and nothing below 100 points.
  it.each<[string, number, [number, number][], string, string, string]>([
    // Pans 338 less 35: the whole balance comes off.
    ['a balance below the goods', 150, [[1200200, 2]], '150', '303.00', '153.00'],
    // Shampoo 79 and postage 10: the goods go to nothing, the postage stays.
    ['a balance above the goods', 150, [[1300600, 1]], '79', '89.00', '10.00'],
    ['a balance under 100', 99, [[1200200, 2]], '0', '303.00', '303.00'],
    // Pine nuts 138 less 5.50: points take whole yuan only (132), the online cut the 0.50 left.
    ['a balance above goods that cost fen', 150, [[1900700, 1]], '132', '127.50', '0.00'],
    // Pine nuts 132.50 and the partner's blanket 119: whole yuan in each shop, 132 and 18.
    [
      'two shops, one of them with fen',
      150,
      [
        [1900700, 1],
        [1700400, 1],
      ],
      '150',
      '246.50',
      '96.50',
    ],
  ])('%s', async (_, balance, lines, offered, full, withPoints) => {
    const token = await login();
    const member = shop.data.members.find((m) => m.mobile === DEMO.account);
    // Set in the shop's data, so each case has exactly the balance it names.
    if (member) member.points = balance;
    for (const [sku, quantity] of lines) await addToCart(token, sku, quantity);
    const checkout = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
    // The checkout only offers the points: the totals read next are still the full amount.
    expect(checkout.points).toBe(offered);
    expect((await totals(token)).allPayment).toBe(full);
    const use = await call({ method: 'promotion.integral.use', accessToken: token });
    // Below 100 points the call is refused, and the totals that follow must equal those before it.
    if (offered === '0') expect(use.msg).toBe('积分不足，满100积分可用');
    const after = await totals(token);
    expect(after.allPayment).toBe(withPoints);
    // Each shop's block has to balance by itself, so points put on the wrong shop would show even
    // when the overall sum is right.
    for (const block of Object.values(after.shop)) {
      const sum = Number(block.total_fee) - Number(block.discount_fee) + Number(block.post_fee);
      expect(sum.toFixed(2)).toBe(block.payment);
    }
    // What the shops show taken off for points is the yuan the row offered.
    const taken = Object.values(after.shop).reduce((n, b) => n + Number(b.integral_discount_fee), 0);
    // For two shops 132 and 18 make the 150 offered, and 246.50 less 150 is the 96.50 expected.
    expect(taken).toBe(Number(offered));
  });
});

describe('a promotion that takes off fen', () => {
  it('takes 5.50 off the pine nuts in the totals, the order and its bill alike', async () => {
    const token = await login();
    // 138.00 in 满100减5.5, less 5 for paying online.
    expect((await addToCart(token, 1900700, 1)).msg).toBe('');
    const checkout = await ok({ method: 'cart.checkout', accessToken: token, mode: 'cart' });
    const total = await totals(token);
    // 138 less 5.50 and less 5 is 127.50; the two reductions together are the 10.50 shown as the
    // discount.
    expect(total.allPayment).toBe('127.50');
    // The totals give the goods and the discount as numbers but the payment as text, while
    // trade.get below writes the discount as text too.
    expect(total.shop['1']).toMatchObject({ total_fee: 138, discount_fee: 10.5, payment: '127.50' });
    const created = await createTrade(token, checkout);
    // The bill is read before anything is paid, so it shows the amount still to be charged.
    const center = await ok({
      method: 'payment.pay.paycenter',
      accessToken: token,
      payment_id: String(created.data.payment_id),
    });
    expect(center.payment).toMatchObject({ cur_money: '127.50' });
    const trade = await ok({ method: 'trade.get', accessToken: token, tid: Number(created.data.tid) });
    expect(trade).toMatchObject({ payment: '127.50', discount_fee: '10.50' });
  });
});
