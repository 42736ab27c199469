import { useS } from '../../generated/i18n';
import { rsp } from '../../style/design_units';
import { colorCss } from '../../style/specs';
import { IconFont } from './icons';
import './back_to_top.css';

/** The round button at a list's lower right that scrolls the list back to its top. */
export function BackToTop({ target }: { target: { current: HTMLElement | null } }) {
  const s = useS();
  return (
    <button
      type="button"
      className="back-to-top"
      aria-label={s.labelBackToTop}
      onClick={() => target.current?.scrollTo({ top: 0, behavior: 'smooth' })}
    >
      <IconFont codePoint={0xe66b} size={rsp(60)} color={colorCss.font} />
    </button>
  );
}
