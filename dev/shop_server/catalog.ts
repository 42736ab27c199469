import { readFileSync } from 'node:fs';
import { cartGoods, cartShops } from './cart_catalog';
import { fen, yuan } from './config';
import type { Shape } from './images';

// The seed shop, read once from seed/*.json and completed with what follows from it
// (sku combinations, activity prices, pictures).

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8')) as T;
}

export interface ShopSeed {
  shop_id: number;
  shop_name: string;
  shop_descript: string;
  shop_type: string;
  is_selfshop: number;
}

export interface CategorySeed {
  cat_id: number;
  name: string;
  shape: Shape;
  colour: string;
}

export interface GoodsSeed {
  item_id: number;
  cat_id: number;
  shop_id: number;
  brand: string;
  title: string;
  sub_title: string;
  price: string;
  mkt_price: string;
  store: number;
  sold: number;
  specs?: [string, string[]][];
  promotions: number[];
  activity?: 'seckill' | 'presale';
  cod?: boolean;
  video?: boolean;
  message?: string;
  /** Reachable by id only: kept out of search, categories and the home feed. */
  unlisted?: boolean;
  /** How many reviews the goods has; a small number by its id when absent. */
  reviews?: number;
  /** Stands in for the sum of the skus' stock in the detail; null leaves "realStore" out. */
  real_store?: number | null;
  /** Sent as "video_path" as it stands (an empty one among them). */
  video_path?: string;
  notice?: string;
  /** The description's form: picture blocks on one line (default), over lines, or with unsafe markup. */
  desc?: 'one_line' | 'lines' | 'unsafe';
  /** Value positions of combinations the shop does not sell (left out of "specSku"). */
  missing?: number[][];
  /** Value positions of combinations out of stock. */
  sold_out?: number[][];
}

export interface PromotionSeed {
  promotion_id: number;
  type: 'fullminus' | 'xydiscount';
  name: string;
  tag: string;
  full?: string;
  minus?: string;
  count?: number;
  percent?: number;
}

export interface ActivitySeed {
  activity_id: number;
  type: 'SECKILL' | 'PRESALE';
  name: string;
  tag: string;
  desc: string;
  percent?: number;
  deposit?: string;
  deduction?: number;
  buy_limit: number;
}

export interface Sku {
  sku_id: number;
  item_id: number;
  /** Value ids of the chosen values, one per dimension, in dimension order. */
  values: string[];
  spec_info: string;
  /** The shop's own price in fen, before any activity. */
  price: number;
  store: number;
}

export interface SpecValue {
  id: string;
  name: string;
}

export interface Goods extends GoodsSeed {
  specList: { spec_id: number; name: string; values: SpecValue[] }[];
  skus: Sku[];
  activitySeed: ActivitySeed | null;
}

interface GoodsFile {
  shops: ShopSeed[];
  categories: CategorySeed[];
  goods: GoodsSeed[];
  promotions: PromotionSeed[];
  activities: ActivitySeed[];
}

export interface CouponTemplate {
  coupon_id: number;
  shop_id: number;
  name: string;
  desc: string;
  limit_money: number;
  deduct_money: number;
  days: number;
}

export interface ShopRules {
  coupon_templates: CouponTemplate[];
  new_member: { points: number; coupons: number[]; message: string };
  blackcard: {
    bc_id: number;
    price: number;
    days: number;
    discount: string;
    agreement: string;
    rules: Record<string, string>;
  };
  cancel_reasons: string[];
  aftersales_reasons: string[];
  express: { corp_code: string; corp_name: string }[];
  return_address: { addr: string; sjname: string; tel: string };
  reviews: { names: string[]; good: string[]; neutral: string[]; bad: string[]; reply: string };
}

export interface ArticleSeed {
  article_id: number;
  title: string;
  blocks: (
    | { p: string }
    | { h: string }
    | { item: number }
    | { a: string; article: number }
    | { a: string; href: string }
  )[];
}

export interface Catalog {
  shops: Map<number, ShopSeed>;
  categories: Map<number, CategorySeed>;
  goods: Map<number, Goods>;
  /** Goods in the shop's display order, the unlisted ones left out. */
  goodsList: Goods[];
  skus: Map<number, Sku>;
  promotions: Map<number, PromotionSeed>;
  rules: ShopRules;
  articles: Map<number, ArticleSeed>;
  home: HomeSeed;
  live: LiveSeed;
}

export interface HomeSeed {
  theme: string;
  newmemberlink: string;
  hongbaobutton: boolean;
  modules: { widget: string; params: Record<string, unknown>; fuli?: Record<string, unknown> }[];
}

export interface LiveSeed {
  stream: string;
  schedule: { item_id: number; start: string; discount_price: number }[];
}

function buildGoods(seed: GoodsSeed, activities: ActivitySeed[]): Goods {
  const specList = (seed.specs ?? []).map(([name, values], s) => ({
    spec_id: seed.cat_id * 10 + s + 1,
    name,
    values: values.map((value, v) => {
      const [label] = value.split('^');
      return { id: String((s + 1) * 100 + v), name: label ?? value };
    }),
  }));
  const deltas = (seed.specs ?? []).map(([, values]) =>
    values.map((value) => {
      // "name^300": the value costs 300 yuan more.
      const mark = value.indexOf('^');
      return mark < 0 ? 0 : fen(value.slice(mark + 1));
    }),
  );
  const base = fen(seed.price);
  const skus: Sku[] = [];
  if (specList.length === 0) {
    skus.push({
      sku_id: seed.item_id * 100,
      item_id: seed.item_id,
      values: [],
      spec_info: '',
      price: base,
      store: seed.store,
    });
  } else {
    // Every combination of the values is one sku.
    let combos: number[][] = [[]];
    for (const dim of specList) combos = combos.flatMap((c) => dim.values.map((_, v) => [...c, v]));
    const among = (list: number[][] | undefined, combo: number[]) =>
      list?.some((m) => m.length === combo.length && m.every((v, i) => v === combo[i])) ?? false;
    let n = 0;
    for (const combo of combos) {
      if (among(seed.missing, combo)) continue;
      const delta = combo.reduce((sum, v, d) => sum + (deltas[d]?.[v] ?? 0), 0);
      const info = combo.map((v, d) => `${specList[d]?.name}：${specList[d]?.values[v]?.name}`).join(' ');
      // Spread the stock over the skus, leaving the last combination sold out now and then.
      const store =
        seed.store === 0 || among(seed.sold_out, combo)
          ? 0
          : Math.max(0, Math.floor(seed.store / combos.length) - (n === 5 ? 1000 : 0));
      skus.push({
        sku_id: seed.item_id * 100 + n,
        item_id: seed.item_id,
        values: combo.map((v, d) => specList[d]?.values[v]?.id ?? ''),
        spec_info: info,
        price: base + delta,
        store,
      });
      n++;
    }
  }
  const activitySeed =
    seed.activity === 'seckill'
      ? (activities.find((a) => a.type === 'SECKILL') ?? null)
      : seed.activity === 'presale'
        ? (activities.find((a) => a.type === 'PRESALE') ?? null)
        : null;
  return { ...seed, specList, skus, activitySeed };
}

let cached: Catalog | null = null;

export function catalog(): Catalog {
  if (cached) return cached;
  const file = readSeed<GoodsFile>('goods.json');
  const allGoods = [...file.goods, ...cartGoods].map((g) => buildGoods(g, file.activities));
  const goodsList = allGoods.filter((g) => !g.unlisted);
  const skus = new Map<number, Sku>();
  for (const g of allGoods) for (const s of g.skus) skus.set(s.sku_id, s);
  cached = {
    shops: new Map([...file.shops, ...cartShops].map((s) => [s.shop_id, s])),
    categories: new Map(file.categories.map((c) => [c.cat_id, c])),
    goods: new Map(allGoods.map((g) => [g.item_id, g])),
    goodsList,
    skus,
    promotions: new Map(file.promotions.map((p) => [p.promotion_id, p])),
    rules: readSeed<ShopRules>('shop_rules.json'),
    articles: new Map(
      readSeed<{ articles: ArticleSeed[] }>('articles.json').articles.map((a) => [a.article_id, a]),
    ),
    home: readSeed<HomeSeed>('home.json'),
    live: readSeed<LiveSeed>('live.json'),
  };
  return cached;
}

/** The price in fen that the shop charges for a sku now: a flash sale lowers it. */
export function salePrice(goods: Goods, sku: Sku): number {
  const act = goods.activitySeed;
  if (act?.type === 'SECKILL' && act.percent) return Math.round((sku.price * act.percent) / 100 / 100) * 100;
  return sku.price;
}

/** Black-card members pay 95 per cent, in whole yuan. */
export function blackcardPrice(price: number): number {
  return Math.floor((price * 95) / 100 / 100) * 100;
}

export function goodsPrice(goods: Goods): number {
  const first = goods.skus[0];
  return first ? salePrice(goods, first) : fen(goods.price);
}

export function realStore(goods: Goods): number {
  return goods.skus.reduce((sum, s) => sum + Math.max(0, s.store), 0);
}

export { yuan };
