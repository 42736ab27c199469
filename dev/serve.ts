// Serves the built app and, on the same origin, the local stand-ins of the outside services, the
// way the shop's own host would: the app's API calls and web views then need no cross-origin rules.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer } from 'node:net';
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

/** The encoding to send from those on disk, by the request's Accept-Encoding (q=0 refuses one). */
export function chooseEncoding(header: string | undefined, available: readonly string[]): string | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  let best: string | null = null;
  let bestWeight = 0;
  // `available` is in order of preference: on equal weights the smaller file wins.
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Answers files under `root`; any other path that looks like an app route gets index.html. A
 * file with a compressed copy beside it (made at build time) goes out in the encoding the browser
 * prefers among those it accepts.
 */
export function staticHandler(root: string): Handler {
  const base = resolve(root);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      sendText(res, 400, 'Bad request');
      return true;
    }
    let file = normalize(join(base, path));
    // A path that climbs out of the root is not ours to answer.
    if (file !== base && !file.startsWith(base + sep)) return false;
    if (!isFile(file)) {
      if (extname(path) !== '') return false;
      file = join(base, 'index.html');
      if (!existsSync(file)) return false;
    }
    const variants = ENCODINGS.filter((e) => isFile(file + e.suffix));
    const encoding = chooseEncoding(
      req.headers['accept-encoding'],
      variants.map((e) => e.name),
    );
    const sent = encoding ? file + (variants.find((e) => e.name === encoding)?.suffix ?? '') : file;
    const hashed = path.startsWith('/assets/');
    const headers: Record<string, string | number> = {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'content-length': statSync(sent).size,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (variants.length > 0) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
    return true;
  };
}

async function loadStandIns(testHooks: boolean, printSmsCodes: boolean): Promise<Handler[]> {
  const handlers: Handler[] = [];
  const shop = new URL('./shop_server/index.ts', import.meta.url);
  if (existsSync(shop)) {
    const mod = (await import(shop.href)) as {
      createShopHandler?: (options: { testHooks: boolean; settings?: { logSms: boolean } }) => Handler;
      handleShopRequest?: Handler;
    };
    const handler =
      mod.createShopHandler?.({ testHooks, settings: { logSms: printSmsCodes } }) ?? mod.handleShopRequest;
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
  /** Someone at the keyboard reads the shop's SMS codes from the log. */
  printSmsCodes?: boolean;
}

export async function serve(options: ServeOptions): Promise<{ server: Server; url: string }> {
  const chat = await loadChatStandIns(options.testHooks ?? false);
  const handlers = [
    ...(await loadStandIns(options.testHooks ?? false, options.printSmsCodes ?? false)),
    chat.handler,
    staticHandler(options.root ?? 'dist'),
  ];
  const server = createServer(async (req, res) => {
    try {
      for (const handler of handlers) {
        if (await handler(req, res)) return;
      }
      sendText(res, 404, 'Not found');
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
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}` };
}

/** Whether another program already listens on the port, found before a build is spent on it. */
export function portTaken(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', (error: NodeJS.ErrnoException) => done(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => done(false)));
  });
}

export function portTakenMessage(port: number, host: string): string {
  return `Port ${port} on ${host} is taken by another program: stop it, or choose another port, e.g. PORT=${port + 1} npm start`;
}

/** The port and host from PORT and HOST, or a one-line complaint about them. */
export function listenSettings(env: NodeJS.ProcessEnv): { port: number; host: string } | string {
  const text = env.PORT ?? '5173';
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) return `PORT must be a port number (0-65535), not "${text}"`;
  return { port, host: env.HOST || '127.0.0.1' };
}

/** Serves and reports the address, or says in one line why it could not. */
export async function serveFromCommandLine(testHooks: boolean): Promise<void> {
  const settings = listenSettings(process.env);
  if (typeof settings === 'string') {
    console.error(settings);
    process.exit(1);
  }
  try {
    // Without the test hooks a person drives the app, and the log is their only SMS inbox.
    const { url } = await serve({ ...settings, testHooks, printSmsCodes: !testHooks });
    console.log(`\n  澜禾购物 is ready at ${url}   (Ctrl+C stops it)\n`);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') console.error(portTakenMessage(settings.port, settings.host));
    else console.error(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await serveFromCommandLine(process.argv.includes('--test-hooks'));
}
