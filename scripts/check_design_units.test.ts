/*
 * Checks the design-unit scan at three levels: one text in memory, the path filter alone, and a
 * whole temporary tree on disk. The text cases go through `found`, which drops line and column, so
 * positions are checked only by the tree test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTree, findHandWrittenUnits, isScanned } from './check_design_units.mjs';

const found = (path: string, text: string) =>
  findHandWrittenUnits(path, text).map((f) => `${f.written} ${f.use}`);

describe('check_design_units', () => {
  // In a script every unit variable is a finding, even with a number before it. In a stylesheet it
  // passes only right after a number and "*", so `var(--rsp) * 30` fails for its order and
  // `var(--n) * var(--rpx)` for having no plain number.
  it.each([
    ['a helper call', 'a.tsx', '<IconFont size={rsp(30)} />', []],
    ['an inline width unit', 'a.tsx', '<SkeletonBox height="calc(30 * var(--rpx))" />', ['var(--rpx) rpx()']],
    ['an inline font unit', 'a.ts', "const s = { fontSize: 'calc(24 * var(--rsp))' };", ['var(--rsp) rsp()']],
    ['an inline height unit', 'a.ts', "const h = 'calc(2 * var(--rpx-h))';", ['var(--rpx-h) rpxH()']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the scanned text is a template literal
    ['a template literal', 'a.tsx', 'const w = `calc(${n} * var(--rpx))`;', ['var(--rpx) rpx()']],
    ['a script comment', 'a.ts', '// calc(30 * var(--rpx))\nconst a = rpx(30);', []],
    ['a stylesheet size', 'a.css', '.x { margin: calc(-10 * var(--rpx)) calc(0.5 * var(--rsp)); }', []],
    [
      'a sum in a stylesheet',
      'a.css',
      '.x { height: calc(80 * var(--rpx) + env(safe-area-inset-top)); }',
      [],
    ],
    ['a unit alone', 'a.css', '.x { width: var(--rpx); }', ['var(--rpx) <number> * var(--rpx)']],
    [
      'a unit times a number',
      'a.css',
      '.x { width: calc(var(--rsp) * 30); }',
      ['var(--rsp) <number> * var(--rsp)'],
    ],
    [
      'a unit times a variable',
      'a.css',
      '.x { width: calc(var(--n) * var(--rpx)); }',
      ['var(--rpx) <number> * var(--rpx)'],
    ],
    ['a stylesheet comment', 'a.css', '/* var(--rpx) */ .x {}', []],
  ])('%s', (_, path, text, expected) => {
    // These bare paths would fail `isScanned`; here only the ".css" ending matters, as it picks
    // the rule.
    expect(found(path, text)).toEqual(expected);
  });

  it.each([
    ['src/ui/page/a.tsx', true],
    ['src/ui/page/a.css', true],
    ['src/style/design_units.ts', false],
    ['src/style/design_units.css', false],
    ['src/ui/page/a.test.tsx', false],
    ['e2e/a.e2e.ts', false],
  ])('scans %s: %s', (path, scanned) => {
    expect(isScanned(path)).toBe(scanned);
  });

  it('names each hand-written unit of a tree with its place and passes a clean one', () => {
    const root = mkdtempSync(join(tmpdir(), 'units-'));
    try {
      const write = (path: string, text: string) => {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      };
      // This script names the variable, so the empty result below also proves that the defining
      // files are skipped.
      write('src/style/design_units.ts', "export const unit = 'var(--rpx)';");
      write('src/ui/a.css', '.a { width: calc(30 * var(--rpx)); }');
      expect(checkTree(root)).toEqual([]);
      write('src/ui/b/c.tsx', "export const c = { width: 'calc(30 * var(--rpx))' };");
      // The column counts from 1 and points at the "v" of `var(`, after the 37 characters up to
      // and including "* ".
      expect(checkTree(root)).toEqual(['src/ui/b/c.tsx:1:38 var(--rpx) (use rpx())']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
