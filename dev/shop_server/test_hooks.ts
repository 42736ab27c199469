import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Out, writeJson } from './json_out';
import type { FailureMode, Shop } from './shop';
import { shipTrade } from './trading';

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
      const failure = {
        mode,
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
