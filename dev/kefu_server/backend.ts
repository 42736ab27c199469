// The customer-service back end: JSON under "/api/public/" with the envelope {"code", "data",
// "error"}, every request but the registration checked against the account's "Token", and the
// picture upload of mode 1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type FormPart, MultipartError, multipartBoundary, parseMultipart } from '../shop_server/multipart';
import { type Account, type KefuState, KNOWLEDGE, ROBOT } from './state';

export const API_PREFIX = '/api/public/';
/**
 * One ceiling for JSON bodies and picture uploads alike: 12,582,912 bytes, unless a caller passes
 * its own limit.
 */
const MAX_BODY = 12 * 1024 * 1024;

/** A request body over the limit: refused without reading the rest. */
export class BodyTooLarge extends Error {}

/**
 * The declared length is tested first, so an oversized body is refused before any byte is
 * collected. Without that header the comparison is against NaN, which is false, and the running
 * count below decides. An empty body resolves to a zero-length buffer.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Detaching and pausing stops further chunks from being collected once the promise is
        // rejected. A body of exactly the limit still passes; one byte more does not.
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Reads the body, or answers for it: 413 for one over the limit (the connection then closes, so
 * the rest is never read), 400 for one that broke off. Null once answered.
 */
export async function bodyOrAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  limit = MAX_BODY,
): Promise<Buffer | null> {
  try {
    return await readBody(req, limit);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      // Set before sendJson, because writeHead there sends the headers and none can be added
      // afterwards.
      res.setHeader('connection', 'close');
      sendJson(res, 413, { code: 413, data: null, error: 'body too large' });
    } else sendJson(res, 400, { code: 400, data: null, error: 'body not read' });
    return null;
  }
}

/**
 * Keeps an uploaded picture (the form's "key" and "file") for its account. A key that another
 * account's picture is stored under is refused: one customer's upload never replaces another's.
 */
export function keepUpload(
  state: KefuState,
  owner: number,
  parts: FormPart[],
): { status: 200; key: string } | { status: 400 | 409; error: string } {
  // A form without a key yields an empty string, which fails the pattern below and gets the same
  // 400 as a missing file.
  const key = parts.find((p) => p.name === 'key')?.data.toString('utf8') ?? '';
  const file = parts.find((p) => p.name === 'file');
  // The key must be 16 digits, an underscore and 1 to 200 characters without a slash or backslash:
  // "1600000000000123_a.jpg" passes, "123_a.jpg" does not.
  if (!file || !/^\d{16}_[^/\\]{1,200}$/.test(key)) return { status: 400, error: 'no picture' };
  const stored = state.files.get(key);
  // The same owner may send a key again, and the new picture then replaces the old one.
  if (stored && stored.owner !== owner) return { status: 409, error: 'key taken' };
  state.files.set(key, { type: file.contentType || 'image/jpeg', data: file.data, owner });
  return { status: 200, key };
}

/** The parts of a multipart form, or null when it is not one or does not parse. */
export function formParts(contentType: string | undefined, body: Buffer): FormPart[] | null {
  try {
    const boundary = multipartBoundary(contentType);
    return boundary ? parseMultipart(body, boundary) : null;
  } catch (error) {
    if (error instanceof MultipartError) return null;
    // Only a parse failure means "not a form"; anything else goes on to the caller instead of
    // being reported as a bad upload.
    throw error;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  // A string goes out exactly as given, which lets handleBackend send deliberately broken JSON;
  // other values are serialized.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

const ok = (data: unknown) => ({ code: 200, data, error: '' });

/** The address the app reaches this server under, for picture addresses. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? 'localhost';
  return `http://${host}`;
}

function intOf(body: Record<string, unknown>, key: string): number {
  // Missing fields, fractions and numeric strings all become 0, so "5" reads as 0 and callers
  // treat 0 as not given.
  const v = body[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

function userJson(a: Account) {
  return {
    avatar: '',
    address: '',
    nickname: `访客${a.id}`,
    token: a.token,
    phone: '',
    remarks: '',
    id: a.id,
    uid: a.uid,
    platform: a.platform,
    online: 0,
    update_at: Math.floor(Date.now() / 1000),
    last_activity: Math.floor(a.lastActivity / 1000),
    create_at: Math.floor(Date.now() / 1000),
  };
}

function tokenData(state: KefuState, a: Account) {
  return {
    code: 200,
    data: {
      appId: state.appId,
      appPackage: 'com.lanhe.shop',
      appAccount: String(a.id),
      miUserId: String(a.id),
      miUserSecurityKey: a.token.slice(0, 16),
      token: a.token,
      feDomainName: 'relay.local',
      relayDomainName: 'relay.local',
      miChid: 9,
      regionBucket: 1,
    },
  };
}

/** 10 digits or fewer are seconds. */
function millis(t: number): number {
  // Sign and fraction are ignored when counting digits: 1600000000 becomes 1600000000000, while a
  // 13-digit value stays as it is.
  return String(Math.trunc(Math.abs(t))).length <= 10 ? t * 1000 : t;
}

export async function handleBackend(
  state: KefuState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const op = path.slice(API_PREFIX.length);
  const token = req.headers.token;
  // Looked up before the failure is taken, since a failure can depend on the account; an unknown
  // token is turned away only further down, after registration.
  const account = typeof token === 'string' ? state.byToken.get(token) : undefined;
  const failure = state.takeFailure(op, account?.id);
  if (failure === 'stall') return; // never answered: the client's time-out decides
  if (failure === 'http500') return sendJson(res, 500, { code: 500, data: null, error: 'server error' });
  if (failure === 'malformed') return sendJson(res, 200, '{"code": 200, "data": ');
  if (failure === 'refuse') return sendJson(res, 200, { code: 500, data: null, error: 'refused for a test' });
  // With "code_text" the answer is the usual one except that its code is the string "200", not the
  // number.
  const okAnswer = (data: unknown) =>
    sendJson(res, 200, failure === 'code_text' ? { code: '200', data, error: '' } : ok(data));

  let body: Record<string, unknown> = {};
  let raw: Buffer = Buffer.alloc(0);
  if (req.method === 'POST') {
    const read = await bodyOrAnswer(req, res);
    // bodyOrAnswer has already replied, so writing another response here would fail.
    if (read === null) return;
    raw = read;
    // An upload stays as raw bytes for formParts. An empty body skips parsing and leaves the
    // fields as an empty object.
    if (op !== 'upload' && raw.length > 0) {
      try {
        const parsed = JSON.parse(raw.toString('utf8')) as unknown;
        // Valid JSON that is not a plain object, such as null or a list, is treated as having no
        // fields, not as an error.
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { code: 400, data: null, error: 'body is not JSON' });
      }
    }
  }

  // Handled ahead of the token check because a new client gets its token from this very answer.
  if (op === 'register' && req.method === 'POST') {
    const account = state.register(intOf(body, 'account_id'), intOf(body, 'uid'), intOf(body, 'platform'));
    if (failure === 'no_token_data') return okAnswer({ user: userJson(account) });
    return okAnswer({ token: tokenData(state, account), user: userJson(account) });
  }

  if (!account) return sendJson(res, 401, { code: 401, data: null, error: 'token' });
  account.lastActivity = Date.now();

  switch (`${req.method} ${op}`) {
    case 'GET robot/1':
      return okAnswer(ROBOT);
    case 'GET configs':
      return okAnswer({
        upload_mode: account.uploadMode,
        upload_secret: account.uploadSecret,
        upload_host: `${originOf(req)}/kefu-files`,
        open_workorder: 0,
      });
    case 'GET read':
      // Unread messages count as 0 while the window is open; the relay's sendAs raises the counter
      // only while it is closed.
      return okAnswer(account.window === 0 ? account.read : 0);
    case 'GET clean_read':
      account.read = 0;
      return okAnswer(null);
    case 'GET workorder/types':
      return okAnswer([
        { id: 1, title: '退换货', create_at: 1_600_000_000 },
        { id: 2, title: '物流', create_at: 1_600_000_000 },
      ]);
    case 'POST window':
      account.window = intOf(body, 'window') === 1 ? 1 : 0;
      if (account.window === 1) account.read = 0;
      return okAnswer(null);
    case 'GET activity':
      return okAnswer(null);
    case 'POST messages': {
      // The refusal travels in the envelope: HTTP status 200 with code 403.
      if (intOf(body, 'account') !== account.id)
        return sendJson(res, 200, { code: 403, data: null, error: 'not your history' });
      const before = millis(intOf(body, 'timestamp'));
      // A missing or zero size means 20, and the rest is clamped: 500 gives 100, -5 gives 1.
      const size = Math.max(1, Math.min(100, intOf(body, 'page_size') || 20));
      // Strictly older, so a client that passes the key of its oldest record in milliseconds does
      // not get that record again. Keys are compared in milliseconds, hence millis above; a
      // missing timestamp is 0 and matches no record with a positive key.
      const older = account.history.filter((r) => r.key < before);
      return okAnswer({ list: older.slice(-size) });
    }
    case 'POST upload': {
      const parts = formParts(req.headers['content-type'], raw);
      if (!parts) return sendJson(res, 400, { code: 400, data: null, error: 'not a multipart form' });
      const kept = keepUpload(state, account.id, parts);
      if (kept.status !== 200)
        return sendJson(res, kept.status, { code: kept.status, data: null, error: kept.error });
      return okAnswer(kept.key);
    }
  }
  // Also reached when a known operation comes with the wrong method, such as POST read.
  return sendJson(res, 404, { code: 404, data: null, error: 'no such operation' });
}

/** The robot's knowledge entries whose words occur in the text. */
export function matchKnowledge(text: string) {
  // Plain, case-sensitive substring search: an entry appears once however many of its words match,
  // and results keep the order of KNOWLEDGE.
  return KNOWLEDGE.filter((k) => k.words.some((w) => text.includes(w))).map((k) => ({
    title: k.title,
    sub_title: '',
    content: k.content,
    id: k.id,
    uid: 0,
    platform: 6,
    update_at: 1_600_000_000,
    create_at: 1_600_000_000,
  }));
}
