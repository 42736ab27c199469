/*
 * Checks the pure functions that turn checkout data into request texts, displayed amounts, chooser
 * start values and payment requests. Fixtures are plain objects sent through the JSON parser and
 * the model factories, so the functions get the same kinds of objects a server answer would
 * produce. No repository is called, and the cases mostly concern what happens when a field is
 * absent, zero or malformed.
 */
import { describe, expect, it } from 'vitest';
import { CheckOut } from '../model/checkout';
import { CheckOutTotal } from '../model/checkouttotal';
import { silenceDebugLog } from '../testing/debug_log';
import { startRegionCode } from '../ui/page/address/region';
import { startCouponId } from '../ui/page/checkout/checkout_lists';
import { afterOrder, amountText } from '../ui/page/checkout/checkout_shop';
import { amountRuns } from '../ui/page/payment/payment_page';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { invoiceContentText, markText, orderShippingText, totalsShippingText } from './checkout_model';
import { weChatPayRequest } from './payment_model';

silenceDebugLog();
/**
 * Going through text matters: stringify drops undefined fields, and the parser yields the
 * JsonObject that the fromJson factories and afterOrder take, not a plain object literal.
 */
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const checkout = (shops: object[]) => CheckOut.fromJson(json({ cartInfo: { resultCartData: shops } }));

describe('wire forms of the order', () => {
  const c = checkout([
    { shop_id: 1, shipping: { shipping_type: 'express', shipping_name: '快递' } },
    { shop_id: 2, shipping: { shipping_type: 'express', shipping_name: '快递' } },
  ]);
  it('sends the shipping as the whole record for the totals and as its type for the order', () => {
    expect(totalsShippingText(c)).toBe(
      '[{"shop_id":1,"type":{"shipping_type":"express","shipping_name":"快递"}},{"shop_id":2,"type":{"shipping_type":"express","shipping_name":"快递"}}]',
    );
    expect(orderShippingText(c)).toBe('[{"shop_id":1,"type":"express"},{"shop_id":2,"type":"express"}]');
    // A shop without shipping is tolerated by the totals request, which sends null as its type,
    // while the order text throws rather than name no shipping type.
    expect(totalsShippingText(checkout([{ shop_id: 3 }]))).toBe('[{"shop_id":3,"type":null}]');
    expect(() => orderShippingText(checkout([{ shop_id: 3 }]))).toThrow();
  });
  it('"mark" holds only the shops with a memo, and is "" without one', () => {
    expect(markText(c)).toBe('');
    const shop = c.cartInfo?.resultCartData?.[1];
    // This changes the checkout shared by the whole describe block, so the check for the empty
    // text has to come first. Shop 1 still has no memo and is left out of the array.
    if (shop) shop.memo = '放门口';
    expect(markText(c)).toBe('[{"shop_id":2,"memo":"放门口"}]');
  });
  it.each([
    ['normal', '张三', '{"title":"individual","content":"张三"}'],
    ['notuse', '张三', '{}'],
    [null, null, '{}'],
  ])('"invoice_content" of %s', (type, content, text) => {
    expect(invoiceContentText(type, content)).toBe(text);
  });
});

describe('amount texts', () => {
  // An endtime that is left out or 0 produces no blackcard record at all. The cases pass 4e9,
  // which as Unix seconds lies in 2096, and 1, which lies in 1970, so the outcome doesn't depend
  // on the day the tests run.
  const totals = (total: object, endtime?: number) =>
    CheckOutTotal.fromJson(json({ total, ...(endtime ? { blackcard: { endtime } } : {}) }));
  it.each([
    ['no totals yet', null, '￥...'],
    ['the payable', totals({ allPayment: '128.00' }), '￥128.00'],
    ['no payable in the totals', totals({}), '￥...'],
    ['a card in force', totals({ allPayment: '10', allBlackcardPayment: '9' }, 4e9), '￥9'],
    ['a card run out', totals({ allPayment: '10', allBlackcardPayment: '9' }, 1), '￥10'],
  ])('%s', (_name, t, text) => {
    expect(amountText(t)).toBe(text);
  });
  // Decimals are cut to two places, not rounded: 99.999 stays at 99 and .99 instead of becoming
  // 100. A whole number is padded, so 0 gives .00.
  it.each([
    ['128.500', ['128', '.50']],
    ['99.999', ['99', '.99']],
    ['0', ['0', '.00']],
  ])('the pay page splits %s', (money, runs) => {
    expect(amountRuns(money)).toEqual(runs);
  });
  it('an online order without a bill opens the unpaid orders; cash on delivery the last known total', () => {
    // A payment_id of "0" and a missing one both mean there is no bill to open.
    expect(afterOrder(json({ payment_type: 'online', payment_id: '0' }), null, null)).toEqual({
      kind: 'unpaid',
    });
    expect(afterOrder(json({ payment_type: 'online' }), null, null)).toEqual({ kind: 'unpaid' });
    expect(afterOrder(json({ payment_type: 'online', payment_id: '77' }), null, null)).toEqual({
      kind: 'payment',
      paymentId: '77',
    });
    expect(afterOrder(json({ payment_type: 'offline' }), '58.00', null)).toEqual({
      kind: 'success',
      total: '58.00',
      paymentType: 'offline',
    });
    // Totals that never came give no amount, not 0.
    expect(afterOrder(json({ payment_type: 'offline' }), null, null)).toEqual({
      kind: 'success',
      total: '',
      paymentType: 'offline',
    });
  });
});

describe('start values of the choosers', () => {
  // Codes may be separated by commas or slashes, and with three of them the last one wins. A
  // missing or non-numeric region falls back to 110100.
  it.each([
    [undefined, '110100'],
    ['110000,110100,110101', '110101'],
    ['110000/110100/110101', '110101'],
    ['110000,110100', '110100'],
    ['a,b,c', '110100'],
  ])('the region picker opens for %s at %s', (regionId, code) => {
    expect(startRegionCode(regionId)).toBe(code);
  });
  it('a held coupon that matches no row counts as none', () => {
    const rows =
      checkout([{ shop_id: 1, couponlist: [{ coupon_id: 5 }] }]).cartInfo?.resultCartData?.[0]?.couponlist ??
      [];
    expect([startCouponId(5, rows), startCouponId(0, rows), startCouponId(undefined, rows)]).toEqual([
      5, -1, -1,
    ]);
  });
});

describe('WeChat pay requests', () => {
  const base = {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'b1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    sign: 's',
  };
  it.each([
    ['a text of digits', '1700000000', 1700000000],
    ['a number', 1700000000, 1700000000],
  ])('takes a time stamp sent as %s', (_n, timestamp, stamp) => {
    expect(weChatPayRequest(JSON.stringify({ ...base, timestamp })).timeStamp).toBe(stamp);
  });
  // Each text fails at a different stage: invalid JSON, a time stamp that merely begins with
  // digits, and valid JSON that is an array instead of an object.
  it.each([['not json'], [JSON.stringify({ ...base, timestamp: '17x' })], ['[1]']])('refuses %s', (text) => {
    expect(() => weChatPayRequest(text)).toThrow(/malformed/);
  });
});
