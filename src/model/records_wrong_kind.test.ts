/*
 * Runs the record decoders against fixture answers in which one value has been altered, and checks
 * which alterations are refused. Each case takes a fixture by name, changes it in place through
 * `setAt`, and hands it to the decoder registered under the same name. The first table expects a
 * `RecordDecodeError` carrying the key path of the offending value; the second lists odd-looking
 * values that must still decode. Together they pin how strict each field is, so loosening or
 * tightening a field shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../testing/fixture_answers';
import { parseExactJson } from '../utils/json/exact_json_reader';
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json/json_value';
import { AddressList } from './addresslist';
import { Aftersales } from './aftersales';
import { AftersalesCC } from './aftersalescc';
import { CallcenterDetail } from './callcenterdetail';
import { CallCenterTrade } from './callcentertrade';
import { CancelReason } from './cancelreason';
import { Cart } from './cart';
import { CheckOut } from './checkout';
import { CheckOutTotal } from './checkouttotal';
import { Confirm } from './confirm';
import { Evaluation } from './evaluation';
import { GoodsDetail } from './goodsdetail';
import { Home } from './home';
import { Live } from './live';
import { Logistics } from './logistics';
import { Member } from './member';
import { MyCoupon } from './mycoupon';
import { MyFavour } from './myfavour';
import { Payment } from './payment';
import { Progress } from './progress';
import { Qrscan } from './qrscan';
import { RecordDecodeError } from './record_engine';
import { Search } from './search';
import { Trade } from './trade';
import { TradeCanceledDetail } from './tradecanceleddetail';
import { TradeDetail } from './tradedetail';
import { TradeRate } from './traderate';
import { User } from './user';
import { UserConfig } from './userconfig';

/**
 * Keyed by fixture name: the first column of both tables selects the fixture and the decoder with
 * one string, so a new row needs its name here too.
 */
const decoders: Record<string, (data: JsonValue) => unknown> = {
  addresslist: (d) => AddressList.fromJson(d),
  aftersales: (d) => Aftersales.fromJson(d),
  aftersalescc: (d) => AftersalesCC.fromJson(d),
  callcenterdetail: (d) => CallcenterDetail.fromJson(d),
  callcentertrade: (d) => CallCenterTrade.fromJson(d),
  cancelreason: (d) => CancelReason.fromJson(d),
  cart: (d) => Cart.fromJson(d),
  checkout: (d) => CheckOut.fromJson(d),
  checkouttotal: (d) => CheckOutTotal.fromJson(d),
  confirm: (d) => Confirm.fromJson(d),
  evaluation: (d) => Evaluation.fromJson(d),
  goodsdetail: (d) => GoodsDetail.fromJson(d),
  home: (d) => Home.fromJson(d),
  // Only the value under "item_data" is decoded, so error paths start below it: the row that
  // changes `item_data.now` expects the path `now`. A missing key is passed on as null.
  live: (d) => Live.fromJson((d as JsonObject).get('item_data') ?? null),
  logistics: (d) => Logistics.fromJson(d),
  member: (d) => Member.fromJson(d),
  mycoupon: (d) => MyCoupon.fromJson(d),
  myfavour: (d) => MyFavour.fromJson(d),
  payment: (d) => Payment.fromJson(d),
  progress: (d) => Progress.fromJson(d),
  qrscan: (d) => Qrscan.fromJson(d),
  search: (d) => Search.fromJson(d),
  trade: (d) => Trade.fromJson(d),
  tradecanceleddetail: (d) => TradeCanceledDetail.fromJson(d),
  tradedetail: (d) => TradeDetail.fromJson(d),
  traderate: (d) => TradeRate.fromJson(d),
  user: (d) => User.fromJson(d),
  userconfig: (d) => UserConfig.fromJson(d),
};

/** Sets (or, with `undefined`, removes) the value at `a.b[2].c` of a decoded answer. */
function setAt(root: JsonValue, path: string, valueText: string | undefined): void {
  // Splits on dots and brackets alike, so `cartlist[0].cartCount` becomes `cartlist`, `0`,
  // `cartCount`. Whether a step is an index or a key is decided later by the node it meets.
  const steps = path.match(/[^.[\]]+/g) ?? [];
  let node: JsonValue | undefined = root;
  // Walks to the parent of the target and leaves the last step for the write below.
  steps.slice(0, -1).forEach((step) => {
    // A numeric step is an index only on an array; in `total.shop.15.totalWeight` the node is an
    // object, so `15` stays a text key. A step that leads nowhere gives undefined, which later
    // steps carry along until the throw below.
    node = Array.isArray(node) ? node[Number(step)] : isJsonObject(node) ? node.get(step) : undefined;
  });
  const last = steps[steps.length - 1] ?? '';
  // The text goes through the exact reader because the spelling of a number matters: `1.6e9` must
  // be refused as an integer, yet `JSON.parse` would turn it into plain 1600000000. An undefined
  // text means removal, whereas the text `null` stores a JSON null.
  const value = valueText === undefined ? undefined : parseExactJson(valueText);
  // An element can be replaced but not removed, since the array branch needs a value. A path that
  // does not reach a container throws, so a mistyped row is noticed instead of leaving the fixture
  // unchanged.
  if (Array.isArray(node) && value !== undefined) node[Number(last)] = value;
  else if (!isJsonObject(node)) throw new Error(`no object at ${path}`);
  else if (value === undefined) node.delete(last);
  else node.set(last, value);
}

// Each row: a real answer with one value changed to a kind the server has been known to send
// ([] for an empty object, numbers for texts), and the key path the failure must name.
const rows: [string, string, string | undefined, string][] = [
  ['cart', 'cartlist[0].cartCount', '{"itemnum": 2}', 'cartlist[0].cartCount.total_weight'],
  ['cart', 'totalCart.totalWeight', undefined, 'totalCart.totalWeight'],
  ['cart', 'blackcard', '[]', 'blackcard'],
  ['checkout', 'cartInfo.resultCartData[0].cartByDlytmpl', '[]', 'cartInfo.resultCartData[0].cartByDlytmpl'],
  [
    'checkout',
    'cartInfo.resultCartData[0].cartCount',
    '{"itemnum": 2}',
    'cartInfo.resultCartData[0].cartCount.total_weight',
  ],
  ['checkout', 'payType.cutmoney', '"5"', 'payType.cutmoney'],
  ['checkout', 'points', '100', 'points'],
  [
    'checkout',
    'cartInfo.resultCartData[0].items[0].gift',
    '[null]',
    'cartInfo.resultCartData[0].items[0].gift[0]',
  ],
  [
    'checkout',
    'cartInfo.resultCartData[0].items[0].skuList[0].sku_id',
    '"123"',
    'cartInfo.resultCartData[0].items[0].skuList[0].sku_id',
  ],
  ['checkouttotal', 'total.shop', '[]', 'total.shop'],
  ['checkouttotal', 'total.shop.15.totalWeight', undefined, 'total.shop["15"].totalWeight'],
  ['checkouttotal', 'total.shop.12.discount_fee', '"cheap"', 'total.shop["12"].discount_fee'],
  ['checkouttotal', 'total.allBlackcardPayment', '120', 'total.allBlackcardPayment'],
  ['checkouttotal', 'blackcard_rule', '{"bc_id": 1}', 'blackcard_rule.coupon_ids'],
  ['payment', 'payment.payment_id', '123', 'payment.payment_id'],
  ['payment', 'payment.trade', '[]', 'payment.trade'],
  ['payment', 'list[0].supportCurrency', '"CNY"', 'list[0].supportCurrency'],
  ['goodsdetail', 'item.use_platform', undefined, 'item.use_platform'],
  ['goodsdetail', 'item.online_pay', '1', 'item.online_pay'],
  ['goodsdetail', 'item.old_item_id', '123', 'item.old_item_id'],
  ['goodsdetail', 'item.spec.specSku', '[]', 'item.spec.specSku'],
  ['goodsdetail', 'item.remark', '[]', 'item.remark'],
  ['goodsdetail', 'item.sku', '[1]', 'item.sku'],
  ['goodsdetail', 'item.rate[1]', '"good"', 'item.rate[1]'],
  ['goodsdetail', 'item.point.rate.21', '2', 'item.point.rate["21"]'],
  ['home', 'modules', undefined, 'modules'],
  ['home', 'modules[7].params', '{"title": "限时秒杀"}', 'modules[7].params.pic'],
  ['home', 'modules[1].params.pic[0].webparam', '"203118"', 'modules[1].params.pic[0].webparam'],
  ['home', 'modules[3].params.pic[0].old_item_id', '500123', 'modules[3].params.pic[0].old_item_id'],
  ['home', 'modules[4].params.pic[0]', '{"item_id": 1}', 'modules[4].params.pic[0]'],
  ['home', 'modules[6].fuli', '"fuli"', 'modules[6].fuli'],
  ['home', 'modules[8].params.top_link_url', undefined, 'modules[8].params.top_link_url'],
  ['home', 'hongbaobutton', '1', 'hongbaobutton'],
  ['trade', 'list[0].tid', '"2512210931001"', 'list[0].tid'],
  ['trade', 'list[0].payment', '199.0', 'list[0].payment'],
  ['trade', 'list[0].is_buyer_rate', '1', 'list[0].is_buyer_rate'],
  ['trade', 'pagers', '[]', 'pagers'],
  ['tradedetail', 'refund_fee', '"0.00"', 'refund_fee'],
  ['tradedetail', 'orders[0].returns', '[]', 'orders[0].returns'],
  ['tradedetail', 'orders[0].gift_data[0].status', '"1"', 'orders[0].gift_data[0].status'],
  ['search', 'list[0].item_id', '"10002"', 'list[0].item_id'],
  ['live', 'item_data.now', '1.6e9', 'now'],
  ['member', 'wait_pay_num', '"3"', 'wait_pay_num'],
  ['member', 'blackcard', 'true', 'blackcard'],
  ['member', 'blackcard_rule.item_ids', 'null', 'blackcard_rule.item_ids'],
  ['userconfig', 'hasDepositPassword', '1', 'hasDepositPassword'],
  ['cancelreason', 'list', undefined, 'list'],
  ['tradecanceleddetail', 'process', '2', 'process'],
  ['tradecanceleddetail', 'process', '"3.0"', 'process'],
  ['logistics', 'track[0].status_code', '"1"', 'track[0].status_code'],
  ['logistics', 'delivery', 'true', 'delivery'],
  ['traderate', 'orders[0].oid', '"1"', 'orders[0].oid'],
  ['callcentertrade', 'list[0].oid', '"123"', 'list[0].oid'],
  ['callcenterdetail', 'defaultImageId.L.width', '800', 'defaultImageId.L.width'],
  ['confirm', 'order.returntime', '"7"', 'order.returntime'],
  ['progress', 'order[0].progress', '6', 'order[0].progress'],
  ['aftersales', 'reason', undefined, 'reason'],
  ['aftersalescc', 'reason', 'null', 'reason'],
  ['mycoupon', 'pagers.total', '"3"', 'pagers.total'],
  ['myfavour', 'list[0].goods_price', '99', 'list[0].goods_price'],
  ['addresslist', 'list[0].def_addr', '"1"', 'list[0].def_addr'],
  ['qrscan', 'action', '1', 'action'],
  ['user', 'user_id', '"5"', 'user_id'],
  ['user', 'accessToken', '5', 'accessToken'],
  ['evaluation', 'list[0].is_reply', '"1"', 'list[0].is_reply'],
];

describe('a value of the wrong kind fails the whole answer, naming its key', () => {
  // The title uses the first three columns; the fourth, the expected path, has no placeholder and
  // appears only in the assertion.
  it.each(rows)('%s with %s = %s', (name, path, valueText, failingPath) => {
    // Fetched again for each case because `setAt` mutates the tree; a tree shared between cases
    // would carry earlier changes into later ones.
    const data = fixtureData(name);
    // Kept outside the `try`, so an error from a bad row path fails the test directly and is not
    // taken for a decoding failure.
    setAt(data, path, valueText);
    // Stays undefined when decoding succeeds, which then fails the class check below.
    let error: unknown;
    try {
      decoders[name]?.(data);
    } catch (e) {
      error = e;
    }
    // Checked before the path, because the cast on the next line verifies nothing at run time; a
    // stray `TypeError` from a decoder stops here.
    expect(error).toBeInstanceOf(RecordDecodeError);
    // The path is the decoder's own notation, not the row's: a digit-only object key is quoted, as
    // in `total.shop["15"].totalWeight`, while a list index is not, as in `list[0].tid`.
    expect((error as RecordDecodeError).path).toBe(failingPath);
  });
});

// Several rows are counterparts of failing ones: `item.sku` accepts `[]` but not `[1]`,
// `total.shop` accepts `{}` but not `[]`, and `delivery` accepts false but not true. A missing
// `list` passes for callcentertrade and fails for cancelreason.
describe('values that look wrong but decode', () => {
  // The type argument admits undefined as the third column, which the last row uses to remove its
  // key.
  it.each<[string, string, string | undefined]>([
    ['goodsdetail', 'item.sku', '[]'],
    ['goodsdetail', 'item.sku', '{}'],
    ['goodsdetail', 'blackcard', 'false'],
    ['goodsdetail', 'item.rate[0].spec_nature_info', '12'],
    ['cart', 'blackcard', 'null'],
    ['checkouttotal', 'total.shop', '{}'],
    ['home', 'modules[5].params', '[]'],
    ['home', 'modules[9].widget', '7'],
    ['logistics', 'delivery', 'false'],
    ['qrscan', 'params', '[1, "a"]'],
    ['trade', 'list[0].order[0].gift_data', 'false'],
    ['callcentertrade', 'list', undefined],
  ])('%s with %s = %s', (name, path, valueText) => {
    const data = fixtureData(name);
    setAt(data, path, valueText);
    // The call is wrapped in a function so that `expect` can run it and catch what it throws.
    expect(() => decoders[name]?.(data)).not.toThrow();
  });
});
