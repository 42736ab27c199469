/*
 * Calls the app's repository operations against a running test shop and checks the records and
 * values that come back. Tables map an operation name to a pair of functions, one building its
 * arguments and one checking its result, and runTable turns each row into a test. The rows are not
 * independent: checks store tokens and ids in the shared object s, and later rows, also in later
 * describe blocks, read them. One order thus passes through cart, payment, shipping, rating and
 * after-sales in the written sequence. A last test compares the collected names with the
 * repository's own operation list.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError, UnAuthorizedException } from '../../src/config/net/api';
import { MultipartFile } from '../../src/config/net/multipart_form';
import { http } from '../../src/config/net/quorvel_api';
import { AddressList, AddrList } from '../../src/model/addresslist';
import { Aftersales } from '../../src/model/aftersales';
import { AftersalesCC } from '../../src/model/aftersalescc';
import { BlackcardIndex } from '../../src/model/blackcardindex';
import { CallcenterDetail } from '../../src/model/callcenterdetail';
import { CallCenterTrade } from '../../src/model/callcentertrade';
import { CancelReason } from '../../src/model/cancelreason';
import { Cart, type Cartitemlist } from '../../src/model/cart';
import { CheckOut } from '../../src/model/checkout';
import { CheckOutTotal } from '../../src/model/checkouttotal';
import { CheckUser } from '../../src/model/checkuser';
import { Confirm } from '../../src/model/confirm';
import { Evaluation } from '../../src/model/evaluation';
import { GoodsDetail } from '../../src/model/goodsdetail';
import { Home } from '../../src/model/home';
import { Live } from '../../src/model/live';
import { Logistics } from '../../src/model/logistics';
import { Member } from '../../src/model/member';
import { MemberDetail } from '../../src/model/memberdetail';
import { MyCoupon } from '../../src/model/mycoupon';
import { MyFavour } from '../../src/model/myfavour';
import { Payment } from '../../src/model/payment';
import { Progress } from '../../src/model/progress';
import { Qrscan } from '../../src/model/qrscan';
import { Search } from '../../src/model/search';
import { Trade } from '../../src/model/trade';
import { TradeCanceled } from '../../src/model/tradecanceled';
import { TradeCanceledDetail } from '../../src/model/tradecanceleddetail';
import { TradeDetail } from '../../src/model/tradedetail';
import { TradeRate } from '../../src/model/traderate';
import { NewUser, User } from '../../src/model/user';
import { UserConfig } from '../../src/model/userconfig';
import {
  encodeQrstr,
  operations,
  type QuorvelOperations,
  QuorvelRepository,
} from '../../src/service/quorvel_repository';
import { silenceDebugLog } from '../../src/testing/debug_log';
import { initMemoryStorage } from '../../src/testing/storage';
import { isJsonObject, type JsonValue } from '../../src/utils/json/json_value';
import { startTestShop } from './test_server';

// Every repository operation against the stand-in, decoded into its record: the two sides must
// agree on methods, keys and answer shapes. The rows of a table run in order and hand their ids on.

vi.mock('../../src/utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));

type Ops = QuorvelOperations;
type Name = keyof Ops;
/**
 * Pulls the parameter list out of an operation, so that a row's args function is checked against
 * the real signature; a member that is not a function gives never.
 */
type Args<K extends Name> = Ops[K] extends (...args: infer A) => unknown ? A : never;
/**
 * Unwraps the promise to get what the check receives. The parameters are never[] so that a
 * function with any parameter list matches.
 */
type Result<K extends Name> = Ops[K] extends (...args: never[]) => Promise<infer R> ? R : never;

/** The arguments, built when the row runs, and the check of what the operation returned. */
type Step<K extends Name> = readonly [
  args: () => Promise<Args<K>>,
  check: (result: Result<K>) => void | Promise<void>,
];
/**
 * Rows are optional because each table covers a part of the operations. The type rejects unknown
 * names but cannot see a forgotten one, which is left to the last test.
 */
type Table = { readonly [K in Name]?: Step<K> };

/**
 * Filled while the describe bodies are collected, before the first test runs, so it is complete by
 * the time the last test reads it.
 */
const listed = new Set<Name>();

/** Runs a table's rows in their written order, one test each. */
function runTable(table: Table): void {
  // The loop variable is a union of names, and TypeScript cannot pair one name's arguments with
  // the same name's check across that union. The casts drop the types here; the rows themselves
  // were already checked against Table.
  const repo = QuorvelRepository as unknown as Record<Name, (...args: unknown[]) => Promise<never>>;
  // Object.keys gives these string keys in insertion order, so the order in which rows are written
  // is the order in which they run. Moving a row can take away an id that a later one needs.
  for (const name of Object.keys(table) as Name[]) {
    const [args, check] = table[name] as unknown as readonly [
      () => Promise<unknown[]>,
      (result: unknown) => void | Promise<void>,
    ];
    listed.add(name);
    // Both functions run inside the test and not while the table is built, when s still holds its
    // zeros and empty strings. The check's result is awaited too, so an async check that fails
    // also fails the row.
    it(name, async () => check(await repo[name](...(await args()))));
  }
}

/** A key of an answer's "data" object. */
function key(data: JsonValue | null, name: string): JsonValue | undefined {
  // Data that is not an object throws here, while an absent key gives undefined, which a check can
  // then assert.
  if (!isJsonObject(data)) throw new Error(`"data" is not an object: ${String(data)}`);
  return data.get(name);
}

/**
 * Throws on null and undefined but lets 0 and '' through. The "yet" in the message points at a
 * likely cause, an earlier row that did not deliver the value.
 */
function must<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`no ${what} yet`);
  return value;
}

const DEMO = { mobile: '13800138000', password: 'lanhe8888', deposit: '135790' };
/**
 * The newcomer registers with mobile and password, changes to the reset password and then moves to
 * the second number. Rows after those steps have to use reset and moved.
 */
const NEWCOMER = { mobile: '13700001111', password: 'abc12345', reset: 'xyz67890', moved: '13700002222' };

// The smallest PNG: the stand-in takes only real pictures. The app sends every picture part as
// application/octet-stream, so the stand-in has to tell pictures by their bytes.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);
/**
 * The pictures share their bytes and differ in name alone; the name matters where a rating refers
 * to its picture by file name.
 */
const picture = (name: string) => new MultipartFile(PNG, name);

let base = '';
let dir = '';
/**
 * A no-op until the shop has started, so afterAll can call it even when startTestShop throws.
 */
let close: () => Promise<void> = async () => {};

/** What the rows learn from the answers and pass on. */
const s = {
  token: '',
  newToken: '',
  itemId: 0,
  skuId: 0,
  shopId: 0,
  cartId: 0,
  cartLines: [] as Cartitemlist[],
  verifyToken: '',
  smsToken: '',
  checkout: null as CheckOut | null,
  tid: 0,
  paymentId: '',
  blackcardBill: '',
  unpaidTid: 0,
  cancelId: 0,
  oid: 0,
  aftersalesId: 0,
  cc: { tid: 0, oid: 0, skuId: 0, cancelTid: 0, cancelOid: 0 },
  addrId: 0,
};

/**
 * Reads one of the shop's test routes. Some give what a customer would get outside the API, such
 * as an SMS code; others move the shop on, as "ship" and "clock" do. The path serves as the
 * assertion message.
 */
async function hook(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/__test/${path}`);
  expect(res.status, path).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

const smsCode = async (mobile: string) => String((await hook(`sms?mobile=${mobile}`)).code);
const captchaCode = async () => String((await hook('captcha')).code);

beforeAll(async () => {
  const started = await startTestShop();
  base = started.url;
  close = started.close;
  dir = await mkdtemp(join(tmpdir(), 'contract-'));
  await initMemoryStorage({ temporaryDirectory: dir });
  // The base URL has to be set before the sign-in below, because the repository's requests would
  // otherwise not go to this shop.
  http.setBaseUrl(`${base}/index.php/topapi`);
  silenceDebugLog();
  // This token serves the demo member through the following blocks, until the logout row ends it.
  const user = await QuorvelRepository.login(DEMO.mobile, DEMO.password, 'contract-test');
  s.token = must(user.accessToken, 'access token');
});

afterAll(async () => {
  await close();
  await rm(dir, { recursive: true, force: true });
});

describe('catalogue', () => {
  runTable({
    fetchHome: [
      async () => [s.token],
      (home) => {
        expect(home).toBeInstanceOf(Home);
        expect(home.slider?.length).toBeGreaterThan(0);
        expect(home.hotSearch).not.toBeNull();
      },
    ],
    fetchHomeGoods: [
      async () => [1],
      (page) => {
        expect(page).toBeInstanceOf(Search);
        const first = must(page.list?.[0], 'home feed goods');
        // The first goods of the feed become the item that is looked up, put in the cart, rated
        // and marked as a favourite later, so no fixed id is assumed for it.
        s.itemId = must(first.itemId, 'item id');
      },
    ],
    fetchGoodsDetail: [
      async () => [s.token, s.itemId],
      (detail) => {
        expect(detail).toBeInstanceOf(GoodsDetail);
        const item = must(detail.item, 'item');
        expect(item.itemId).toBe(s.itemId);
        s.skuId = must(item.defaultSkuId, 'default sku');
        s.shopId = must(item.shopId, 'shop id');
      },
    ],
    fetchSearchResult: [
      async () => ['耳机', 1],
      (page) => {
        expect(page).toBeInstanceOf(Search);
        expect(page.list?.[0]?.title).toContain('耳机');
      },
    ],
    fetchSearchCatResult: [
      async () => [11, 1],
      (page) => {
        expect(page).toBeInstanceOf(Search);
        expect(page.pagers?.total).toBeGreaterThan(0);
      },
    ],
    fetchEvaluation: [
      async () => [s.itemId, 1],
      (rates) => {
        expect(rates).toBeInstanceOf(Evaluation);
        expect(rates.list?.length).toBeGreaterThan(0);
      },
    ],
    getItemInvoice: [
      async () => [`${s.itemId},14001`],
      (data) => {
        // The answer is expected in the order of the request: s.itemId first with val 1, then
        // 14001 with val 0.
        const items = key(data, 'items') as JsonValue[];
        // Jewellery comes without the shop's invoice.
        expect(items.map((i) => key(i, 'val'))).toEqual([1, 0]);
      },
    ],
    userNotifyItem: [
      async () => [DEMO.mobile, s.shopId, s.itemId, s.skuId],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    fetchLive: [
      async () => [],
      (live) => {
        expect(live).toBeInstanceOf(Live);
        expect(live.liveItems?.length).toBeGreaterThan(0);
      },
    ],
    fetchQRscan: [
      async () => [encodeQrstr('lanhe:blackcard:buy')],
      (scan) => {
        expect(scan).toBeInstanceOf(Qrscan);
        expect(scan.page).toBe('paymentforblackcard');
        // The scan answers with a bill id in its params. It is kept until tradePayForBlackcard
        // pays it two blocks later, and the member block then expects the card to be there.
        s.blackcardBill = String(key(scan.params ?? null, 'paymentId'));
      },
    ],
    fetchBlackcardIndex: [
      async () => [],
      (index) => {
        expect(index).toBeInstanceOf(BlackcardIndex);
        expect(index.blackcardRule?.price).toBe(199);
      },
    ],
  });
});

// The first rows form one chain: the captcha code goes to verifyAccount, its token goes with the
// SMS request, the SMS code is exchanged for a second token, and signup sends that token together
// with the code. None of them can be moved ahead of the one before.
describe('registration and sign-in', () => {
  runTable({
    vcode: [
      async () => ['topapi_register'],
      (image) => expect(String(image)).toMatch(/^data:image\/svg\+xml;base64,/),
    ],
    verifyAccount: [
      async () => [NEWCOMER.mobile, await captchaCode(), 'topapi_register'],
      (checked) => {
        expect(checked).toBeInstanceOf(CheckUser);
        expect(checked.account).toBe(NEWCOMER.mobile);
        s.verifyToken = must(checked.verifyAccountToken, 'verifyAccount_token');
      },
    ],
    usersendSms: [
      async () => [NEWCOMER.mobile, 'signup', s.verifyToken],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    userVerifySms: [
      async () => [NEWCOMER.mobile, 'signup', await smsCode(NEWCOMER.mobile)],
      (data) => {
        s.smsToken = String(key(data, 'verifySms_token'));
      },
    ],
    signup: [
      async () => [
        NEWCOMER.mobile,
        NEWCOMER.password,
        NEWCOMER.password,
        s.smsToken,
        await smsCode(NEWCOMER.mobile),
        'contract-test',
      ],
      (created) => {
        expect(created).toBeInstanceOf(NewUser);
        expect(created.sendCouponNum).toBe('2');
        // Belongs to the new member and stays apart from s.token, so the demo member remains
        // signed in while this one is changed and finally removed.
        s.newToken = must(created.accessToken, 'access token');
      },
    ],
    getFuli: [async () => [s.newToken], (data) => expect(key(data, 'coupon')).not.toEqual([])],
    getCoupons: [
      async () => [s.newToken],
      (data) => expect(String(key(data, 'neirong'))).toContain('优惠券'),
    ],
    resetpassword: [
      async () => {
        // The forgotten-password flow takes the same steps as registration.
        await QuorvelRepository.vcode('topapi_forgot');
        // The steps from here to the code check run inside args because they only prepare the
        // call; the operation this row checks is the resetpassword that follows with their
        // results.
        const checked = await QuorvelRepository.verifyAccount(
          NEWCOMER.mobile,
          await captchaCode(),
          'topapi_forgot',
        );
        await QuorvelRepository.usersendSms(NEWCOMER.mobile, 'forgot', checked.verifyAccountToken ?? '');
        // Read once, after usersendSms, and used twice: for the check on the next line and again
        // in the reset itself.
        const code = await smsCode(NEWCOMER.mobile);
        const verified = await QuorvelRepository.userVerifySms(NEWCOMER.mobile, 'forgot', code);
        return [
          String(key(verified, 'verifySms_token')),
          NEWCOMER.mobile,
          code,
          NEWCOMER.reset,
          NEWCOMER.reset,
        ];
      },
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    login: [
      async () => [NEWCOMER.mobile, NEWCOMER.reset, 'contract-test'],
      (user) => {
        expect(user).toBeInstanceOf(User);
        expect(user.loginName).toBe(NEWCOMER.mobile);
        // Replaces the token from signup; the sign-in itself shows that the reset password took
        // effect.
        s.newToken = must(user.accessToken, 'access token');
      },
    ],
    fetchAgreement: [async () => [], (html) => expect(String(html)).toContain('<')],
    fetchUseProtocol: [async () => [], (html) => expect(String(html)).toContain('<')],
    updatemobile: [
      async () => [s.newToken, NEWCOMER.moved],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    saveMobile: [
      async () => [s.newToken, NEWCOMER.moved, await smsCode(NEWCOMER.moved)],
      (data) => expect(key(data, 'result')).toBe(true),
    ],
  });
});

describe('cart, checkout and payment', () => {
  // These helpers are functions and not values because s.checkout is still null while the table is
  // built and is filled by fetchCheckOut. Before that row, shopBlock throws through must, while
  // blocks gives an empty list.
  const shopBlock = () => must(s.checkout?.cartInfo?.resultCartData?.[0], 'checkout shop block');
  const blocks = () => s.checkout?.cartInfo?.resultCartData ?? [];
  // As the checkout model builds them: the totals take each shop's whole shipping record, the
  // order only its type.
  const totalsShipping = () =>
    JSON.stringify(blocks().map((b) => ({ shop_id: b.shopId, type: b.shipping?.toJson() ?? null })));
  // JSON.stringify leaves out undefined members. A block of shop 3 without a shipping record
  // therefore becomes {"shop_id":3} here, but {"shop_id":3,"type":null} in totalsShipping.
  const orderShipping = () =>
    JSON.stringify(blocks().map((b) => ({ shop_id: b.shopId, type: b.shipping?.shippingType })));
  const addrId = () => String(must(s.checkout?.defaultAddress?.addrId, 'address'));
  const payType = () => must(s.checkout?.payType?.payType, 'pay type');

  runTable({
    addCart: [
      async () => [s.token, 1, s.skuId, 'cart'],
      (data) => {
        s.cartId = Number(key(data, 'cart_id'));
        expect(s.cartId).toBeGreaterThan(0);
      },
    ],
    fetchCart: [
      async () => [s.token, 7],
      ({ getNo, data: cart }) => {
        // 7 is just a number handed in by the caller. It comes back beside the cart, which lets a
        // caller match an answer to its request.
        expect(getNo).toBe(7);
        expect(cart).toBeInstanceOf(Cart);
        // A cart nests shop, promotion group and line. Flattening both levels gives a plain list
        // of lines, with a missing list counting as empty.
        const lines = (cart.cartlist ?? []).flatMap((shop) =>
          (shop.promotionCartitems ?? []).flatMap((group) => group.cartitemlist ?? []),
        );
        expect(lines.map((l) => l.cartId)).toContain(s.cartId);
        s.cartLines = lines;
      },
    ],
    updateCart: [
      // As the cart sends a changed quantity: every valid line, the line's own promotion text.
      async () => [
        s.token,
        JSON.stringify(
          s.cartLines
            .filter((l) => l.valid)
            .map((l) => ({
              cart_id: l.cartId,
              is_checked: l.isChecked,
              selected_promotion: l.selectedPromotion,
              totalQuantity: l.cartId === s.cartId ? 3 : l.quantity,
            })),
        ),
      ],
      async (list) => {
        expect(list).toHaveLength(1);
        // The cart is read again to see the change stored: the line went in with quantity 1,
        // updateCart sent 3 for it, and a total of 3 leaves no room for another counted line.
        const { data: cart } = await QuorvelRepository.fetchCart(s.token, 8);
        expect(cart.totalCart?.number).toBe(3);
      },
    ],
    delCart: [
      async () => {
        // Adds a second line, sku 1200200, just to delete it, so that the line of s.cartId is
        // still there for the checkout. The check relies on the later line getting a higher
        // cart_id.
        const other = await QuorvelRepository.addCart(s.token, 1, 12002 * 100, 'cart');
        return [s.token, String(key(other, 'cart_id'))];
      },
      (data) => expect(Number(key(data, 'cart_id'))).toBeGreaterThan(s.cartId),
    ],
    fetchCheckOut: [
      async () => [s.token, 'cart'],
      (checkout) => {
        expect(checkout).toBeInstanceOf(CheckOut);
        expect(checkout.md5CartInfo).toBeTruthy();
        expect(checkout.defaultAddress?.addrId).toBeGreaterThan(0);
        // One snapshot feeds the rest of the block: address, pay type, shipping, coupon, gift
        // money and the cart's md5 are read from it. It is not refreshed after the coupon, gift
        // money and points rows, each of which is followed by its cancel row before the order is
        // placed.
        s.checkout = checkout;
      },
    ],
    fetchCheckOutTotal: [
      async () => [s.token, addrId(), totalsShipping(), payType(), 'cart'],
      (total) => {
        expect(total).toBeInstanceOf(CheckOutTotal);
        expect(Number(total.total?.allPayment)).toBeGreaterThan(0);
      },
    ],
    useCoupon: [
      async () => {
        const coupon = must(shopBlock().couponlist?.[0], 'usable coupon');
        return [s.token, must(coupon.couponCode, 'coupon code'), 'online', 'cart', coupon.newbbc];
      },
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    cancelCoupon: [
      async () => [s.token, must(shopBlock().shopId, 'shop id')],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    useLijin: [
      async () => [s.token, must(s.checkout?.lijinlist?.[0]?.id, 'gift money'), 'cart'],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    cancelLijin: [async () => [s.token], (data) => expect(key(data, 'status')).toBe('success')],
    useIntegral: [async () => [s.token], (data) => expect(key(data, 'status')).toBe('success')],
    cancelIntegral: [async () => [s.token], (data) => expect(key(data, 'status')).toBe('success')],
    createTrade: [
      async () => {
        const checkout = must(s.checkout, 'checkout');
        // Zero points are sent as '0' and missing points as ''; a plain truthiness test would
        // merge the two.
        const points = checkout.userPoint?.points;
        return [
          s.token,
          'cart',
          checkout.md5CartInfo,
          addrId(),
          payType(),
          orderShipping(),
          '',
          points === null || points === undefined ? '' : String(points),
          must(checkout.invoice?.invoiceType, 'invoice type'),
          '{}',
        ];
      },
      (data) => {
        expect(key(data, 'payment_type')).toBe('online');
        s.tid = Number(key(data, 'tid'));
        expect(s.tid).toBeGreaterThan(0);
      },
    ],
    createPayment: [
      async () => [s.token, s.tid],
      (data) => {
        s.paymentId = String(data.get('payment_id'));
      },
    ],
    fetchPayment: [
      async () => [s.token, s.paymentId],
      (payment) => {
        expect(payment).toBeInstanceOf(Payment);
        expect(payment.payment?.paymentId).toBe(s.paymentId);
        // The deposit must be on offer, as the next rows pay with it and the demo member's deposit
        // password.
        expect(payment.list?.map((app) => app.appId)).toContain('deposit');
      },
    ],
    tradePay: [
      async () => [s.token, s.paymentId, 'deposit', DEMO.deposit],
      (data) => expect(key(data, 'data')).toBe('succ'),
    ],
    tradePayForBlackcard: [
      async () => [s.token, s.blackcardBill, 'deposit', DEMO.deposit],
      (data) => expect(key(data, 'data')).toBe('succ'),
    ],
  });
});

describe('orders and delivery', () => {
  // Finds a telephone order by status on the first page. The request goes out with an empty status
  // and the choice is made here; a miss throws with the wanted status in its message.
  const callcenter = async (status: string) => {
    const page = await QuorvelRepository.fetchCallCenterTrade(s.token, 1, '');
    return must(
      page.list?.find((l) => l.status === status),
      `telephone order ${status}`,
    );
  };

  runTable({
    fetchTrade: [
      async () => [s.token, 1, ''],
      (trades) => {
        expect(trades).toBeInstanceOf(Trade);
        const rows = trades.list ?? [];
        expect(rows.find((t) => t.tid === s.tid)?.status).toBe('WAIT_SELLER_SEND_GOODS');
        // A different order, still unpaid, is taken for the cancel rows, so that s.tid can go on
        // to be shipped and rated.
        s.unpaidTid = must(rows.find((t) => t.status === 'WAIT_BUYER_PAY')?.tid, 'unpaid order');
      },
    ],
    tradeDetail: [
      async () => [s.token, s.tid],
      (detail) => {
        expect(detail).toBeInstanceOf(TradeDetail);
        expect(detail.tid).toBe(s.tid);
        s.oid = must(detail.orders?.[0]?.oid, 'order line');
      },
    ],
    fetchLogistics: [
      async () => {
        // The paid order is still waiting for the seller. The hook ships it, so that there is a
        // track to read here and a delivery to confirm in the next row.
        await hook(`ship?tid=${s.tid}`);
        return [s.token, s.tid];
      },
      (logistics) => {
        expect(logistics).toBeInstanceOf(Logistics);
        expect(logistics.track?.length).toBeGreaterThan(0);
      },
    ],
    tradeconfirm: [async () => [s.token, s.tid], (data) => expect(key(data, 'status')).toBe('success')],
    tradecancelreason: [
      async () => [s.token],
      (reasons) => {
        expect(reasons).toBeInstanceOf(CancelReason);
        expect(reasons.list).toContain('我不想买了');
      },
    ],
    tradecancel: [
      async () => [s.token, s.unpaidTid, '我不想买了'],
      (data) => {
        // The next three rows look for this cancellation in the list, open it and close it.
        s.cancelId = Number(key(data, 'cancel_id'));
        expect(s.cancelId).toBeGreaterThan(0);
      },
    ],
    fetchTradeCancel: [
      async () => [s.token, 1],
      (cancels) => {
        expect(cancels).toBeInstanceOf(TradeCanceled);
        expect(cancels.list?.map((c) => c.cancelId)).toContain(s.cancelId);
      },
    ],
    tradecanceldetail: [
      async () => [s.token, s.cancelId],
      (detail) => {
        expect(detail).toBeInstanceOf(TradeCanceledDetail);
        expect(detail.tid).toBe(s.unpaidTid);
      },
    ],
    tradeclose: [async () => [s.token, s.cancelId], (data) => expect(key(data, 'status')).toBe('success')],
    tradeshowed: [async () => [s.token], (data) => expect(key(data, 'status')).toBe('success')],
    fetchCallCenterTrade: [
      async () => [s.token, 1, ''],
      (trades) => {
        expect(trades).toBeInstanceOf(CallCenterTrade);
        const shipped = must(
          trades.list?.find((l) => l.status === 'SEND_GOOD'),
          'shipped telephone order',
        );
        s.cc.tid = must(shipped.tid, 'tid');
        s.cc.oid = must(shipped.oid, 'oid');
      },
    ],
    callcenterDetail: [
      async () => [s.token, s.cc.oid],
      (detail) => {
        expect(detail).toBeInstanceOf(CallcenterDetail);
        expect(detail.title).toBeTruthy();
      },
    ],
    fetchLogistics1: [
      async () => [s.token, s.cc.oid],
      (logistics) => {
        expect(logistics).toBeInstanceOf(Logistics);
        expect(logistics.track?.length).toBeGreaterThan(0);
      },
    ],
    tradecancelbbc: [
      async () => {
        // The order cancelled here has another status than the shipped one, and its ids go to
        // their own fields: s.cc.tid and s.cc.oid are still needed by the after-sales rows.
        const open = await callcenter('ORDER_CREATE');
        s.cc.cancelTid = must(open.tid, 'tid');
        s.cc.cancelOid = must(open.oid, 'oid');
        return [s.token, s.cc.cancelTid, s.cc.cancelOid, ''];
      },
      async (data) => {
        expect(key(data, 'status')).toBe('success');
        const page = await QuorvelRepository.fetchCallCenterTrade(s.token, 1, '');
        expect(page.list?.find((l) => l.oid === s.cc.cancelOid)?.status).toBe('TRADE_CLOSED_BEFORE_PAY');
      },
    ],
  });
});

// This block depends on the one before: s.tid is by now paid, shipped and confirmed, s.oid is its
// first line, and s.cc holds the shipped telephone order.
describe('rating and after-sales', () => {
  runTable({
    ratetradeget: [
      async () => [s.token, s.tid],
      (form) => {
        expect(form).toBeInstanceOf(TradeRate);
        expect(form.orders?.map((o) => o.oid)).toContain(s.oid);
      },
    ],
    traderate: [
      async () => [
        s.token,
        s.tid,
        'false',
        '5.0',
        '4.0',
        '5.0',
        JSON.stringify([
          { oid: s.oid, result: 'good', content: '主持人介绍得很清楚，东西很好。', rate_pic: 'a.png' },
        ]),
        [picture('a.png')],
      ],
      async (data) => {
        expect(key(data, 'status')).toBe('success');
        const rates = await QuorvelRepository.fetchEvaluation(s.itemId, 1);
        // The rating is found by its text in the goods' own list, which works because the ordered
        // sku is the default one of s.itemId. The single picture answers to the one file sent,
        // whose name a.png also appears in rate_pic.
        const mine = rates.list?.find((r) => r.content === '主持人介绍得很清楚，东西很好。');
        expect(mine?.ratePic?.length).toBe(1);
      },
    ],
    fetchConfirm: [
      async () => [s.token, s.oid],
      (confirm) => {
        expect(confirm).toBeInstanceOf(Confirm);
        expect(confirm.status).toBe('success');
        expect(confirm.order?.oid).toBe(s.oid);
      },
    ],
    fetchAftersales: [
      async () => [s.token, s.oid],
      (info) => {
        expect(info).toBeInstanceOf(Aftersales);
        expect(info.orderInfo?.tid).toBe(s.tid);
        expect(info.reason).toContain('商品质量问题');
      },
    ],
    aftersalesapply: [
      async () => [
        s.token,
        s.tid,
        s.oid,
        '商品质量问题',
        '屏幕有划痕',
        'REFUND_GOODS',
        [picture('b.png')],
        '',
        String(s.tid),
        String(s.oid),
      ],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    fetchProgress: [
      async () => [s.token, s.oid],
      (progress) => {
        expect(progress).toBeInstanceOf(Progress);
        const open = must(progress.order?.[0], 'after-sales case');
        // A fresh case stands at '0', compared as text. The upload path on the next line shows
        // that the picture sent with the application reached the case.
        expect(open.progress).toBe('0');
        expect(open.evidencePic).toContain('/shop-assets/upload/');
        s.aftersalesId = must(open.aftersalesId, 'after-sales id');
      },
    ],
    aftersalesupdate: [
      async () => {
        // The shop accepts the case after a while; only then does it wait for the goods.
        await hook('clock?advance=3601');
        return [s.token, String(s.aftersalesId), '顺丰速运', 'SF1234567890'];
      },
      async (data) => {
        expect(key(data, 'status')).toBe('success');
        const progress = await QuorvelRepository.fetchProgress(s.token, s.oid);
        expect(progress.order?.[0]?.expressno).toBe('SF1234567890');
      },
    ],
    fetchConfirmCC: [
      async () => [s.token, s.cc.tid, s.cc.oid],
      (confirm) => {
        expect(confirm).toBeInstanceOf(Confirm);
        expect(confirm.status).toBe('success');
      },
    ],
    fetchAftersalesCC: [
      async () => [s.token, s.cc.oid],
      (info) => {
        expect(info).toBeInstanceOf(AftersalesCC);
        expect(info.reason?.length).toBeGreaterThan(0);
        // The exchange application below has to name a sku, and this answer is where one is found.
        s.cc.skuId = must(info.sku?.[0]?.skuId, 'sku to exchange for');
      },
    ],
    aftersalesapplyCC: [
      async () => [
        s.token,
        '收到商品破损',
        '外包装破损',
        'EXCHANGING_GOODS',
        [picture('c.png')],
        String(s.cc.skuId),
        String(s.cc.tid),
        String(s.cc.oid),
      ],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    fetchProgressCC: [
      async () => [s.token, s.cc.tid, s.cc.oid],
      (progress) => {
        expect(progress).toBeInstanceOf(Progress);
        const open = progress.order?.[0];
        // The exchange reads back as type '1', and the sku comes back as a number although it was
        // sent as text.
        expect([open?.reason, open?.aftersalesType, open?.skuId]).toEqual(['收到商品破损', '1', s.cc.skuId]);
      },
    ],
  });
});

describe('member', () => {
  // Builds the same address for both writes: null as the id for a new entry, the stored id for the
  // update.
  const address = (addrId: number | null) =>
    new AddrList({
      addrId,
      name: '赵小红',
      mobile: '13655556666',
      idnumber: '',
      regionId: '330000/330100/330106',
      area: '浙江省/杭州市/西湖区',
      addr: '文三路 100 号 3 幢',
      zip: '310012',
      defAddr: 0,
    });

  runTable({
    fetchMember: [
      async () => [s.token],
      (member) => {
        expect(member).toBeInstanceOf(Member);
        // This name holds until the updateUsername row changes it, so fetchMember has to run
        // before that row.
        expect(member.username).toBe('王美丽');
        // Bought with the deposit above.
        expect(member.blackcard).not.toBeNull();
      },
    ],
    fetchMemberDetail: [
      async () => [s.token],
      (detail) => {
        expect(detail).toBeInstanceOf(MemberDetail);
        expect(detail.loginAccount).toBe('lanhe_demo');
      },
    ],
    updateBirthday: [
      async () => [s.token, '1973-06-01'],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    updateGender: [async () => [s.token, '1'], (data) => expect(key(data, 'status')).toBe('success')],
    updateNickname: [
      async () => [s.token, '美丽姐姐'],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    updateUsername: [
      async () => [s.token, '王美丽丽'],
      async (data) => {
        expect(key(data, 'status')).toBe('success');
        const detail = await QuorvelRepository.fetchMemberDetail(s.token);
        // One read covers four rows, since birthday, gender, nickname and username were written
        // one at a time. The nickname comes back as name. Finding all four together shows that a
        // later write did not wipe an earlier one.
        expect([detail.birthday, detail.sex, detail.name, detail.username]).toEqual([
          '1973-06-01',
          '1',
          '美丽姐姐',
          '王美丽丽',
        ]);
      },
    ],
    setaccount: [
      // The demo member has a login account already; only a new member may choose one.
      async () => [s.newToken, 'lanhe_newcomer'],
      async (data) => {
        expect(key(data, 'result')).toBe(true);
        expect((await QuorvelRepository.fetchMemberDetail(s.newToken)).loginAccount).toBe('lanhe_newcomer');
      },
    ],
    createAddress: [
      async () => [s.token, address(null)],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    fetchAddressList: [
      async () => [s.token],
      (book) => {
        expect(book).toBeInstanceOf(AddressList);
        const added = must(
          book.list?.find((a) => a.name === '赵小红'),
          'new address',
        );
        // The region was sent with slashes, as 330000/330100/330106, and comes back joined by
        // commas.
        expect(added.regionId).toBe('330000,330100,330106');
        s.addrId = must(added.addrId, 'address id');
      },
    ],
    updateAddress: [
      async () => [s.token, address(s.addrId)],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    setDefaultAddr: [
      async () => [s.token, s.addrId],
      async (data) => {
        expect(key(data, 'status')).toBe('success');
        const book = await QuorvelRepository.fetchAddressList(s.token);
        expect(book.list?.find((a) => a.defAddr === 1)?.addrId).toBe(s.addrId);
      },
    ],
    deleteAddr: [
      async () => [s.token, s.addrId],
      async (data) => {
        expect(key(data, 'status')).toBe('success');
        const book = await QuorvelRepository.fetchAddressList(s.token);
        // The added address was made the default by the row before, so this also covers deleting a
        // default address.
        expect(book.list?.map((a) => a.addrId)).not.toContain(s.addrId);
      },
    ],
    addFavour: [async () => [s.token, s.itemId], (data) => expect(key(data, 'status')).toBe('success')],
    fetchMyFavour: [
      async () => [s.token],
      (favours) => {
        expect(favours).toBeInstanceOf(MyFavour);
        expect(favours.list?.map((f) => f.itemId)).toContain(s.itemId);
      },
    ],
    deleteFavour: [async () => [s.token, s.itemId], (data) => expect(key(data, 'status')).toBe('success')],
    fetchUserCoupon: [
      async () => [1, s.token],
      (coupons) => {
        expect(coupons).toBeInstanceOf(MyCoupon);
        expect(coupons.list?.length).toBeGreaterThan(0);
      },
    ],
    fetchCouponImg: [async () => [], (data) => expect(String(key(data, 'img'))).toContain('/shop-assets/')],
  });
});

// The order matters here. Both password checks use the demo member's first passwords and so come
// before the rows that change them, and logout stands last because the rows above it still send
// s.token.
describe('security and sign-out', () => {
  runTable({
    fetchUserConfig: [
      async () => [s.token],
      (config) => {
        expect(config).toBeInstanceOf(UserConfig);
        expect([config.hasDepositPassword, config.userMobile]).toEqual([true, DEMO.mobile]);
      },
    ],
    checkPassword: [
      async () => [s.token, DEMO.password],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    updateloginpwd: [
      async () => [s.token, 'lanhe9999', 'lanhe9999'],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    checkDepositPassword: [
      async () => [s.token, DEMO.deposit],
      (data) => expect(key(data, 'status')).toBe('success'),
    ],
    updatedepositpwd: [
      async () => [s.token, '246810', '246810'],
      // "result" alone: both deposit password forms count it as saved.
      (data) => expect([key(data, 'result'), key(data, 'status')]).toEqual([true, undefined]),
    ],
    setpwdbymobile: [
      async () => {
        // The empty code asks for an SMS; the second call checks the code that came.
        await QuorvelRepository.setpwdbymobile(s.token, DEMO.mobile, '');
        return [s.token, DEMO.mobile, await smsCode(DEMO.mobile)];
      },
      (data) => expect(key(data, 'result')).toBe(true),
    ],
    unsubscribe: [
      async () => [s.newToken],
      async (data) => {
        expect(key(data, 'status')).toBe('success');
        // The number and password are the newcomer's current ones, so the refusal comes from the
        // closed account and not from stale credentials.
        await expect(QuorvelRepository.login(NEWCOMER.moved, NEWCOMER.reset, null)).rejects.toThrow();
      },
    ],
    logout: [
      async () => [s.token],
      async (data) => {
        // A bare 1, which the client hands on as {"str": "1"}.
        expect(key(data, 'str')).toBe('1');
        // The catch turns the rejection into a value that can be examined. If the token still
        // worked, after would be a Member and the instance check would fail.
        const after = await QuorvelRepository.fetchMember(s.token).catch((e: unknown) => e);
        expect(after).toBeInstanceOf(HttpError);
        expect((after as HttpError).inner).toBeInstanceOf(UnAuthorizedException);
      },
    ],
  });
});

describe('the tables', () => {
  it('run every repository operation', () => {
    // Fails for an operation without a row as well as for a row that operations does not know.
    // Names are collected when rows are registered, so this shows that a row exists, not that it
    // passed. Both sides are sorted because the tables follow the flow of the shop.
    expect([...listed].sort()).toEqual(Object.keys(operations).sort());
  });
});
