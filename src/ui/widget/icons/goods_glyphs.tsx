// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';
import { coreGlyphs } from './icon_font';
import { headset, heart } from './shared_glyphs';

/** The goods page's glyphs: its bottom bar, the hot line and the reviews. */
export const goodsGlyphs = {
  ...coreGlyphs,
  // telephone
  0xe68e: {
    d: 'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z',
  },
  // customer service
  0xe60d: headset,
  // in the favourites
  0x2027: heart,
  // not in the favourites: a heart outline
  0x2115: {
    d: 'M16.5 3A6 6 0 0 0 12 5.1 6 6 0 0 0 7.5 3 5.4 5.4 0 0 0 2 8.5c0 3.8 3.4 6.9 8.6 11.5L12 21.4l1.4-1.3C18.6 15.4 22 12.3 22 8.5A5.4 5.4 0 0 0 16.5 3Zm-4.4 15.6-.1.1-.1-.1C7.1 14.2 4 11.4 4 8.5A3.4 3.4 0 0 1 7.5 5a3.9 3.9 0 0 1 3.6 2.4h1.9A3.9 3.9 0 0 1 16.5 5 3.4 3.4 0 0 1 20 8.5c0 2.9-3.1 5.7-7.9 10.1Z',
  },
  // the goods page's cart
  0x2114: coreGlyphs[0xe69d],
  // reviewer
  0xe622: coreGlyphs[0xe607],
};

export type GoodsGlyph = GlyphOf<typeof goodsGlyphs>;

export function IconFont(props: GlyphProps<GoodsGlyph>) {
  return drawGlyph(goodsGlyphs, props);
}
