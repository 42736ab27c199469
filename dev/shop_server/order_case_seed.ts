import type { Shop } from './shop';
import { type Member, nextId, type SeedOrder } from './state';
import { placeSeedOrder } from './trading';

// Finished orders whose goods line has an after-sales case on file, so that the order detail draws
// each after-sales entry without a case being filed through the after-sales pages first.

interface CasedOrder {
  item_id: number;
  /** "0" a return, "1" an exchange. */
  type: string;
  /** "6": agreed, the goods on their way back (under way); "9": done. */
  progress: string;
}

const CASED_ORDERS: CasedOrder[] = [
  { item_id: 12001, type: '0', progress: '6' },
  { item_id: 12002, type: '0', progress: '9' },
  { item_id: 12003, type: '1', progress: '9' },
];

/** Adds one finished order per case above to the member, each line with its case. */
export function addCasedOrders(member: Member, shop: Shop): void {
  CASED_ORDERS.forEach((c, i) => {
    const before = new Set(shop.data.trades.map((t) => t.tid));
    const order: SeedOrder = {
      status: 'TRADE_FINISHED',
      pay_type: 'online',
      lines: [[c.item_id, 0, 1]],
      hours_ago: 80 + i,
    };
    placeSeedOrder(shop.data, member, order, shop.now());
    const trade = shop.data.trades.find((t) => !before.has(t.tid) && t.user_id === member.user_id);
    const line = trade?.lines[0];
    if (!trade || !line) return;
    const filed = trade.end_time + 3600;
    line.aftersales_status = c.progress === '9' ? 'AFTERSALES_FINISH' : 'WAIT_SELLER_AGREE';
    shop.data.aftersales.push({
      aftersales_id: nextId(shop.data, 'aftersales', 760001),
      user_id: member.user_id,
      shop_id: trade.shop_id,
      aftersales_type: c.type,
      progress: c.progress,
      tid: trade.tid,
      oid: line.oid,
      item_id: line.item_id,
      sku_id: c.type === '1' ? line.sku_id : 0,
      title: line.title,
      reason: '商品质量问题',
      description: '',
      evidence_pic: '',
      expressname: c.progress === '9' ? '顺丰速运' : '',
      expressno: c.progress === '9' ? 'SF1000000001' : '',
      created: filed,
      modified: filed + 3600,
      express_time: c.progress === '9' ? filed + 1800 : 0,
      callcenter: false,
    });
  });
}
