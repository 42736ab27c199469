import './design_units.css';

/** The design canvas every layout size is given in. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** The widest column the app is drawn in; keep equal to --app-max-width in design_units.css. */
export const PHONE_MAX_WIDTH = 480;

/** A width-scaled length for styles: n design units of the canvas width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

/** A height-scaled length for styles. */
export function rpxH(n: number): string {
  return `calc(${n} * var(--rpx-h))`;
}

/** A font size or small length for styles, scaled by the smaller of the two ratios. */
export function rsp(n: number): string {
  return `calc(${n} * var(--rsp))`;
}
