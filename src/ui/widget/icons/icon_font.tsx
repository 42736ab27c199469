// biome-ignore-all lint/complexity/useSimpleNumberKeys: code points are written in hex, as the font names them
import { drawGlyph, type GlyphOf, type GlyphProps } from './glyph_font';

/**
 * The glyphs of the home tab, the tab bar and the shared state views, with the few that nearly every
 * screen draws: they come with the first screen. The other areas' tables add their own to these and
 * load with their screens.
 */
export const coreGlyphs = {
  // network failure: a cloud with a slash
  0xe671: {
    d: 'M19 10.2A7 7 0 0 0 6.2 8.3 5.5 5.5 0 0 0 6.5 19H17l-2-2H6.5a3.5 3.5 0 0 1-.2-7l1.3-.1.5-1.2a5 5 0 0 1 9.5 1.4l.2 1.6 1.6.1a2.6 2.6 0 0 1 1.7 4.5l1.4 1.4A4.6 4.6 0 0 0 19 10.2ZM3.4 2 2 3.4 20.6 22l1.4-1.4Z',
  },
  // load failed: a page with a cross
  0xe6cc: {
    d: 'M6 2h9l5 5v15H4V2Zm2 2v16h10V8h-4V4Zm1.6 7.6L11 10.2l1.4 1.4 1.4-1.4 1.4 1.4-1.4 1.4 1.4 1.4-1.4 1.4-1.4-1.4-1.4 1.4-1.4-1.4 1.4-1.4Z',
  },
  // nothing found: an open empty box
  0xe63c: {
    d: 'M3 9 6 4h12l3 5v11H3Zm2.3 0h4.2a2.5 2.5 0 0 0 5 0h4.2l-1.8-3H7.1ZM5 11v7h14v-7h-3a4 4 0 0 1-8 0Z',
  },
  // not logged in: a person
  0xe607: {
    d: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10Zm0 2c-4.4 0-9 2.2-9 5.5V22h18v-2.5c0-3.3-4.6-5.5-9-5.5Z',
  },
  // tab: home
  0xe611: {
    d: 'M12 3 2 11.5l1.3 1.5L5 11.6V21h5.5v-6h3v6H19v-9.4l1.7 1.4 1.3-1.5Zm5 16h-1.5v-6h-7v6H7v-9.1l5-4.3 5 4.3Z',
  },
  // tab: live, a screen with a play mark
  0x2025: { d: 'M3 5h18v12H3Zm2 2v8h14V7Zm5 1.5 5 2.5-5 2.5ZM7 19h10v2H7Z' },
  // tab: cart
  0xe69d: {
    d: 'M1 3h3.4l.8 3H22l-2.6 9H7.6L4.8 5H1Zm6.7 5 1.4 5h8.8l1.4-5ZM9 17.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm8 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
  },
  // tab: me
  0xe639: {
    d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 0 1 6.3 12.9C16.8 15.1 14.5 14 12 14s-4.8 1.1-6.3 2.9A8 8 0 0 1 12 4Zm0 2a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z',
  },
  // live slot marker: a broadcast dot
  0xe659: {
    d: 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6ZM6.3 5.9l1.4 1.4a6.5 6.5 0 0 0 0 9.4l-1.4 1.4a8.5 8.5 0 0 1 0-12.2Zm11.4 0a8.5 8.5 0 0 1 0 12.2l-1.4-1.4a6.5 6.5 0 0 0 0-9.4Z',
  },
  // back to top
  0xe66b: { d: 'M4 3h16v2H4Zm8 3 7 7-1.4 1.4-4.6-4.6V21h-2V9.8l-4.6 4.6L5 13Z' },
  // search
  0xe752: {
    d: 'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3Zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10Z',
  },
  // scan: four corners and a line
  0xe660: { d: 'M3 3h6v2H5v4H3Zm12 0h6v6h-2V5h-4ZM3 15h2v4h4v2H3Zm16 0h2v6h-6v-2h4ZM3 11h18v2H3Z' },
  // flash sale: a lightning bolt
  0xe6b7: { d: 'M13 2 4 14h6l-1 8 9-12h-6Z' },
  // no suggestions: a speech bubble
  0xe652: { d: 'M3 4h18v13H8l-5 4Zm2 2v10.8L7.3 15H19V6Z' },
  // no goods: a bag
  0xe61c: { d: 'M8 7a4 4 0 0 1 8 0h4v15H4V7Zm2 0h4a2 2 0 0 0-4 0ZM6 9v11h12V9h-2v2h-2V9h-4v2H8V9Z' },
  // close: a cross
  0xe63a: { d: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12Z' },
  // close: a cross in a circle
  0x2106: {
    d: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12Z',
  },
  // a small arrow to the right
  0x2120: { d: 'M9.4 6 8 7.4l4.6 4.6L8 16.6 9.4 18l6-6Z' },
};

export type CoreGlyph = GlyphOf<typeof coreGlyphs>;

/** The icon font of the first screen and of every screen that needs no glyph of its own. */
export function IconFont(props: GlyphProps<CoreGlyph>) {
  return drawGlyph(coreGlyphs, props);
}
