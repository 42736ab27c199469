import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { clearUser } from '../config/stored/user_key';
import { Aftersales } from '../model/aftersales';
import { AftersalesCC } from '../model/aftersalescc';
import { CallCenterTrade } from '../model/callcentertrade';
import { GoodsDetail, Item, Spec, SpecSku, SpecSkuList, Specs, SpecValues } from '../model/goodsdetail';
import { Progress } from '../model/progress';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { AfterSaleModel } from './aftersale_model';
import { CallCenterTradeModel, CallcenterDetailModel } from './callcenter_trade_model';
import { ReturnProgressModel } from './returnprogress';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: {
    fetchAftersales: vi.fn(),
    fetchAftersalesCC: vi.fn(),
    fetchGoodsDetail: vi.fn(),
    aftersalesapply: vi.fn(),
    aftersalesapplyCC: vi.fn(),
    fetchProgress: vi.fn(),
    aftersalesupdate: vi.fn(),
    fetchCallCenterTrade: vi.fn(),
    callcenterDetail: vi.fn(),
  },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const json = (value: object) => parseExactJson(JSON.stringify(value));
const data = (value: object) => json(value) as JsonObject;
const refused = () =>
  new HttpError(HttpErrorType.other, 'refused', { inner: new NotSuccessException(1, '不行') });
const photos = { compress: vi.fn(async (file: Blob) => new Uint8Array(file.size + 1)) };
const picture = (name: string) => ({ name, file: new File([new Uint8Array(3)], name), thumbnail: '' });

async function logIn(): Promise<void> {
  await StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: 'tok', loginName: 'x' });
}

const dim = (specName: string, values: [string, string][]) =>
  new Specs({
    specName,
    specValues: values.map(([specValueId, specValue]) => new SpecValues({ specValueId, specValue })),
  });
const goods = new GoodsDetail({
  item: new Item({
    defaultSkuId: 9,
    nospec: 0,
    spec: new Spec({
      specs: [
        dim('颜色', [
          ['1', '红'],
          ['2', '蓝'],
        ]),
        dim('尺码', [['3', 'M']]),
      ],
      specSku: new SpecSku({ entries: new Map([['1_3', new SpecSkuList({ skuId: 31 })]]) }),
    }),
  }),
});

beforeEach(async () => {
  await initMemoryStorage();
  await logIn();
});

afterEach(() => vi.clearAllMocks());

async function loadedModel(): Promise<AfterSaleModel> {
  repo.fetchAftersales.mockResolvedValue(
    Aftersales.fromJson(json({ orderInfo: { tid: 5 }, reason: ['质量问题', '其他原因'] })),
  );
  repo.fetchGoodsDetail.mockResolvedValue(goods);
  const model = new AfterSaleModel(photos);
  await model.init('11', '22');
  return model;
}

describe('the application model', () => {
  it('takes the SKU of a combination and refuses one that no SKU has', async () => {
    const model = await loadedModel();
    expect(model.changeSku('1_3')).toBe(true);
    expect([model.skuId, model.specText]).toEqual(['31', '颜色: 红、尺码: M']);
    expect(model.changeSku('2_3')).toBe(false);
    expect([model.specKey, model.skuId, model.specText]).toEqual(['1_3', '31', '颜色: 红、尺码: M']);
  });

  it('takes the default SKU of goods without dimensions', async () => {
    repo.fetchAftersales.mockResolvedValue(Aftersales.fromJson(json({ reason: [] })));
    repo.fetchGoodsDetail.mockResolvedValue(
      new GoodsDetail({ item: new Item({ defaultSkuId: 9, nospec: 1 }) }),
    );
    const model = new AfterSaleModel(photos);
    await model.init('11', '22');
    expect(model.initSku('0_0')).toBe(true);
    expect([model.skuId, model.specText]).toEqual(['9', '']);
  });

  it('reads a telephone-order SKU, an absent list counting as empty', async () => {
    repo.fetchAftersalesCC.mockResolvedValue(
      AftersalesCC.fromJson(json({ reason: ['a'], sku: [{ sku_id: 4, spec_info: '大号' }] })),
    );
    const model = new AfterSaleModel(photos);
    await model.initCC('11');
    model.changeSkuId(4);
    expect([model.skuId, model.specText]).toEqual(['4', '大号']);
    model.aftersalesCC = AftersalesCC.fromJson(json({ reason: [] }));
    model.changeSkuId(5);
    expect(model.specText).toBe('');
  });

  it('keeps the accepted pictures in order and counts the others', async () => {
    const model = new AfterSaleModel(photos);
    expect(
      await model.changeImages([picture('a.Jpg'), picture('IMG_2.HEIC'), picture('b.gif'), picture('c')]),
    ).toBe(2);
    expect(model.images.map((f) => f.name)).toEqual(['a.Jpg', 'IMG_2.HEIC']);
    await model.changeImages([picture('d.png')]);
    expect(model.images.map((f) => f.name)).toEqual(['d.png']);
  });

  it('files one application per tap, with the pictures compressed in order under their own names', async () => {
    const model = await loadedModel();
    model.changeReason('质量问题');
    await model.changeImages([picture('a.png'), picture('b.heic')]);
    let answer: (value: JsonObject) => void = () => {};
    repo.aftersalesapply.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = model.aftersalesapply('11', 'REFUND_GOODS', '5', '11');
    const second = await model.aftersalesapply('11', 'REFUND_GOODS', '5', '11');
    expect(second).toBe(false);
    await vi.waitFor(() => expect(repo.aftersalesapply).toHaveBeenCalledTimes(1));
    expect(model.filing).toBe(true);
    model.changeReason('其他原因');
    expect(model.reason).toBe('质量问题');
    answer(data({ status: 'success' }));
    expect(await first).toBe(true);
    expect(model.filing).toBe(false);
    const call = repo.aftersalesapply.mock.calls[0]!;
    expect(call.slice(0, 6)).toEqual(['tok', '5', '11', '质量问题', '', 'REFUND_GOODS']);
    expect(call[6].map((f) => [f.filename, f.bytes.length])).toEqual([
      ['a.png', 4],
      ['b.heic', 4],
    ]);
    expect(call.slice(7)).toEqual(['', '5', '11']);
  });

  it.each([
    ['a null "data"', async () => null],
    ['another status', async () => data({ status: 'fail' })],
    ['a refusal', async () => Promise.reject(refused())],
  ])('is not done on %s, and keeps the entries', async (_, answer) => {
    const model = await loadedModel();
    model.changeReason('质量问题');
    model.description = '坏了';
    repo.aftersalesapply.mockImplementation(answer as () => Promise<JsonObject | null>);
    expect(await model.aftersalesapply('11', 'REFUND_GOODS', '5', '11')).toBe(false);
    expect([model.reason, model.description]).toEqual(['质量问题', '坏了']);
  });

  it('sends nothing without a login', async () => {
    const model = await loadedModel();
    model.changeReason('质量问题');
    await clearUser();
    expect(await model.aftersalesapply('11', 'REFUND_GOODS', '5', '11')).toBe(false);
    expect(model.unAuthorized).toBe(true);
    expect(repo.aftersalesapply).not.toHaveBeenCalled();
  });
});

describe('the progress model', () => {
  const progress = Progress.fromJson(
    json({ status: 'success', order: [{ aftersales_id: 77, progress: '6' }] }),
  );

  it('sends the waybill once while it is under way, and takes a null "data" as not done', async () => {
    repo.fetchProgress.mockResolvedValue(progress);
    const model = new ReturnProgressModel();
    await model.init('11');
    model.expressName = '顺丰';
    model.expressNo = 'SF123456';
    let answer: (value: JsonObject | null) => void = () => {};
    repo.aftersalesupdate.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = model.aftersalesupdate();
    expect(await model.aftersalesupdate()).toBe(false);
    expect(model.submitting).toBe(true);
    answer(null);
    expect(await first).toBe(false);
    expect(model.submitting).toBe(false);
    expect(repo.aftersalesupdate).toHaveBeenCalledTimes(1);
    expect(repo.aftersalesupdate).toHaveBeenCalledWith('tok', '77', '顺丰', 'SF123456');
  });

  it('keeps the former record when a reload fails', async () => {
    repo.fetchProgress.mockResolvedValueOnce(progress).mockRejectedValueOnce(refused());
    const model = new ReturnProgressModel();
    await model.init('11');
    await model.init('11');
    expect(model.error).toBe(true);
    expect(model.firstCase?.aftersalesId).toBe(77);
  });
});

describe('the telephone-order models', () => {
  const page = (n: number, extra: object = {}) =>
    CallCenterTrade.fromJson(json({ list: Array.from({ length: n }, (_, i) => ({ oid: i + 1 })), ...extra }));

  it('shows the login screen, not "no orders", for a first page without a login', async () => {
    await clearUser();
    const model = new CallCenterTradeModel('');
    await model.initData();
    expect(model.unAuthorized).toBe(true);
    expect(repo.fetchCallCenterTrade).not.toHaveBeenCalled();
  });

  it('shows the error of a failed first page and keeps the rows of a failed later one', async () => {
    repo.fetchCallCenterTrade.mockRejectedValueOnce(refused());
    const model = new CallCenterTradeModel('3');
    await model.initData();
    expect(model.error).toBe(true);
    repo.fetchCallCenterTrade
      .mockResolvedValueOnce(page(20, { cur_symbol: { sign: '$' } }))
      .mockRejectedValueOnce(refused());
    await model.refresh();
    await model.loadMore();
    expect(model.idle).toBe(true);
    expect(model.list).toHaveLength(20);
    expect(model.curSymbol).toBe('$');
    expect(repo.fetchCallCenterTrade).toHaveBeenLastCalledWith('tok', 2, '3');
  });

  it('sets the sign back to ￥ for an answer without one', async () => {
    repo.fetchCallCenterTrade
      .mockResolvedValueOnce(page(1, { cur_symbol: { sign: '$' } }))
      .mockResolvedValueOnce(page(1));
    const model = new CallCenterTradeModel('');
    await model.initData();
    await model.refresh();
    expect(model.curSymbol).toBe('￥');
  });

  it('cancels a line only on "success"', async () => {
    const model = new CallcenterDetailModel();
    repo.tradecancelbbc = vi
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(data({ status: 'success' }));
    expect(await model.tradecancel('1', '2')).toBe(false);
    expect(await model.tradecancel('1', '2')).toBe(true);
  });
});
