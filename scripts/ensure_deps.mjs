// `npm start` on a fresh clone or after a pull: install the locked dependencies when node_modules is
// missing or holds other versions than package-lock.json names, before anything needs them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Whether the installed tree (npm's own record of it, node_modules/.package-lock.json) differs from
 * the lock file: a package added, removed or at another version. Optional packages may be absent,
 * as npm skips those made for other platforms.
 */
export function lockChanged(lock, installed) {
  if (!installed) return true;
  const wanted = lock.packages ?? {};
  const have = installed.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path.startsWith('node_modules/') && !path.includes('/node_modules/')) continue;
    const got = have[path];
    if (!got) {
      if (entry.optional || entry.devOptional) continue;
      return true;
    }
    if (got.version !== entry.version) return true;
  }
  return Object.keys(have).some((path) => !(path in wanted));
}

function readJson(url) {
  return existsSync(url) ? JSON.parse(readFileSync(url, 'utf8')) : null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const lock = readJson(new URL('../package-lock.json', import.meta.url));
  const installed = readJson(new URL('../node_modules/.package-lock.json', import.meta.url));
  if (lock && lockChanged(lock, installed)) {
    console.log(
      installed
        ? 'package-lock.json changed since the last install: installing the locked packages…'
        : 'Installing the locked packages…',
    );
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    process.exit(result.status ?? 1);
  }
}
