import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException, UnAuthorizedException } from '../config/net/api';
import { disposeGlobalModels } from '../config/provider_manager';
import { StorageManager } from '../config/storage_manager';
import { Collect, GoodsDetail, Item, Shop } from '../model/goodsdetail';
import { User } from '../model/user';
import { MemoryFileBackend } from '../platform/file_store';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { LoadStatus } from '../provider/refresh_controller';
import { QuorvelRepository } from '../service/quorvel_repository';
import { setDebugPrint } from '../utils/debug_print';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { CartModel } from './cart_model';
import { EvaluationModel } from './evaluation_model';
import { GoodsDetailModel, ItemCountModel } from './goods_detail_model';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: {
    login: vi.fn(),
    logout: vi.fn(),
    getFuli: vi.fn(),
    addCart: vi.fn(),
    fetchCart: vi.fn(),
    addFavour: vi.fn(),
    userNotifyItem: vi.fn(),
    fetchEvaluation: vi.fn(),
  },
}));
vi.mock('../utils/platform_utils', () => ({ PlatformUtils: { getDeviceInfo1: async () => 'Pixel' } }));
setDebugPrint(() => {});

const repo = vi.mocked(QuorvelRepository);
const data = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const refused = () =>
  new HttpError(HttpErrorType.other, 'refused', { inner: new NotSuccessException(1, '账号或密码错误') });
const notLoggedIn = () => new HttpError(HttpErrorType.other, 'gone', { inner: new UnAuthorizedException() });
const offline = () => new HttpError(HttpErrorType.other, 'offline', { inner: new Error('offline') });
const storedUser = () => StorageManager.localStorage.getItem('kUser');

beforeEach(async () => {
  await StorageManager.init({
    preferences: new MemoryPreferencesBackend(),
    localStorage: new MemoryFileBackend(),
  });
});

afterEach(() => {
  vi.clearAllMocks();
  disposeGlobalModels();
});

async function loggedIn(): Promise<UserModel> {
  const users = new UserModel();
  users.saveUser(new User({ userId: 7, accessToken: 'tok', loginName: '13912345678' }));
  return users;
}

describe('the session', () => {
  it('keeps the typed account as the login name, in the stored key order, and reads it back at start', async () => {
    repo.login.mockResolvedValue(new User({ userId: 7, accessToken: 'tok', loginName: 'server-name' }));
    const login = new LoginModel(new UserModel());
    expect(await login.login('13912345678', 'pw1234')).toBe(true);
    expect(repo.login).toHaveBeenCalledWith('13912345678', 'pw1234', 'Pixel');
    expect(JSON.stringify(storedUser())).toBe('{"user_id":7,"accessToken":"tok","loginName":"13912345678"}');
    expect([new UserModel().hasUser, login.isLogin()]).toEqual([true, true]);
    expect(login.getLoginName()).toBe('13912345678');
  });

  it('a refused login keeps the server’s message and stores nothing', async () => {
    repo.login.mockRejectedValue(refused());
    const login = new LoginModel(new UserModel());
    expect(await login.login('13912345678', 'bad')).toBe(false);
    expect([login.error, login.viewStateError?.message, storedUser()]).toEqual([
      true,
      '账号或密码错误',
      null,
    ]);
    expect(login.getLoginName()).toBeNull();
  });

  it.each([
    ['answered 1', async () => data({ str: '1' }), true, null],
    ['answered 0', async () => data({ str: '0' }), false, 'kept'],
    ['refused', async () => Promise.reject(refused()), false, 'kept'],
    ['offline', async () => Promise.reject(offline()), false, 'kept'],
    // The server has no session left to end: the stale record must go.
    ['answered "not logged in"', async () => Promise.reject(notLoggedIn()), true, null],
  ])('logout %s', async (_name, answer, result, kept) => {
    const users = await loggedIn();
    repo.logout.mockImplementation(answer as never);
    expect(await users.logout()).toBe(result);
    expect(storedUser() === null ? null : 'kept').toBe(kept);
    expect(users.hasUser).toBe(kept !== null);
  });

  it('logout without a token sends nothing', async () => {
    const users = new UserModel();
    users.saveUser(new User({ userId: 7, accessToken: '', loginName: 'x' }));
    expect(await users.logout()).toBe(false);
    expect(repo.logout).not.toHaveBeenCalled();
  });

  it('the new-member gift: a stored "fuli" answers without asking, an empty coupon list is false', async () => {
    const login = new LoginModel(await loggedIn());
    repo.getFuli.mockResolvedValue(data({ coupon: [] }));
    expect(await login.isNew()).toBe(false);
    repo.getFuli.mockResolvedValue(data({ coupon: ['新人券'] }));
    expect(await login.isNew()).toBe(true);
    await StorageManager.localStorage.setItem('fuli', { userid: 7 });
    expect(await login.isNew()).toBe(false);
    expect(repo.getFuli).toHaveBeenCalledTimes(2);
  });
});

describe('the cart and the goods page models', () => {
  it.each([
    ['cart', { cart_id: 5 }, true],
    ['cart', { status: 'success' }, false],
    ['fastbuy', { status: 'success', cart_id: 5 }, true],
    ['fastbuy', { cart_id: 5 }, false],
    ['cart', null, false],
  ])('addToCart in mode %s answered %j gives %s', async (mode, answer, done) => {
    await loggedIn();
    repo.addCart.mockResolvedValue(answer === null ? null : data(answer));
    repo.fetchCart.mockImplementation(async (_t, getNo) => ({
      getNo,
      data: new (await import('../model/cart')).Cart(),
    }));
    expect(await new CartModel().addToCart('1', '9', mode)).toBe(done);
  });

  it('addToCart without a login sends nothing and leaves the cart not logged in', async () => {
    const cart = new CartModel();
    expect(await cart.addToCart('1', '9', 'cart')).toBe(false);
    expect([cart.unAuthorized, repo.addCart.mock.calls.length]).toEqual([true, 0]);
  });

  it('an arrival notice answered with a null "data" is not registered', async () => {
    const goods = new GoodsDetailModel();
    goods.goodsDetail = new GoodsDetail({ item: new Item({ itemId: 3 }), shop: new Shop({ shopId: 1 }) });
    repo.userNotifyItem.mockResolvedValue(null);
    expect(await goods.userNotifyItem('13912345678', '300')).toBe(false);
    expect(repo.userNotifyItem).toHaveBeenCalledWith('13912345678', '1', '3', '300');
    repo.userNotifyItem.mockResolvedValue(data({ status: 'success' }));
    expect(await goods.userNotifyItem('13912345678', '300')).toBe(true);
  });

  it('a favourite answer other than "success" keeps the flag but still notifies', async () => {
    await loggedIn();
    const goods = new GoodsDetailModel();
    goods.goodsDetail = new GoodsDetail({ collect: new Collect({ itemCollect: 0 }) });
    const heard = vi.fn();
    goods.addListener(heard);
    repo.addFavour.mockResolvedValue(data({ status: 'fail' }));
    await goods.addFavour('3');
    expect([goods.goodsDetail.collect?.itemCollect, heard.mock.calls.length]).toEqual([0, 1]);
    repo.addFavour.mockResolvedValue(data({ status: 'success' }));
    await goods.addFavour('3');
    expect(goods.goodsDetail.collect?.itemCollect).toBe(1);
  });

  it('the quantity starts at 1, never goes below it and has no upper limit', () => {
    const count = new ItemCountModel();
    const heard = vi.fn();
    count.addListener(heard);
    count.minus();
    expect([count.count, heard.mock.calls.length]).toEqual([1, 0]);
    for (let i = 0; i < 120; i++) count.plus();
    expect(count.count).toBe(121);
  });

  it('a failed reviews page shows the error on a first page and the load-failed footer on a later one', async () => {
    const { Evaluation, Rate } = await import('../model/evaluation');
    const full = new Evaluation({ list: Array.from({ length: 20 }, () => new Rate({ content: 'ok' })) });
    const model = new EvaluationModel('19002');
    repo.fetchEvaluation.mockRejectedValueOnce(offline());
    await model.initData();
    expect([model.error, model.viewStateError?.isNetworkError, model.list.length]).toEqual([true, true, 0]);
    repo.fetchEvaluation.mockResolvedValue(full);
    await model.initData();
    repo.fetchEvaluation.mockRejectedValueOnce(offline());
    await model.loadMore();
    expect([model.idle, model.list.length, model.currentPageNum]).toEqual([true, 20, 1]);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.failed);
    model.dispose();
  });
});
