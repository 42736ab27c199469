// Test hooks of the customer-service stand-ins, answered to 127.0.0.1 only.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { peerRecord, type Relay } from '../im_relay/relay';
import { fromLoopback } from '../shop_server/test_hooks';
import { readBody, sendJson } from './backend';
import {
  FAILURE_MODES,
  type FailureMode,
  failureKey,
  type HistoryRecord,
  type KefuState,
  ROBOT_ID,
} from './state';

/**
 * The message types an agent may be made to send. A POST to the agent hook with another type, or
 * with none, gets a 400.
 */
const AGENT_TYPES = new Set(['text', 'photo', 'pong', 'cancel', 'end', 'timeout']);

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Works in two stages. The first switch holds the hooks that need no chat account (failures,
 * delay); the second runs only once the account is known. A path that neither switch matches ends
 * in a 404.
 */
export async function kefuHook(
  state: KefuState,
  relay: Relay,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!fromLoopback(req)) return sendJson(res, 403, { error: 'forbidden' });
  let body: Record<string, unknown> = {};
  if (req.method === 'POST') {
    try {
      // An empty body counts as {}, so a hook can be posted without one. The size limit handed to
      // readBody is 1 << 20, or 1,048,576 bytes.
      body = JSON.parse((await readBody(req, 1 << 20)).toString('utf8') || '{}') as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { error: 'JSON body expected' });
    }
  }
  // The body's account wins over the query's, which serves GET requests. With neither,
  // Number(null) gives 0, and no account has that id because ids start at 100001.
  const account = Number(body.account ?? url.searchParams.get('account'));
  const known = state.accounts.get(account);
  switch (url.pathname) {
    case '/__kefu/fail': {
      const mode = body.mode as FailureMode;
      const path = String(body.path ?? '');
      if (!path || !FAILURE_MODES.includes(mode))
        return sendJson(res, 400, { error: `path and mode (${FAILURE_MODES.join(', ')}) needed` });
      // Kept between 1 and 100: 500 becomes 100, while 0, a negative number or text that is no
      // number becomes 1.
      const times = Math.max(1, Math.min(100, Number(body.times ?? 1) || 1));
      // With an account, only that account's requests fail.
      const key = body.account === undefined ? path : failureKey(path, account);
      // Appends to what is already queued, so failures asked for in several calls come out in the
      // order of asking. takeFailure removes one from the front for each request it fails.
      state.failures.set(key, [...(state.failures.get(key) ?? []), ...Array(times).fill(mode)]);
      return sendJson(res, 200, { status: 'success' });
    }
    case '/__kefu/delay':
      relay.delayMs = Math.max(0, Math.min(30_000, Number(body.ms) || 0));
      return sendJson(res, 200, { status: 'success' });
  }
  // Everything below reads or changes one account, so an unknown id stops here.
  if (!known) return sendJson(res, 404, { error: 'no such chat account' });
  const agent = state.agentOf(account);
  switch (url.pathname) {
    case '/__kefu/account':
      return sendJson(res, 200, {
        id: known.id,
        uid: known.uid,
        window: known.window,
        read: known.read,
        online: relay.isOnline(account),
        logins: relay.logins.get(account) ?? 0,
        uploadMode: known.uploadMode,
        agent,
      });
    case '/__kefu/config':
      known.uploadMode = Number(body.upload_mode);
      return sendJson(res, 200, { status: 'success' });
    case '/__kefu/agent': {
      // GET reads what the account's agent has received; the code below makes that agent speak to
      // the customer.
      if (req.method === 'GET') return sendJson(res, 200, { received: relay.agentInbox.get(agent) ?? [] });
      const type = String(body.type ?? '');
      if (!AGENT_TYPES.has(type))
        return sendJson(res, 400, { error: 'type: text, photo, pong, cancel, end or timeout' });
      const record = peerRecord(agent, account, type, String(body.payload ?? ''));
      relay.sendAs(agent, account, record);
      return sendJson(res, 200, { record });
    }
    case '/__kefu/robot':
      return sendJson(res, 200, { received: relay.robotInbox.get(account) ?? [] });
    case '/__kefu/offline':
      // Only an explicit false passes false on; a body without "offline" passes true.
      relay.setOffline(account, body.offline !== false);
      return sendJson(res, 200, { status: 'success' });
    case '/__kefu/raw':
      return sendJson(res, 200, { sent: relay.sendRaw(account, body.frame) });
    case '/__kefu/seed': {
      // History of every kind, oldest first, ending a minute ago.
      const count = Math.max(1, Math.min(2000, Number(body.count) || 500));
      const end = Date.now() - 60_000;
      const kinds = ['text', 'welcome', 'photo', 'knowledge', 'system', 'transfer', 'text'];
      for (let i = 0; i < count; i++) {
        // Records lie 30 seconds apart. With count 500 the first key is 15,000,000 ms (250
        // minutes) before end and the last is 30 seconds before it. The keys of one run all
        // differ, so keep() drops none of them as a duplicate of another.
        const key = end - (count - i) * 30_000;
        const kind = kinds[i % kinds.length] ?? 'text';
        // The seven kinds repeat, so texts fall on i = 0, 6, 7, 13 and so on. The even ones come
        // from the customer (0 and 6), the odd ones from the robot (7 and 13).
        const own = i % 2 === 0 && kind === 'text';
        const payload =
          kind === 'photo'
            ? `${new URL(`http://${req.headers.host ?? 'localhost'}`).origin}/kefu-files/avatar.svg`
            : kind === 'knowledge'
              ? JSON.stringify([{ title: '如何申请退货？' }, { title: '退款多久到账？' }])
              : kind === 'transfer'
                ? JSON.stringify({ nickname: '8号客服', avatar: '', id: agent })
                : `第${i + 1}条消息：澜禾购物为您服务，欢迎再次光临。`;
        const from = own ? account : ROBOT_ID;
        const record = peerRecord(from, own ? ROBOT_ID : account, kind, payload, {
          key,
          transfer_account: kind === 'transfer' ? 8 : 0,
        });
        // History holds payloads in Base64, so the plain one in the record is overwritten here.
        state.keep(account, { ...record, payload: b64(payload) } as unknown as HistoryRecord);
      }
      return sendJson(res, 200, { count: known.history.length });
    }
  }
  return sendJson(res, 404, { error: 'no such hook' });
}
