// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import {
  CheckCircleFill,
  CheckCircleOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  DownOutline,
  ExclamationCircleOutline,
  GiftOutline,
  GlobalOutline,
  LocationFill,
  SendOutline,
  StarFill,
  TruckOutline,
  UndoOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';
import { coreGlyphs } from './icon_font';
import { headset, parcel } from './shared_glyphs';

/** The glyphs of an order's detail, its cancellation, its review and its logistics. */
export const orderGlyphs = {
  ...coreGlyphs,
  // the order's status
  0x2102: parcel,
  // the delivery address
  0x2036: LocationFill,
  // chat with the service: the chat's own glyph for a human agent
  0xe60e: headset,
  // a step of a cancellation: lit or unlit by its colour alone
  0x2035: CheckCircleFill,
  // opens the list of reasons
  0xe6a4: DownOutline,
  // a review's verdict, in the verdict's colour
  0xe630: StarFill,
  // The logistics stages, by the carrier's status code 0 to 9.
  // 0: waiting for the carrier
  0xe696: ClockCircleOutline,
  // 1: picked up
  0xe6d4: GiftOutline,
  // 2: on the way
  0xe66f: TruckOutline,
  // 3: out for delivery
  0xe62b: UserOutline,
  // 4: signed for
  0xe602: CheckCircleOutline,
  // 5: held up
  0xe60b: ExclamationCircleOutline,
  // 6: on its way back
  0xe69c: UndoOutline,
  // 7: refused
  0xe672: CloseCircleOutline,
  // 8: handed on to another carrier
  0xe737: SendOutline,
  // 9: at customs
  0xe7d4: GlobalOutline,
};

export type OrderGlyph = GlyphOf<typeof orderGlyphs>;

export function IconFont(props: GlyphProps<OrderGlyph>) {
  return drawGlyph(orderGlyphs, props);
}
