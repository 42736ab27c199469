// Pieces shared by the screens of the cart, the checkout, the payment and the address book.
import { type ReactNode, useState } from 'react';
import { S } from '../../../generated/i18n';
import { rsp } from '../../../style/design_units';
import type { ConfirmDialogOptions } from '../../helper/dialog_helper';
import { useNavigator } from '../../navigator';
import { AppBar, PageFrame } from '../../widget/app_bar';
import { ErrorOutlineIcon, IconFont } from '../../widget/icons';
import './buy_shared.css';
import './buy_widgets.css';

/** A page with a centred title, the back button and an optional action at the end. */
export function BuyPage({
  title,
  action,
  children,
  back = true,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
  back?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <PageFrame
      className="buy-page"
      bar={
        <AppBar
          title={title}
          titleSize={36}
          sideWidth={56}
          back={back}
          onBack={() => navigator.pop()}
          end={action}
        />
      }
    >
      {children}
    </PageFrame>
  );
}

/** A yes-or-no question of the cart and the address book, in the purchase screens' dialog. */
export function buyQuestion(title: string): ConfirmDialogOptions {
  const s = S.current;
  return {
    title,
    block: 'buy-dialog',
    role: 'alertdialog',
    actions: [
      { text: s.yes, answer: true },
      { text: s.no, answer: false },
    ],
    barrierColor: 'var(--color-buy-barrier)',
  };
}

/**
 * A goods picture of the lists: a plain tinted box while it loads, far cheaper than a spinner per
 * picture when fifty are drawn at once. A failed one shows the error mark; with `retryLabel` the mark
 * is a button that loads it again (without, the picture sits inside a button of its own).
 */
export function BuyPicture({ src, alt, retryLabel }: { src: string; alt: string; retryLabel?: string }) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const mark = <ErrorOutlineIcon size={24} color="var(--color-grey500)" />;
  if (failed && retryLabel === undefined)
    return <span className="buy-picture buy-picture--failed">{mark}</span>;
  if (failed)
    return (
      <button
        type="button"
        className="buy-picture buy-picture--failed"
        aria-label={retryLabel}
        onClick={(e) => {
          e.stopPropagation();
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        {mark}
      </button>
    );
  return (
    <img
      key={attempt}
      className="buy-picture"
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onLoad={(e) => e.currentTarget.classList.add('buy-picture--loaded')}
      onError={() => setFailed(true)}
    />
  );
}

/** The glyph that ends a tappable row. */
export function RowEnd() {
  return <IconFont codePoint={0x2120} size={rsp(28)} color="var(--color-grey500)" />;
}

/** A round check box in the accent colour. */
export function CheckMark({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a round mark in the accent colour
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="buy-check"
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
    />
  );
}

/** The local calendar date of a time in seconds, as YYYY-MM-DD; empty when absent. */
export function dayOf(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const d = new Date(seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
