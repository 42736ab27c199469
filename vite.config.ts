import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

type Handler = (req: unknown, res: unknown) => boolean | Promise<boolean>;

// `npm run dev` answers the shop's API and web pages from the local stand-in on the same origin,
// as `npm start` does, so hot reload needs no second process.
function localShopServer(): Plugin {
  return {
    name: 'local-shop-server',
    apply: 'serve',
    async configureServer(server) {
      const mod = (await server.ssrLoadModule('/dev/shop_server/index.ts')) as {
        createShopHandler: (options: { testHooks: boolean }) => Handler;
      };
      const handler = mod.createShopHandler({ testHooks: false });
      server.middlewares.use((req, res, next) => {
        Promise.resolve(handler(req, res)).then(
          (handled) => {
            if (!handled) next();
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

// The built files are compressed once here, at their best settings, so that the server only picks
// a ready file by the browser's Accept-Encoding and never compresses on the way.

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ico',
  '.map',
]);

/** Below this a compressed copy saves a few bytes only. */
const MIN_BYTES = 256;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes `name.br` and `name.gz` beside every text file of `folder` that they make smaller. */
export async function precompressFolder(folder: string): Promise<void> {
  const files = (await filesUnder(folder)).filter((f) => COMPRESSIBLE.has(extname(f)));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}

export default defineConfig({
  plugins: [react(), localShopServer(), precompress()],
  server: { port: Number(process.env.PORT ?? 5173) },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      output: {
        // Records load with the operations that need them; their chunks say so, apart from the screens'.
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId?.includes('/src/model/')
            ? 'assets/record_[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
  worker: { format: 'es' },
});
