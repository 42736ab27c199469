/*
 * Exercises the shop server over real HTTP through two instances, one started with test hooks and
 * one without. Hook tests first POST to a /__test/ path to plant a failure, make a member or
 * change an order, then call the ordinary API and check what came of it. Tests of pages, pictures
 * and the stream mostly use the plain instance. Both servers are shared by the tests, so members
 * are made fresh and planted failures are used up in the test that plants them.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShopServer } from './index';

// The test hooks and the stand-in's other paths: pages, pictures and the stream.

type Started = Awaited<ReturnType<typeof startShopServer>>;
let withHooks: Started;
let withoutHooks: Started;

beforeAll(async () => {
  withHooks = await startShopServer({ port: 0, testHooks: true, settings: { logSms: false } });
  withoutHooks = await startShopServer({ port: 0 });
});

afterAll(async () => {
  await withHooks.close();
  await withoutHooks.close();
});

function getFrom(localAddress: string, port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress, method: 'POST' }, (res) => {
      // The body is drained unread; a response nobody consumes would keep its connection occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

const api = (s: Started, query: string) => fetch(`${s.url}/index.php/topapi?${query}`);

describe('test hooks', () => {
  it('answer only when the stand-in runs for tests, and only to 127.0.0.1', async () => {
    expect((await fetch(`${withoutHooks.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    expect(await getFrom('127.0.0.1', withHooks.port, '/__test/reset')).toBe(200);
    // Loopback, yet not 127.0.0.1: refused.
    expect(await getFrom('127.0.0.2', withHooks.port, '/__test/reset')).toBe(403);
  });

  it('make the next answer of one operation fail the chosen way, then answer normally', async () => {
    // Each case pairs the query that plants a failure with a check of the answer it should cause.
    // All of them hit the same operation, so one failure must be used up before the next is
    // planted.
    const cases: [string, (res: Response) => Promise<void>][] = [
      [
        'mode=refuse&code=7&msg=%E5%BA%93%E5%AD%98%E4%B8%8D%E8%B6%B3',
        async (res) => expect(await res.json()).toEqual({ errorcode: 7, msg: '库存不足', data: null }),
      ],
      ['mode=unauthorized', async (res) => expect((await res.json()).errorcode).toBe(20001)],
      ['mode=http500', async (res) => expect(res.status).toBe(500)],
      [
        'mode=not_json',
        async (res) => {
          // The header promises JSON while the body breaks it, so parsing has to reject.
          expect(res.headers.get('content-type')).toContain('application/json');
          await expect(res.clone().json()).rejects.toThrow();
        },
      ],
      [
        'mode=stall&ms=300',
        async (res) => {
          expect((await res.json()).errorcode).toBe(0);
        },
      ],
    ];
    for (const [hook, check] of cases) {
      expect(
        (await fetch(`${withHooks.url}/__test/fail?method=get.live.item1&${hook}`, { method: 'POST' }))
          .status,
      ).toBe(200);
      const started = Date.now();
      await check(await api(withHooks, 'method=get.live.item1'));
      // The hook asks for 300 ms; accepting 280 leaves room for a timer that fires a little early.
      if (hook.startsWith('mode=stall')) expect(Date.now() - started).toBeGreaterThanOrEqual(280);
      // The hook was given no "times", so it queued the failure once. This second call finds none
      // left and must succeed.
      const next = await api(withHooks, 'method=get.live.item1');
      expect((await next.json()).errorcode).toBe(0);
    }
    // The method is present, so it is the unknown mode alone that earns the 400, and nothing is
    // queued for x.
    expect(
      (await fetch(`${withHooks.url}/__test/fail?method=x&mode=explode`, { method: 'POST' })).status,
    ).toBe(400);
  });

  it('fail only the request whose key holds the value, and answer a null "data" for code 0', async () => {
    const hook = 'method=item.rate.list&mode=refuse&code=0&key=item_id&value=19005';
    await fetch(`${withHooks.url}/__test/fail?${hook}`, { method: 'POST' });
    // Item 10001 does not match the planted value 19005, so it is answered normally and the
    // failure stays queued for the call after it.
    const other = await (await api(withHooks, 'method=item.rate.list&item_id=10001&page_no=1')).json();
    expect(other.data.list.length).toBeGreaterThan(0);
    const chosen = await (await api(withHooks, 'method=item.rate.list&item_id=19005&page_no=1')).json();
    expect(chosen).toEqual({ errorcode: 0, msg: '服务繁忙，请稍后再试', data: null });
  });

  // The hook numbers its members: number 7 would get user id 600007 and mobile 13900000007. This
  // keeps two members of one profile apart.
  it('make a fresh member of a seed profile per call, logged in, with its own orders', async () => {
    const make = async (profile: string) =>
      (await fetch(`${withHooks.url}/__test/member?profile=${profile}`, { method: 'POST' })).json();
    const [a, b, blank] = [await make('demo'), await make('demo'), await make('new')];
    expect(a.mobile).not.toBe(b.mobile);
    expect(a.user_id).not.toBe(b.user_id);
    const trades = async (token: string) =>
      (
        await (
          await api(withHooks, `method=trade.kesh&accessToken=${token}&status=&page_no=1&page_size=20`)
        ).json()
      ).data;
    expect((await trades(a.accessToken)).list.length).toBeGreaterThan(0);
    // A member from "new" has no seed and so no orders; a missing list and an empty one both pass.
    expect((await trades(blank.accessToken)).list ?? []).toEqual([]);
    const login = await (
      await api(withHooks, `method=user.login&account=${b.mobile}&password=${b.password}&deviceid=x`)
    ).json();
    expect(login.data.user_id).toBe(b.user_id);
    expect((await fetch(`${withHooks.url}/__test/member?profile=nobody`, { method: 'POST' })).status).toBe(
      404,
    );
  });

  it('a member without a bound mobile logs in by its account; its login password proves a new deposit password', async () => {
    const m = await (
      await fetch(`${withHooks.url}/__test/member?profile=nomobile`, { method: 'POST' })
    ).json();
    // With no mobile, the hook returns the login account as loginName, and that is what the login
    // below uses.
    expect(m.mobile).toBe('');
    const call = async (query: string) =>
      (await api(withHooks, `${query}&accessToken=${m.accessToken}`)).json();
    expect((await call('method=member.security.userConf')).data).toEqual({
      hasDepositPassword: true,
      userMobile: '',
    });
    const login = await (
      await api(withHooks, `method=user.login&account=${m.loginName}&password=${m.password}&deviceid=x`)
    ).json();
    expect(login.data.user_id).toBe(m.user_id);

    const replace = 'method=member.security.updatePayPassword&password=112233&password_confirmation=112233';
    // No proof of the login password has been given yet, so the replacement is refused.
    // checkLoginPassword then grants one, good for a single change.
    expect((await call(replace)).errorcode).not.toBe(0);
    await call(`method=member.security.checkLoginPassword&password=${m.password}`);
    expect(await call(replace)).toEqual({ errorcode: 0, msg: '', data: { result: true } });
    // The proof is used up.
    expect((await call(replace)).errorcode).not.toBe(0);
  });
});

describe('pages and files', () => {
  it('serves article and item pages, with an error page for unknown ids', async () => {
    const article = await fetch(`${withoutHooks.url}/index.php/wap/content-info.html?article_id=5`);
    const html = await article.text();
    expect(article.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('href="/index.php/wap/item-detail.html?item_id=12001"');
    const item = await fetch(`${withoutHooks.url}/index.php/wap/item-detail.html?item_id=16001`);
    expect(await item.text()).toContain('长白山 人参蜂蜜膏');
    // An id with no article, an id holding markup and an id that is no number. The second decodes
    // to a script tag, which the error page must not repeat as it stands.
    for (const path of [
      'content-info.html?article_id=999',
      'content-info.html?article_id=%3Cscript%3E',
      'item-detail.html?item_id=abc',
    ]) {
      const res = await fetch(`${withoutHooks.url}/index.php/wap/${path}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<script>');
    }
  });

  it('serves the stream with its media types and nothing outside the stream folder', async () => {
    const playlist = await fetch(`${withoutHooks.url}/shop-assets/stream/live.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segment = (await playlist.text()).split('\n').find((l) => l.endsWith('.ts'));
    if (segment) {
      expect(
        (await fetch(`${withoutHooks.url}/shop-assets/stream/${segment}`)).headers.get('content-type'),
      ).toBe('video/mp2t');
    }
    // The slash is sent encoded because fetch would resolve a plain "../" itself before sending,
    // and the server would not see it. The last path has the ending of a stream segment but must
    // not be found either.
    for (const path of ['..%2Findex.ts', '%2e%2e%2fshop.ts', 'index.ts']) {
      expect((await fetch(`${withoutHooks.url}/shop-assets/stream/${path}`)).status).toBe(404);
    }
  });

  it('draws the description and review pictures under "/images/", thumbnails beside the pictures', async () => {
    for (const path of [
      'goods/19003_1.jpg',
      'goods/19003_2.png',
      'review/19006_0_0.jpg',
      'review/19006_0_0.jpg_s.jpg',
    ]) {
      const res = await fetch(`${withoutHooks.url}/images/${path}`);
      // The type is image/png even for a .jpg name. Comparing pairs puts the path into the message
      // when a check fails.
      expect([path, res.headers.get('content-type')]).toEqual([path, 'image/png']);
      const png = Buffer.from(await res.arrayBuffer());
      expect([path, png.subarray(1, 4).toString('latin1')]).toEqual([path, 'PNG']);
    }
    expect((await fetch(`${withoutHooks.url}/images/none.jpg`)).status).toBe(404);
  });

  it('draws the goods pictures it names in its answers', async () => {
    const detail = await (await api(withoutHooks, 'method=item.detail&accessToken=&item_id=13001')).json();
    const picture = await fetch(`${withoutHooks.url}${detail.data.item.image_default_id}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG opens with byte 0x89 and the letters PNG. After the 8-byte signature and 8 bytes of
    // chunk length and type come the width at offset 16 and the height at 20, both big-endian.
    const png = Buffer.from(await picture.arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height from the header: the drawing is a square.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([400, 400]);
    const drawing = await fetch(
      `${withoutHooks.url}${detail.data.item.image_default_id.replace('.png', '.svg')}`,
    );
    expect(await drawing.text()).toContain('雪颜 玻尿酸补水精华液');
  });

  it('draws the home banners and icons it names as pictures of their own size', async () => {
    const home = await (await api(withoutHooks, 'method=theme.modules&tmpl=newindex&accessToken=')).json();
    const modules = home.data.modules as { widget: string; params: { pic?: { imagesrc: string }[] } }[];
    const first = (widget: string) => modules.find((m) => m.widget === widget)?.params.pic?.[0]?.imagesrc;
    // The last number is the PNG colour type, read from byte 25: 2 is plain RGB, 6 is RGB with
    // alpha.
    for (const [path, size, colourType] of [
      [first('slider'), [710, 333], 2],
      [first('icons_nav'), [120, 120], 6],
    ] as const) {
      const picture = await fetch(`${withoutHooks.url}${path}`);
      expect([path, picture.headers.get('content-type')]).toEqual([path, 'image/png']);
      const png = Buffer.from(await picture.arrayBuffer());
      // Width, height and colour type from the header: an icon is clear around its rings.
      expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([...size, colourType]);
      // The drawing with its words stays at its earlier address.
      const drawing = await fetch(`${withoutHooks.url}${path?.replace('.png', '.svg')}`);
      expect(drawing.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('make a member whose cart holds fifty lines over every shop', async () => {
    const member = await (
      await fetch(`${withHooks.url}/__test/member?profile=cart50`, { method: 'POST' })
    ).json();
    const cart = await (await api(withHooks, `method=cart.get&accessToken=${member.accessToken}`)).json();
    const shops = cart.data.cartlist as { promotion_cartitems: { cartitemlist: unknown[] }[] }[];
    // Lines sit two levels down, under a shop and then a promotion group, so both levels are
    // flattened to count them.
    const lines = shops.flatMap((s) => s.promotion_cartitems.flatMap((g) => g.cartitemlist));
    expect([lines.length, shops.length]).toEqual([50, 5]);
  });

  it('plan a delivery, turn a cancellation down, and make members with partner-shop or 1,000 orders', async () => {
    const hook = (path: string) => fetch(`${withHooks.url}/__test/${path}`, { method: 'POST' });
    const member = (await (await hook('member?profile=orders')).json()) as { accessToken: string };
    const call = async (query: string) =>
      (await (
        await api(withHooks, `${query}&accessToken=${member.accessToken}&v=v4&format=json`)
      ).json()) as {
        errorcode: number;
        data: Record<string, unknown> & { list: Record<string, unknown>[] };
      };
    const unpaid = (await call('method=trade.kesh&status=WAIT_BUYER_PAY&page_no=1&page_size=20')).data.list;
    // The "orders" profile adds to the demo member's orders one partner-shop order in each of four
    // statuses, so a row with is_selfshop 0 is expected among the unpaid ones.
    expect(unpaid.some((t) => t.is_selfshop === 0)).toBe(true);
    const tid = Number(unpaid[0]?.tid);
    const shipping = (await call('method=trade.kesh&status=WAIT_SELLER_SEND_GOODS&page_no=1&page_size=20'))
      .data.list;
    const partner = shipping.find((t) => t.is_selfshop === 0);
    const detail = (await call(`method=trade.get&tid=${String(partner?.tid)}`)).data as unknown as {
      orders: { gift_data: { title: string }[] }[];
    };
    // The partner's order waiting for shipment is for goods 17002, which has a gift in LINE_GIFTS.
    expect(detail.orders[0]?.gift_data.map((g) => g.title)).toEqual(['纯棉枕套一对']);
    // Two stage codes with details=3 should come back as two tracks of three details each, in the
    // order given.
    await hook(`logistics?tid=${tid}&codes=0,12&details=3&link=${encodeURIComponent('https://c.example/t')}`);
    const delivery = (await call(`method=delivery.get&tid=${tid}`)).data as unknown as {
      track: { status_code: number; details: unknown[] }[];
      delivery: { link: string };
    };
    expect(delivery.track.map((t) => [t.status_code, t.details.length])).toEqual([
      [0, 3],
      [12, 3],
    ]);
    expect(delivery.delivery.link).toBe('https://c.example/t');
    await call(`method=trade.cancel.create&tid=${tid}&cancel_reason=x`);
    const cancelId = Number(
      (await call('method=trade.cancel.list&page_no=1&page_size=20')).data.list[0]?.cancel_id,
    );
    // The hook acts for the shop; the buyer's own call then reads the new status back.
    expect((await hook(`reject_cancel?cancel_id=${cancelId}`)).status).toBe(200);
    expect((await call(`method=trade.cancel.get&cancel_id=${cancelId}`)).data.refunds_status).toBe(
      'SHOP_CHECK_FAILS',
    );
    const many = (await (await hook('member?profile=orders1000')).json()) as { accessToken: string };
    const page50 = (await (
      await api(
        withHooks,
        `method=trade.kesh&status=&page_no=50&page_size=20&accessToken=${many.accessToken}&v=v4&format=json`,
      )
    ).json()) as { data: { list: unknown[]; pagers: { total: number } } };
    // Page 50 at 20 rows covers orders 981 to 1000, so a full page shows that paging reaches the
    // last of the thousand.
    expect(page50.data.pagers.total).toBeGreaterThanOrEqual(1000);
    expect(page50.data.list).toHaveLength(20);
  });
});
