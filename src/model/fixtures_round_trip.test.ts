/*
 * Decodes recorded shop answers into records, writes each back with toJson and compares the result
 * with the answer it came from. A table row names a fixture, its decoder and the departures
 * expected; the test body passes the answer and the written form to a recursive comparer, whose
 * result must equal that row's map. An unlisted change therefore fails, and so does a listed
 * change that no longer happens. The home answer is tested apart, through chosen decoded members
 * and the order of its written keys.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../testing/fixture_answers';
import { stringifyExactJson, toPlain } from '../utils/json/exact_json_convert';
import { isJsonObject, isJsonReal, type JsonObject, type JsonValue } from '../utils/json/json_value';
import { AddressList } from './addresslist';
import { Aftersales } from './aftersales';
import { AftersalesCC } from './aftersalescc';
import { BlackcardIndex } from './blackcardindex';
import { CallcenterDetail } from './callcenterdetail';
import { CallCenterTrade } from './callcentertrade';
import { CancelReason } from './cancelreason';
import { Cart } from './cart';
import { CheckOut } from './checkout';
import { CheckOutTotal } from './checkouttotal';
import { CheckUser } from './checkuser';
import { Confirm } from './confirm';
import { Evaluation } from './evaluation';
import { GoodsDetail } from './goodsdetail';
import { Home } from './home';
import { Live } from './live';
import { Logistics } from './logistics';
import { Member } from './member';
import { MemberDetail } from './memberdetail';
import { MyCoupon } from './mycoupon';
import { MyFavour } from './myfavour';
import { Payment } from './payment';
import { Progress } from './progress';
import { Qrscan } from './qrscan';
import { Search } from './search';
import { Trade } from './trade';
import { TradeCanceled } from './tradecanceled';
import { TradeCanceledDetail } from './tradecanceleddetail';
import { TradeDetail } from './tradedetail';
import { TradeRate } from './traderate';
import { NewUser, User } from './user';
import { UserConfig } from './userconfig';

/**
 * Where the written form departs from the answer: each key whose value changed, with what was
 * written. Keys of the answer that the record does not hold are not compared; a key the record
 * writes but the answer lacks must be written as null. Keys must keep the answer's order.
 */
function departures(original: JsonValue | undefined, written: JsonValue, path = ''): Record<string, unknown> {
  // Keyed by full path, such as "total.shop.12.discount_fee", so the maps of nested calls merge
  // without clashing. An empty map means no departure.
  const out: Record<string, unknown> = {};
  if (isJsonObject(written) && isJsonObject(original)) {
    const order = [...original.keys()];
    // Position in the answer of the last written key found there. It also moves back after an
    // out-of-order key, so one misplaced key is reported once: for the answer a, b, c written as
    // c, a, b, only a is reported.
    let last = -1;
    for (const [k, v] of written) {
      const at = order.indexOf(k);
      if (at >= 0 && at < last) out[path ? `${path}.${k}` : k] = 'out of order';
      if (at >= 0) last = at;
      // Merged after the order check, so a key that is both misplaced and changed shows its
      // changed value, not 'out of order'.
      Object.assign(out, departures(original.get(k) ?? null, v, path ? `${path}.${k}` : k));
    }
    return out;
  }
  // A dropped element shifts the ones after it, so comparing by index would report false changes.
  // Only the lengths are reported, as in 'length 3, written 2', and the elements stay uncompared.
  if (Array.isArray(written) && Array.isArray(original) && written.length !== original.length) {
    out[path] = `length ${original.length}, written ${written.length}`;
    return out;
  }
  if (Array.isArray(written) && Array.isArray(original)) {
    written.forEach((v, i) => {
      Object.assign(out, departures(original[i], v, `${path}[${i}]`));
    });
    return out;
  }
  // Two reals are compared as numbers. Any other pair is compared by exact JSON text, so 12 and
  // "12" differ; this also catches an object or array written where the answer has another kind of
  // value.
  const same =
    isJsonReal(written) && isJsonReal(original)
      ? written.real === original.real
      : stringifyExactJson(written) === stringifyExactJson(original ?? null);
  // The "real " prefix lets an expected map tell a written real from an integer or a text: 'real
  // 12' is neither 12 nor '12'.
  if (!same) out[path] = isJsonReal(written) ? `real ${written.real}` : toPlain(written);
  return out;
}

type Decoder = (data: JsonValue) => { toJson(): JsonValue };

/**
 * Paths start at the value given to the decoder, and {} means that the held keys come back
 * unchanged and in order. The type of an expected value matters: '12' stands for written text, 3
 * for a written number.
 */
const cases: [string, Decoder, Record<string, unknown>][] = [
  [
    'goodsdetail',
    (d) => GoodsDetail.fromJson(d),
    {
      // Converting readings are written in the member's own type.
      'item.use_platform': 1,
      'item.old_item_id': 500123,
      'item.online_pay': 1,
      'item.spec.specs[0].spec_values[0].spec_value_id': '12',
      'item.spec.specs[1].spec_values[0].spec_value_id': '3',
      'item.blackcard_discount': '9.5',
      'item.point.rate.21.rate': '2',
      'item.point.rate.8.rate': '1.5',
    },
  ],
  ['search', (d) => Search.fromJson(d), {}],
  ['evaluation', (d) => Evaluation.fromJson(d), {}],
  ['live', (d) => Live.fromJson((d as JsonObject).get('item_data') ?? null), {}],
  [
    'checkout',
    (d) => CheckOut.fromJson(d),
    {
      'total.allPayment': '99.5',
      'cartInfo.resultCartData[0].cartCount.total_weight': 'real 12',
      'cartInfo.resultCartData[0].cartCount.total_fee': 'real 12.5',
      'cartInfo.resultCartData[0].cartCount.post_fee': '10',
      'cartInfo.resultCartData[0].items[0].sku_id': '123',
      // Discounts are amounts: a whole one is written back as a real.
      'cartInfo.resultCartData[0].cartCount.total_discount': 'real 7',
      'cartInfo.resultCartData[1].cartCount.total_discount': 'real 4',
      // The null promotion is passed over.
      'cartInfo.resultCartData[0].items[0].promotions': 'length 3, written 2',
    },
  ],
  [
    'checkouttotal',
    (d) => CheckOutTotal.fromJson(d),
    {
      'total.allPayment': '120.5',
      'total.shop.15.total_fee': 'real 10',
      // Discounts keep their decimals (5.5, "-5.5"); a whole one is written back as a real.
      'total.shop.12.discount_fee': 'real -5.5',
      'total.shop.3.discount_fee': 'real 4',
      'total.shop.12.totalWeight': 'real 3',
    },
  ],
  [
    'payment',
    (d) => Payment.fromJson(d),
    { advance: '88.5', 'payment.payed_time': 'null', 'payment.trade.2512210930007.payed_time': 'null' },
  ],
  [
    'cart',
    (d) => Cart.fromJson(d),
    {
      'cartlist[0].cartCount.total_weight': 'real 1.5',
      'cartlist[0].cartCount.total_fee': '194.5',
      'cartlist[0].promotion_cartitems[0].cartitemlist[0].selected_promotion': '12',
      'totalCart.totalWeight': 'real 2',
    },
  ],
  ['addresslist', (d) => AddressList.fromJson(d), {}],
  ['qrscan', (d) => Qrscan.fromJson(d), {}],
  ['mycoupon', (d) => MyCoupon.fromJson(d), {}],
  ['myfavour', (d) => MyFavour.fromJson(d), {}],
  ['trade', (d) => Trade.fromJson(d), {}],
  ['tradedetail', (d) => TradeDetail.fromJson(d), {}],
  ['tradecanceled', (d) => TradeCanceled.fromJson(d), {}],
  ['tradecanceleddetail', (d) => TradeCanceledDetail.fromJson(d), { process: 3 }],
  ['cancelreason', (d) => CancelReason.fromJson(d), {}],
  ['logistics', (d) => Logistics.fromJson(d), {}],
  ['traderate', (d) => TradeRate.fromJson(d), {}],
  ['blackcardindex', (d) => BlackcardIndex.fromJson(d), {}],
  ['member', (d) => Member.fromJson(d), { advance: '12.5', point: '300' }],
  ['memberdetail', (d) => MemberDetail.fromJson(d), {}],
  ['userconfig', (d) => UserConfig.fromJson(d), {}],
  // The stored form puts "loginName" last.
  ['user', (d) => User.fromJson(d), { loginName: 'out of order' }],
  ['user_newuser', (d) => NewUser.fromJson(d), { sendCouponNum: '2' }],
  ['checkuser', (d) => CheckUser.fromJson(d), {}],
  ['callcentertrade', (d) => CallCenterTrade.fromJson(d), {}],
  ['callcenterdetail', (d) => CallcenterDetail.fromJson(d), {}],
  ['confirm', (d) => Confirm.fromJson(d), {}],
  ['aftersales', (d) => Aftersales.fromJson(d), {}],
  ['aftersalescc', (d) => AftersalesCC.fromJson(d), {}],
  ['progress', (d) => Progress.fromJson(d), {}],
];

describe('fixtures decode and write back', () => {
  // Each row runs as a test of its own, titled by the fixture name, so one failing answer does not
  // stop the others.
  it.each(cases)('%s', (name, decode, expected) => {
    const data = fixtureData(name);
    const record = decode(data);
    const written = record.toJson();
    // The live decoder starts at "item_data", so the comparison must start there too; against the
    // whole data its keys would be looked up one level too high.
    expect(departures(name === 'live' ? (data as JsonObject).get('item_data') : data, written)).toEqual(
      expected,
    );
  });

  it('home: the module walk keeps the last qualifying module of each kind', () => {
    const home = Home.fromJson(fixtureData('home'));
    // With optional chaining, a member that was not decoded gives undefined and fails the
    // comparison instead of throwing.
    expect(home.slider?.map((s) => s.background)).toEqual(['#C8102E', '#F5A623']);
    expect(home.icons?.map((i) => [i.tag, i.webparam?.size])).toEqual([
      ['新品', 0],
      ['家居', 1],
      ['黑卡', 0],
    ]);
    // The second picture must give the number 0 here, not null.
    expect(home.live?.pic?.map((p) => p.oldItemId)).toEqual([500123, 0]);
    expect(home.recommend?.map((row) => row.items?.map((i) => i.webparam?.itemid))).toEqual([
      ['203301', '203302'],
      [],
    ]);
    expect(home.popup?.webparam?.itemid).toBe('203118');
    expect([home.blackcard?.tag, home.fuli?.tag]).toEqual(['黑卡会员', '黑卡福利']);
    expect(home.flashsale?.length).toBe(1);
    expect(home.hotSearch?.topLinkTitle).toEqual(['不粘锅', '羊绒大衣', '按摩仪']);
    expect(home.hotSlider?.length).toBe(1);
    expect([home.theme, home.newmemberlink, home.hongbaobutton]).toEqual([
      'red',
      'https://m.lanhe-shop.cn/newmember',
      true,
    ]);
    const written = home.toJson();
    // Comparing arrays checks the order as well as the set of keys. The popup and flash sale
    // asserted above are decoded but are not among the written keys.
    expect([...written.keys()]).toEqual([
      'slider',
      'icons',
      'live',
      'recommend',
      'blackcard',
      'fuli',
      'hot_search',
      'hot_slider',
      'theme',
      'newmemberlink',
      'hongbaobutton',
    ]);
    // Item ids read as text above ('203301') must be written as numbers. toMatchObject allows
    // further keys in each item, but array lengths must agree, so the empty second row has to be
    // written too.
    expect(toPlain(written.get('recommend') ?? null)).toMatchObject([
      [{ item_id: 203301 }, { item_id: 203302 }],
      [],
    ]);
  });
});
