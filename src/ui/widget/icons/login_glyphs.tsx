// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';
import { coreGlyphs } from './icon_font';

/** The login and registration forms' glyphs. */
export const loginGlyphs = {
  ...coreGlyphs,
  // mobile number
  0x2110: {
    d: 'M16 1H8a2.5 2.5 0 0 0-2.5 2.5v17A2.5 2.5 0 0 0 8 23h8a2.5 2.5 0 0 0 2.5-2.5v-17A2.5 2.5 0 0 0 16 1Zm-4 21a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm4.5-4h-9V4h9Z',
  },
  // password: a lock
  0x2109: {
    d: 'M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2Zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0Z',
  },
  // text hidden: a crossed eye
  0x2112: {
    d: 'M12 7a5 5 0 0 1 5 5 4.9 4.9 0 0 1-.4 1.8l2.9 2.9A11.8 11.8 0 0 0 23 12 11.8 11.8 0 0 0 8.2 5.2l2.2 2.2A4.9 4.9 0 0 1 12 7ZM2 4.3l2.7 2.7A11.8 11.8 0 0 0 1 12a11.8 11.8 0 0 0 15.4 6.7l3.3 3.3 1.3-1.3L3.3 3Zm5.5 5.5L9 11.4a3 3 0 0 0 3.6 3.6l1.6 1.5a5 5 0 0 1-6.7-6.7Z',
  },
  // text shown: an eye
  0x2111: {
    d: 'M12 4.5A11.8 11.8 0 0 0 1 12a11.8 11.8 0 0 0 22 0 11.8 11.8 0 0 0-11-7.5ZM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
  },
};

export type LoginGlyph = GlyphOf<typeof loginGlyphs>;

export function IconFont(props: GlyphProps<LoginGlyph>) {
  return drawGlyph(loginGlyphs, props);
}
