// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import {
  CheckCircleFill,
  FileOutline,
  LocationFill,
  LoopOutline,
  PhonebookOutline,
  UndoOutline,
} from 'antd-mobile-icons';
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';
import { coreGlyphs } from './icon_font';
import { headset } from './shared_glyphs';

/** The glyphs of the after-sales screens and of a telephone order's detail. */
export const aftersaleGlyphs = {
  ...coreGlyphs,
  // return the goods
  0xe62a: UndoOutline,
  // exchange the goods
  0xe601: LoopOutline,
  // the return policy
  0xe654: FileOutline,
  // call the service
  0xe60d: headset,
  // a step of the progress
  0xe60f: CheckCircleFill,
  // a telephone order's status
  0xe60c: PhonebookOutline,
  // the delivery address
  0x2121: LocationFill,
};

export type AftersaleGlyph = GlyphOf<typeof aftersaleGlyphs>;

export function IconFont(props: GlyphProps<AftersaleGlyph>) {
  return drawGlyph(aftersaleGlyphs, props);
}
