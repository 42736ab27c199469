export { type CoreGlyph, IconFont } from './icon_font';
export * from './material_icons';
export { type IconProps, SvgIcon } from './svg_icon';
