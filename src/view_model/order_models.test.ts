import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException, UnAuthorizedException } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { TList, Trade } from '../model/trade';
import { TradeDetail } from '../model/tradedetail';
import { Orders, TradeRate } from '../model/traderate';
import { LoadStatus } from '../provider/refresh_controller';
import { AnswerDataError, QuorvelRepository } from '../service/quorvel_repository';
import { initMemoryStorage } from '../testing/storage';
import { setDebugPrint } from '../utils/debug_print';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { TradeModel } from './trade_model';
import { TradeCancelModel } from './tradecancel_model';
import { TradeDetailModel } from './tradedetail_model';
import { ratePictureNames, TradeEvaluationModel } from './tradeevaluation_model';
import { ViewLogisticsModel } from './viewlogistics_model';

vi.mock('../service/quorvel_repository', async (original) => ({
  ...(await original<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: {
    fetchTrade: vi.fn(),
    tradeconfirm: vi.fn(),
    createPayment: vi.fn(),
    tradeDetail: vi.fn(),
    tradecancelreason: vi.fn(),
    tradecancel: vi.fn(),
    fetchLogistics: vi.fn(),
    fetchLogistics1: vi.fn(),
    ratetradeget: vi.fn(),
    traderate: vi.fn(),
  },
}));
setDebugPrint(() => {});

const repo = vi.mocked(QuorvelRepository);
const data = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const refused = () => new HttpError(HttpErrorType.other, 'no', { inner: new NotSuccessException(1, '不行') });
const loggedOut = () => new HttpError(HttpErrorType.other, 'gone', { inner: new UnAuthorizedException() });
const orders = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new TList({ tid: from + i, status: 'WAIT_BUYER_PAY' }));

beforeEach(async () => {
  await initMemoryStorage();
  await StorageManager.localStorage.setItem('kUser', { accessToken: 'tok', user_id: 7 });
});
afterEach(() => vi.clearAllMocks());

describe('TradeModel', () => {
  it('sends the status filter, keeps the sign and falls back to ￥ when a page names none', async () => {
    const model = new TradeModel('WAIT_BUYER_PAY');
    repo.fetchTrade.mockResolvedValueOnce(new Trade({ list: orders(20), curSymbol: { sign: '$' } as never }));
    await model.initData();
    expect(repo.fetchTrade).toHaveBeenCalledWith('tok', 1, 'WAIT_BUYER_PAY');
    expect(model.curSymbol).toBe('$');
    repo.fetchTrade.mockResolvedValueOnce(new Trade({ list: orders(3, 21) }));
    await model.loadMore();
    expect(model.curSymbol).toBe('￥');
    expect(model.list).toHaveLength(23);
  });

  it.each([
    ['a refusal', refused, 'error'],
    ['the not-logged-in answer', loggedOut, 'unAuthorized'],
  ])('a first page failing with %s shows that state, never the empty list', async (_, failure, state) => {
    const model = new TradeModel('');
    repo.fetchTrade.mockRejectedValueOnce(failure());
    await model.initData();
    expect(model[state as 'error']).toBe(true);
    expect(model.empty).toBe(false);
  });

  it('without a token: unAuthorized and no request; a failed page 2 keeps the rows under the failed footer', async () => {
    const model = new TradeModel('');
    repo.fetchTrade.mockResolvedValueOnce(new Trade({ list: orders(20) }));
    await model.initData();
    repo.fetchTrade.mockRejectedValueOnce(refused());
    await model.loadMore();
    expect(model.list).toHaveLength(20);
    expect(model.idle).toBe(true);
    expect(model.refreshController.loadStatus).toBe(LoadStatus.failed);
    await StorageManager.localStorage.deleteItem('kUser');
    await model.initData();
    expect(model.unAuthorized).toBe(true);
    expect(repo.fetchTrade).toHaveBeenCalledTimes(2);
  });

  it('confirm is true only for "success"; a null data or a failure is false and keeps the state', async () => {
    const model = new TradeModel('');
    for (const [answer, expected] of [
      [data({ status: 'success' }), true],
      [data({ status: 'SUCCESS' }), false],
      [null, false],
    ] as const) {
      repo.tradeconfirm.mockResolvedValueOnce(answer);
      expect(await model.tradeconfirm(5)).toBe(expected);
    }
    repo.tradeconfirm.mockRejectedValueOnce(refused());
    expect(await model.tradeconfirm(5)).toBe(false);
    expect(model.idle).toBe(true);
  });

  it('a payment without a bill is "0" with no error; a refusal is "0" in error; no token sends nothing', async () => {
    const model = new TradeModel('');
    repo.createPayment.mockResolvedValueOnce(data({ payment_id: '9001' }));
    expect(await model.createPayment(5)).toBe('9001');
    repo.createPayment.mockRejectedValueOnce(new AnswerDataError('no payment_id'));
    expect(await model.createPayment(5)).toBe('0');
    expect(model.error).toBe(false);
    repo.createPayment.mockRejectedValueOnce(refused());
    expect(await model.createPayment(5)).toBe('0');
    expect(model.error).toBe(true);
    await StorageManager.localStorage.setItem('kUser', { accessToken: '' });
    expect(await model.createPayment(5)).toBe('0');
    expect(model.unAuthorized).toBe(true);
    expect(repo.createPayment).toHaveBeenCalledTimes(3);
  });
});

describe('TradeDetailModel', () => {
  it('applies only the latest load, and keeps the record after a failed refresh', async () => {
    const model = new TradeDetailModel();
    expect(model.busy).toBe(true);
    let first: (d: TradeDetail) => void = () => {};
    repo.tradeDetail.mockReturnValueOnce(new Promise((done) => (first = done)));
    repo.tradeDetail.mockResolvedValueOnce(new TradeDetail({ tid: 2 }));
    const slow = model.init('1');
    await model.refresh('1');
    first(new TradeDetail({ tid: 1 }));
    await slow;
    expect(model.tradeDetail?.tid).toBe(2);
    expect(model.userId).toBe(7);
    repo.tradeDetail.mockRejectedValueOnce(refused());
    await model.refresh('1');
    expect(model.error).toBe(true);
    expect(model.tradeDetail?.tid).toBe(2);
  });
});

describe('TradeCancelModel', () => {
  it('keeps the choice and the typed reason apart; an empty list offers only the own reason', async () => {
    const model = new TradeCancelModel();
    repo.tradecancelreason.mockResolvedValueOnce({ list: ['不想要了', '地址错了'] } as never);
    await model.init();
    expect(model.reasons).toEqual(['不想要了', '地址错了', '']);
    expect(model.reason).toBe('不想要了');
    model.changeReason('');
    model.typeReason('买错了');
    model.changeReason('地址错了');
    expect(model.choice).toBe('地址错了');
    model.changeReason('');
    expect(model.reason).toBe('买错了');
    repo.tradecancelreason.mockResolvedValueOnce({ list: [] } as never);
    await model.init();
    expect(model.reasons).toEqual(['']);
  });

  it.each([
    [{ tid: '88' }, true],
    [{ tid: '' }, false],
    [{}, false],
  ])('an answer %j is success %s', async (answer, expected) => {
    const model = new TradeCancelModel();
    repo.tradecancel.mockResolvedValueOnce(data(answer));
    expect(await model.tradecancel('88', 'x')).toBe(expected);
  });
});

describe('ViewLogisticsModel', () => {
  it.each([
    [{ tid: '5', type: 'tid' }, 'fetchLogistics'],
    [{ tid: '5', type: 'oid' }, 'fetchLogistics1'],
    [{ tid: '5' }, 'fetchLogistics1'],
  ] as const)('%j asks %s', async (argument, operation) => {
    const model = new ViewLogisticsModel();
    repo[operation].mockResolvedValueOnce({} as never);
    await model.init(argument);
    expect(repo[operation]).toHaveBeenCalledWith('tok', '5');
    expect(model.idle).toBe(true);
  });
});

describe('TradeEvaluationModel', () => {
  const photo = (name: string) => ({ name, file: new Blob([name]), thumbnail: '' });
  const form = () =>
    new TradeRate({
      orders: [
        new Orders({ oid: 1, buyerRate: 0 }),
        new Orders({ oid: 2, buyerRate: 1 }),
        new Orders({ oid: 3, buyerRate: 0 }),
      ],
    });

  it('sends only the lines not rated before, each photo as JPEG under a unique .jpg name', async () => {
    const compress = vi.fn(async (file: Blob) => new Uint8Array([0xff, 0xd8, (await file.text()).length]));
    const model = new TradeEvaluationModel(compress);
    repo.ratetradeget.mockResolvedValueOnce(form());
    await model.init('77');
    const [one, three] = model.openLines;
    model.changeImages(model.imagesOf(one!), [photo('a.png'), photo('b.jpg')]);
    model.changeImages(model.imagesOf(three!), [photo('a.jpg')]);
    one!.rateResult = 'neutral';
    repo.traderate.mockResolvedValueOnce(data({ status: 'success' }));
    expect(await model.traderate('77')).toBe(true);
    const [, tid, anony, tally, , , rateData, files] = repo.traderate.mock.calls[0]!;
    expect([tid, anony, tally]).toEqual(['77', 'true', '0.0']);
    expect(JSON.parse(rateData)).toEqual([
      { oid: 1, result: 'neutral', content: null, rate_pic: 'a.jpg,b.jpg' },
      { oid: 3, result: 'good', content: null, rate_pic: 'a_2.jpg' },
    ]);
    expect(files.map((f) => [f.filename, f.contentType])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.jpg', 'image/jpeg'],
      ['a_2.jpg', 'image/jpeg'],
    ]);
  });

  it('a failed compression or a refusal gives false and leaves the state', async () => {
    const model = new TradeEvaluationModel(async () => {
      throw new Error('cannot decode');
    });
    repo.ratetradeget.mockResolvedValueOnce(form());
    await model.init('77');
    model.changeImages(model.imagesOf(model.openLines[0]!), [photo('a.jpg')]);
    expect(await model.traderate('77')).toBe(false);
    expect(repo.traderate).not.toHaveBeenCalled();
    expect(model.idle).toBe(true);
  });

  it.each([
    [[['IMG 1.HEIC', 'img 1.png']], [['IMG 1.jpg', 'img 1_2.jpg']]],
    [
      [['a,b.jpg'], ['c"d.png', 'noext']],
      [['a_b.jpg'], ['c_d.jpg', 'noext.jpg']],
    ],
    [[['.jpg']], [['photo.jpg']]],
  ])('names %j travel as %j', (picked, sent) => {
    expect(ratePictureNames(picked)).toEqual(sent);
  });
});
