// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';
import { headset } from './shared_glyphs';

/** The chat screen's glyphs. */
export const chatGlyphs = {
  // ask for a human agent
  0xe60e: headset,
  // the emoji panel: a smiling face
  0xe618: {
    d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Zm-3.5-9a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3Zm7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3ZM12 17.5a5.5 5.5 0 0 0 5.1-3.5H6.9a5.5 5.5 0 0 0 5.1 3.5Z',
  },
  // send a picture
  0xe669: {
    d: 'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5Z',
  },
};

export type ChatGlyph = GlyphOf<typeof chatGlyphs>;

export function IconFont(props: GlyphProps<ChatGlyph>) {
  return drawGlyph(chatGlyphs, props);
}
