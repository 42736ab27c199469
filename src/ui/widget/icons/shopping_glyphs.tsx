// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import { AlipayCircleFill, DeleteOutline, LocationFill, ReceiptOutline } from 'antd-mobile-icons';
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';
import { coreGlyphs } from './icon_font';

/** The cart's, the checkout's and the payment's glyphs. */
export const shoppingGlyphs = {
  ...coreGlyphs,
  // the cart is empty
  0x2117: coreGlyphs[0xe69d],
  // delete
  0x2119: DeleteOutline,
  // the delivery address: a pin
  0x2121: LocationFill,
  // invoice
  0xe7dc: ReceiptOutline,
  // pay by the WeChat app: two speech bubbles
  0xe6a0: {
    d: 'M9.5 3C5.4 3 2 5.8 2 9.3c0 2 1.1 3.8 2.9 5l-.7 2.3 2.6-1.4c.9.3 1.8.4 2.7.4h.4a5.4 5.4 0 0 1-.2-1.5c0-3.5 3.3-6.3 7.4-6.3h.3C16.7 4.9 13.4 3 9.5 3ZM6.8 6.4a1 1 0 1 1 0 2 1 1 0 0 1 0-2Zm5 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2Zm5.3 3.5c-3.2 0-5.8 2.1-5.8 4.7s2.6 4.7 5.8 4.7c.7 0 1.3-.1 1.9-.3l2 1.1-.5-1.8c1.5-.9 2.5-2.2 2.5-3.7 0-2.6-2.6-4.7-5.9-4.7Zm-2 2.6a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6Zm4 0a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6Z',
    evenOdd: true,
  },
  // pay by the Alipay app
  0xe66c: AlipayCircleFill,
  // pay from the deposit: a wallet
  0xe600: {
    d: 'M4 5h14a2 2 0 0 1 2 2v2h-2V7H4v10h14v-2h2v2a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Zm8 4h10v6H12Zm3 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z',
    evenOdd: true,
  },
};

export type ShoppingGlyph = GlyphOf<typeof shoppingGlyphs>;

export function IconFont(props: GlyphProps<ShoppingGlyph>) {
  return drawGlyph(shoppingGlyphs, props);
}
