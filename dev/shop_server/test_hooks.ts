import type { IncomingMessage, ServerResponse } from 'node:http';
import { openSession } from './handlers/account';
import { type Out, writeJson } from './json_out';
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

/**
 * A member of its own for one test: made from the seed profile of that name ("new" is a member with
 * nothing yet; "nomobile" one without a bound mobile), with a mobile number (or, without one, a login
 * account) and an id nobody else has.
 */
function freshMember(shop: Shop, profile: string, password: string): Member | null {
  const seed = memberSeeds().find((m) => m.profile === profile);
  if (!seed && profile !== 'new') return null;
  const n = nextId(shop.data, 'test_member', 1);
  const user_id = 600000 + n;
  const mobile = `139${String(n).padStart(8, '0')}`;
  const password_hash = hashPassword(password);
  if (!seed) {
    const member = emptyMember(user_id, mobile, password_hash);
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
        { item_id: 12003, time: t - 30, picture: 'img/goods/12003_0.svg' },
        { item_id: 17001, time: t - 40, picture: 'http://127.0.0.1:1/none.svg' },
      ];
    },
  },
  newgift: {
    base: 'new',
    apply: (m) => {
      m.username = `澜禾会员${m.mobile.slice(-4)}`;
      m.fuli_due = true;
    },
  },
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
      const variant = variants[profile];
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
    default:
      return send(res, 404, { error: 'unknown hook' });
  }
}
