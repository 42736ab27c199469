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
import { parcel } from './shared_glyphs';

/** The glyphs of an order's detail, its cancellation, its review and its logistics. */
export const orderGlyphs = {
  ...coreGlyphs,
  // the order's status
  0x2102: parcel,
  // the delivery address
  0x2036: LocationFill,
  // chat with the service: a speech bubble, its tail on the left
  0xe60e: {
    d: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H9.5L5 21.5V18H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm3.5 6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm4.5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm4.5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z',
    evenOdd: true,
  },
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
