import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { MyCoupon } from '../model/mycoupon';
import { MyFavour } from '../model/myfavour';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { MyCouponsModel } from './my_coupons_model';
import { favourPicture, MyFavourModel } from './my_favour_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: { fetchMyFavour: vi.fn(), deleteFavour: vi.fn(), fetchUserCoupon: vi.fn() },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const logIn = () =>
  StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: 'tok', loginName: 'a' });

beforeEach(() => initMemoryStorage());
afterEach(() => vi.clearAllMocks());

describe('the picture-address rule', () => {
  it.each([
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['images/a.jpg', 'https://img.example/images/a.jpg'],
    ['httpfoo/a.jpg', 'https://img.example/httpfoo/a.jpg'],
    [null, 'https://img.example/'],
  ])('%s is loaded from %s', (id, address) => {
    expect(favourPicture(id, 'https://img.example/')).toBe(address);
  });
});

describe('MyFavourModel.delete', () => {
  const favourites = MyFavour.fromJson(
    json({ list: [{ item_id: 5 }, { item_id: 6 }, { item_id: 5 }], cur_symbol: { sign: '￥' } }),
  );

  it('removes every entry of the item on "status" "success" only', async () => {
    await logIn();
    repo.fetchMyFavour.mockResolvedValueOnce(favourites);
    const model = new MyFavourModel();
    await model.initData();
    repo.deleteFavour.mockResolvedValueOnce(json({ status: 'fail' }));
    await model.delete('5');
    expect(model.myFavour?.list?.length).toBe(3);
    repo.deleteFavour.mockResolvedValueOnce(json({ status: 'success' }));
    await model.delete('5');
    expect(model.myFavour?.list?.map((e) => e.itemId)).toEqual([6]);
    expect(model.myFavour?.curSymbol?.sign).toBe('￥');
  });

  it('a failed removal keeps the list and sets the error', async () => {
    await logIn();
    repo.fetchMyFavour.mockResolvedValueOnce(favourites);
    const model = new MyFavourModel();
    await model.initData();
    repo.deleteFavour.mockRejectedValueOnce(new HttpError(HttpErrorType.other, 'x'));
    await model.delete('6');
    expect([model.error, model.myFavour?.list?.length]).toEqual([true, 3]);
  });
});

describe('MyCouponsModel', () => {
  it('signed out shows the not-logged-in state, not the empty one, and sends nothing', async () => {
    const model = new MyCouponsModel();
    await model.initData();
    expect(model.unAuthorized).toBe(true);
    expect(repo.fetchUserCoupon).not.toHaveBeenCalled();
  });

  it('a failed load is the error state; an answer without a sign shows ￥', async () => {
    await logIn();
    const model = new MyCouponsModel();
    repo.fetchUserCoupon.mockRejectedValueOnce(new HttpError(HttpErrorType.connectTimeout, 'x'));
    await model.initData();
    expect(model.error).toBe(true);
    model.symbol = '$';
    repo.fetchUserCoupon.mockResolvedValueOnce(MyCoupon.fromJson(json({ list: [{ deduct_money: 5 }] })));
    await model.initData();
    expect([model.idle, model.symbol, model.list.length]).toEqual([true, '￥', 1]);
    expect(repo.fetchUserCoupon).toHaveBeenLastCalledWith(1, 'tok');
  });
});
