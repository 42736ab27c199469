// `npm start`: checks the port, builds the app quietly with one line of totals, then serves it.
import { readdir, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { build } from 'vite';
import { listenSettings, portTaken, portTakenMessage, serveFromCommandLine } from './serve';

const OUT_DIR = 'dist';

/**
 * Rounds to whole units of 1024 bytes, so 1536 bytes read as "2 KB" and 300 bytes as "0 KB".
 */
function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** Sizes of the built files: all of them, and the scripts and styles as sent plain, Brotli and gzip. */
export async function buildTotals(folder: string) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  const totals = { files: 0, bytes: 0, code: 0, codeBrotli: 0, codeGzip: 0 };
  for (const entry of entries) {
    // The recursive listing returns folders as entries too; only files have a size to add.
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const size = (await stat(file)).size;
    const ext = extname(entry.name);
    if (ext === '.br' || ext === '.gz') {
      // Strips the compression suffix to find the real type: `app.js.br` becomes `app.js`, so its
      // size goes to `codeBrotli`. Compressed copies skip the totals below, or one script would
      // count several times.
      const base = extname(entry.name.slice(0, -ext.length));
      if (base === '.js' || base === '.css') totals[ext === '.br' ? 'codeBrotli' : 'codeGzip'] += size;
      continue;
    }
    totals.files += 1;
    totals.bytes += size;
    if (ext === '.js' || ext === '.css') totals.code += size;
  }
  return totals;
}

async function main(): Promise<void> {
  const settings = listenSettings(process.env);
  // A string here is the error message to print, not settings.
  if (typeof settings === 'string') {
    console.error(settings);
    process.exit(1);
  }
  // Port 0 asks the system for a free port, so there is nothing to check. Checking before the
  // build makes a taken port fail at once.
  if (settings.port !== 0 && (await portTaken(settings.port, settings.host))) {
    console.error(portTakenMessage(settings.port, settings.host));
    process.exit(1);
  }
  const started = performance.now();
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR } });
  // Must wait for the build, since it measures what is on disk.
  const t = await buildTotals(OUT_DIR);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Built in ${seconds} s: ${t.files} files, ${kb(t.bytes)}; scripts and styles ${kb(t.code)}, ` +
      `sent as ${kb(t.codeBrotli)} Brotli or ${kb(t.codeGzip)} gzip`,
  );
  await serveFromCommandLine(false);
}

await main();
