import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException } from '../config/net/api';
import { clearUser, writeUser } from '../config/stored/user_key';
import { Cart } from '../model/cart';
import { User } from '../model/user';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { CartModel, cartLines } from './cart_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: { fetchCart: vi.fn(), updateCart: vi.fn(), delCart: vi.fn(), addCart: vi.fn() },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const line = (id: number, quantity: number, extra: object = {}) => ({
  cart_id: id,
  obj_type: 'item',
  quantity,
  valid: true,
  is_checked: 1,
  selected_promotion: '0',
  ...extra,
});
const cartOf = (...lines: object[]) =>
  Cart.fromJson(
    json({
      nocheckedall: 0,
      totalCart: { totalWeight: '0', totalAfterDiscount: '10.00' },
      cartlist: [
        { shop_id: 1, promotion_cartitems: [{ cartitemlist: lines.slice(0, 2) }] },
        { shop_id: 2, promotion_cartitems: [{ cartitemlist: lines.slice(2) }] },
      ],
    }),
  );
const sentParams = (call = 0) => JSON.parse(repo.updateCart.mock.calls[call]?.[1] ?? 'null');

beforeEach(async () => {
  await initMemoryStorage();
  await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
  repo.fetchCart.mockImplementation(async (_t, getNo) => ({ getNo, data: cartOf(line(1, 1), line(2, 2)) }));
  repo.updateCart.mockResolvedValue([]);
});
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function loaded(...lines: object[]): Promise<CartModel> {
  const model = new CartModel();
  repo.fetchCart.mockImplementationOnce(async (_t, getNo) => ({ getNo, data: cartOf(...lines) }));
  await model.getCartInfo();
  return model;
}

describe('CartModel loads', () => {
  it('starts not logged in, counts lines at each load and forgets the cart without a login', async () => {
    const model = new CartModel();
    expect(model.unAuthorized).toBe(true);
    await model.getCartInfo();
    expect([model.idle, model.cartNum]).toEqual([true, 2]);
    const { clearUser } = await import('../config/stored/user_key');
    clearUser();
    await model.refreshCartInfo();
    expect([model.unAuthorized, model.cart, model.cartNum]).toEqual([true, null, 0]);
  });

  it.each([
    ['in the order sent', [0, 1]],
    ['in reverse order', [1, 0]],
  ])('of two reloads answered %s only the later one is applied', async (_name, order) => {
    const model = await loaded(line(1, 1));
    const answers: ((v: { getNo: number; data: Cart }) => void)[] = [];
    const numbers: number[] = [];
    repo.fetchCart.mockImplementation(
      (_t, getNo) =>
        new Promise((resolve) => {
          numbers.push(getNo);
          answers.push(resolve);
        }),
    );
    const first = model.refreshCartInfo();
    const second = model.refreshCartInfo();
    const carts = [cartOf(line(1, 5)), cartOf(line(1, 7))];
    for (const i of order) answers[i]?.({ getNo: numbers[i] ?? 0, data: carts[i] as Cart });
    await Promise.all([first, second]);
    expect(cartLines(model.cart)[0]?.quantity).toBe(7);
  });

  it('a reload keeps the held object of a line answered unchanged, and only of such a line', async () => {
    const gifts = (n: number) => ({ gifts: [{ title: '赠品', gift_num: n }] });
    const model = await loaded(
      line(1, 1),
      line(2, 2),
      line(3, 1, { price: { price: '5.00' } }),
      line(4, 1, gifts(1)),
      line(5, 1, gifts(1)),
    );
    const held = cartLines(model.cart);
    repo.fetchCart.mockImplementationOnce(async (_t, getNo) => ({
      getNo,
      data: cartOf(
        line(1, 1),
        line(2, 3),
        line(3, 1, { price: { price: '5.10' } }),
        line(4, 1, gifts(2)),
        line(5, 1, gifts(1)),
        line(6, 1),
      ),
    }));
    await model.refreshCartInfo();
    const after = cartLines(model.cart);
    expect(after.map((l, i) => l === held[i])).toEqual([true, false, false, false, true, false]);
    expect(after.map((l) => l.quantity)).toEqual([1, 3, 1, 1, 1, 1]);
    expect(after[3]?.gifts?.[0]?.giftNum).toBe(2);
  });

  it.each<[string, (model: CartModel) => Promise<unknown>, number]>([
    ['the next load takes the answer asked for ahead', async () => {}, 1],
    ['a load more than a second later asks again', async () => vi.advanceTimersByTime(1001), 2],
    [
      'another member asks again',
      () => writeUser(new User({ userId: 2, accessToken: 'other', loginName: 'n' })),
      2,
    ],
    [
      'a change sent meanwhile asks again',
      (model) => {
        repo.addCart.mockResolvedValue(json({ cart_id: 9 }));
        return model.addToCart('1', '5', 'cart');
      },
      3,
    ],
  ])('ahead of a page: %s', async (_n, meanwhile, fetches) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const model = new CartModel();
    repo.fetchCart.mockImplementationOnce(async (_t, getNo) => ({ getNo, data: cartOf(line(7, 4)) }));
    model.loadAhead();
    expect(model.cart).toBeNull();
    await meanwhile(model);
    await model.getCartInfo();
    expect(repo.fetchCart).toHaveBeenCalledTimes(fetches);
    expect(cartLines(model.cart).map((l) => l.cartId)).toEqual(fetches === 1 ? [7] : [1, 2]);
  });

  it('asks nothing ahead while a load is on its way, nor for nobody', async () => {
    const model = new CartModel();
    const loading = model.getCartInfo();
    model.loadAhead();
    await loading;
    expect(repo.fetchCart).toHaveBeenCalledTimes(1);
    await clearUser();
    model.loadAhead();
    expect(repo.fetchCart).toHaveBeenCalledTimes(1);
  });
});

describe('CartModel changes', () => {
  it('taps on two lines within the quiet second are both sent, once, and a line at 0 is deleted', async () => {
    vi.useFakeTimers();
    const model = await loaded(line(1, 1), line(2, 2), line(3, 1));
    repo.delCart.mockResolvedValue(json({ cart_id: '3' }));
    const [a, , c] = cartLines(model.cart);
    model.addOrReduceAction(a!, 'add');
    await vi.advanceTimersByTimeAsync(500);
    model.addOrReduceAction(c!, 'reduce');
    expect(cartLines(model.cart).map((l) => l.cartId)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(999);
    expect(repo.updateCart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.delCart).toHaveBeenCalledWith('tok', '3');
    expect(repo.updateCart).toHaveBeenCalledTimes(1);
    expect(sentParams()).toEqual([
      { cart_id: 1, is_checked: 1, selected_promotion: '0', totalQuantity: 2 },
      { cart_id: 2, is_checked: 1, selected_promotion: '0', totalQuantity: 2 },
    ]);
  });

  it('sends taps still in their quiet second at once when asked, and waits for those on their way', async () => {
    vi.useFakeTimers();
    const model = await loaded(line(1, 1), line(2, 2));
    const [a, b] = cartLines(model.cart);
    model.addOrReduceAction(a!, 'add');
    model.addOrReduceAction(a!, 'add');
    let answered = false;
    const flushed = model.sendPendingQuantities().then((ok) => {
      answered = true;
      return ok;
    });
    expect(sentParams()).toEqual([
      { cart_id: 1, is_checked: 1, selected_promotion: '0', totalQuantity: 3 },
      { cart_id: 2, is_checked: 1, selected_promotion: '0', totalQuantity: 2 },
    ]);
    expect(await flushed).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.updateCart).toHaveBeenCalledTimes(1);
    expect(answered).toBe(true);

    // A send the quiet second already started is waited for, and its failure told.
    let refuse: (e: unknown) => void = () => {};
    repo.updateCart.mockImplementationOnce(() => new Promise((_r, reject) => (refuse = reject)));
    model.addOrReduceAction(b!, 'add');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.hasPendingQuantities).toBe(false);
    let done: boolean | null = null;
    void model.sendPendingQuantities().then((ok) => (done = ok));
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBeNull();
    refuse(new HttpError(HttpErrorType.other, 'x', { inner: new NotSuccessException(1, '库存不足') }));
    await vi.waitFor(() => expect(done).toBe(false));
    expect(await model.sendPendingQuantities()).toBe(true);
  });

  it("a tap tells its own line's watcher; one that takes a line to 0 tells every listener", async () => {
    const model = await loaded(line(1, 1), line(2, 1));
    const [a, b] = cartLines(model.cart);
    const told: string[] = [];
    model.addListener(() => told.push('cart'));
    model.watchQuantity(1, () => told.push('line 1'));
    const stop = model.watchQuantity(2, () => told.push('line 2'));
    model.addOrReduceAction(a!, 'add');
    expect(told).toEqual(['line 1']);
    stop();
    model.addOrReduceAction(b!, 'reduce');
    expect(told).toEqual(['line 1', 'cart']);
    expect(cartLines(model.cart).map((l) => [l.cartId, l.quantity])).toEqual([[1, 2]]);
    model.dispose();
  });

  it('builds the update lists of the check, select-all and promotion changes', async () => {
    const model = await loaded(line(1, 1), line(2, 3, { valid: false }), line(345, 2, { valid: false }));
    const tapped = cartLines(model.cart)[0]!;
    tapped.isChecked = 0;
    repo.fetchCart.mockImplementationOnce(async () => new Promise(() => {}));
    void model.changeCheckState(tapped);
    expect(model.cart?.totalCart?.totalAfterDiscount).toBe('...');
    await vi.waitFor(() => expect(repo.updateCart).toHaveBeenCalledTimes(1));
    expect(sentParams(0)).toEqual([{ cart_id: 1, is_checked: 0, selected_promotion: '0', totalQuantity: 1 }]);
    await model.changeAllCheckBtnState(true);
    expect(sentParams(1)).toEqual([{ cart_id: 1, is_checked: 1, selected_promotion: '0', totalQuantity: 1 }]);
    const m2 = await loaded(line(345, 2, { valid: false, selected_promotion: null }));
    await m2.changePromotion('12', '345');
    expect(sentParams(2)).toEqual([
      { cart_id: '345', is_checked: 1, selected_promotion: '12', totalQuantity: 2 },
    ]);
  });

  it('a failed update reloads the server cart; a failed delete keeps the lines', async () => {
    const model = await loaded(line(1, 4));
    const refused = new HttpError(HttpErrorType.other, 'x', { inner: new NotSuccessException(1, 'no') });
    repo.updateCart.mockRejectedValueOnce(refused);
    await model.changeAllCheckBtnState(false);
    expect([repo.fetchCart.mock.calls.length, model.idle]).toEqual([2, true]);
    repo.delCart.mockRejectedValueOnce(refused);
    model.changeEdit(true);
    model.changeAllEditCheckBtnState(true);
    await model.deleteGoods();
    expect([model.error, model.cartNum, cartLines(model.cart).length]).toEqual([true, 2, 2]);
  });

  it('edit marks: select all, unmark one, and the count is recounted after a reload', async () => {
    const model = await loaded(line(1, 1), line(2, 1), line(3, 1));
    model.changeEdit(true);
    model.changeAllEditCheckBtnState(true);
    const second = cartLines(model.cart)[1]!;
    second.editChecked = 0;
    model.changeEditCheckState(second);
    expect([model.editCheckedNum, model.isAllCheck]).toEqual([2, true]);
    repo.fetchCart.mockImplementationOnce(async (_t, getNo) => ({ getNo, data: cartOf(line(1, 1)) }));
    await model.refreshCartInfo();
    expect([model.editCheckedNum, model.isAllCheck, cartLines(model.cart)[0]?.editChecked]).toEqual([
      1,
      true,
      1,
    ]);
    repo.fetchCart.mockImplementationOnce(async (_t, getNo) => ({ getNo, data: cartOf() }));
    await model.refreshCartInfo();
    expect([model.isEdit, model.cartNum]).toEqual([false, 0]);
  });
});
