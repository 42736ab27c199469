// Pictures of the seed shop, drawn on request: no downloaded or bundled photos.

export function escapeXml(text: string): string {
  // Numeric references hold in element text and in quoted attributes alike. The replacement is one
  // pass, so the & of a reference just written is not escaped again: R&D becomes R&#38;D.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Adding a shape here does not fail the compile in productShape: without a case of its own it is
 * drawn as the box.
 */
export type Shape = 'box' | 'bottle' | 'pot' | 'ring' | 'shirt' | 'jar' | 'pillow' | 'phone';

/** Lightens (amount > 0) or darkens a #rrggbb colour. */
function shade(hex: string, amount: number): string {
  // Expects the # and six digits, which safeColour ensures for this file's callers. #c8102e splits
  // into the channels 200, 16 and 46.
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff;
    // A positive amount closes that fraction of the gap to 255, a negative one scales towards 0:
    // 200 becomes 213.75 at 0.25 and 130 at -0.35.
    const v = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    // The padding keeps two digits a channel: 16 darkened by 0.4 rounds to 10, which must be
    // written 0a or the colour would lose a digit.
    return Math.round(Math.max(0, Math.min(255, v)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * Anything but # and six hex digits, a short #fff or a colour name included, falls back to the
 * default. The result goes into attributes unescaped and through shade, and both rely on this
 * form.
 */
function safeColour(colour: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? colour : '#c8102e';
}

/**
 * Coordinates are those of the 800 by 800 goods picture. Later elements cover earlier ones, so the
 * order within a string matters: the bottle's body starts at y 230 and hides the foot of the neck,
 * which ends at 240.
 */
function productShape(shape: Shape, c: string): string {
  const dark = shade(c, -0.35);
  const light = shade(c, 0.45);
  switch (shape) {
    case 'bottle':
      return `<rect x="350" y="170" width="100" height="70" rx="12" fill="${dark}"/><rect x="300" y="230" width="200" height="360" rx="40" fill="${c}"/><rect x="330" y="330" width="140" height="150" rx="10" fill="${light}"/>`;
    case 'pot':
      return `<ellipse cx="400" cy="300" rx="210" ry="50" fill="${dark}"/><path d="M190 300 h420 v170 a60 60 0 0 1 -60 60 h-300 a60 60 0 0 1 -60 -60z" fill="${c}"/><rect x="120" y="330" width="80" height="26" rx="13" fill="${dark}"/><rect x="600" y="330" width="80" height="26" rx="13" fill="${dark}"/><circle cx="400" cy="240" r="22" fill="${light}"/>`;
    case 'ring':
      return `<circle cx="400" cy="400" r="170" fill="none" stroke="${c}" stroke-width="46"/><path d="M340 200 l60 -70 l60 70 l-60 50z" fill="${light}" stroke="${dark}" stroke-width="6"/>`;
    case 'shirt':
      return `<path d="M280 180 l-140 90 l60 110 l60 -30 v250 h280 v-250 l60 30 l60 -110 l-140 -90 q-60 50 -120 0z" fill="${c}"/><path d="M340 180 q60 60 120 0" fill="none" stroke="${light}" stroke-width="14"/>`;
    case 'jar':
      return `<rect x="270" y="190" width="260" height="60" rx="14" fill="${dark}"/><rect x="240" y="240" width="320" height="360" rx="50" fill="${c}"/><rect x="280" y="340" width="240" height="130" rx="10" fill="${light}"/>`;
    case 'pillow':
      return `<path d="M170 260 q230 -90 460 0 q40 140 0 280 q-230 90 -460 0 q-40 -140 0 -280z" fill="${c}"/><path d="M230 300 q170 -50 340 0" fill="none" stroke="${light}" stroke-width="10"/>`;
    case 'phone':
      return `<rect x="280" y="150" width="240" height="470" rx="36" fill="${dark}"/><rect x="296" y="190" width="208" height="380" rx="10" fill="${light}"/><circle cx="400" cy="596" r="12" fill="${c}"/>`;
    // The box has no case of its own and is drawn here, as is any value outside the type that
    // arrives at run time.
    default:
      return `<path d="M200 290 l200 -90 l200 90 v260 l-200 90 l-200 -90z" fill="${c}"/><path d="M200 290 l200 90 l200 -90" fill="none" stroke="${light}" stroke-width="10"/><path d="M400 380 v260" stroke="${dark}" stroke-width="10"/>`;
  }
}

export interface GoodsPictureSpec {
  title: string;
  brand: string;
  /**
   * May be any text: goodsPicture replaces what is not #rrggbb before using it.
   */
  colour: string;
  shape: Shape;
  /** Later pictures of a gallery are the same goods from another angle. */
  variant: number;
}

export function goodsPicture(spec: GoodsPictureSpec): string {
  const c = safeColour(spec.colour);
  // Variants 0 to 3 tilt the goods by -12, -4, 4 and 12 degrees; variant 4 looks like 0 again.
  const turn = (spec.variant % 4) * 8 - 12;
  // The cut comes before the escaping, otherwise it could split a character reference and break
  // the XML. A title of 16 units stays whole, one of 17 loses its last and gains the ellipsis.
  const title = escapeXml(spec.title.length > 16 ? `${spec.title.slice(0, 16)}…` : spec.title);
  // Only the goods sit in the rotated group, so the shadow, the title band and the texts stay
  // level in each variant.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(c, 0.85)}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="800" height="800" fill="url(#bg)"/>
<ellipse cx="400" cy="660" rx="250" ry="30" fill="#000" opacity="0.08"/>
<g transform="rotate(${turn} 400 400)">${productShape(spec.shape, c)}</g>
<rect x="0" y="700" width="800" height="100" fill="${shade(c, -0.15)}"/>
<text x="400" y="764" font-size="40" fill="#fff" text-anchor="middle" font-family="sans-serif">${title}</text>
<text x="40" y="70" font-size="34" fill="${shade(c, -0.4)}" font-family="sans-serif" font-weight="bold">${escapeXml(spec.brand)}</text>
</svg>`;
}

/**
 * Positions and font sizes are fractions of the width and height, so other sizes keep the layout:
 * at 333 high the title is 57 and the subtitle 30. Texts are escaped but not shortened, so a long
 * one runs past the edge.
 */
export function bannerPicture(
  title: string,
  subtitle: string,
  colour: string,
  width = 710,
  height = 333,
): string {
  const c = safeColour(colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${shade(c, -0.4)}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.85}" cy="${height * 0.3}" r="${height * 0.45}" fill="#fff" opacity="0.12"/>
<circle cx="${width * 0.1}" cy="${height}" r="${height * 0.4}" fill="#fff" opacity="0.1"/>
<text x="${width * 0.07}" y="${height * 0.48}" font-size="${Math.round(height * 0.17)}" fill="#fff" font-family="sans-serif" font-weight="bold">${escapeXml(title)}</text>
<text x="${width * 0.07}" y="${height * 0.7}" font-size="${Math.round(height * 0.09)}" fill="#fff" font-family="sans-serif">${escapeXml(subtitle)}</text>
</svg>`;
}

export function iconPicture(label: string, colour: string): string {
  const c = safeColour(colour);
  // Spreading splits by code point, so an emoji made of a surrogate pair stays whole where
  // label[0] would give half of it. An empty label leaves the icon without a glyph.
  const glyph = escapeXml([...label][0] ?? '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="${c}"/><circle cx="60" cy="60" r="44" fill="${shade(c, 0.25)}"/>
<text x="60" y="76" font-size="44" fill="#fff" text-anchor="middle" font-family="sans-serif" font-weight="bold">${glyph}</text>
</svg>`;
}

/** A picture code a person can read and a script has to work for: jittered letters over noise. */
export function captchaPicture(code: string, seed: number): string {
  // The seed is brought to an unsigned 32-bit number and 0 is replaced by 1, so seeds 0 and 1 draw
  // the same picture. The same code and seed repeat the picture exactly.
  let s = seed >>> 0 || 1;
  // Each call moves the state on, so the order of calls is part of the result: four for a letter,
  // then five for a line. One more call shifts everything drawn after it.
  const rand = () => {
    s = (s * 1103515245 + 12345) >>> 0;
    // The state is below 2^32, so the result is at least 0 and less than 1.
    return s / 0x100000000;
  };
  const letters = [...code]
    .map((ch, i) => {
      // Four bold capitals with their tilt stay inside the 120-wide picture.
      const x = 10 + i * 27 + rand() * 4;
      // The baseline falls between 34 and 42 of the 48 units of height.
      const y = 34 + rand() * 8;
      // The tilt runs from -20 to 20 degrees about the letter's own start point, so it does not
      // swing the letter across the picture.
      const r = Math.round(rand() * 40 - 20);
      const hue = Math.round(rand() * 360);
      return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" transform="rotate(${r} ${x.toFixed(1)} ${y.toFixed(1)})" font-size="28" font-family="monospace" font-weight="bold" fill="hsl(${hue},60%,35%)">${escapeXml(ch)}</text>`;
    })
    .join('');
  const lines = Array.from({ length: 5 }, () => {
    const hue = Math.round(rand() * 360);
    return `<line x1="${(rand() * 120).toFixed(0)}" y1="${(rand() * 48).toFixed(0)}" x2="${(rand() * 120).toFixed(0)}" y2="${(rand() * 48).toFixed(0)}" stroke="hsl(${hue},50%,55%)" stroke-width="1.5"/>`;
  }).join('');
  // The lines are computed after the letters but placed before them, so the noise lies beneath the
  // text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48"><rect width="120" height="48" fill="#f2f4f7"/>${lines}${letters}</svg>`;
}
