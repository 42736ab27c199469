/*
 * Answers the shop's API requests: a request is narrowed down step by step, and the first step
 * that fails writes the response and ends it. The HTTP method and the body come first, then a
 * failure planted for the method, then the handler lookup. The handler gets a context whose
 * functions read the token and session cookie only when called. Its result or refusal goes out as
 * an envelope with HTTP status 200, so a client must read the errorcode, where 0 means success.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountHandlers } from './handlers/account';
import { aftersalesHandlers } from './handlers/aftersales';
import { cartHandlers } from './handlers/cart';
import { catalogueHandlers } from './handlers/catalogue';
import { memberHandlers } from './handlers/member';
import { advanceShop, tradeHandlers } from './handlers/trade';
import { type Out, writeJson } from './json_out';
import { type FormPart, MultipartError, multipartBoundary, parseMultipart } from './multipart';
import { BAD_INPUT, type Ctx, type HandlerTable, NOT_LOGGED_IN, Refusal, type Shop } from './shop';

export const API_PATH = '/index.php/topapi';
const SESSION_COOKIE = 'lanhe_sid';

/** Every server operation by its "method", as the app's repository names them. */
export const handlers: HandlerTable = {
  ...catalogueHandlers,
  ...cartHandlers,
  ...tradeHandlers,
  ...accountHandlers,
  ...memberHandlers,
  ...aftersalesHandlers,
};

export function envelope(errorcode: number, msg: string, data: Out): string {
  return writeJson({ errorcode, msg, data });
}

function sendJson(res: ServerResponse, status: number, body: string, cookie?: string): void {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  };
  if (cookie) headers['set-cookie'] = cookie;
  res.writeHead(status, headers);
  res.end(body);
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the promise is rejected at once, but the rest of the upload is still read
      // and thrown away. `size` keeps growing, so later chunks also end here and are not stored,
      // and the resolve on 'end' has no effect on a promise already settled.
      if (size > limit) {
        reject(new TooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Pieces are trimmed because browsers put a space after each semicolon: in "a=1; lanhe_sid=ff"
    // the second name starts with one. Cutting at the first "=" keeps any later ones in the value,
    // and `eq > 0` skips pieces without a name.
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

export async function handleApi(
  shop: Shop,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'POST') {
    sendJson(res, 405, envelope(BAD_INPUT, '不支持的请求方式', null));
    return;
  }
  let files: FormPart[] = [];
  if (req.method === 'POST') {
    let body: Buffer;
    try {
      body = await readBody(req, shop.settings.uploadLimitBytes);
    } catch (error) {
      if (error instanceof TooLarge) {
        // Must be set before sendJson writes the head; the connection is not reused after a
        // refused upload.
        res.setHeader('connection', 'close');
        sendJson(res, 413, envelope(BAD_INPUT, '上传的图片过大，请压缩后重试', null));
        return;
      }
      throw error;
    }
    try {
      const boundary = multipartBoundary(req.headers['content-type']);
      // A POST without a multipart boundary is accepted with no files; its body is read but not
      // used, as parameters come from the URL.
      if (boundary) files = parseMultipart(body, boundary);
    } catch (error) {
      if (error instanceof MultipartError) {
        sendJson(res, 200, envelope(BAD_INPUT, '上传内容格式错误', null));
        return;
      }
      throw error;
    }
  }

  const method = url.searchParams.get('method') ?? '';
  // Runs after the body was read, so a planted failure also meets a complete upload.
  const failure = shop.takeFailure(method, url.searchParams);
  if (failure) {
    if (failure.mode === 'stall') {
      await new Promise<void>((done) => {
        const timer = setTimeout(done, failure.ms ?? 60000);
        // A client that gives up ends the wait early and its timer is cleared, so no timer
        // outlives the request.
        res.on('close', () => {
          clearTimeout(timer);
          done();
        });
      });
      // If the client is still connected after the delay, a stalled request goes on to its normal
      // answer below.
      if (res.destroyed || res.writableEnded) return;
    } else if (failure.mode === 'http500') {
      res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    } else if (failure.mode === 'not_json') {
      // Declares JSON but sends HTML, so the client fails at parsing and not at the status or
      // content type.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('<html><body>Service Unavailable</body></html>');
      return;
    } else if (failure.mode === 'unauthorized') {
      sendJson(res, 200, envelope(NOT_LOGGED_IN, '登录已过期，请重新登录', null));
      return;
    } else {
      sendJson(res, 200, envelope(failure.code ?? 1, failure.msg ?? '服务繁忙，请稍后再试', null));
      return;
    }
  }

  let setCookie: string | undefined;
  const ctx: Ctx = {
    shop,
    method,
    q: (key) => url.searchParams.get(key) ?? undefined,
    files,
    now: shop.now(),
    // Throws instead of returning null, so a handler that calls this needs no login check of its
    // own; the catch below turns the Refusal into an envelope.
    member: () => {
      const token = url.searchParams.get('accessToken') ?? '';
      if (!token) throw new Refusal(NOT_LOGGED_IN, '请先登录');
      const member = shop.memberByToken(token);
      if (!member) throw new Refusal(NOT_LOGGED_IN, '登录已过期，请重新登录');
      return member;
    },
    session: () => {
      const existing = cookieValue(req.headers.cookie, SESSION_COOKIE);
      // Only an id of the form made below, 16 random bytes as 32 hex digits, is taken back from
      // the cookie; anything else is replaced by a new one.
      if (existing && /^[0-9a-f]{32}$/.test(existing)) return existing;
      const made = randomBytes(16).toString('hex');
      // Only noted here; the header goes out with the answer once the handler is done.
      setCookie = `${SESSION_COOKIE}=${made}; Path=/; HttpOnly; SameSite=Lax`;
      return made;
    },
  };

  // The own-property check keeps names such as "toString" from finding a function on the object's
  // prototype.
  const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
  if (!handler) {
    sendJson(res, 200, envelope(BAD_INPUT, method ? `接口不存在：${method}` : '缺少参数 method', null));
    return;
  }
  try {
    advanceShop(shop);
    const data = await handler(ctx);
    shop.save();
    sendJson(res, 200, envelope(0, '', data), setCookie);
  } catch (error) {
    if (error instanceof Refusal) {
      // A refusal is a regular answer: whatever changed before it was thrown is saved, and a new
      // session cookie is still sent. Other errors skip both, and their details go to the log, not
      // to the client.
      shop.save();
      sendJson(res, 200, envelope(error.code, error.message, null), setCookie);
      return;
    }
    console.error(`[shop] ${method} failed`, error);
    sendJson(res, 200, envelope(50000, '系统繁忙，请稍后再试', null));
  }
}
