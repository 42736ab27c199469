import type { IncomingMessage, ServerResponse } from 'node:http';
import { aftersalesVariants } from './aftersales_profiles';
import { cartVariants, spreadOverShops } from './cart_profiles';
import { catalog } from './catalog';
import { openSession } from './handlers/account';
import { rejectCancel } from './handlers/trade';
import { type Out, writeJson } from './json_out';
import { setLogisticsPlan } from './logistics_plans';
import { addCasedOrders } from './order_case_seed';
import { hashPassword } from './secrets';
import type { FailureMode, Shop } from './shop';
import { addSeedMember, emptyMember, grantCoupon, type Member, memberSeeds, nextId } from './state';
import { placeSeedOrder, shipTrade } from './trading';

// Hooks for tests only: mounted when the stand-in starts with test hooks, answered to 127.0.0.1 only.

const MODES: FailureMode[] = ['refuse', 'unauthorized', 'stall', 'http500', 'not_json'];

function send(res: ServerResponse, status: number, body: Out): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(writeJson(body));
}

export function fromLoopback(req: IncomingMessage): boolean {
  const remote = req.socket.remoteAddress ?? '';
  return remote === '127.0.0.1' || remote === '::ffff:127.0.0.1';
}

/** The profile of a member whose cart holds the most lines a cart takes, over every shop. */
const FULL_CART = 'cart50';
const CART_LINES = 50;

function fillCart(shop: Shop, member: Member): void {
  const skus = [...catalog().skus.values()].filter((s) => s.store > 10);
  // One sku of every goods first, so that the lines spread over the shops, then further skus.
  const firsts = new Map<number, (typeof skus)[number]>();
  for (const s of skus) if (!firsts.has(s.item_id)) firsts.set(s.item_id, s);
  const order = [
    ...spreadOverShops([...firsts.values()]),
    ...skus.filter((s) => firsts.get(s.item_id) !== s),
  ];
  for (const sku of order.slice(0, CART_LINES)) {
    const goods = catalog().goods.get(sku.item_id);
    member.cart.push({
      cart_id: nextId(shop.data, 'cart', 61001),
      item_id: sku.item_id,
      sku_id: sku.sku_id,
      quantity: 1,
      is_checked: 1,
      selected_promotion: goods?.promotions[0] ?? 0,
      created_time: shop.now(),
    });
  }
}

/** The bench's member: the demo member with 1,000 orders, the newest unpaid. */
const manyOrders = 'orders1000';

/** The demo member with, on top, orders of the partner shop (which the buyer may cancel) in every status. */
const partnerOrders = 'orders';

function profileSeed(profile: string) {
  const seeds = memberSeeds();
  if (profile !== manyOrders && profile !== partnerOrders) return seeds.find((m) => m.profile === profile);
  const demo = seeds.find((m) => m.profile === 'demo');
  if (!demo) return undefined;
  if (profile === partnerOrders) {
    const partner = (status: string, item: number) => ({
      status,
      pay_type: 'online',
      lines: [[item, 0, 1]] as [number, number, number][],
      hours_ago: 0,
    });
    return {
      ...demo,
      orders: [
        ...demo.orders,
        partner('WAIT_BUYER_PAY', 17001),
        partner('WAIT_SELLER_SEND_GOODS', 17002),
        partner('WAIT_BUYER_CONFIRM_GOODS', 17003),
        partner('TRADE_FINISHED', 17004),
      ],
    };
  }
  const statuses = ['WAIT_BUYER_PAY', 'WAIT_SELLER_SEND_GOODS', 'WAIT_BUYER_CONFIRM_GOODS', 'TRADE_FINISHED'];
  const lines = demo.orders.map((o) => o.lines);
  return {
    ...demo,
    orders: Array.from({ length: 1000 }, (_, i) => ({
      status: statuses[i % statuses.length] ?? 'WAIT_BUYER_PAY',
      pay_type: 'online',
      lines: lines[i % lines.length] ?? [],
      hours_ago: 1 + i,
    })),
  };
}

/**
 * A member of its own for one test: made from the seed profile of that name ("new" is a member with
 * nothing yet; "nomobile" one without a bound mobile), with a mobile number (or, without one, a login
 * account) and an id nobody else has.
 */
function freshMember(shop: Shop, profile: string, password: string): Member | null {
  const seed = profileSeed(profile);
  if (!seed && profile !== 'new' && profile !== FULL_CART) return null;
  const n = nextId(shop.data, 'test_member', 1);
  const user_id = 600000 + n;
  const mobile = `139${String(n).padStart(8, '0')}`;
  const password_hash = hashPassword(password);
  if (!seed) {
    const member = emptyMember(user_id, mobile, password_hash);
    if (profile === FULL_CART) fillCart(shop, member);
    shop.data.members.push(member);
    return member;
  }
  // A seed without a bound mobile logs in by its account name, which is made unique the same way.
  const bound = seed.mobile !== '';
  return addSeedMember(
    shop.data,
    {
      ...seed,
      user_id,
      mobile: bound ? mobile : '',
      login_account: bound ? '' : `137${String(n).padStart(8, '0')}`,
      password_hash,
    },
    shop.now(),
    placeSeedOrder,
  );
}

/** Members made from a seed profile and then changed: the member centre's cases. */
const variants: Record<string, { base: string; apply: (member: Member, shop: Shop) => void }> = {
  blackcard: {
    base: 'demo',
    apply: (m, shop) => {
      m.username = '黑卡会员甲';
      m.blackcard = { starttime: shop.now() - 86400, endtime: shop.now() + 365 * 86400, created: shop.now() };
    },
  },
  blackcard_hour: {
    base: 'demo',
    apply: (m, shop) => {
      m.blackcard = { starttime: shop.now() - 86400, endtime: shop.now() + 1800, created: shop.now() };
    },
  },
  coupons25: {
    base: 'new',
    apply: (m, shop) => {
      for (let i = 0; i < 25; i++) grantCoupon(shop.data, m, 501 + (i % 3), shop.now() + i);
    },
  },
  favourites_mixed: {
    base: 'new',
    apply: (m, shop) => {
      const t = shop.now();
      m.favourites = [
        { item_id: 14001, time: t - 10 },
        { item_id: 14001, time: t - 20 },
        // A bare path of the picture host (the app's own origin in the browser tests), which serves it.
        { item_id: 12003, time: t - 30, picture: 'shop-assets/img/goods/12003_0.svg' },
        { item_id: 17001, time: t - 40, picture: 'http://127.0.0.1:1/none.svg' },
      ];
    },
  },
  orders_aftersale: { base: 'demo', apply: addCasedOrders },
  newgift: {
    base: 'new',
    apply: (m) => {
      m.username = `澜禾会员${m.mobile.slice(-4)}`;
      m.fuli_due = true;
    },
  },
  ...aftersalesVariants,
};

export async function testHook(
  shop: Shop,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!fromLoopback(req)) return send(res, 403, { error: 'forbidden' });
  const q = (key: string) => url.searchParams.get(key);
  switch (url.pathname) {
    case '/__test/reset':
      shop.reset();
      return send(res, 200, { status: 'success' });
    case '/__test/sms': {
      const last = shop.lastSms;
      const mobile = q('mobile');
      if (!last || (mobile && last.mobile !== mobile)) return send(res, 404, { error: 'no sms' });
      return send(res, 200, { mobile: last.mobile, type: last.type, code: last.code });
    }
    case '/__test/member': {
      const profile = q('profile') ?? 'demo';
      const password = q('password') ?? 'lanhe8888';
      const variant = variants[profile] ?? cartVariants[profile];
      const member = freshMember(shop, variant?.base ?? profile, password);
      if (!member) return send(res, 404, { error: `no member profile ${profile}` });
      variant?.apply(member, shop);
      const accessToken = openSession(shop, member);
      shop.save();
      return send(res, 200, {
        user_id: member.user_id,
        mobile: member.mobile,
        password,
        accessToken,
        loginName: member.mobile || member.login_account,
      });
    }
    case '/__test/captcha':
      if (!shop.lastCaptcha) return send(res, 404, { error: 'no captcha' });
      return send(res, 200, { type: shop.lastCaptcha.type, code: shop.lastCaptcha.code });
    case '/__test/fail': {
      const method = q('method') ?? '';
      const mode = q('mode') as FailureMode;
      if (!method || !MODES.includes(mode))
        return send(res, 400, { error: `method and mode (${MODES.join(', ')}) needed` });
      const times = Math.max(1, Math.min(100, Number(q('times') ?? 1) || 1));
      const code = q('code');
      const ms = q('ms');
      const key = q('key');
      const failure = {
        mode,
        ...(key ? { match: { key, value: q('value') ?? '' } } : {}),
        ...(code !== null && /^-?\d+$/.test(code) ? { code: Number(code) } : {}),
        ...(q('msg') !== null ? { msg: q('msg') ?? '' } : {}),
        ...(ms !== null && /^\d+$/.test(ms) ? { ms: Number(ms) } : {}),
      };
      shop.failures.set(method, [
        ...(shop.failures.get(method) ?? []),
        ...Array.from({ length: times }, () => failure),
      ]);
      return send(res, 200, { status: 'success' });
    }
    case '/__test/clock': {
      const advance = Number(q('advance') ?? 0);
      if (!Number.isFinite(advance)) return send(res, 400, { error: 'advance must be seconds' });
      shop.clockOffset += Math.trunc(advance);
      return send(res, 200, { now: shop.now() });
    }
    case '/__test/ship': {
      const tid = Number(q('tid'));
      const trade = shop.data.trades.find((t) => t.tid === tid);
      if (trade?.status !== 'WAIT_SELLER_SEND_GOODS')
        return send(res, 404, { error: 'no order waiting for shipment' });
      shipTrade(trade, shop.now(), tid);
      shop.save();
      return send(res, 200, { status: 'success' });
    }
    case '/__test/logistics': {
      // The delivery of one order as a test wants it: stage codes, details per track, carrier link.
      const tid = Number(q('tid'));
      const codes = (q('codes') ?? '')
        .split(',')
        .filter((c) => c !== '')
        .map(Number);
      if (!Number.isInteger(tid) || codes.some((c) => !Number.isInteger(c)))
        return send(res, 400, { error: 'tid and codes (integers) needed' });
      setLogisticsPlan(shop, tid, {
        codes,
        details: Math.max(0, Number(q('details') ?? 1) || 0),
        link: q('link') ?? '',
      });
      return send(res, 200, { status: 'success' });
    }
    case '/__test/reject_cancel': {
      // The shop turns a cancellation down.
      const id = Number(q('cancel_id'));
      const cancel = shop.data.cancels.find((c) => c.cancel_id === id);
      if (!cancel) return send(res, 404, { error: 'no such cancellation' });
      rejectCancel(shop, cancel, q('reason') || '商品已打包出库，无法取消');
      shop.save();
      return send(res, 200, { status: 'success' });
    }
    case '/__test/aftersales': {
      // Sets the code of a line's newest case: "4" is the platform's rejection.
      const oid = Number(q('oid'));
      const progress = q('progress') ?? '';
      if (!/^[0-9]$/.test(progress)) return send(res, 400, { error: 'progress must be 0 to 9' });
      const kase = shop.data.aftersales
        .filter((a) => a.oid === oid)
        .sort((x, y) => y.created - x.created || y.aftersales_id - x.aftersales_id)[0];
      if (!kase) return send(res, 404, { error: 'no case of that line' });
      kase.progress = progress;
      kase.modified = shop.now();
      shop.save();
      return send(res, 200, { status: 'success' });
    }
    default:
      return send(res, 404, { error: 'unknown hook' });
  }
}
