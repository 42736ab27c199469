import { useEffect, useState } from 'react';
import { useS } from '../../generated/i18n';
import { rsp } from '../../style/design_units';
import { colorCss } from '../../style/specs';
import { IconFont } from './icons';
import './back_to_top.css';

/**
 * The round button at a list's lower right that scrolls the list back to its top. It shows once
 * the list has left its top: there it has nothing to do, and it would lie over the controls of the
 * rows on the first screen.
 */
export function BackToTop({ target }: { target: { current: HTMLElement | null } }) {
  const s = useS();
  const [away, setAway] = useState(false);
  // The ref's element is known only after a render and may be replaced by a later one: follow it,
  // and listen to each list element once rather than once per render.
  const [list, setList] = useState<HTMLElement | null>(null);
  useEffect(() => setList(target.current));
  useEffect(() => {
    if (!list) return;
    const read = () => setAway(list.scrollTop > 0);
    read();
    list.addEventListener('scroll', read, { passive: true });
    return () => list.removeEventListener('scroll', read);
  }, [list]);
  if (!away) return null;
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
