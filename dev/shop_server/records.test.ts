/*
 * Checks that the answers of a running shop server can be turned into the app's model records. One
 * server is started for the whole suite and one sign-in supplies the token; the tests then ask by
 * method name through a small query helper and hand the "data" part to a fromJson. Mostly the
 * decoding itself is the check: a throw in fromJson fails the test and the record is dropped. Some
 * follow-up requests take their ids from earlier answers in the same test, so those requests have
 * to keep their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddressList } from '../../src/model/addresslist';
import { Aftersales } from '../../src/model/aftersales';
import { AftersalesCC } from '../../src/model/aftersalescc';
import { BlackcardIndex } from '../../src/model/blackcardindex';
import { CallcenterDetail } from '../../src/model/callcenterdetail';
import { CallCenterTrade } from '../../src/model/callcentertrade';
import { CancelReason } from '../../src/model/cancelreason';
import { Cart } from '../../src/model/cart';
import { CheckOut } from '../../src/model/checkout';
import { CheckOutTotal } from '../../src/model/checkouttotal';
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
import { User } from '../../src/model/user';
import { UserConfig } from '../../src/model/userconfig';
import { parseExactJson } from '../../src/utils/json/exact_json_reader';
import type { JsonObject, JsonValue } from '../../src/utils/json/json_value';
import { startShopServer } from './index';

// Every answer that the app decodes into a record decodes without a failure: the right kinds,
// 12 against 12.0 and the nested shapes, read by the app's own exact reader and records.

type Started = Awaited<ReturnType<typeof startShopServer>>;
/**
 * Set in beforeAll and read by data() on each request, so data() cannot be called while the
 * describe bodies are being collected.
 */
let server: Started;
let token = '';

/**
 * Sends the query as a GET and returns the "data" part of the answer. Numbers are turned into text
 * first because URLSearchParams takes strings: { page_no: 2, page_size: 20 } goes out as
 * page_no=2&page_size=20.
 */
async function data(query: Record<string, string | number>): Promise<JsonValue> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const text = await (await fetch(`${server.url}/index.php/topapi?${q}`)).text();
  // The body is read as text and not with response.json(), which would turn 12 and 12.0 into the
  // same number before a record could tell them apart.
  const answer = parseExactJson(text) as JsonObject;
  // A non-empty or absent msg fails here, before any decoding, and the method name in the
  // assertion message tells which request of a long test was refused.
  expect(answer.get('msg'), String(query.method)).toBe('');
  return answer.get('data') ?? null;
}

/**
 * Walks into a JSON value one step per path entry, a number indexing an array and a string reading
 * an object key. A missing last step gives null, but a missing step in the middle throws when the
 * next one is taken: get(v, 'list', 0) on an object without "list" tries to index null.
 */
const get = (value: unknown, ...path: (string | number)[]): JsonValue => {
  let v = value as JsonValue;
  for (const key of path)
    v = (typeof key === 'number' ? (v as JsonValue[])[key] : (v as JsonObject).get(key)) ?? null;
  return v;
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the requests take their address from server.url
  // and not from a fixed number.
  server = await startShopServer({ port: 0, settings: { logSms: false } });
  token = String(
    get(
      await data({ method: 'user.login', account: '13800138000', password: 'lanhe8888', deviceid: 't' }),
      'accessToken',
    ),
  );
});

afterAll(() => server.close());

describe('answers decode into the app records', () => {
  it('catalogue', async () => {
    for (const id of [10001, 10005, 12003, 14002, 17007]) {
      GoodsDetail.fromJson(await data({ method: 'item.detail', accessToken: token, item_id: id }));
    }
    Search.fromJson(
      await data({ method: 'item.search', cat_id: 13, search_keywords: '', page_no: 1, page_size: 20 }),
    );
    // The home feed is read with the same Search record as the search above, so a change to that
    // record has to suit both answers.
    Search.fromJson(await data({ method: 'item.home.get', page_no: 2, page_size: 20 }));
    Evaluation.fromJson(
      await data({ method: 'item.rate.list', item_id: 10002, rate_type: 0, page_no: 1, page_size: 20 }),
    );
    const home = Home.fromJson(await data({ method: 'theme.modules', tmpl: 'newindex', accessToken: '' }));
    // "as const" keeps the names as literals, which lets home[member] type-check. The name is
    // passed to expect as well, so a null module is reported by name.
    for (const member of [
      'slider',
      'icons',
      'live',
      'recommend',
      'popup',
      'blackcard',
      'fuli',
      'flashsale',
      'hotSearch',
      'hotSlider',
    ] as const) {
      expect(home[member], member).not.toBeNull();
    }
    // Here the record sits one level down, under "item_data", and get() takes it out before
    // decoding.
    const live = Live.fromJson(get(await data({ method: 'get.live.item1' }), 'item_data'));
    expect(live.path).toMatch(/\.m3u8$/);
    const qr = Buffer.from('https://shop.example/index.php/wap/item-detail.html?item_id=12001').toString(
      'base64',
    );
    expect(Qrscan.fromJson(await data({ method: 'qrcode.scan', qrstr: qr })).page).toBe('goodsDetail');
    BlackcardIndex.fromJson(await data({ method: 'blackcard.index' }));
  });

  it('cart, checkout, totals and payment', async () => {
    await data({ method: 'cart.add', accessToken: token, quantity: 1, sku_id: 1000101, mode: 'cart' });
    await data({ method: 'cart.add', accessToken: token, quantity: 2, sku_id: 1700100, mode: 'cart' });
    Cart.fromJson(await data({ method: 'cart.get', accessToken: token }));
    const checkout = CheckOut.fromJson(
      await data({ method: 'cart.checkout', accessToken: token, mode: 'cart' }),
    );
    // The two skus added above must land in two separate blocks of the checkout; their quantities,
    // 1 and 2, play no part in this count.
    expect(checkout.cartInfo?.resultCartData).toHaveLength(2);
    CheckOutTotal.fromJson(
      await data({
        method: 'cart.total',
        accessToken: token,
        addr_id: 301,
        shipping: '[]',
        payment_type: 'online',
        mode: 'cart',
      }),
    );
    const list = Trade.fromJson(
      await data({
        method: 'trade.kesh',
        accessToken: token,
        status: 'WAIT_BUYER_PAY',
        page_no: 1,
        page_size: 20,
      }),
    );
    // No order is placed in this test, so an unpaid one has to be there already. An empty list
    // would send tid 0 to the payment request.
    const tid = list.list?.[0]?.tid ?? 0;
    const bill = await data({ method: 'payment.pay.create', accessToken: token, tid });
    Payment.fromJson(
      await data({
        method: 'payment.pay.paycenter',
        accessToken: token,
        payment_id: String(get(bill, 'payment_id')),
      }),
    );
    Payment.fromJson(
      await data({ method: 'payment.pay.paycenter', accessToken: token, payment_id: 'blackcard' }),
    );
  });

  it('orders, cancellations, logistics and ratings', async () => {
    const all = Trade.fromJson(
      await data({ method: 'trade.kesh', accessToken: token, status: '', page_no: 1, page_size: 20 }),
    );
    for (const row of all.list ?? [])
      TradeDetail.fromJson(await data({ method: 'trade.get', accessToken: token, tid: row.tid ?? 0 }));
    const canceled = TradeCanceled.fromJson(
      await data({ method: 'trade.cancel.list', accessToken: token, page_no: 1, page_size: 20 }),
    );
    TradeCanceledDetail.fromJson(
      await data({
        method: 'trade.cancel.get',
        accessToken: token,
        cancel_id: canceled.list?.[0]?.cancelId ?? 0,
      }),
    );
    CancelReason.fromJson(await data({ method: 'trade.cancel.reason.get', accessToken: token }));
    const shipped = (all.list ?? []).find((t) => t.status === 'WAIT_BUYER_CONFIRM_GOODS');
    const waiting = (all.list ?? []).find((t) => t.status === 'WAIT_SELLER_SEND_GOODS');
    // A shipped and an unshipped order are both asked for, so the Logistics record is tried with
    // and without a parcel on its way.
    Logistics.fromJson(await data({ method: 'delivery.get', accessToken: token, tid: shipped?.tid ?? 0 }));
    Logistics.fromJson(await data({ method: 'delivery.get', accessToken: token, tid: waiting?.tid ?? 0 }));
    const finished = (all.list ?? []).find((t) => t.status === 'TRADE_FINISHED');
    TradeRate.fromJson(
      await data({ method: 'member.ratetrade.get', accessToken: token, tid: finished?.tid ?? 0 }),
    );
    const oid = finished?.order?.[0]?.oid ?? 0;
    Confirm.fromJson(await data({ method: 'member.aftersales.confirm.get', accessToken: token, oid }));
    Aftersales.fromJson(await data({ method: 'member.aftersales.applyInfo.get', accessToken: token, oid }));
    Progress.fromJson(await data({ method: 'member.aftersales.progress.get', accessToken: token, oid }));
  });

  it('telephone orders and the member centre', async () => {
    const lines = CallCenterTrade.fromJson(
      await data({ method: 'trade.callcenter', accessToken: token, status: '', page_no: 1, page_size: 20 }),
    );
    // Five answers are decoded for each telephone order line. Detail, delivery and the application
    // form are asked for by oid alone, while confirm and progress also send the line's tid. A null
    // list would leave the loop with nothing to decode.
    for (const line of lines.list ?? []) {
      CallcenterDetail.fromJson(
        await data({ method: 'trade.callcenter.get', accessToken: token, oid: line.oid ?? 0 }),
      );
      Logistics.fromJson(
        await data({ method: 'delivery.callcenter.get', accessToken: token, oid: line.oid ?? 0 }),
      );
      Confirm.fromJson(
        await data({
          method: 'member.aftersales.confirm.getCC',
          accessToken: token,
          tid: line.tid ?? 0,
          oid: line.oid ?? 0,
        }),
      );
      AftersalesCC.fromJson(
        await data({ method: 'member.aftersales.applyInfo.getCC', accessToken: token, oid: line.oid ?? 0 }),
      );
      Progress.fromJson(
        await data({
          method: 'member.aftersales.progress.getCC',
          accessToken: token,
          tid: line.tid ?? 0,
          oid: line.oid ?? 0,
        }),
      );
    }
    Member.fromJson(await data({ method: 'member.index', accessToken: token }));
    MemberDetail.fromJson(await data({ method: 'member.basics.get', accessToken: token }));
    UserConfig.fromJson(await data({ method: 'member.security.userConf', accessToken: token }));
    AddressList.fromJson(await data({ method: 'member.address.list', accessToken: token }));
    MyFavour.fromJson(await data({ method: 'member.favorite.item.list', accessToken: token }));
    MyCoupon.fromJson(
      await data({
        method: 'member.coupon.list',
        accessToken: token,
        is_valid: 1,
        page_no: 1,
        page_size: 20,
      }),
    );
    // beforeAll signs in with the mobile number and keeps just the token; this sign-in uses an
    // account name and decodes the whole answer.
    User.fromJson(
      await data({ method: 'user.login', account: 'lanhe_demo', password: 'lanhe8888', deviceid: 't' }),
    );
  });
});
