import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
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
        createShopHandler: (options: { testHooks: boolean; settings?: { logSms: boolean } }) => Handler;
      };
      // A person at the keyboard: the log is their SMS inbox.
      const handler = mod.createShopHandler({ testHooks: false, settings: { logSms: true } });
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

/**
 * The start's own chunks are run nearly whole before the first screen: marked so, the browser
 * compiles all their functions while it streams the file in, on a background thread, instead of
 * one by one on the page's thread as each is first called.
 */
export function eagerStartChunks(names: readonly string[]): Plugin {
  return {
    name: 'eager-start-chunks',
    apply: 'build',
    // On the written files: the bundler's own last steps put code before the first line.
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue;
        const file = join(outDir, chunk.fileName);
        await writeFile(file, `//# allFunctionsCalledOnLoad\n${await readFile(file, 'utf8')}`);
      }
    },
  };
}

/** What `getModuleInfo` tells of a module, as far as the chunking below reads it. */
type ModuleLinks = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;

/** A package's index that re-exports all its parts: only the parts a chunk uses go with it. */
const barrel = (id: string, links: NonNullable<ModuleLinks>) =>
  /[\\/]node_modules[\\/]/.test(id) && links.importedIds.length > 40;

/** The modules `roots` import, directly or through others, themselves included, barrels left out. */
function staticClosure(roots: readonly string[], info: (id: string) => ModuleLinks): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    const links = info(id);
    if (!links || barrel(id, links)) continue;
    seen.add(id);
    todo.push(...links.importedIds);
  }
  return seen;
}

const here = (file: string) => resolve(import.meta.dirname, file);

/** Every module of the app's own that some module anywhere under `root` imports on demand. */
function screenRoots(root: string, info: (id: string) => ModuleLinks): Set<string> {
  const roots = new Set<string>();
  const seen = new Set<string>();
  const todo = [root];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const links = info(id);
    if (!links) continue;
    todo.push(...links.importedIds, ...links.dynamicallyImportedIds);
    for (const m of links.dynamicallyImportedIds) if (m.startsWith(here('src') + sep)) roots.add(m);
  }
  return roots;
}

const entry = here('src/main.tsx');
/** The first screen of the first start, whose code is not to wait for the home tab's. */
const consentStart = here('src/ui/page/privacy.tsx');

/**
 * A start comes in two chunks: the entry, and the code of its first screen beside it. Left to
 * itself the bundler cuts the home tab's code into some thirty small chunks by the other screens
 * that share them, and the consent page's into five, each a request of its own.
 *
 * What goes with the home tab is read from the module graph, not from a list here: it is what the
 * entry fetches ahead for a start with consent stored (main.tsx's own on-demand imports of the
 * app's files, the consent page's apart), with all that these import. A file that this start is
 * to load is fetched ahead there, and so lands in its chunk; a list of starting files here went
 * stale as soon as the start loaded one more. The entry's modules are named as well, or the
 * bundler splits what a start chunk shares with the entry off into chunks of their own; so is
 * what both first screens use, which then goes with the entry.
 */
function startChunks(): (id: string, ctx: { getModuleInfo(id: string): ModuleLinks }) => string | null {
  let chunkOf: Map<string, string> | undefined;
  return (id, ctx) => {
    if (!chunkOf) {
      const info = (m: string) => ctx.getModuleInfo(m);
      const ahead = (info(entry)?.dynamicallyImportedIds ?? []).filter(
        // The packages it loads on demand (the phone's orientation lock) are no screen's.
        (m) => m.startsWith(here('src') + sep) && m !== consentStart,
      );
      const home = staticClosure(ahead, info);
      const consent = staticClosure([consentStart], info);
      const elsewhere = staticClosure(
        [...screenRoots(entry, info)].filter((m) => m !== consentStart),
        info,
      );
      chunkOf = new Map();
      for (const m of consent) {
        if (home.has(m)) chunkOf.set(m, 'index');
        // What other screens share with the consent page (the app bar, the privacy paragraphs)
        // is left to the bundler: in the consent chunk, every such screen fetched the privacy text.
        else if (!elsewhere.has(m)) chunkOf.set(m, 'consent_start');
      }
      for (const m of home) if (!consent.has(m)) chunkOf.set(m, 'home_start');
      for (const m of staticClosure([entry], info)) chunkOf.set(m, 'index');
    }
    return chunkOf.get(id) ?? null;
  };
}

/** The goods page's screen and the content it fetches once its frame is up. */
const goodsScreens = [here('src/ui/page/goods/goods_page.tsx'), here('src/ui/page/goods/goods_content.tsx')];

/** The tab bar's tab bodies, each fetched with the tap on its tab. */
const tabBodies = [
  here('src/ui/page/tab/cart_page/cart_page.tsx'),
  here('src/ui/page/member/member_page.tsx'),
  here('src/ui/page/live/live_page.tsx'),
  here('src/view_model/cart_model.ts'),
];

/**
 * What the goods page shares with other screens comes as two chunks. Left to itself the bundler
 * cuts it by the set of screens that share each module into some twenty files of a few hundred
 * bytes each, and a goods tap then starts thirty-odd fetches at a few milliseconds of the page's
 * thread each on a slow phone. What the tab bodies share with it is one chunk, so that a tab's tap
 * fetches and evaluates none of the rest; what other screens share with it is the other, which a
 * shopper has mostly loaded with the first goods page anyway. What the first start's consent page
 * uses is left out, so that its start fetches neither.
 */
function goodsSharedChunk(): (id: string, ctx: { getModuleInfo(id: string): ModuleLinks }) => string | null {
  let shared: Map<string, string> | undefined;
  return (id, ctx) => {
    if (!shared) {
      const info = (m: string) => ctx.getModuleInfo(m);
      const elsewhere = staticClosure(
        [...screenRoots(entry, info)].filter((m) => !goodsScreens.includes(m)),
        info,
      );
      const consent = staticClosure([consentStart], info);
      const tabs = staticClosure(tabBodies, info);
      shared = new Map();
      for (const m of staticClosure(goodsScreens, info)) {
        if (!elsewhere.has(m) || consent.has(m) || goodsScreens.includes(m)) continue;
        shared.set(m, tabs.has(m) ? 'goods_tab_shared' : 'goods_shared');
      }
    }
    return shared.get(id) ?? null;
  };
}

/**
 * What the goods page fetches ahead once it is drawn comes as one chunk per fetch, or two: the
 * carousel's swiping with the gesture and animation libraries it runs on, and the specification
 * sheet with the arrival notice. Left to the bundler, the two came as six and nine files of a few
 * hundred bytes each, and each file cost the page's thread a few milliseconds on a slow phone to
 * ask for and more to take in, while the shopper starts to scroll.
 */
const goodsSwiper = /[\\/]antd-mobile[\\/]es[\\/]components[\\/]swiper[\\/]index\.js$/;
const goodsSheet = here('src/ui/page/goods/sku_sheet.tsx');

/**
 * The swiper's chunk: the bundler takes what it imports along itself, since through a package's
 * index it takes only the parts used, which the module graph does not tell. Other screens that use
 * a part of it (the pickers, the chat) fetch it whole, as with the goods page's shared chunks.
 */
function goodsSwiperChunk(id: string): string | null {
  return goodsSwiper.test(id) ? 'goods_swiper' : null;
}

/**
 * The sheet's chunks: the goods page's own files in one, and in the other the form fields that the
 * login, account and search screens use too. With these in the sheet's chunk, those screens would
 * fetch it, and with it the goods page's shared chunks that it imports. What the goods screens, the
 * first start's consent page or a tab body load is left where it is.
 */
function goodsSheetChunks(): (id: string, ctx: { getModuleInfo(id: string): ModuleLinks }) => string | null {
  let chunkOf: Map<string, string> | undefined;
  return (id, ctx) => {
    if (!chunkOf) {
      const info = (m: string) => ctx.getModuleInfo(m);
      const keep = staticClosure([...goodsScreens, consentStart, ...tabBodies], info);
      const own = here('src/ui/page/goods') + sep;
      chunkOf = new Map();
      for (const m of staticClosure([goodsSheet], info)) {
        if (!keep.has(m)) chunkOf.set(m, m.startsWith(own) ? 'goods_sheets' : 'goods_sheets_shared');
      }
    }
    return chunkOf.get(id) ?? null;
  };
}

export default defineConfig({
  plugins: [react(), localShopServer(), eagerStartChunks(['index']), precompress()],
  server: { port: Number(process.env.PORT ?? 5173) },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: startChunks(), includeDependenciesRecursively: false },
            // After the start's chunks, which keep what they claim.
            { name: goodsSharedChunk(), includeDependenciesRecursively: false },
            { name: goodsSheetChunks(), includeDependenciesRecursively: false },
            { name: goodsSwiperChunk, includeDependenciesRecursively: true },
          ],
        },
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
