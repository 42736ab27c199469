// Member-hook profiles of the after-sales cases: finished web-shop orders on either side of the return
// and exchange periods, and cases whose evidence holds 0, 4 and 7 pictures.
import { catalog } from './catalog';
import { goodsPicture } from './goods_answers';
import type { Shop } from './shop';
import { type Member, nextId, type SeedOrder, type TradeLine } from './state';
import { placeSeedOrder } from './trading';

const DAY = 86400;

/** A finished order of one line, received `days` ago (a seed order is received 3 days after it was placed). */
function finished(shop: Shop, member: Member, item: number, sku: number, days: number): TradeLine {
  const order: SeedOrder = {
    status: 'TRADE_FINISHED',
    pay_type: 'online',
    lines: [[item, sku, 1]],
    hours_ago: 0,
  };
  const before = new Set(shop.data.trades.map((t) => t.tid));
  placeSeedOrder(shop.data, member, order, shop.now() - (days + 3) * DAY);
  const trade = shop.data.trades.find((t) => t.user_id === member.user_id && !before.has(t.tid));
  const line = trade?.lines[0];
  if (!trade || !line) throw new Error(`no finished order of ${item}`);
  return line;
}

function withAddress(shop: Shop, member: Member): void {
  member.addresses.push({
    addr_id: nextId(shop.data, 'addr', 301),
    name: '售后测试',
    mobile: member.mobile,
    idnumber: '',
    region_id: '110000,110100,110105',
    area: '北京市/北京市/朝阳区',
    addr: '建国路88号',
    zip: '100022',
    def_addr: 1,
    tel: '',
  });
}

/**
 * Received 1 day ago (inside both periods), 10 days ago (past the 7-day return, inside the 15-day
 * exchange), 20 days ago (past both), and 1 day ago for goods the shop takes back by exchange only
 * ("returntime" 0).
 */
function windows(member: Member, shop: Shop): void {
  withAddress(shop, member);
  finished(shop, member, 15003, 3, 1);
  finished(shop, member, 19002, 0, 10);
  finished(shop, member, 12001, 0, 20);
  finished(shop, member, 13004, 0, 1).return_days = 0;
}

/** Three received lines, each with a case at the shop's decision, with 0, 4 and 7 evidence pictures. */
function evidence(member: Member, shop: Shop): void {
  withAddress(shop, member);
  for (const [item, pictures] of [
    [16001, 0],
    [16002, 4],
    [16005, 7],
  ] as const) {
    const line = finished(shop, member, item, 0, 2);
    const trade = shop.data.trades.find((t) => t.lines.includes(line));
    const created = shop.now() - DAY;
    shop.data.aftersales.push({
      aftersales_id: nextId(shop.data, 'aftersales', 760001),
      user_id: member.user_id,
      shop_id: trade?.shop_id ?? 1,
      aftersales_type: '0',
      progress: '2',
      tid: trade?.tid ?? 0,
      oid: line.oid,
      item_id: item,
      sku_id: line.sku_id,
      title: catalog().goods.get(item)?.title ?? line.title,
      reason: '商品质量问题',
      description: `${pictures}张照片`,
      evidence_pic: Array.from({ length: pictures }, (_, n) =>
        goodsPicture(shop.settings, [10001, 12003, 13001, 14001, 15001, 16001, 17001][n] ?? item),
      ).join(','),
      expressname: '',
      expressno: '',
      created,
      modified: created,
      express_time: 0,
      callcenter: false,
    });
    line.aftersales_status = 'WAIT_SELLER_AGREE';
  }
}

export const aftersalesVariants: Record<
  string,
  { base: string; apply: (member: Member, shop: Shop) => void }
> = {
  aftersales_windows: { base: 'new', apply: windows },
  aftersales_evidence: { base: 'new', apply: evidence },
};
