// The frame of the account and security screens: a light top bar with a centred title and the back
// arrow, white rows of label and field, and one wide button pinned to the bottom edge.
import { type ReactNode, useEffect, useRef } from 'react';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import type { ViewStateModel } from '../../../provider/view_state_model';
import {
  BottomBorderDecoration,
  hostView,
  SkeletonBox,
  SkeletonList,
} from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { useIsCurrentRoute } from '../../navigator';
import { AppBar, PageFrame } from '../../widget/app_bar';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { IconFont } from '../../widget/icons';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { PasswordTextField } from './password_field_widget';
import './account_pages.css';

export function AccountAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return <AppBar title={title} onBack={onBack} titleClassName="account-page__title" />;
}

/** A screen of the account area; `bottom` is pinned under the scrolling body. */
export function AccountPage({
  title,
  children,
  bottom,
  className,
  onBack,
}: {
  title: string;
  children: ReactNode;
  bottom?: ReactNode;
  className?: string;
  onBack?: () => void;
}) {
  debugPrint('页面重绘了。。。。。。。。。。。');
  return (
    <PageFrame
      className={`account-page${className ? ` ${className}` : ''}`}
      bar={<AccountAppBar title={title} onBack={onBack} />}
      bottom={bottom}
    >
      {children}
    </PageFrame>
  );
}

/**
 * An account form on a model that checks the login first: the skeleton while it loads, the way to
 * log in again when the login has lapsed, the rows and their button otherwise.
 */
export function AccountStatePage<T extends ViewStateModel & { init(): unknown }>({
  model,
  title,
  actionText,
  onAction,
  children,
}: {
  model: T;
  title: string;
  actionText: string;
  onAction: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.init()}
      builder={(m) => (
        <AccountPage
          title={title}
          bottom={
            m.busy || m.unAuthorized ? undefined : (
              <AccountActionButton text={actionText} onPressed={onAction} />
            )
          }
        >
          {hostView(m, {
            order: ['busy', 'unAuthorized'],
            busy: () => <AccountSkeleton />,
            reload: () => m.init(),
            content: () => children,
          })}
        </AccountPage>
      )}
    />
  );
}

/** A white row: the label with its colon, then the field. */
export function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="account-row">
      <span className="account-row__label">{label}</span>
      <div className="account-row__field">{children}</div>
    </div>
  );
}

/**
 * The red buttons of the member's pages, sized in design units: disabled with a spinner while
 * their work runs. The account forms' one also sets its text size.
 */
export function PrimaryActionButton({
  text,
  onPressed,
  width,
  height,
  fontSize,
  disabled,
}: {
  text: string;
  onPressed: () => Promise<unknown>;
  width: number;
  height: number;
  fontSize?: number;
  disabled?: boolean;
}) {
  return (
    <ActionButton
      disabled={disabled}
      buttonType={ButtonType.TextButton}
      child={text}
      color={colorCss.primary}
      disabledColor={colorCss.primary}
      indicatorColor={colorCss.fontInverse}
      indicatorSize={24}
      textColor={colorCss.fontInverse}
      shape={{ borderRadius: rpx(10) }}
      onPressed={onPressed}
      style={{
        width: rpx(width),
        height: rpx(height),
        ...(fontSize === undefined ? {} : { fontSize: rsp(fontSize) }),
      }}
    />
  );
}

/** The wide button of the account forms: disabled with a spinner while its work runs. */
export function AccountActionButton({
  text,
  onPressed,
  disabled,
}: {
  text: string;
  onPressed: () => Promise<unknown>;
  disabled?: boolean;
}) {
  return (
    <PrimaryActionButton
      text={text}
      onPressed={onPressed}
      width={600}
      height={100}
      fontSize={36}
      disabled={disabled}
    />
  );
}

/** A menu row: title, an optional grey subtitle and the trailing arrow. */
export function MenuRow({
  title,
  trailingTitle,
  subtitle,
  onTap,
}: {
  title: string;
  trailingTitle?: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="account-menu-row" onClick={onTap}>
      <span className="account-menu-row__text">
        <span className="account-menu-row__title">
          {title}
          {trailingTitle !== undefined && <small className="account-menu-row__small"> {trailingTitle}</small>}
        </span>
        {subtitle !== undefined && <span className="account-menu-row__subtitle">{subtitle}</span>}
      </span>
      <IconFont codePoint={0x2120} size={rsp(30)} color="rgba(0, 0, 0, 0.54)" />
    </button>
  );
}

export interface PasswordPairTexts {
  readonly first: string;
  readonly firstHint: string;
  readonly second: string;
  readonly secondHint: string;
}

/** The texts of a form that sets a new password: the forgotten, login and deposit passwords. */
export function useNewPasswordTexts(): PasswordPairTexts {
  const s = useS();
  return {
    first: s.setNewPassword,
    firstHint: s.pleaseSetYourNewPassword,
    second: s.confirmNewPassword,
    secondHint: s.pleaseEnterTheNewPasswordAgain,
  };
}

/**
 * The two-field password form of the account area. The rule line is only shown: the server
 * decides on length and kinds of characters, and on whether the two texts match.
 */
export function PasswordPairForm({
  texts,
  first,
  second,
}: {
  texts: PasswordPairTexts;
  first: TextEditingController;
  second: TextEditingController;
}) {
  const s = useS();
  return (
    <div className="account-rows">
      <FieldRow label={`${texts.first}:`}>
        <PasswordTextField controller={first} hintText={texts.firstHint} obscureText />
      </FieldRow>
      <FieldRow label={`${texts.second}:`}>
        <PasswordTextField controller={second} hintText={texts.secondHint} obscureText />
      </FieldRow>
      <p className="account-row account-row__tip">{s.passwordRuleTips}</p>
    </div>
  );
}

/**
 * The save rule of the password forms: the first empty field is named by its hint in a toast and
 * nothing is sent. Texts are not trimmed; a text of blanks counts as filled.
 */
export function missingPassword(first: string, second: string, texts: PasswordPairTexts): string | null {
  if (first === '') return texts.firstHint;
  if (second === '') return texts.secondHint;
  return null;
}

/** The placeholder rows of the account screens while their model is busy. */
export function AccountSkeleton() {
  return (
    <SkeletonList
      length={11}
      builder={() => (
        <div className="account-skeleton" style={BottomBorderDecoration()}>
          <SkeletonBox width="40%" height={14} />
          <SkeletonBox width="80%" height={14} />
        </div>
      )}
    />
  );
}

/** Runs `reload` each time the calling screen is on top again after a page above it closed. */
export function useReloadOnReturn(reload: () => unknown): void {
  const current = useIsCurrentRoute();
  const wasCovered = useRef(false);
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!current) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      void latest.current();
    }
  }, [current]);
}
