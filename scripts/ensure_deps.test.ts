/*
 * Checks the comparison of the lock file with npm's record of the installed tree, first on small
 * made-up trees, then on this checkout.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lockChanged } from './ensure_deps.mjs';

/**
 * The '' entry is the project itself and is skipped by the comparison, so the installed tree below
 * can lack it.
 */
const lock = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/react': { version: '19.3.1' },
    'node_modules/antd-mobile/node_modules/@react-spring/web': { version: '9.6.1' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
    'node_modules/fsevents': { version: '2.3.3', devOptional: true },
  },
};

const installedAsLocked = {
  packages: {
    'node_modules/react': { version: '19.3.1' },
    'node_modules/antd-mobile/node_modules/@react-spring/web': { version: '9.6.1' },
  },
};

describe('lockChanged', () => {
  // The spread rows differ from the locked tree in one entry. The extra left-pad is found only by
  // the last pass, from installed back to wanted.
  it.each([
    ['nothing installed yet', null, true],
    ['the tree as locked, without the other platforms’ optional packages', installedAsLocked, false],
    [
      'a package at another version',
      { packages: { ...installedAsLocked.packages, 'node_modules/react': { version: '19.2.0' } } },
      true,
    ],
    ['a package the lock added', { packages: { 'node_modules/react': { version: '19.3.1' } } }, true],
    [
      'a package the lock removed',
      { packages: { ...installedAsLocked.packages, 'node_modules/left-pad': { version: '1.3.0' } } },
      true,
    ],
  ])('%s', (_, installed, changed) => {
    expect(lockChanged(lock, installed)).toBe(changed);
  });

  // Needs installed dependencies: a missing node_modules record makes the read throw.
  it('finds this checkout installed as locked', () => {
    const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
    expect(lockChanged(read('../package-lock.json'), read('../node_modules/.package-lock.json'))).toBe(false);
  });
});
