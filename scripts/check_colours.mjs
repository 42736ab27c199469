// Fails when a raw hex colour is written outside the colour tokens, so that every colour of a
// stylesheet or a view is one of src/style/tokens.css (`var(--color-…)`) or of the colour table of
// src/style/specs.ts (`colorCss.…`, `Specs.Colors.…`). Add a token there before using a new colour.
//
// Scanned: src/**/*.css, *.ts, *.tsx. Allowed places:
// - src/style/tokens.css and src/style/specs.ts: the tokens themselves;
// - src/utils/color_utils.ts: it reads the server's colour texts at run time (HexColor), and its
//   fallback stands for "no colour", not for a colour of the design;
// - *.test.ts, *.test.tsx: tests compare computed colours and hand colour texts to the code;
// - comments, which may name a colour;
// - outside src/ nothing is scanned: the pictures under public/ are assets.
// Found: #rgb, #rgba, #rrggbb, #rrggbbaa (not an HTML entity such as &#1234;), and in scripts the
// ARGB number 0xAARRGGBB that Color takes (shorter hexadecimal numbers are icon code points).
//
// Usage: node scripts/check_colours.mjs [root]   (npm run lint runs it on the repo)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const allowedFiles = new Set(['src/style/tokens.css', 'src/style/specs.ts', 'src/utils/color_utils.ts']);

const hexText = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const argbNumber = /(?<![\w.])0x[0-9a-f]{8}(?![\w.])/gi;

/** Whether a file (path relative to the repo, with forward slashes) is scanned at all. */
export function isScanned(path) {
  if (!path.startsWith('src/') || !/\.(css|tsx?)$/.test(path)) return false;
  if (/\.test\.tsx?$/.test(path)) return false;
  return !allowedFiles.has(path);
}

/**
 * The text with its comments blanked out, line breaks kept so that lines still count. Strings and
 * template literals are followed far enough that a `//` inside one is not taken for a comment.
 */
export function withoutComments(text, script) {
  let out = '';
  let i = 0;
  const templateDepths = [];
  let braces = 0;
  const blank = (s) => s.replace(/[^\n]/g, ' ');
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += blank(text.slice(i, stop));
      i = stop;
    } else if (script && c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += blank(text.slice(i, stop));
      i = stop;
    } else if (script && (c === "'" || c === '"')) {
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (script && (c === '`' || (c === '}' && templateDepths.at(-1) === braces))) {
      if (c === '}') templateDepths.pop();
      let j = i + 1;
      while (j < text.length && text[j] !== '`' && !(text[j] === '$' && text[j + 1] === '{')) {
        j += text[j] === '\\' ? 2 : 1;
      }
      if (text[j] === '$') {
        templateDepths.push(braces);
        j += 1;
      }
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      if (c === '{') braces += 1;
      else if (c === '}') braces -= 1;
      out += c;
      i += 1;
    }
  }
  return out;
}

/** The raw colours of one file's text: line (from 1), column (from 1) and the colour as written. */
export function findRawColours(path, text) {
  const script = !path.endsWith('.css');
  const found = [];
  const lines = withoutComments(text, script).split('\n');
  lines.forEach((line, index) => {
    const patterns = script ? [hexText, argbNumber] : [hexText];
    for (const pattern of patterns) {
      for (const match of line.matchAll(pattern)) {
        found.push({ line: index + 1, column: match.index + 1, colour: match[0] });
      }
    }
  });
  return found.sort((a, b) => a.line - b.line || a.column - b.column);
}

export function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Every raw colour under `root`, as "path:line:column colour" texts. */
export function checkTree(root) {
  const problems = [];
  for (const file of filesUnder(join(root, 'src'))) {
    const path = relative(root, file).split(sep).join('/');
    if (!isScanned(path)) continue;
    for (const { line, column, colour } of findRawColours(path, readFileSync(file, 'utf8'))) {
      problems.push(`${path}:${line}:${column} ${colour}`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url));
  const problems = checkTree(root);
  if (problems.length > 0) {
    console.error(`Raw colours outside the colour tokens (src/style/tokens.css, src/style/specs.ts):`);
    for (const problem of problems) console.error(`  ${problem}`);
    console.error('Use var(--color-…) in stylesheets and colorCss / Specs.Colors in scripts.');
    process.exit(1);
  }
}
