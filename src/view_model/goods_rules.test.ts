/*
 * Checks the rules that decide what a goods page offers: the bar's buttons and buy label, the SKU
 * sheet's buttons, SKU id and price, and the order of steps when something is put in the cart. The
 * first two groups build small goods details with the helpers below and compare plain results. The
 * last group runs the purchase road against scripted answers and compares a log of its calls, so a
 * missing, extra or misplaced step fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityDetail,
  ActivityInfo,
  GoodsDetail,
  Item,
  Spec,
  SpecSku,
  SpecSkuList,
  Specs,
  SpecValues,
} from '../model/goodsdetail';
import { firstSelection, specKey } from './goods_detail_model';
import {
  barButtons,
  buyLabel,
  type PurchaseMode,
  type PurchaseRoad,
  runPurchaseRoad,
  sheetButtons,
  sheetPrice,
  sheetSkuId,
} from './goods_rules';

const activity = (activityType: string, activityPrice = '80.00') =>
  new ActivityDetail({ activityTag: 'tag', activityPrice, activityInfo: new ActivityInfo({ activityType }) });
const presale = activity('PRESALE', '99.90');
const seckill = activity('SECKILL');
/**
 * Without an activity the detail carries an explicit null, which is the ordinary sale case in the
 * tables below.
 */
const detail = (item: Partial<Item>, activityDetail?: ActivityDetail) =>
  new GoodsDetail({ item: new Item(item), activityDetail: activityDetail ?? null });
const values = (...ids: string[]) => ids.map((specValueId) => new SpecValues({ specValueId }));
/**
 * Each row is key, SKU id, price, stock; the key is the joined value ids that the sheet looks up.
 */
const skus = (rows: [string, number, string, number][]) =>
  new SpecSku({
    entries: new Map(
      rows.map(([key, skuId, price, store]) => [key, new SpecSkuList({ skuId, price, store })]),
    ),
  });

describe('the bar', () => {
  it.each([
    ['single SKU in stock', { nospec: 1, realStore: 5 }, undefined, ['add', 'buy'], 'buyNow'],
    ['dimensions to choose, in stock', { nospec: 0, realStore: 5 }, undefined, ['add', 'buy'], 'buyNow'],
    ['presale', { nospec: 1, realStore: 5 }, presale, ['buy'], 'payDeposit'],
    ['flash sale', { nospec: 1, realStore: 5 }, seckill, ['buy'], 'panicBuying'],
    ['another activity', { nospec: 1, realStore: 5 }, activity('X'), ['buy'], 'buyNow'],
    ['no stock', { nospec: 1, realStore: 0 }, undefined, ['notice'], 'buyNow'],
    ['negative stock', { nospec: 1, realStore: -3 }, undefined, [], 'buyNow'],
    ['absent stock', { nospec: 1 }, undefined, [], 'buyNow'],
    ['unknown nospec', { nospec: 2, realStore: 5 }, undefined, [], 'buyNow'],
  ])('%s', (_name, item, activityDetail, buttons, label) => {
    const goods = detail(item, activityDetail);
    // The label is checked even where no buy button is offered: it follows the activity type
    // alone, so "no stock" still expects "buyNow".
    expect([barButtons(goods), buyLabel(goods)]).toEqual([buttons, label]);
  });
});

describe('the SKU key and the sheet', () => {
  // The goods' own price, 100.00, differs from both SKU prices, so a result shows which one was
  // used. Default SKU 9 must never turn up as the id of an unknown key.
  const twoDims = detail({
    nospec: 0,
    price: '100.00',
    defaultSkuId: 9,
    spec: new Spec({
      specs: [new Specs({ specValues: values('12', '13') }), new Specs({ specValues: values('34') })],
      specSku: skus([
        ['12_34', 501, '120.00', 3],
        ['13_34', 502, '130.00', 0],
      ]),
    }),
  });

  it('joins every dimension’s chosen value id with "_", and gives "0_0" without dimensions', () => {
    expect(specKey(firstSelection(twoDims.item?.spec))).toBe('12_34');
    const three = new Spec({
      specs: ['1', '2', '3'].map((id) => new Specs({ specValues: values(id, '9') })),
    });
    expect(specKey(firstSelection(three))).toBe('1_2_3');
    expect(specKey(firstSelection(null))).toBe('0_0');
  });

  // "13_34" exists with stock 0, so the sheet offers the notice yet still gives SKU 502 and its
  // price. "99_34" matches no SKU: the id is empty and the price falls back to the goods' 100.00.
  it.each([
    ['12_34', '', 'addAndBuy', '501', '120.00'],
    ['12_34', 'cart', 'confirm', '501', '120.00'],
    ['13_34', '', 'notice', '502', '130.00'],
    ['99_34', 'fastbuy', 'outOfStock', '', '100.00'],
  ] as const)('key %s in mode "%s"', (key, mode, buttons, skuId, price) => {
    expect([sheetButtons(twoDims, key, mode), sheetSkuId(twoDims, key), sheetPrice(twoDims, key)]).toEqual([
      buttons,
      skuId,
      price,
    ]);
  });

  it('offers buy alone while an activity runs, at the activity price', () => {
    // The SKU costs 10.00 and the presale 99.90, so the expected 99.90 proves that the activity
    // price wins over the SKU's.
    const goods = detail({ nospec: 0, spec: new Spec({ specSku: skus([['0_0', 1, '10.00', 2]]) }) }, presale);
    expect([sheetButtons(goods, '0_0', ''), sheetPrice(goods, '0_0')]).toEqual(['buyAlone', '99.90']);
  });
});

type Step = 'ok' | 'refused' | 'unauthorized';

/** Runs the road against scripted answers and records what it did. */
async function road(answers: Step[], loginResult: unknown) {
  const done: string[] = [];
  // Shared by the two cart callbacks: addToCart stores its answer here and cartUnAuthorized reads
  // it, so it describes the latest request only.
  let last: Step = 'refused';
  let adding = false;
  const script: PurchaseRoad = {
    async addToCart(quantity, skuId, mode) {
      done.push(`add ${quantity} ${skuId} ${mode} adding=${adding}`);
      // A request beyond the script counts as refused and is still logged, so a second retry would
      // show up as an extra "add" step.
      last = answers.shift() ?? 'refused';
      return last === 'ok';
    },
    cartUnAuthorized: () => last === 'unauthorized',
    async login() {
      done.push('login');
      return loginResult;
    },
    async refreshCart() {
      done.push('refresh cart');
    },
    setAdding(value) {
      adding = value;
      done.push(`adding ${value}`);
    },
    quantity: () => '2',
    succeeded: (mode: PurchaseMode) => done.push(`success ${mode}`),
    failed: () => done.push('failed'),
  };
  await runPurchaseRoad(script, '77', 'cart');
  return done;
}

describe('the purchase road', () => {
  it.each<[string, Step[], unknown, string[]]>([
    ['taken at once', ['ok'], true, ['add 2 77 cart adding=true', 'success cart']],
    ['refused', ['refused'], true, ['add 2 77 cart adding=true', 'failed']],
    [
      'logged out, logs in, taken',
      ['unauthorized', 'ok'],
      true,
      ['add 2 77 cart adding=true', 'login', 'refresh cart', 'add 2 77 cart adding=true', 'success cart'],
    ],
    [
      'logged out, logs in, refused: one retry only',
      ['unauthorized', 'unauthorized'],
      true,
      ['add 2 77 cart adding=true', 'login', 'refresh cart', 'add 2 77 cart adding=true', 'failed'],
    ],
    ['logged out, login cancelled', ['unauthorized'], undefined, ['add 2 77 cart adding=true', 'login']],
  ])('%s', async (_name, answers, loginResult, steps) => {
    // Set before the first request and cleared only once the last answer has been handled.
    expect(await road(answers, loginResult)).toEqual(['adding true', ...steps, 'adding false']);
  });
});
