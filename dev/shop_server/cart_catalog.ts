import type { GoodsSeed, ShopSeed } from './catalog';

// The cart's own corner of the catalogue: three more shops with goods reachable by id only, gifts that
// come with some goods and packages of several goods, so that a cart spreads over five shops and
// holds every kind of line.

export const cartShops: ShopSeed[] = [
  { shop_id: 3, shop_name: '澜禾美妆旗舰店', shop_descript: '品牌授权', shop_type: 'flag', is_selfshop: 0 },
  { shop_id: 4, shop_name: '澜禾生鲜馆', shop_descript: '产地直发', shop_type: 'store', is_selfshop: 0 },
  { shop_id: 5, shop_name: '澜禾数码专营店', shop_descript: '正品行货', shop_type: 'cat', is_selfshop: 0 },
];

const goods = (item_id: number, shop_id: number, cat_id: number, title: string, price: string, store = 300) =>
  ({
    item_id,
    cat_id,
    shop_id,
    brand: '澜禾',
    title,
    sub_title: '',
    price,
    mkt_price: price,
    store,
    sold: 10,
    promotions: [],
    unlisted: true,
  }) satisfies GoodsSeed;

export const cartGoods: GoodsSeed[] = [
  goods(18001, 3, 13, '玫瑰精华水 150ml', '189.00'),
  goods(18002, 3, 13, '保湿面霜 50g', '239.00'),
  goods(18003, 3, 13, '卸妆油 200ml', '129.00'),
  goods(18004, 4, 12, '有机大米 5kg', '99.00'),
  goods(18005, 4, 12, '阳澄湖大闸蟹礼盒', '588.00'),
  goods(18006, 4, 12, '冷榨橄榄油 1L', '159.00'),
  goods(18007, 5, 11, '降噪蓝牙耳机', '899.00'),
  goods(18008, 5, 11, '智能手环', '299.00'),
  goods(18009, 5, 11, '移动电源 20000mAh', '169.00'),
  // Gone from the shelf: a line of it is invalid.
  { ...goods(18010, 4, 12, '时令水果礼篮', '268.00', 0), message: '该商品已下架，看看其他商品吧' },
];

/** Gifts that come with a line of the goods, as the cart lists them. */
export const cartGifts: ReadonlyMap<number, { title: string; gift_num: number }[]> = new Map([
  [18005, [{ title: '蟹八件工具套装', gift_num: 1 }]],
  [
    18007,
    [
      { title: '耳机收纳盒', gift_num: 1 },
      { title: '备用耳塞', gift_num: 2 },
    ],
  ],
]);

export interface CartPackage {
  package_id: number;
  shop_id: number;
  title: string;
  items: number[];
  /** What the package costs, in fen, below the sum of its goods. */
  price: number;
}

export const cartPackages: ReadonlyMap<number, CartPackage> = new Map([
  [701, { package_id: 701, shop_id: 3, title: '护肤三件套', items: [18001, 18002, 18003], price: 49900 }],
]);
