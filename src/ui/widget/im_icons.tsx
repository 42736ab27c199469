import { IconFont } from './icons/chat_glyphs';
import { type IconProps, SvgIcon } from './icons/svg_icon';

// The chat's tool icons: the font's glyphs, and a camera, which the font has not.

/** A headset: asks for a human agent. */
export const AgentIcon = (p: IconProps) => <IconFont codePoint={0xe60e} {...p} />;
export const EmojiIcon = (p: IconProps) => <IconFont codePoint={0xe618} {...p} />;
export const PictureIcon = (p: IconProps) => <IconFont codePoint={0xe669} {...p} />;
export const CameraIcon = (p: IconProps) => (
  <SvgIcon {...p}>
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3Zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z" />
  </SvgIcon>
);
