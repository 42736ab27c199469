/*
 * Checks over HTTP that two member profiles give the after-sales cases they are meant for. One
 * shop server runs for both tests; each test has a member made from a profile, reads that member's
 * orders through the API with the returned token, and compares the lines with fixed day counts,
 * periods or picture counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalog } from './catalog';
import { startShopServer } from './index';

type Started = Awaited<ReturnType<typeof startShopServer>>;
let shop: Started;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `shop.url`.
  shop = await startShopServer({ port: 0, testHooks: true, settings: { logSms: false } });
});
afterAll(() => shop.close());

async function memberOf(profile: string) {
  const made = await fetch(`${shop.url}/__test/member?profile=${profile}`, { method: 'POST' });
  const { accessToken } = (await made.json()) as { accessToken: string };
  const answer = async (query: string, init?: RequestInit) =>
    (await (
      await fetch(`${shop.url}/index.php/topapi?${query}&accessToken=${accessToken}&v=v4&format=json`, init)
    ).json()) as { errorcode: number; msg: string; data: Record<string, unknown> };
  // Drops the errorcode and msg, so it suits only calls expected to succeed; a refusal carries
  // null data. Use `answer` where the message matters.
  const call = async (query: string, init?: RequestInit) => (await answer(query, init)).data;
  const list = (await call('method=trade.kesh&status=&page_no=1&page_size=20')).list as { tid: number }[];
  const lines: {
    oid: number;
    title: string;
    tid: number;
    aftersale: { order: { evidence_pic: string }[] };
  }[] = [];
  for (const { tid } of list) {
    const detail = (await call(`method=trade.get&tid=${tid}`)) as { orders: (typeof lines)[number][] };
    // The order's tid is copied onto each line because applying for after-sales needs both tid and
    // oid.
    for (const line of detail.orders) lines.push({ ...line, tid });
  }
  return { call, answer, lines };
}

describe('after-sales member profiles', () => {
  it('give finished lines on either side of each period, one of goods without a return', async () => {
    const { call, answer, lines } = await memberOf('aftersales_windows');
    const now = Date.now() / 1000;
    const seen = [];
    for (const line of lines) {
      const { order } = (await call(`method=member.aftersales.confirm.get&oid=${line.oid}`)) as {
        order: { t_confirm: number; returntime: number; exchange: number };
      };
      // Rounding to whole days absorbs the seconds the test takes: an order placed 4 days ago and
      // received 3 days later gives 1.
      seen.push([Math.round((now - order.t_confirm) / 86400), order.returntime, order.exchange]);
    }
    expect(seen.sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[1]) - Number(b[1]))).toEqual([
      [1, 0, 15],
      [1, 7, 15],
      [10, 7, 15],
      [20, 7, 15],
    ]);
    // The server keeps the period it answers: the goods without a return are only exchanged.
    const noReturn = lines.find((l) => l.title.includes('口红'));
    const apply = async (type: string, sku = '') =>
      (await answer(
        `method=member.aftersales.apply&tid=${noReturn?.tid}&oid=${noReturn?.oid}&reason=${encodeURIComponent(
          '商品质量问题',
        )}&aftersales_type=${type}&sku_id=${sku}&old_tid=&old_oid=`,
        { method: 'POST', body: new FormData() },
      )) as { msg: string; data: { status?: string } };
    // Received 1 day ago, which is already past a period of 0 days.
    expect((await apply('REFUND_GOODS')).msg).toBe('已超过0天退货期限');
    const sku = catalog().goods.get(13004)?.skus[0]?.sku_id;
    const exchanged = await apply('EXCHANGING_GOODS', String(sku));
    expect([exchanged.msg, exchanged.data?.status]).toEqual(['', 'success']);
  });

  it('give cases with 0, 4 and 7 evidence pictures', async () => {
    const { lines } = await memberOf('aftersales_evidence');
    // Splitting an empty string gives one empty piece, so without the filter the case with no
    // pictures would count 1.
    const counts = lines.map((l) => l.aftersale.order[0]?.evidence_pic.split(',').filter(Boolean).length);
    expect(counts.sort()).toEqual([0, 4, 7]);
  });
});
