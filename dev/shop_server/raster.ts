import { deflateSync } from 'node:zlib';
import type { GoodsPictureSpec, Shape } from './images';

// The goods pictures as raster files, as the shop's own photos are: a browser decodes them off its
// main thread, where a drawing with text would be laid out and painted on it. Drawn once per
// picture and kept.

type Rgb = [number, number, number];

/** A filled figure in the drawing's 800 x 800 units. */
type Layer =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; colour: Rgb }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; colour: Rgb; alpha?: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number; colour: Rgb }
  | { kind: 'poly'; points: [number, number][]; colour: Rgb };

function rgb(hex: string): Rgb {
  const n = /^#[0-9a-fA-F]{6}$/.test(hex) ? Number.parseInt(hex.slice(1), 16) : 0xc8102e;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function shade([r, g, b]: Rgb, amount: number): Rgb {
  const f = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  return [f(r), f(g), f(b)];
}

function inside(layer: Layer, x: number, y: number): boolean {
  switch (layer.kind) {
    case 'rect': {
      const { x: x0, y: y0, w, h, r } = layer;
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      const dx = Math.max(x0 + r - x, x - (x0 + w - r), 0);
      const dy = Math.max(y0 + r - y, y - (y0 + h - r), 0);
      return dx * dx + dy * dy <= r * r;
    }
    case 'ellipse': {
      const dx = (x - layer.cx) / layer.rx;
      const dy = (y - layer.cy) / layer.ry;
      return dx * dx + dy * dy <= 1;
    }
    case 'ring': {
      const d = Math.hypot(x - layer.cx, y - layer.cy);
      return Math.abs(d - layer.r) <= layer.width / 2;
    }
    case 'poly': {
      let hit = false;
      const p = layer.points;
      for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
        const [xi, yi] = p[i] as [number, number];
        const [xj, yj] = p[j] as [number, number];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    }
  }
}

function shapeLayers(shape: Shape, c: Rgb): Layer[] {
  const dark = shade(c, -0.35);
  const light = shade(c, 0.45);
  const rect = (x: number, y: number, w: number, h: number, r: number, colour: Rgb): Layer => ({
    kind: 'rect',
    x,
    y,
    w,
    h,
    r,
    colour,
  });
  switch (shape) {
    case 'bottle':
      return [
        rect(350, 170, 100, 70, 12, dark),
        rect(300, 230, 200, 360, 40, c),
        rect(330, 330, 140, 150, 10, light),
      ];
    case 'pot':
      return [
        rect(120, 330, 80, 26, 13, dark),
        rect(600, 330, 80, 26, 13, dark),
        rect(190, 300, 420, 230, 60, c),
        rect(190, 300, 420, 100, 0, c),
        { kind: 'ellipse', cx: 400, cy: 300, rx: 210, ry: 50, colour: dark },
        { kind: 'ellipse', cx: 400, cy: 240, rx: 22, ry: 22, colour: light },
      ];
    case 'ring':
      return [
        { kind: 'ring', cx: 400, cy: 400, r: 170, width: 46, colour: c },
        {
          kind: 'poly',
          points: [
            [340, 200],
            [400, 130],
            [460, 200],
            [400, 250],
          ],
          colour: light,
        },
      ];
    case 'shirt':
      return [
        {
          kind: 'poly',
          points: [
            [280, 180],
            [140, 270],
            [200, 380],
            [260, 350],
            [260, 600],
            [540, 600],
            [540, 350],
            [600, 380],
            [660, 270],
            [520, 180],
            [400, 215],
          ],
          colour: c,
        },
      ];
    case 'jar':
      return [
        rect(270, 190, 260, 60, 14, dark),
        rect(240, 240, 320, 360, 50, c),
        rect(280, 340, 240, 130, 10, light),
      ];
    case 'pillow':
      return [
        { kind: 'ellipse', cx: 400, cy: 400, rx: 250, ry: 170, colour: c },
        rect(230, 290, 340, 10, 5, light),
      ];
    case 'phone':
      return [
        rect(280, 150, 240, 470, 36, dark),
        rect(296, 190, 208, 380, 10, light),
        { kind: 'ellipse', cx: 400, cy: 596, rx: 12, ry: 12, colour: c },
      ];
    default:
      return [
        {
          kind: 'poly',
          points: [
            [200, 290],
            [400, 200],
            [600, 290],
            [600, 550],
            [400, 640],
            [200, 550],
          ],
          colour: c,
        },
        rect(395, 380, 10, 260, 0, dark),
      ];
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An RGB PNG of `pixels` (3 bytes a pixel, rows top down), or RGBA with `channels` 4. */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  channels: 3 | 4 = 3,
  level = 9,
): Buffer {
  const line = width * channels;
  const rows = Buffer.alloc((line + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row filtered by the one above ("Up"): flat colours and gradients pack small.
    const at = y * (line + 1);
    rows[at] = y === 0 ? 0 : 2;
    for (let i = 0; i < line; i++) {
      const v = pixels[y * line + i] as number;
      rows[at + 1 + i] = y === 0 ? v : (v - (pixels[(y - 1) * line + i] as number)) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Pixels across (and down) a goods picture: sharp in a two-column feed on a 2x screen. */
export const RASTER_SIZE = 400;

const drawn = new Map<string, Buffer>();

/**
 * The goods picture's drawing without its words, as a PNG `RASTER_SIZE` square. Goods of one
 * category share their look, so a few pictures are drawn for the whole catalogue.
 */
export function goodsRaster(spec: Omit<GoodsPictureSpec, 'title' | 'brand'>): Buffer {
  const key = `${spec.shape}:${spec.colour}:${spec.variant % 4}`;
  let png = drawn.get(key);
  if (!png) {
    png = drawGoods(spec);
    drawn.set(key, png);
  }
  return png;
}

function drawGoods(spec: Omit<GoodsPictureSpec, 'title' | 'brand'>): Buffer {
  const size = RASTER_SIZE;
  const c = rgb(spec.colour);
  const top = shade(c, 0.85);
  const band = shade(c, -0.15);
  const layers = shapeLayers(spec.shape, c);
  const shadow: Layer = {
    kind: 'ellipse',
    cx: 400,
    cy: 660,
    rx: 250,
    ry: 30,
    colour: [0, 0, 0],
    alpha: 0.08,
  };
  const turn = (((spec.variant % 4) * 8 - 12) * Math.PI) / 180;
  const cos = Math.cos(-turn);
  const sin = Math.sin(-turn);
  const pixels = new Uint8Array(size * size * 3);
  const unit = 800 / size;
  // Four samples a pixel, so the edges are smooth.
  const offsets = [0.25, 0.75];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const oy of offsets)
        for (const ox of offsets) {
          const x = (px + ox) * unit;
          const y = (py + oy) * unit;
          if (y >= 700) {
            r += band[0];
            g += band[1];
            b += band[2];
            continue;
          }
          // The goods are turned about the middle, as in the drawing.
          const dx = x - 400;
          const dy = y - 400;
          const ux = 400 + dx * cos - dy * sin;
          const uy = 400 + dx * sin + dy * cos;
          let hit: Rgb | null = null;
          for (const layer of layers) if (inside(layer, ux, uy)) hit = layer.colour;
          if (hit) {
            r += hit[0];
            g += hit[1];
            b += hit[2];
            continue;
          }
          const t = y / 800;
          const dim = inside(shadow, x, y) ? 0.92 : 1;
          r += (top[0] * (1 - t) + 255 * t) * dim;
          g += (top[1] * (1 - t) + 255 * t) * dim;
          b += (top[2] * (1 - t) + 255 * t) * dim;
        }
      const at = (py * size + px) * 3;
      pixels[at] = Math.round(r / 4);
      pixels[at + 1] = Math.round(g / 4);
      pixels[at + 2] = Math.round(b / 4);
    }
  }
  return encodePng(size, size, pixels);
}

/**
 * A filled figure of a banner or icon in its own pixels: how much of the pixel centred at (x, y)
 * it covers, from its signed distance, so that its edge is smooth at one sample a pixel.
 */
interface Flat {
  cover: (x: number, y: number) => number;
  colour: Rgb;
  alpha: number;
}

const edge = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance));
const length = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

const disc = (cx: number, cy: number, r: number, colour: Rgb, alpha = 1): Flat => ({
  cover: (x, y) => edge(length(x - cx, y - cy) - r),
  colour,
  alpha,
});

/** A bar with round ends, `h` high. */
const bar = (x0: number, y0: number, w: number, h: number, colour: Rgb, alpha: number): Flat => {
  const r = h / 2;
  const cy = y0 + r;
  return {
    cover: (x, y) => edge(length(x - Math.min(Math.max(x, x0 + r), x0 + w - r), y - cy) - r),
    colour,
    alpha,
  };
};

/**
 * The figures over `background(x, y)` (none: a clear ground), as a PNG: RGB over a background,
 * RGBA over a clear ground.
 */
function drawFlat(
  width: number,
  height: number,
  background: ((x: number, y: number) => Rgb) | null,
  flats: Flat[],
): Buffer {
  const channels = background ? 3 : 4;
  const pixels = new Uint8Array(width * height * channels);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = px + 0.5;
      const y = py + 0.5;
      // Colours premultiplied by their cover, so that edges over a clear ground blend right.
      const ground = background?.(x, y);
      let r = ground ? ground[0] : 0;
      let g = ground ? ground[1] : 0;
      let b = ground ? ground[2] : 0;
      let a = ground ? 1 : 0;
      for (const f of flats) {
        const alpha = f.alpha * f.cover(x, y);
        if (alpha === 0) continue;
        const keep = 1 - alpha;
        r = r * keep + f.colour[0] * alpha;
        g = g * keep + f.colour[1] * alpha;
        b = b * keep + f.colour[2] * alpha;
        a = a * keep + alpha;
      }
      const at = (py * width + px) * channels;
      const unmix = a > 0 ? 1 / a : 0;
      pixels[at] = Math.round(r * unmix);
      pixels[at + 1] = Math.round(g * unmix);
      pixels[at + 2] = Math.round(b * unmix);
      if (!background) pixels[at + 3] = Math.round(a * 255);
    }
  }
  // The big smooth banners pack nearly as small a level lower, in a third of the time.
  return encodePng(width, height, pixels, channels, 8);
}

function kept(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = draw();
    drawn.set(key, png);
  }
  return png;
}

const white: Rgb = [255, 255, 255];

/**
 * A banner as a PNG of its own size: the drawing's diagonal gradient and light circles, with pale
 * bars where the drawing has its title and subtitle.
 */
export function bannerRaster(colour: string, width: number, height: number): Buffer {
  return kept(`banner:${colour}:${width}x${height}`, () => {
    const from = rgb(colour);
    const to = shade(from, -0.4);
    const gradient = (x: number, y: number): Rgb => {
      const t = Math.min(1, Math.max(0, (x / width + y / height) / 2));
      return [
        from[0] + (to[0] - from[0]) * t,
        from[1] + (to[1] - from[1]) * t,
        from[2] + (to[2] - from[2]) * t,
      ];
    };
    const title = Math.round(height * 0.17);
    const sub = Math.round(height * 0.09);
    return drawFlat(width, height, gradient, [
      disc(width * 0.85, height * 0.3, height * 0.45, white, 0.12),
      disc(width * 0.1, height, height * 0.4, white, 0.1),
      bar(width * 0.07, height * 0.48 - title, width * 0.5, title, white, 0.9),
      bar(width * 0.07, height * 0.7 - sub, width * 0.38, sub, white, 0.75),
    ]);
  });
}

/** An icon as a 120 x 120 PNG, clear around: the drawing's two rings, a light dot for its letter. */
export function iconRaster(colour: string): Buffer {
  return kept(`icon:${colour}`, () => {
    const c = rgb(colour);
    return drawFlat(120, 120, null, [
      disc(60, 60, 56, c),
      disc(60, 60, 44, shade(c, 0.25)),
      disc(60, 60, 16, white, 0.9),
    ]);
  });
}
