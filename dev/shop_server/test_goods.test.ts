/*
 * Starts one local shop server for the whole run, asks it over HTTP for goods details and compares
 * the JSON with expected rows. detail() does the fetching and unwraps "data" for the tests. They
 * share the one server, which is started before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShopServer } from './index';

// The unlisted goods the browser tests open by id: each carries one case of the goods page.

type Started = Awaited<ReturnType<typeof startShopServer>>;
let shop: Started;

beforeAll(async () => {
  shop = await startShopServer({ port: 0, settings: { logSms: false } });
});

afterAll(() => shop.close());

async function detail(itemId: number) {
  const res = await fetch(`${shop.url}/index.php/topapi?method=item.detail&accessToken=&item_id=${itemId}`);
  return (await res.json()).data;
}

describe('test goods', () => {
  it.each([
    [19001, 1, 3, 300, '', 0],
    [19002, 3, 7, 150, undefined, 1234],
    [19003, 2, 5, 132, undefined, 45],
    [19004, 0, 0, -3, undefined, 1],
    [19005, 0, 0, undefined, undefined, 20],
    [19006, 0, 0, 80, 'stream', 150],
  ])(
    '%i: %i dimensions, %i combinations, stock %s, video %s, %i reviews',
    async (id, dims, combos, stock, video, reviews) => {
      const { item } = await detail(id);
      expect(item.spec.specs.length).toBe(dims);
      expect(Object.keys(item.spec.specSku).length).toBe(combos);
      expect(item.realStore).toBe(stock);
      // 'stream' in a row is a marker, not the expected value: it asks for an address ending in
      // .m3u8. The other rows compare exactly, with null read as undefined.
      if (video === 'stream') expect(item.video_path).toMatch(/\.m3u8$/);
      else expect(item.video_path ?? undefined).toBe(video);
      expect(item.rate_count).toBe(reviews);
    },
  );

  it('leaves a combination out and sells another out; has a long notice; keeps out of lists', async () => {
    const mattress = await detail(19003);
    // Two ways a choice can be unavailable: its key is missing from specSku, or the key is there
    // with store 0.
    expect(mattress.item.spec.specSku['100_202']).toBeUndefined();
    expect(mattress.item.spec.specSku['101_200'].store).toBe(0);
    expect((await detail(19001)).notice.length).toBeGreaterThan(60);
    const search = await (
      await fetch(
        `${shop.url}/index.php/topapi?method=item.search&search_keywords=${encodeURIComponent('床垫')}&page_no=1`,
      )
    ).json();
    expect(search.data.list.map((g: { item_id: number }) => g.item_id)).not.toContain(19003);
  });

  it.each([
    [19001, true],
    [12003, true],
    [10001, false],
    [19002, false],
  ])('goods %s sends a notice: %s', async (id, sent) => {
    const answer = await detail(id);
    // Looks for the key itself, so an empty notice on 10001 would fail too.
    expect(Object.hasOwn(answer, 'notice')).toBe(sent);
    if (sent) expect(answer.notice).not.toBe('');
  });
});
