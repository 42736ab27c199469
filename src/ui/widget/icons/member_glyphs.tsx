// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import {
  CheckShieldOutline,
  DeleteOutline,
  EnvironmentOutline,
  FileWrongOutline,
  LockOutline,
  MessageOutline,
  PayCircleOutline,
  PhoneFill,
  TruckOutline,
} from 'antd-mobile-icons';
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';
import { coreGlyphs } from './icon_font';
import { heart, parcel } from './shared_glyphs';

/** The member tab's glyphs, with the black card's and the favourites'. */
export const memberGlyphs = {
  ...coreGlyphs,
  // the black card: a crown
  0xe653: { d: 'M2 6.5 7.5 11 12 4l4.5 7L22 6.5 20 18H4ZM4 19.5h16v2H4Z' },
  // a member's grade: a gem
  0xe667: { d: 'M6 3h12l4 6-10 12L2 9Zm-.8 7.5L12 18.8l6.8-8.3Z', evenOdd: true },
  // The order shortcuts.
  // waiting for payment
  0x2103: PayCircleOutline,
  // waiting to be sent
  0x2102: parcel,
  // on its way
  0x2104: TruckOutline,
  // waiting for a review
  0x2105: MessageOutline,
  // cancelled
  0x2101: FileWrongOutline,
  // The links.
  // the address book
  0x2023: EnvironmentOutline,
  // the favourites
  0x2027: heart,
  // the safety centre
  0xe63e: CheckShieldOutline,
  // the service telephone
  0xe68c: PhoneFill,
  // the privacy policy
  0xe748: LockOutline,
  // delete a favourite
  0x2119: DeleteOutline,
};

export type MemberGlyph = GlyphOf<typeof memberGlyphs>;

export function IconFont(props: GlyphProps<MemberGlyph>) {
  return drawGlyph(memberGlyphs, props);
}
