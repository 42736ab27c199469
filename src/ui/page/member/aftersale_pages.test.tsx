import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteName } from '../../../config/route_names';
import { StorageManager } from '../../../config/storage_manager';
import { S } from '../../../generated/i18n';
import { Aftersales } from '../../../model/aftersales';
import { Confirm } from '../../../model/confirm';
import { GoodsDetail, Item, Spec, SpecSku, SpecSkuList, Specs, SpecValues } from '../../../model/goodsdetail';
import { Orders } from '../../../model/tradedetail';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { DialogUtil } from '../../../utils/dialog_utils';
import { parseExactJson } from '../../../utils/json';
import type { JsonObject } from '../../../utils/json/json_value';
import { afterSaleClock } from '../../../view_model/aftersale_rules';
import { type AppNavigator, pageRoute } from '../../navigator';
import { ApplyForReturnPage } from './applyforreturn_page';
import { ReturnGoodsPage } from './returngoods_page';

vi.mock('../../../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../../../service/quorvel_repository')>()),
  QuorvelRepository: {
    fetchConfirm: vi.fn(),
    fetchAftersales: vi.fn(),
    fetchGoodsDetail: vi.fn(),
    aftersalesapply: vi.fn(),
  },
}));
vi.mock('../../../utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const json = (value: object) => parseExactJson(JSON.stringify(value));
const line = Orders.fromJson(
  json({ oid: 6, item_id: 9, title: '人参蜂蜜膏', price: '199.999', num: 2, pic_path: '' }),
);
const tConfirm = 1_700_000_000;
let navigator: AppNavigator;
let opened: { name?: string; argument?: unknown }[];

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(async () => {
  await initMemoryStorage();
  await StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: 'tok', loginName: 'x' });
  opened = [];
  navigator = renderNavigator((settings) => {
    opened.push({ name: settings.name, argument: settings.arguments });
    return pageRoute(<p>route {settings.name}</p>, { name: settings.name });
  });
  afterSaleClock.nowMicros = () => (tConfirm + 6 * 86400) * 1_000_000;
});

afterEach(() => vi.clearAllMocks());

async function show(element: React.ReactNode): Promise<{ closed: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigator.push(pageRoute(element, { name: 'under test' }));
  });
  return { closed: result };
}

describe('the return-type selection of a web-shop line', () => {
  it('opens the return inside its period, refuses the closed exchange with its period, and closes on success', async () => {
    repo.fetchConfirm.mockResolvedValue(
      Confirm.fromJson(
        json({
          status: 'success',
          order: { tid: 5, oid: 6, t_confirm: tConfirm, returntime: 7, exchange: 5 },
        }),
      ),
    );
    const { closed } = await show(<ApplyForReturnPage order={line} />);
    await screen.findByText('退回收到的商品');
    expect(screen.getByText('您的订单已超过5天换货期限，不支持换货')).toBeTruthy();
    expect(screen.getByText('￥199.99')).toBeTruthy();
    fireEvent.click(screen.getByText('换货'));
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByText('退货'));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual([RouteName.returnGoods]));
    expect(opened[0]?.argument).toEqual({ bbctid: '5', bbcoid: '6', order: line });
    await act(async () => void navigator.pop(true));
    expect(await closed).toBe(true);
  });

  it('refuses both choices with the server reason of an "error" confirmation', async () => {
    repo.fetchConfirm.mockResolvedValue(
      Confirm.fromJson(json({ status: 'error', neirong: '确认收货后才能申请售后' })),
    );
    await show(<ApplyForReturnPage order={line} />);
    await waitFor(() => expect(screen.getAllByText('确认收货后才能申请售后')).toHaveLength(2));
  });

  it('draws the service glyph of the contact row right to left, and the policy glyph as it is', async () => {
    repo.fetchConfirm.mockResolvedValue(
      Confirm.fromJson(json({ status: 'success', order: { tid: 5, oid: 6, t_confirm: tConfirm } })),
    );
    await show(<ApplyForReturnPage order={line} />);
    const glyph = async (name: string) =>
      (await screen.findByRole('button', { name })).querySelector('svg')!.style.transform;
    expect(await glyph('联系客服')).toBe('scaleX(-1)');
    expect(await glyph('退换货说明')).toBe('');
  });

  it('shows the login screen, not the empty one, without a login', async () => {
    await StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: '', loginName: 'x' });
    await show(<ApplyForReturnPage order={line} />);
    await screen.findByText(S.current.viewStateMessageUnAuth);
    expect(repo.fetchConfirm).not.toHaveBeenCalled();
  });
});

describe('the application form of a web-shop line', () => {
  beforeEach(() => {
    repo.fetchAftersales.mockResolvedValue(
      Aftersales.fromJson(json({ orderInfo: { tid: 5 }, reason: ['发错货', '其他原因'] })),
    );
    repo.fetchGoodsDetail.mockResolvedValue(new GoodsDetail({}));
  });

  async function chooseReason(reason: string) {
    fireEvent.click(screen.getByText('请选择申请原因 >', { exact: false }));
    fireEvent.click(await screen.findByText(reason));
  }

  it('stays open with its entries after a refusal, and closes with true once accepted', async () => {
    const { closed } = await show(
      <ReturnGoodsPage aftersalesType="REFUND_GOODS" order={line} bbctid="5" bbcoid="6" />,
    );
    await screen.findByText('提交');
    await chooseReason('其他原因');
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(DialogUtil.buildToast).toHaveBeenCalledWith('请描述申请售后服务的具体原因'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '盒子破了' } });
    repo.aftersalesapply.mockResolvedValueOnce(json({ status: 'fail' }) as JsonObject);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(repo.aftersalesapply).toHaveBeenCalledTimes(1));
    await screen.findByText('提交');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('盒子破了');
    expect(screen.getByText('其他原因', { exact: false })).toBeTruthy();
    expect(DialogUtil.buildToast).not.toHaveBeenCalledWith('申请成功');

    repo.aftersalesapply.mockResolvedValueOnce(json({ status: 'success' }) as JsonObject);
    fireEvent.click(screen.getByText('提交'));
    expect(await closed).toBe(true);
    expect(DialogUtil.buildToast).toHaveBeenCalledWith('申请成功');
    expect(repo.aftersalesapply.mock.calls[1]?.slice(0, 6)).toEqual([
      'tok',
      '5',
      '6',
      '其他原因',
      '盒子破了',
      'REFUND_GOODS',
    ]);
  });

  it.each([
    ['Confirm', () => screen.getByRole('button', { name: '确定' })],
    ['the close icon', () => screen.getByRole('button', { name: S.current.labelClose })],
  ])('%s applies the specification chosen in the sheet', async (_n, button) => {
    const dimension = (specName: string, ...values: [string, string][]) =>
      new Specs({
        specName,
        specValues: values.map(([specValueId, specValue]) => new SpecValues({ specValueId, specValue })),
      });
    const sku = (skuId: number) => new SpecSkuList({ skuId });
    repo.fetchGoodsDetail.mockResolvedValue(
      new GoodsDetail({
        item: new Item({
          nospec: 0,
          price: '100.00',
          spec: new Spec({
            specs: [
              dimension('颜色', ['1', '素雅灰'], ['2', '樱花粉']),
              dimension('尺寸', ['3', '1.5m床'], ['4', '1.8m床']),
            ],
            specSku: new SpecSku({
              entries: new Map([
                ['1_3', sku(13)],
                ['2_4', sku(24)],
              ]),
            }),
          }),
        }),
      }),
    );
    const striped = Orders.fromJson(
      json({ oid: 6, item_id: 9, title: '床品', spec_nature_info: '素雅灰 1.5m床' }),
    );
    await show(<ReturnGoodsPage aftersalesType="EXCHANGING_GOODS" order={striped} bbctid="5" bbcoid="6" />);
    fireEvent.click(await screen.findByRole('button', { name: /素雅灰 1.5m床/ }));
    fireEvent.click(await screen.findByText('樱花粉'));
    fireEvent.click(screen.getByText('1.8m床'));
    fireEvent.click(button());
    await screen.findByRole('button', { name: '颜色: 樱花粉、尺寸: 1.8m床' });
  });

  it('asks for the specification of an exchange before anything else', async () => {
    await show(<ReturnGoodsPage aftersalesType="EXCHANGING_GOODS" order={line} bbctid="5" bbcoid="6" />);
    fireEvent.click(await screen.findByText('提交'));
    await waitFor(() => expect(DialogUtil.buildToast).toHaveBeenCalledWith('请选择：商品规格'));
    expect(repo.aftersalesapply).not.toHaveBeenCalled();
  });
});
