// Serves the built app and, on the same origin, the local stand-ins of the outside services, the
// way the shop's own host would: the app's API calls and web views then need no cross-origin rules.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

export type Handler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Answers files under `root`; any other path that looks like an app route gets index.html. */
export function staticHandler(root: string): Handler {
  const base = resolve(root);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    // A path that climbs out of the root is not ours to answer.
    if (file !== base && !file.startsWith(base + sep)) return false;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '') return false;
      file = join(base, 'index.html');
      if (!existsSync(file)) return false;
    }
    const hashed = path.startsWith('/assets/');
    res.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };
}

async function loadStandIns(testHooks: boolean): Promise<Handler[]> {
  const handlers: Handler[] = [];
  const shop = new URL('./shop_server/index.ts', import.meta.url);
  if (existsSync(shop)) {
    const mod = (await import(shop.href)) as {
      createShopHandler?: (options: { testHooks: boolean }) => Handler;
      handleShopRequest?: Handler;
    };
    const handler = mod.createShopHandler?.({ testHooks }) ?? mod.handleShopRequest;
    if (handler) handlers.push(handler);
  }
  return handlers;
}

// The customer-service stand-ins: HTTP handler plus the relay's WebSocket upgrades.
async function loadChatStandIns(testHooks: boolean) {
  const mod = (await import(
    new URL('./kefu_server/index.ts', import.meta.url).href
  )) as typeof import('./kefu_server/index');
  return mod.createKefuStandIns({ testHooks });
}

export interface ServeOptions {
  port: number;
  host?: string;
  root?: string;
  testHooks?: boolean;
}

export async function serve(options: ServeOptions): Promise<{ server: Server; url: string }> {
  const chat = await loadChatStandIns(options.testHooks ?? false);
  const handlers = [
    ...(await loadStandIns(options.testHooks ?? false)),
    chat.handler,
    staticHandler(options.root ?? 'dist'),
  ];
  const server = createServer(async (req, res) => {
    try {
      for (const handler of handlers) {
        if (await handler(req, res)) return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (error) {
      console.error('serve: handler failed', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    }
  });
  server.on('upgrade', (req, socket, head) => {
    if (!chat.upgrade(req, socket, head)) socket.destroy();
  });
  // Open WebSockets would keep the server from closing: they end with it.
  const closeServer = server.close.bind(server);
  server.close = (done?: (error?: Error) => void) => {
    chat.close();
    return closeServer(done);
  };
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done) => server.listen(options.port, host, done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 5173);
  const testHooks = process.argv.includes('--test-hooks');
  serve({ port, host: process.env.HOST ?? '127.0.0.1', testHooks }).then(({ url }) => {
    console.log(`App and local services at ${url}`);
  });
}
