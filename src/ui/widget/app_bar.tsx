// The top bar of the screens and the frame around a screen's body: one place for their height, the
// status-bar inset, the centred title and the back button, so that a screen only says what differs.
import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../../generated/i18n';
import { rsp } from '../../style/design_units';
import { useNavigator } from '../navigator';
import { ArrowBackIcon } from './icons';
import './app_bar.css';

export interface AppBarProps {
  title?: ReactNode;
  /** The title's size in design units: 40 on most screens, 36 on the purchase screens. */
  titleSize?: number;
  /** The order screens draw their title in the regular weight, the others in medium. */
  titleWeight?: 'normal' | 500;
  /** What the back arrow does; by default the screen closes unless it is the last one. */
  onBack?: () => void;
  /** False draws no back arrow (a tab's bar, the first-start terms). */
  back?: boolean;
  /** Takes the back arrow's place (a close cross, say). */
  leading?: ReactNode;
  end?: ReactNode;
  /** The width kept at either end, so that the title stays centred: 48 or 56 logical pixels. */
  sideWidth?: number;
  /** Bar colours, from the tokens; light grey with black text and icons by default. */
  background?: string;
  foreground?: string;
  className?: string;
  /** An extra class on the title, for the screens whose tests find their title by it. */
  titleClassName?: string;
}

export function AppBar({
  title,
  titleSize = 40,
  titleWeight = 500,
  onBack,
  back = true,
  leading,
  end,
  sideWidth = 48,
  background,
  foreground,
  className,
  titleClassName,
}: AppBarProps) {
  const navigator = useNavigator();
  const s = useS();
  const style = {
    '--app-bar-side': `${sideWidth}px`,
    ...(background === undefined ? {} : { '--app-bar-background': background }),
    ...(foreground === undefined ? {} : { '--app-bar-foreground': foreground }),
  } as CSSProperties;
  const start =
    leading ??
    (back ? (
      <button
        type="button"
        className="app-bar-icon"
        aria-label={s.labelBack}
        onClick={() => (onBack ? onBack() : void navigator.maybePop())}
      >
        <ArrowBackIcon size={24} color="var(--app-bar-foreground, var(--color-font))" />
      </button>
    ) : null);
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'} style={style}>
      <span className="app-bar__side">{start}</span>
      {title === undefined ? (
        <span className="app-bar__title" />
      ) : (
        <h1
          className={titleClassName ? `app-bar__title ${titleClassName}` : 'app-bar__title'}
          style={{ fontSize: rsp(titleSize), fontWeight: titleWeight }}
        >
          {title}
        </h1>
      )}
      <span className="app-bar__side">{end}</span>
    </header>
  );
}

/**
 * A screen: its bar, the body under it (scrolling by itself unless `scroll` is false, for a body
 * that holds its own scrolling list), and `bottom` pinned under the body above the home indicator.
 */
export function PageFrame({
  bar,
  children,
  bottom,
  scroll = true,
  className,
  bodyClassName,
}: {
  bar: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  scroll?: boolean;
  className?: string;
  bodyClassName?: string;
}) {
  const body = ['page-frame__body', scroll ? 'page-frame__body--scroll' : '', bodyClassName ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className ? `page-frame ${className}` : 'page-frame'}>
      {bar}
      <div className={body}>{children}</div>
      {bottom !== undefined && <div className="page-frame__bottom">{bottom}</div>}
    </div>
  );
}
