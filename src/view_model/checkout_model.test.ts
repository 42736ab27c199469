import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException, unAuthorizedException } from '../config/net/failures';
import { writeUser } from '../config/stored/user_key';
import { AddressList, AddrList } from '../model/addresslist';
import { CheckOut } from '../model/checkout';
import { CheckOutTotal } from '../model/checkouttotal';
import { User } from '../model/user';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { AddressListModel } from './address_list_model';
import { CheckOutModel, untoldFailure } from './checkout_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: {
    fetchCheckOut: vi.fn(),
    fetchCheckOutTotal: vi.fn(),
    cancelCoupon: vi.fn(),
    useCoupon: vi.fn(),
    useLijin: vi.fn(),
    cancelLijin: vi.fn(),
    useIntegral: vi.fn(),
    cancelIntegral: vi.fn(),
    createTrade: vi.fn(),
    fetchAddressList: vi.fn(),
    createAddress: vi.fn(),
    updateAddress: vi.fn(),
    deleteAddr: vi.fn(),
    setDefaultAddr: vi.fn(),
  },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const checkout = () =>
  CheckOut.fromJson(
    json({
      payType: { pay_type: 'online', name: '线上支付', cutmoney: 5 },
      default_address: { addr_id: 3 },
      md5_cart_info: 'digest',
      invoice: { invoice_type: 'normal', invoice_content: 'x' },
      cartInfo: { resultCartData: [{ shop_id: 1, coupon_id: 9, shipping: { shipping_type: 'express' } }] },
    }),
  );
const totals = (allPayment: string) => CheckOutTotal.fromJson(json({ total: { allPayment } }));

beforeEach(async () => {
  await initMemoryStorage();
  await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
  repo.fetchCheckOut.mockImplementation(async () => checkout());
  repo.fetchCheckOutTotal.mockResolvedValue(totals('10.00'));
});
afterEach(() => vi.clearAllMocks());

async function loaded(): Promise<CheckOutModel> {
  const model = new CheckOutModel();
  await model.getCheckOutInfo('cart');
  await vi.waitFor(() => expect(model.checkoutTotal).not.toBeNull());
  return model;
}

describe('CheckOutModel', () => {
  it('a new checkout starts clean: the invoice unused, no earlier totals or voucher', async () => {
    const model = await loaded();
    model.lijinId = 4;
    repo.fetchCheckOut.mockImplementationOnce(() => new Promise(() => {}));
    void model.getCheckOutInfo('fastbuy');
    expect([model.checkoutInfo, model.checkoutTotal, model.lijinId, model.busy]).toEqual([
      null,
      null,
      -1,
      true,
    ]);
    const fresh = await loaded();
    expect(fresh.checkoutInfo?.invoice?.invoiceType).toBe('notuse');
  });

  it('keeps only the answer to the latest totals request', async () => {
    const model = await loaded();
    const answers: ((t: CheckOutTotal) => void)[] = [];
    repo.fetchCheckOutTotal.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = model.getCheckOutTotal('cart');
    const second = model.getCheckOutTotal('cart');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.(totals('2.00'));
    answers[0]?.(totals('1.00'));
    await Promise.all([first, second]);
    expect(model.checkoutTotal?.total?.allPayment).toBe('2.00');
  });

  it('a pay-type change asks for totals only after its coupon cancellations', async () => {
    const model = await loaded();
    let cancelled: (v: JsonObject) => void = () => {};
    repo.cancelCoupon.mockImplementationOnce(() => new Promise((resolve) => (cancelled = resolve)));
    repo.fetchCheckOutTotal.mockClear();
    model.changePaytype('offline', '货到付款');
    const change = model.sureChangePaytype('cart');
    expect(model.checkoutInfo?.cartInfo?.resultCartData?.[0]?.couponId).toBe(-1);
    await Promise.resolve();
    expect(repo.fetchCheckOutTotal).not.toHaveBeenCalled();
    cancelled(json({ status: 'success' }));
    expect(await change).toBe('couponsDropped');
    expect(repo.fetchCheckOutTotal.mock.calls[0]?.[3]).toBe('offline');
  });

  it('confirming the pay type it already has keeps the coupons and sends nothing', async () => {
    const model = await loaded();
    repo.fetchCheckOutTotal.mockClear();
    model.getPaytype();
    expect(await model.sureChangePaytype('cart')).toBe('unchanged');
    model.changePaytype('offline', '货到付款');
    model.changePaytype('online', '线上支付');
    expect(await model.sureChangePaytype('cart')).toBe('unchanged');
    expect(model.checkoutInfo?.cartInfo?.resultCartData?.[0]?.couponId).toBe(9);
    expect([repo.cancelCoupon.mock.calls.length, repo.fetchCheckOutTotal.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['refused', () => repo.cancelCoupon.mockRejectedValueOnce(new Error('offline'))],
    ['answered "fail"', () => repo.cancelCoupon.mockResolvedValueOnce(json({ status: 'fail' }))],
    ['answered null', () => repo.cancelCoupon.mockResolvedValueOnce(null)],
  ])('a coupon cancellation %s loads the checkout again', async (_n, answer) => {
    const model = await loaded();
    answer();
    repo.fetchCheckOut.mockClear();
    model.changePaytype('offline', '货到付款');
    expect(await model.sureChangePaytype('cart')).toBe('reloaded');
    expect(repo.fetchCheckOut).toHaveBeenCalledTimes(1);
    expect(model.checkoutInfo?.cartInfo?.resultCartData?.[0]?.couponId).toBe(9);
  });

  it.each([
    ['a refusal', 'refused'],
    ['a null answer', null],
    ['another status', { status: 'fail' }],
  ])('coupon, gift money and points give false for %s and change nothing', async (_n, answer) => {
    const model = await loaded();
    for (const fn of [repo.useCoupon, repo.useLijin, repo.useIntegral]) {
      if (answer === 'refused') fn.mockRejectedValue(new Error('refused'));
      else fn.mockResolvedValue(answer === null ? null : json(answer as object));
    }
    expect(await model.useCoupon('cart', 7, 1, null)).toBe(false);
    expect(await model.useLijin('cart', 7)).toBe(false);
    expect(await model.changeUseIntegral('cart')).toBe(false);
    expect([
      model.checkoutInfo?.cartInfo?.resultCartData?.[0]?.couponId,
      model.lijinId,
      model.integralUsed,
    ]).toEqual([9, -1, false]);
    repo.useCoupon.mockResolvedValue(json({ status: 'success' }));
    expect(await model.useCoupon('cart', 7, 1, null)).toBe(true);
    expect(model.checkoutInfo?.cartInfo?.resultCartData?.[0]?.couponId).toBe(7);
  });

  it('creates no order without an address, and sends the wire forms with one', async () => {
    const model = await loaded();
    repo.createTrade.mockResolvedValue(json({ payment_type: 'online', payment_id: '55' }));
    const answer = await model.createTrade('cart');
    expect(answer?.get('payment_id')).toBe('55');
    expect(repo.createTrade.mock.calls[0]?.slice(1)).toEqual([
      'cart',
      'digest',
      '3',
      'online',
      '[{"shop_id":1,"type":"express"}]',
      '',
      '',
      'notuse',
      '{}',
    ]);
    if (model.checkoutInfo) model.checkoutInfo.defaultAddress = null;
    expect(await model.createTrade('cart')).toBeNull();
    expect([repo.createTrade.mock.calls.length, model.isCreating, model.error]).toEqual([1, false, true]);
  });
});

describe('a failed order creation', () => {
  const refused = new HttpError(HttpErrorType.other, 'x', {
    inner: new NotSuccessException(1, '购物车信息已变更'),
  });
  const timedOut = new HttpError(HttpErrorType.connectTimeout, 'x', {
    inner: new NotSuccessException(99999, '连接超时'),
  });
  it.each([
    ['a refusal the client toasted', refused, null],
    [
      'the not-logged-in answer',
      new HttpError(HttpErrorType.other, 'x', { inner: unAuthorizedException }),
      null,
    ],
    ['a connect time-out', timedOut, 'timeout'],
    [
      'offline',
      new HttpError(HttpErrorType.other, 'Failed to fetch', { inner: new TypeError('x') }),
      'network',
    ],
    ['a receive time-out', new HttpError(HttpErrorType.receiveTimeout, 'x'), 'network'],
    ['a checkout without an address', new Error('the checkout has no address'), 'other'],
  ])('%s still has to be told: %s', (_n, failure, told) => {
    expect(untoldFailure(failure)).toBe(told);
  });

  it('is kept for the page, and cleared by the next try', async () => {
    const model = await loaded();
    repo.createTrade.mockRejectedValueOnce(timedOut);
    expect(await model.createTrade('cart')).toBeNull();
    expect([
      model.createFailure,
      model.isCreating,
      model.checkoutInfo?.cartInfo?.resultCartData?.[0]?.couponId,
    ]).toEqual(['timeout', false, 9]);
    repo.createTrade.mockResolvedValueOnce(json({ payment_type: 'online', payment_id: '5' }));
    await model.createTrade('cart');
    expect(model.createFailure).toBeNull();
  });
});

describe('AddressListModel', () => {
  const list = (...ids: [number, number][]) =>
    AddressList.fromJson(
      json({ list: ids.map(([addr_id, def_addr]) => ({ addr_id, def_addr, region_id: '1' })) }),
    );

  it('a create done counts once even if the reload fails; a create not done is false', async () => {
    const model = new AddressListModel();
    repo.createAddress.mockResolvedValueOnce(json({ status: 'success' }));
    repo.fetchAddressList.mockRejectedValueOnce(new Error('offline'));
    expect(await model.updateAddress(new AddrList({ name: 'a', regionId: '1/2/3' }))).toBe(true);
    repo.createAddress.mockResolvedValueOnce(null);
    expect(await model.updateAddress(new AddrList({ name: 'a', regionId: '1/2/3' }))).toBe(false);
    repo.updateAddress.mockResolvedValueOnce(json({ status: 'fail' }));
    expect(await model.updateAddress(new AddrList({ addrId: 4, regionId: '1' }))).toBe(false);
  });

  it('a deleted default hands the mark on; the row leaves once deleted, even if that fails', async () => {
    const model = new AddressListModel();
    repo.fetchAddressList.mockResolvedValueOnce(list([1, 1], [2, 0], [3, 0]));
    await model.getAddressList();
    repo.deleteAddr.mockResolvedValue(json({ status: 'success' }));
    repo.setDefaultAddr.mockResolvedValueOnce(json({ status: 'success' }));
    await model.delete(1);
    expect(model.rows.map((r) => [r.addrId, r.defAddr])).toEqual([
      [2, 1],
      [3, 0],
    ]);
    repo.fetchAddressList.mockResolvedValueOnce(list([2, 1], [3, 0]));
    await model.getAddressList();
    repo.setDefaultAddr.mockRejectedValueOnce(new Error('offline'));
    await model.delete(2);
    expect(model.rows.map((r) => r.addrId)).toEqual([3]);
    repo.deleteAddr.mockResolvedValueOnce(null);
    await model.delete(3);
    expect(model.rows.map((r) => r.addrId)).toEqual([3]);
  });
});
