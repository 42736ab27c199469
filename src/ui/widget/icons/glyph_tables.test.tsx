/*
 * Renders the glyphs of all the listed tables and inspects the resulting svg elements, so that an
 * entry that would leave an icon blank or in a fixed colour fails here. The tables are flattened
 * into rows of area and code point; the drawing test takes each code point once, while the
 * sameness test walks all rows. The helpers work out visibility from svg attributes alone, without
 * style sheets or layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aftersaleGlyphs } from './aftersale_glyphs';
import { chatGlyphs } from './chat_glyphs';
import { drawGlyph, type GlyphTable } from './glyph_font';
import { goodsGlyphs } from './goods_glyphs';
import { coreGlyphs } from './icon_font';
import { loginGlyphs } from './login_glyphs';
import { memberGlyphs } from './member_glyphs';
import { orderGlyphs } from './order_glyphs';
import { shoppingGlyphs } from './shopping_glyphs';

/**
 * The order matters for reporting: `core` comes first, so a glyph that other tables take over from
 * it is drawn and named under `core`.
 */
const tables: Record<string, GlyphTable> = {
  core: coreGlyphs,
  goods: goodsGlyphs,
  login: loginGlyphs,
  shopping: shoppingGlyphs,
  order: orderGlyphs,
  aftersale: aftersaleGlyphs,
  member: memberGlyphs,
  chat: chatGlyphs,
};

const hex = (c: number) => `0x${c.toString(16).toUpperCase()}`;

/** What an attribute resolves to on the element or the nearest ancestor inside the svg. */
function inherited(el: Element, name: string): string | null {
  // The nearest value wins, and the svg's own attribute is still read before the walk stops: a
  // path without a fill in an svg filled with `currentColor` gives `currentColor`.
  for (let e: Element | null = el; e && e.tagName.toLowerCase() !== 'html'; e = e.parentElement) {
    const v = e.getAttribute(name);
    if (v !== null) return v;
    if (e.tagName.toLowerCase() === 'svg') break;
  }
  return null;
}

function hiddenByOpacity(el: Element): boolean {
  // Opacity is not inherited but applies to a whole group, so a zero on any ancestor hides the
  // shape, even when the shape sets a value of its own.
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e.getAttribute('opacity') === '0') return true;
    if (e.tagName.toLowerCase() === 'svg') break;
  }
  return false;
}

/**
 * Text that is not a number parses to NaN, which also fails the comparison.
 */
const positive = (v: string | null) => v !== null && Number.parseFloat(v) > 0;

/** Shapes that put paint on the screen: some geometry, filled or stroked, not faded out. */
function visibleShapes(svg: SVGSVGElement): Element[] {
  return [...svg.querySelectorAll('path, circle, ellipse, rect, polygon')].filter((shape) => {
    const tag = shape.tagName.toLowerCase();
    // A path needs a drawing command after its first move and before any second one: `M12 2a10
    // 10…` counts, a bare `M12 2` does not. Circles are measured by `r`, ellipses by `rx`.
    const geometry =
      tag === 'path'
        ? /^\s*[Mm][^Mm]*[LlHhVvCcSsQqTtAaZz]/.test(shape.getAttribute('d') ?? '')
        : tag === 'rect'
          ? positive(shape.getAttribute('width')) && positive(shape.getAttribute('height'))
          : tag === 'polygon'
            ? (shape.getAttribute('points') ?? '').trim() !== ''
            : positive(shape.getAttribute('r')) || positive(shape.getAttribute('rx'));
    // The fallbacks are the defaults of SVG: a shape that names no paint is filled black and has
    // no stroke. Such a shape counts as visible, yet fails the later check for the current colour.
    const fill = inherited(shape, 'fill') ?? 'black';
    const stroke = inherited(shape, 'stroke') ?? 'none';
    return geometry && !hiddenByOpacity(shape) && (fill !== 'none' || stroke !== 'none');
  });
}

/**
 * Object keys come back as decimal text, so 0xe62a arrives as "58922" and is turned into a number
 * again.
 */
const rows = Object.entries(tables).flatMap(([area, table]) =>
  Object.keys(table).map((key) => ({ area, table, codePoint: Number(key) })),
);
/** Each code point once, from the first table that holds it. */
const glyphs = rows.filter((r, i) => rows.findIndex((o) => o.codePoint === r.codePoint) === i);

describe('the glyph tables', () => {
  // The row goes last because the title's two `%s` take the first two values.
  it.each(glyphs.map((r) => [r.area, hex(r.codePoint), r] as const))(
    '%s %s draws a visible shape in the current colour',
    (_area, _code, { table, codePoint }) => {
      const { container } = render(drawGlyph(table, { codePoint, size: 30, color: 'rgb(255, 74, 45)' }));
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      // Size and colour are checked on the svg itself, since `drawGlyph` passes them on by
      // separate ways for a path and for an icon of the set.
      expect(svg!.getAttribute('width')).toBe('30');
      expect(svg!.style.color).toBe('rgb(255, 74, 45)');
      const shapes = visibleShapes(svg!);
      expect(shapes.length).toBeGreaterThan(0);
      // Painted in the colour the screen asks for, so that lit and unlit marks differ.
      expect(shapes.some((s) => (inherited(s, 'fill') ?? '') === 'currentColor')).toBe(true);
    },
  );

  it('draws a code point alike in every table that holds it', () => {
    // Remembers the first drawing met for each code point; later tables are compared with that
    // one.
    const seen = new Map<number, { area: string; drawing: unknown }>();
    for (const { area, table, codePoint } of rows) {
      // The comparison is by identity: spreading `coreGlyphs` keeps the same objects, whereas a
      // copied path with equal text would fail.
      const first = seen.get(codePoint);
      if (first)
        expect(table[codePoint], `${hex(codePoint)} in ${first.area} and ${area}`).toBe(first.drawing);
      else seen.set(codePoint, { area, drawing: table[codePoint] });
    }
  });

  // One glyph for each branch of `drawGlyph`, as each applies the style in its own place.
  it.each([
    ['our own path', coreGlyphs, 0x2120],
    ['an icon of the set', orderGlyphs, 0x2035],
  ] as const)(
    'a mirrored glyph drawn from %s is turned right to left, the others not',
    (_, table, codePoint) => {
      const { container } = render(
        <>
          {drawGlyph(table as GlyphTable, { codePoint, mirrored: true, style: { margin: 2 } })}
          {drawGlyph(table as GlyphTable, { codePoint })}
        </>,
      );
      const [mirrored, plain] = [...container.querySelectorAll('svg')];
      expect(mirrored!.style.transform).toBe('scaleX(-1)');
      // The caller's style must survive the mirroring, which is merged with it; React writes the
      // number 2 as `2px`.
      expect(mirrored!.style.margin).toBe('2px');
      expect(plain!.style.transform).toBe('');
    },
  );
});
