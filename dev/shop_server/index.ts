/*
 * Answers the requests of a local shop, either inside another server or from one of its own.
 * createShopHandler makes a Shop and a handler that tries the paths in a fixed order: the API, the
 * test hooks, then pages, streams and other assets. The handler resolves to true once a request is
 * answered and to false when it is left to the caller. handleShopRequest passes that result on
 * from one handler shared by the whole process, while startShopServer makes a fresh handler and
 * turns false into a 404.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { API_PATH, handleApi } from './api';
import { assetRequest, imagesRequest, payComplete } from './assets';
import type { ShopSettings } from './config';
import { streamFolder } from './goods_answers';
import { idValue } from './handlers/params';
import { livePlaylist, recordedSegments } from './live_playlist';
import { articlePage, itemPage, notFoundPage } from './pages';
import { Shop } from './shop';
import { testHook } from './test_hooks';

/**
 * A result of false leaves the answer to the caller, who must still end the response.
 */
export type ShopHandler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

export interface ShopOptions {
  testHooks?: boolean;
  dataFile?: string;
  settings?: Partial<ShopSettings>;
}

/**
 * Doubles as the list of what may be streamed: an extension missing here is refused, and the
 * lookup is case-sensitive.
 */
const STREAM_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
};

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  res.end(html);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** A path part with its %-escapes decoded, or null when one of them is malformed. */
function decodedOrNull(part: string): string | null {
  try {
    // Throws on input such as %zz. Turned into null, that becomes a 400 for the client rather than
    // a failed request.
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * Returns false before any header is written, so the caller can still send its 404.
 */
function serveStream(res: ServerResponse, name: string, live: boolean): boolean {
  // Only plain file names inside the stream folder: no separators, no climbing out.
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) || name.includes('..')) return false;
  // Without a dot this is just the last character, which has no entry in STREAM_TYPES, so the name
  // is refused.
  const ext = name.slice(name.lastIndexOf('.'));
  const type = STREAM_TYPES[ext];
  const file = new URL(name, streamFolder());
  // statSync throws for a missing file, so existence is tested first. A folder named like a
  // segment is refused here, before a 200 has gone out.
  if (!type || !existsSync(file) || !statSync(file).isFile()) return false;
  const headers = { 'content-type': type, 'cache-control': 'no-cache', 'access-control-allow-origin': '*' };
  if (live && ext === '.m3u8') {
    const segments = recordedSegments(readFileSync(file, 'utf8'));
    // livePlaylist needs at least one segment: with none, the loop length it divides by would be
    // 0.
    if (segments.length === 0) return false;
    res.writeHead(200, headers);
    // The playlist is fetched under /shop-assets/live/ while its segments are served under
    // /shop-assets/stream/, hence the relative step. The clock is read per request, which is what
    // moves the window on.
    res.end(livePlaylist(segments, Date.now(), '../stream/'));
    return true;
  }
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
  return true;
}

/**
 * Each call has a Shop of its own, exposed on the handler so that tests can reach its data and
 * clock.
 */
export function createShopHandler(options: ShopOptions = {}): ShopHandler & { shop: Shop } {
  const shop = new Shop(options.settings ?? {}, options.dataFile ?? null);
  const handler = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    // "//x" would read as a host; the shop's pages are addressed from its root.
    const raw = (req.url ?? '/').replace(/^\/+/, '/');
    let url: URL;
    try {
      url = new URL(raw, 'http://shop.local');
    } catch {
      return false;
    }
    const path = url.pathname;
    // Comes before the GET and HEAD check below, because API calls may also be POSTed.
    if (path === API_PATH || path === `${API_PATH}/`) {
      await handleApi(shop, req, res, url);
      return true;
    }
    if (path.startsWith('/__test/')) {
      // With the hooks off, the path is treated like one the shop does not know.
      if (!options.testHooks) return false;
      await testHook(shop, req, res, url);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD' && path !== '/shop-assets/pay/complete') return false;
    if (path === '/index.php/wap/content-info.html') {
      const id = idValue(url.searchParams.get('article_id'));
      const html = id === null ? null : articlePage(shop.settings, id);
      // A malformed id and an id without a page both end in the same 404 page.
      sendHtml(res, html ? 200 : 404, html ?? notFoundPage());
      return true;
    }
    if (path === '/index.php/wap/item-detail.html') {
      const id = idValue(url.searchParams.get('item_id'));
      const html = id === null ? null : itemPage(shop.settings, id);
      sendHtml(res, html ? 200 : 404, html ?? notFoundPage());
      return true;
    }
    if (path === '/shop-assets/pay/complete') {
      await payComplete(shop, req, res, url);
      return true;
    }
    if (path.startsWith('/shop-assets/stream/')) {
      // Decoding comes before the name check in serveStream, so an escaped slash is seen as a
      // slash and refused.
      const name = decodedOrNull(path.slice('/shop-assets/stream/'.length));
      if (name === null) sendText(res, 400, 'Bad request');
      else if (!serveStream(res, name, false)) sendText(res, 404, 'Not found');
      return true;
    }
    if (path.startsWith('/shop-assets/live/')) {
      const name = decodedOrNull(path.slice('/shop-assets/live/'.length));
      if (name === null) sendText(res, 400, 'Bad request');
      else if (!name.endsWith('.m3u8') || !serveStream(res, name, true)) sendText(res, 404, 'Not found');
      return true;
    }
    // Must stay below the pay, stream and live branches, whose paths share this prefix.
    if (path.startsWith('/shop-assets/')) {
      assetRequest(shop, res, path.slice('/shop-assets/'.length));
      return true;
    }
    if (path.startsWith('/images/') && imagesRequest(res, path.slice('/images/'.length))) return true;
    return false;
  };
  return Object.assign(handler, { shop });
}

let shared: ShopHandler | null = null;

/** The stand-in on the app's own origin: answers the shop's paths and returns false for others. */
export function handleShopRequest(req: IncomingMessage, res: ServerResponse): boolean | Promise<boolean> {
  // Made on the first request with default options, so test hooks are off, and kept with its Shop
  // until the process ends.
  shared ??= createShopHandler();
  return shared(req, res);
}

export interface StartOptions extends ShopOptions {
  /**
   * With 0 the system picks a free port; the result of startShopServer carries the real one.
   */
  port: number;
  host?: string;
}

export async function startShopServer(
  options: StartOptions,
): Promise<{ port: number; url: string; shop: Shop; close: () => Promise<void> }> {
  const handler = createShopHandler(options);
  const sockets = new Set<Socket>();
  const server: Server = createServer(async (req, res) => {
    try {
      if (!(await handler(req, res))) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
    } catch (error) {
      console.error('[shop] request failed', error);
      // A handler can fail after its headers went out. Writing them again would throw, so then the
      // response is only ended.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of leaving the promise pending.
    server.once('error', reject);
    server.listen(options.port, host, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    port,
    url: `http://${host}:${port}`,
    shop: handler.shop,
    close: () =>
      new Promise<void>((resolve) => {
        // A stalled answer must not keep the server open.
        for (const socket of sockets) socket.destroy();
        // The callback waits for open connections to end, which is why the sockets are destroyed
        // first.
        server.close(() => resolve());
      }),
  };
}
