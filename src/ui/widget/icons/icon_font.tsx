import { type IconProps, SvgIcon } from './svg_icon';

/**
 * The app's glyph font, drawn as our own small pictures and looked up by the code points the
 * screens use. A code point without a drawing takes its room empty rather than showing a
 * missing-glyph box.
 */
const glyphs: ReadonlyMap<number, string> = new Map<number, string>([
  // network failure: a cloud with a slash
  [
    0xe671,
    'M19 10.2A7 7 0 0 0 6.2 8.3 5.5 5.5 0 0 0 6.5 19H17l-2-2H6.5a3.5 3.5 0 0 1-.2-7l1.3-.1.5-1.2a5 5 0 0 1 9.5 1.4l.2 1.6 1.6.1a2.6 2.6 0 0 1 1.7 4.5l1.4 1.4A4.6 4.6 0 0 0 19 10.2ZM3.4 2 2 3.4 20.6 22l1.4-1.4Z',
  ],
  // load failed: a page with a cross
  [
    0xe6cc,
    'M6 2h9l5 5v15H4V2Zm2 2v16h10V8h-4V4Zm1.6 7.6L11 10.2l1.4 1.4 1.4-1.4 1.4 1.4-1.4 1.4 1.4 1.4-1.4 1.4-1.4-1.4-1.4 1.4-1.4-1.4 1.4-1.4Z',
  ],
  // nothing found: an open empty box
  [
    0xe63c,
    'M3 9 6 4h12l3 5v11H3Zm2.3 0h4.2a2.5 2.5 0 0 0 5 0h4.2l-1.8-3H7.1ZM5 11v7h14v-7h-3a4 4 0 0 1-8 0Z',
  ],
  // not logged in: a person
  [0xe607, 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10Zm0 2c-4.4 0-9 2.2-9 5.5V22h18v-2.5c0-3.3-4.6-5.5-9-5.5Z'],
  // tab: home
  [
    0xe611,
    'M12 3 2 11.5l1.3 1.5L5 11.6V21h5.5v-6h3v6H19v-9.4l1.7 1.4 1.3-1.5Zm5 16h-1.5v-6h-7v6H7v-9.1l5-4.3 5 4.3Z',
  ],
  // tab: live, a screen with a play mark
  [0x2025, 'M3 5h18v12H3Zm2 2v8h14V7Zm5 1.5 5 2.5-5 2.5ZM7 19h10v2H7Z'],
  // tab: cart
  [
    0xe69d,
    'M1 3h3.4l.8 3H22l-2.6 9H7.6L4.8 5H1Zm6.7 5 1.4 5h8.8l1.4-5ZM9 17.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm8 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
  ],
  // tab: me
  [
    0xe639,
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 0 1 6.3 12.9C16.8 15.1 14.5 14 12 14s-4.8 1.1-6.3 2.9A8 8 0 0 1 12 4Zm0 2a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z',
  ],
  // live slot marker: a broadcast dot
  [
    0xe659,
    'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6ZM6.3 5.9l1.4 1.4a6.5 6.5 0 0 0 0 9.4l-1.4 1.4a8.5 8.5 0 0 1 0-12.2Zm11.4 0a8.5 8.5 0 0 1 0 12.2l-1.4-1.4a6.5 6.5 0 0 0 0-9.4Z',
  ],
  // back to top
  [0xe66b, 'M4 3h16v2H4Zm8 3 7 7-1.4 1.4-4.6-4.6V21h-2V9.8l-4.6 4.6L5 13Z'],
  // search
  [
    0xe752,
    'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3Zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10Z',
  ],
  // scan: four corners and a line
  [0xe660, 'M3 3h6v2H5v4H3Zm12 0h6v6h-2V5h-4ZM3 15h2v4h4v2H3Zm16 0h2v6h-6v-2h4ZM3 11h18v2H3Z'],
  // flash sale: a lightning bolt
  [0xe6b7, 'M13 2 4 14h6l-1 8 9-12h-6Z'],
  // no suggestions: a speech bubble
  [0xe652, 'M3 4h18v13H8l-5 4Zm2 2v10.8L7.3 15H19V6Z'],
  // no goods: a bag
  [0xe61c, 'M8 7a4 4 0 0 1 8 0h4v15H4V7Zm2 0h4a2 2 0 0 0-4 0ZM6 9v11h12V9h-2v2h-2V9h-4v2H8V9Z'],
  // Goods page, reviews and login
  // telephone
  [
    0xe68e,
    'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z',
  ],
  // customer service: a headset
  [
    0xe60d,
    'M12 2a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h2v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3v1h-6v2h6a2 2 0 0 0 2-2V11a9 9 0 0 0-9-9Z',
  ],
  // in the favourites: a filled heart
  [
    0x2027,
    'M12 21.4 10.6 20C5.4 15.4 2 12.3 2 8.5A5.4 5.4 0 0 1 7.5 3 6 6 0 0 1 12 5.1 6 6 0 0 1 16.5 3 5.4 5.4 0 0 1 22 8.5c0 3.8-3.4 6.9-8.6 11.5Z',
  ],
  // not in the favourites: a heart outline
  [
    0x2115,
    'M16.5 3A6 6 0 0 0 12 5.1 6 6 0 0 0 7.5 3 5.4 5.4 0 0 0 2 8.5c0 3.8 3.4 6.9 8.6 11.5L12 21.4l1.4-1.3C18.6 15.4 22 12.3 22 8.5A5.4 5.4 0 0 0 16.5 3Zm-4.4 15.6-.1.1-.1-.1C7.1 14.2 4 11.4 4 8.5A3.4 3.4 0 0 1 7.5 5a3.9 3.9 0 0 1 3.6 2.4h1.9A3.9 3.9 0 0 1 16.5 5 3.4 3.4 0 0 1 20 8.5c0 2.9-3.1 5.7-7.9 10.1Z',
  ],
  // the goods page's cart
  [
    0x2114,
    'M1 3h3.4l.8 3H22l-2.6 9H7.6L4.8 5H1Zm6.7 5 1.4 5h8.8l1.4-5ZM9 17.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm8 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
  ],
  // close: a cross
  [0xe63a, 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12Z'],
  // close: a cross in a circle
  [
    0x2106,
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12Z',
  ],
  // reviewer
  [0xe622, 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10Zm0 2c-4.4 0-9 2.2-9 5.5V22h18v-2.5c0-3.3-4.6-5.5-9-5.5Z'],
  // a small arrow to the right
  [0x2120, 'M9.4 6 8 7.4l4.6 4.6L8 16.6 9.4 18l6-6Z'],
  // mobile number
  [
    0x2110,
    'M16 1H8a2.5 2.5 0 0 0-2.5 2.5v17A2.5 2.5 0 0 0 8 23h8a2.5 2.5 0 0 0 2.5-2.5v-17A2.5 2.5 0 0 0 16 1Zm-4 21a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3Zm4.5-4h-9V4h9Z',
  ],
  // password: a lock
  [
    0x2109,
    'M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2Zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0Z',
  ],
  // text hidden: a crossed eye
  [
    0x2112,
    'M12 7a5 5 0 0 1 5 5 4.9 4.9 0 0 1-.4 1.8l2.9 2.9A11.8 11.8 0 0 0 23 12 11.8 11.8 0 0 0 8.2 5.2l2.2 2.2A4.9 4.9 0 0 1 12 7ZM2 4.3l2.7 2.7A11.8 11.8 0 0 0 1 12a11.8 11.8 0 0 0 15.4 6.7l3.3 3.3 1.3-1.3L3.3 3Zm5.5 5.5L9 11.4a3 3 0 0 0 3.6 3.6l1.6 1.5a5 5 0 0 1-6.7-6.7Z',
  ],
  // text shown: an eye
  [
    0x2111,
    'M12 4.5A11.8 11.8 0 0 0 1 12a11.8 11.8 0 0 0 22 0 11.8 11.8 0 0 0-11-7.5ZM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
  ],
]);

export function IconFont({ codePoint, ...props }: IconProps & { codePoint: number }) {
  const d = glyphs.get(codePoint);
  return <SvgIcon {...props}>{d && <path d={d} />}</SvgIcon>;
}

/** Whether a code point has a drawing. */
export function hasGlyph(codePoint: number): boolean {
  return glyphs.has(codePoint);
}
