/*
 * Checks how the built app is served, from single functions up to whole processes. The choice of
 * encoding is tested as a plain function. A temporary folder is then filled, compressed and served
 * over real HTTP, to compare headers and bytes for compressed copies, app routes, small files and
 * malformed paths. Last, a port is held open while the port check and the two start scripts run
 * against it. Each server listens on a port the system picks, so base and port are set in
 * beforeAll.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../vite.config';
import { chooseEncoding, portTaken, staticHandler } from './serve';

describe('chooseEncoding', () => {
  // Each row is a header and the expected pick. In "br;q=0, gzip;q=0.5" br weighs 0 and is out, so
  // gzip wins. "*" gives both a weight of 1, and br wins by standing first in the list. "identity"
  // names neither, so the file goes out uncompressed.
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=1, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['GZIP', 'gzip'],
  ])('%s -> %s', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('offers only the copies on disk', () => {
    // The header prefers nothing here, but br has no copy on disk and so is never considered.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
  });
});

describe('the built files as served', () => {
  let root: string;
  let server: Server;
  let base: string;
  // Long and repetitive on purpose: the test below expects its compressed copies to be under a
  // third of this length.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
  const page = `<!doctype html><title>app</title>${'<!-- app -->'.repeat(200)}`;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'serve-'));
    await mkdir(join(root, 'assets'));
    await writeFile(join(root, 'index.html'), page);
    await writeFile(join(root, 'assets', 'index-abc123.js'), script);
    await writeFile(join(root, 'assets', 'tiny-abc123.css'), 'a{color:red}');
    // Has to come after the writes, since it works on the files already in the folder.
    await precompressFolder(root);
    const handler = staticHandler(root);
    server = createServer(async (req, res) => {
      if (!(await handler(req, res))) res.writeHead(404).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => server.close(() => done()));
    // Removed only after the server has closed, so no answer is still reading from the folder.
    await rm(root, { recursive: true, force: true });
  });

  // fetch() would undo the encoding: read the raw answer.
  async function raw(path: string, acceptEncoding: string, method = 'GET') {
    const { request } = await import('node:http');
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const req = request(
        `${base}${path}`,
        { method, headers: { 'accept-encoding': acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', fail);
      req.end();
    });
  }

  // Each row pairs an Accept-Encoding with the Content-Encoding expected and the function that
  // turns the body back into the script. For identity the header must be absent, hence undefined.
  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ])(
    'sends a hashed script for "%s" as %s with its length, type and long cache',
    async (accept, enc, undo) => {
      const answer = await raw('/assets/index-abc123.js', accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(enc);
      // Expected even when the plain file is sent: compressed copies exist, so a cache must keep
      // the answers apart by Accept-Encoding.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the bytes sent, not of the original script.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(undo(answer.body).toString()).toBe(script);
      if (enc) expect(answer.body.length).toBeLessThan(script.length / 3);
    },
  );

  // "/goods/13001" is no file and has no extension, so it gets index.html. Its name carries no
  // hash, so it must be no-cache, unlike the files under /assets/.
  it('compresses the page for an app route, kept fresh, and answers HEAD with the same headers', async () => {
    const answer = await raw('/goods/13001', 'gzip, br');
    expect([answer.headers['content-encoding'], answer.headers['cache-control']]).toEqual(['br', 'no-cache']);
    expect(brotliDecompressSync(answer.body).toString()).toBe(page);
    const head = await raw('/goods/13001', 'gzip, br', 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(answer.headers['content-length']);
  });

  // At 12 bytes this file is expected to get no compressed copy. With nothing to choose from, the
  // answer does not depend on Accept-Encoding.
  it('sends a file too small to gain as it is, with no Vary', async () => {
    const answer = await raw('/assets/tiny-abc123.css', 'br, gzip');
    expect([answer.headers['content-encoding'], answer.headers.vary]).toEqual([undefined, undefined]);
    expect(answer.body.toString()).toBe('a{color:red}');
  });

  // A cut-off sequence, letters that are not hex and a bare percent sign each make
  // decodeURIComponent throw. The handler must answer that itself instead of declining, which
  // would give a 404 here.
  it.each(['/%E0%A4%A', '/assets/%zz.js', '/%'])(
    'answers the malformed escape in %s with 400',
    async (path) => {
      const answer = await raw(path, 'br');
      expect([answer.status, answer.body.toString()]).toEqual([400, 'Bad request']);
    },
  );
});

describe('a port already taken', () => {
  let taken: Server;
  let port: number;

  // This server stays open through the tests below, holding the port they need to find taken.
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const address = taken.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });

  afterAll(() => new Promise<void>((done) => taken.close(() => done())));

  it('is found before listening', async () => {
    expect(await portTaken(port, '127.0.0.1')).toBe(true);
    // Opening and closing a server on port 0 yields a port number that was free a moment ago, for
    // the opposite case.
    const free = createServer();
    await new Promise<void>((done) => free.listen(0, '127.0.0.1', done));
    const address = free.address();
    const freePort = typeof address === 'object' && address ? address.port : 0;
    await new Promise<void>((done) => free.close(() => done()));
    expect(await portTaken(freePort, '127.0.0.1')).toBe(false);
  });

  // `npm start` checks before it builds; the server alone says the same when it cannot listen.
  it.each(['dev/start.ts', 'dev/serve.ts'])('makes %s say so in one line and stop', (script) => {
    // spawnSync blocks this process, yet the listening socket stays bound, so the script still
    // finds the port taken. If the script did not stop, the timeout would kill it and status would
    // be null, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // Nothing on stdout shows that the script stopped before it reported a build or an address
    // there.
    expect(run.stdout).toBe('');
    expect(run.stderr.trim()).toBe(
      `Port ${port} on 127.0.0.1 is taken by another program: stop it, or choose another port, e.g. PORT=${port + 1} npm start`,
    );
  });
});
