// Fails when a design unit is written by hand, so that every size of the 750 x 1334 canvas goes
// through one mechanism (src/style/design_units.*):
// - in scripts, the helpers rpx(n), rpxH(n) and rsp(n); the custom properties --rpx, --rpx-h and
//   --rsp are not named outside src/style/design_units.ts;
// - in stylesheets, the custom properties, each as "<number> * var(--rpx)" inside a calc(), so that a
//   size reads as its design units (calc(30 * var(--rpx)), calc(80 * var(--rpx) + env(…))).
//
// Scanned: src/**/*.css, *.ts, *.tsx, except tests and src/style/design_units.{css,ts}, where the
// units are defined; comments are not scanned.
//
// Usage: node scripts/check_design_units.mjs [root]   (npm run lint runs it on the repo)
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { filesUnder, withoutComments } from './check_colours.mjs';

const definingFiles = new Set(['src/style/design_units.css', 'src/style/design_units.ts']);
const unitVariable = /var\(\s*--(rpx-h|rpx|rsp)\s*\)/g;
const helperOf = { rpx: 'rpx()', 'rpx-h': 'rpxH()', rsp: 'rsp()' };
// What a stylesheet writes before the variable: a plain number and "*".
const unitsBefore = /(?<![\w.)-])-?(?:\d+\.?\d*|\.\d+)\s*\*\s*$/;

/** Whether a file (path relative to the repo, with forward slashes) is scanned at all. */
export function isScanned(path) {
  if (!path.startsWith('src/') || !/\.(css|tsx?)$/.test(path)) return false;
  if (/\.test\.tsx?$/.test(path)) return false;
  return !definingFiles.has(path);
}

/** The hand-written design units of one file's text: line and column (from 1) and what to use. */
export function findHandWrittenUnits(path, text) {
  const script = !path.endsWith('.css');
  const found = [];
  withoutComments(text, script)
    .split('\n')
    .forEach((line, index) => {
      for (const match of line.matchAll(unitVariable)) {
        const unit = match[1];
        if (!script && unitsBefore.test(line.slice(0, match.index))) continue;
        const use = script ? helperOf[unit] : `<number> * var(--${unit})`;
        found.push({ line: index + 1, column: match.index + 1, written: match[0], use });
      }
    });
  return found;
}

/** Every hand-written design unit under `root`, as "path:line:column written (use …)" texts. */
export function checkTree(root) {
  const problems = [];
  for (const file of filesUnder(join(root, 'src'))) {
    const path = relative(root, file).split(sep).join('/');
    if (!isScanned(path)) continue;
    for (const { line, column, written, use } of findHandWrittenUnits(path, readFileSync(file, 'utf8'))) {
      problems.push(`${path}:${line}:${column} ${written} (use ${use})`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url));
  const problems = checkTree(root);
  if (problems.length > 0) {
    console.error('Design units written by hand (src/style/design_units.ts, src/style/design_units.css):');
    for (const problem of problems) console.error(`  ${problem}`);
    console.error('Use rpx(n), rpxH(n), rsp(n) in scripts and calc(n * var(--rpx)) in stylesheets.');
    process.exit(1);
  }
}
