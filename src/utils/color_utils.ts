const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** A 32-bit ARGB colour, as the design tokens and the server's colour texts give them. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour for a style: #rrggbb when opaque, else #rrggbbaa. */
  get css(): string {
    const rgb = `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    return this.alpha === 0xff ? rgb : rgb + hex2(this.alpha);
  }

  toString(): string {
    return this.css;
  }
}

/** Fully transparent: what a colour text that is not hexadecimal gives, so the view behind shows. */
export const fallbackColorValue = 0x00000000;

/**
 * A colour from the server's hexadecimal text: "#ff4a2d" and "0xFFFF4A2D" alike; six digits are
 * opaque. The home carousel takes these texts straight from the server, so a malformed one must
 * not break the page.
 */
export class HexColor extends Color {
  constructor(hexColor: string) {
    super(HexColor._getColorFromHex(hexColor));
  }

  static _getColorFromHex(hexColor: string): number {
    let digits = hexColor.toUpperCase().replaceAll('#', '').replaceAll('0X', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]+$/.test(digits)) return fallbackColorValue;
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}
