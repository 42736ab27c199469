/*
 * Tests the colour check at three levels: the colours found in one text, the choice of files, and
 * a whole tree on disk. The first two work on plain strings, where a path matters just for its
 * ending or its place. The last builds a small temporary tree, because checkTree reads real files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTree, findRawColours, isScanned } from './check_colours.mjs';

const colours = (path: string, text: string) => findRawColours(path, text).map((f) => f.colour);

describe('check_colours', () => {
  // In the template row, #eee sits in a template nested inside another, and the scan must find its
  // way back out to reach #000000. The #fff after it is a comment and is not reported.
  it.each([
    ['a stylesheet colour', 'a.css', '.x { color: #fff; border: 1px solid #C8C7CC; }', ['#fff', '#C8C7CC']],
    ['a colour with alpha', 'a.css', '.x { background: #00000099; }', ['#00000099']],
    ['a token', 'a.css', '.x { color: var(--color-primary); }', []],
    ['a stylesheet comment', 'a.css', '/* was #ff4a2d */ .x {}', []],
    ['an ID selector', 'a.css', '#root { margin: 0; }', []],
    ['an inline style', 'a.tsx', "const s = { color: '#9e9e9e' };", ['#9e9e9e']],
    ['an attribute', 'a.tsx', '<path fill="#ffffff" />', ['#ffffff']],
    ['an ARGB number', 'a.ts', 'const white = new Color(0xffffffff);', ['0xffffffff']],
    ['an icon code point', 'a.tsx', '<IconFont codePoint={0xe6b7} />', []],
    ['an HTML entity', 'a.tsx', "const s = '&#1234;';", []],
    ['line and block comments', 'a.ts', '// #fff\n/** 0xDD000000 */ const a = 1;', []],
    ['a // inside a string', 'a.ts', "const u = 'http://x/'; const c = '#000';", ['#000']],
    [
      'a template literal',
      'a.ts',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the scanned text is a template literal
      'const b = `1px solid ${w ? `#eee` : "x"} #000000`; // #fff',
      ['#eee', '#000000'],
    ],
  ])('%s', (_, path, text, expected) => {
    expect(colours(path, text)).toEqual(expected);
  });

  it('gives the line and column', () => {
    // The # follows nine characters, two spaces and "color: ", so its column counted from 1 is 10.
    expect(findRawColours('a.css', '.x {\n  color: #fff;\n}')).toEqual([
      { line: 2, column: 10, colour: '#fff' },
    ]);
  });

  it.each([
    ['src/ui/page/a.css', true],
    ['src/ui/page/a.tsx', true],
    ['src/view_model/a.ts', true],
    ['src/style/tokens.css', false],
    ['src/style/specs.ts', false],
    ['src/utils/color_utils.ts', false],
    ['src/ui/page/a.test.tsx', false],
    ['public/images/logo.svg', false],
    ['dev/shop_server/a.ts', false],
  ])('scans %s: %s', (path, scanned) => {
    expect(isScanned(path)).toBe(scanned);
  });

  it('names each raw colour of a tree and passes a clean one', () => {
    const root = mkdtempSync(join(tmpdir(), 'colours-'));
    try {
      const write = (path: string, text: string) => {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      };
      write('src/style/tokens.css', ':root { --color-primary: #ff4a2d; }');
      write('src/ui/a.css', '.a { color: var(--color-primary); }');
      // The tokens file holds a raw colour, yet the result is empty because that path is allowed.
      expect(checkTree(root)).toEqual([]);
      write('src/ui/b/c.tsx', "export const c = '#ff4a2d';");
      // The quote is character 18 of the line, so the colour starts at column 19.
      expect(checkTree(root)).toEqual(['src/ui/b/c.tsx:1:19 #ff4a2d']);
    } finally {
      // Runs after a failed expectation too, so no tree is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
