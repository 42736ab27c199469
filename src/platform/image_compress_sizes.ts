// What the page and the compressor's worker share: the options and the scale rule.

export interface JpegOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down no further than this width and this height. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Attempts before the compression counts as failed. */
  readonly attempts: number;
}

/** The longest side that keeps at least `minWidth` x `minHeight`, never scaling up. */
export function longestSideFor(width: number, height: number, minWidth: number, minHeight: number): number {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return Math.round(Math.max(width, height) * scale);
}
