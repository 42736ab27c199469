/*
 * Scans the app's source text for picture names and fails when the public folder has no file for
 * one of them. Names in files that call `wrapAssets` are collected by pattern matching on quoted
 * text, with templates turned into regular expressions; paths written out in full are looked up
 * directly. The last table tries the collector itself on one-line sources.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImageHelper } from './resource_manager';

const root = join(__dirname, '..', '..');
const publicDir = join(root, 'public');

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Tests are left out because they quote made-up names such as 'a.png', which would be reported as
 * missing.
 */
const sourceFiles = walk(join(root, 'src')).filter(
  (f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes('/testing/'),
);
/**
 * The extension is required, so a name passed without one, such as "blackcard/privilege_1", is not
 * collected.
 */
const packedName = /^[\w/-]+\.(png|jpe?g|gif|webp|svg)$/i;
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The picture names a source file hands to `wrapAssets`: every quoted name of a packed picture in
 * a file that calls it (names often sit in a table or a variable first). A template is a family of
 * names: each `${…}` stands for its quoted alternatives, or for any run of name characters.
 */
function assetNames(source: string): (string | RegExp)[] {
  if (!source.includes('.wrapAssets(')) return [];
  const found: (string | RegExp)[] = [];
  // One group per quote style, so exactly one of the three is defined in a match; only the third
  // can hold a template.
  for (const m of source.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`\n]*)`/g)) {
    const text = m[1] ?? m[2] ?? m[3] ?? '';
    if (m[3] !== undefined && text.includes('${')) {
      // A sample name decides whether the template names a picture at all: each placeholder
      // becomes its first quoted choice, or "x", so `icon_${n}.png` is tried as "icon_x.png".
      const sample = text.replace(/\$\{[^}]*\}/g, (part) => /'([^']*)'/.exec(part)?.[1] ?? 'x');
      if (!packedName.test(sample)) continue;
      // The capturing group keeps the placeholders in the split result. `icon_${n}.png` gives
      // "icon_", "${n}", ".png" and ends as `^icon_[\w-]+\.png$`; the run excludes "/", so a
      // placeholder never reaches into a subfolder.
      const pattern = text
        .split(/(\$\{[^}]*\})/)
        .map((part) => {
          if (!part.startsWith('${')) return literally(part);
          const choices = [...part.matchAll(/'([^']*)'/g)].map((c) => literally(c[1] ?? ''));
          return choices.length > 0 ? `(?:${choices.join('|')})` : '[\\w-]+';
        })
        .join('');
      found.push(new RegExp(`^${pattern}$`));
    } else if (packedName.test(text)) {
      found.push(text);
    }
  }
  return found;
}

describe('pictures packed with the app', () => {
  // What the build serves, by the names a screen would ask for ("blackcard/logo.svg").
  const served = walk(join(publicDir, 'images')).map((f) => relative(join(publicDir, 'images'), f));

  it('serves every picture named through wrapAssets', () => {
    const missing: string[] = [];
    for (const file of sourceFiles) {
      for (const name of assetNames(readFileSync(file, 'utf8'))) {
        // A plain name must resolve to its SVG. A template passes as soon as one served file fits;
        // the files end in .svg while the source may say .png, so "icon_3.svg" is also tried as
        // "icon_3.png".
        const ok =
          typeof name === 'string'
            ? existsSync(join(publicDir, ImageHelper.wrapAssets(name)))
            : served.some((f) =>
                ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'].some((ext) =>
                  name.test(f.replace(/\.svg$/, `.${ext}`)),
                ),
              );
        if (!ok) missing.push(`${relative(root, file)}: ${String(name)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('serves every picture a source names by its path', () => {
    const missing: string[] = [];
    for (const file of sourceFiles) {
      for (const m of readFileSync(file, 'utf8').matchAll(/["'(`](\/(?:assets\/)?images\/[\w/.-]+)["')`]/g)) {
        if (!existsSync(join(publicDir, m[1] ?? ''))) missing.push(`${relative(root, file)}: ${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // Each row gives a source, names it must reach and near misses it must not. In the last row the
  // quoted picture is ignored because nothing calls `wrapAssets`.
  it.each([
    ["I.wrapAssets('a.png')", ['a.png'], ['b.png']],
    ["const t = { x: 'bg1.jpg' }; I.wrapAssets(t.x)", ['bg1.jpg'], ['bg.jpg']],
    [`I.wrapAssets(\`icon_\${n}.png\`)`, ['icon_3.png', 'icon_10.png'], ['icon_a/3.png']],
    [`I.wrapAssets(\`k/\${r ? 'one.png' : 'two.png'}\`)`, ['k/one.png', 'k/two.png'], ['k/three.png']],
    ["const n = 'x.png'; // no call here", [], ['x.png']],
  ])('reads the picture names in %s', (source, reached, unreached) => {
    const names = assetNames(source);
    const hits = (n: string) => names.some((name) => (typeof name === 'string' ? name === n : name.test(n)));
    for (const r of reached) expect(hits(r)).toBe(true);
    for (const u of unreached) expect(hits(u)).toBe(false);
  });
});
