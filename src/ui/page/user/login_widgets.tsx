// The pieces of the account forms: a text field in a white card, its trailing icons, the gold button.
import { type ReactNode, type RefObject, useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { S, useS } from '../../../generated/i18n';
import { useModel } from '../../../provider/change_notifier';
import { rsp } from '../../../style/design_units';
import { useNavigator } from '../../navigator';
import { useFormField } from '../../widget/form';
import { ClearIcon } from '../../widget/icons';
import { IconFont, type LoginGlyph } from '../../widget/icons/login_glyphs';
import type { TextEditingController, TextInputFormatter } from '../../widget/text_editing_controller';
import type { TextInputType } from '../member/password_field_widget';
import './login_page.css';

/**
 * Maps the field's keyboard type to the HTML inputMode. Only the on-screen keyboard changes; what
 * may be entered is decided by the formatters.
 */
const inputModes = { text: 'text', phone: 'tel', number: 'numeric', emailAddress: 'email' } as const;

/**
 * The cross that empties a field. It listens to the controller itself, so it appears with the
 * first character and goes again once the text is empty. Preventing the default on mouse down
 * keeps the focus in the input instead of moving it to the button.
 */
export function LoginTextFieldClearIcon({ controller }: { controller: TextEditingController }) {
  useModel(controller);
  if (controller.text === '') return null;
  return (
    <button
      type="button"
      className="login-field__clear"
      aria-label={S.current.labelClearText}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => controller.clear()}
    >
      <ClearIcon size={rsp(32)} color="var(--color-white)" />
    </button>
  );
}

/**
 * The icons at the end of a field. It holds no state: obscureText says whether the field has an
 * eye at all, while obscured says whether its text is hidden right now. A press on the eye only
 * calls onToggle, and the owner flips the state.
 */
export function LoginTextFieldSuffixIcon({
  controller,
  obscured,
  obscureText,
  onToggle,
}: {
  controller: TextEditingController;
  obscured: boolean;
  obscureText: boolean;
  onToggle: () => void;
}) {
  return (
    <span className="login-field__suffix">
      {obscureText && (
        <button
          type="button"
          className="login-field__eye"
          aria-label={obscured ? 'show' : 'hide'}
          aria-pressed={!obscured}
          onMouseDown={(e) => e.preventDefault()}
          onClick={onToggle}
        >
          <IconFont
            codePoint={obscured ? 0x2112 : 0x2111}
            size={obscured ? rsp(50) : rsp(60)}
            color={obscured ? 'var(--color-font-sub)' : 'var(--color-subsidiary)'}
          />
        </button>
      )}
      <LoginTextFieldClearIcon controller={controller} />
    </span>
  );
}

export interface LoginTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  /**
   * Sets only the label of the keyboard's Enter key. What Enter does comes from onFieldSubmitted.
   */
  textInputAction: 'next' | 'done';
  icon?: LoginGlyph;
  obscureText?: boolean;
  /**
   * Gets the field's text and returns the message to show, or null or undefined when the text is
   * accepted.
   */
  validator?: (text: string) => string | null | undefined;
  focusNode?: RefObject<HTMLInputElement | null>;
  onFieldSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  keyboardType?: TextInputType;
}

/** One field of an account form; it validates only when its form does. */
export function LoginTextField(props: LoginTextFieldProps) {
  // Keeps the controller of the first render. Another controller passed later to the same mounted
  // field is ignored, so give the field a new key to change it.
  const [controller] = useState(props.controller);
  // The prop gives only the starting state; afterwards the eye decides. Autocomplete follows the
  // prop, not this state, so showing the password does not change the autofill hint.
  const [obscured, setObscured] = useState(props.obscureText ?? false);
  useModel(controller);
  // A null error draws no message and marks the input as valid. Any other value appears below the
  // row, and errorId ties it to the input for screen readers.
  const { error, errorId } = useFormField(controller, props.validator);

  return (
    <div className="login-field">
      <div className={`login-field__row${props.icon === undefined ? ' login-field__row--bare' : ''}`}>
        {props.icon !== undefined && (
          <IconFont codePoint={props.icon} size={rsp(60)} color="var(--color-subsidiary)" />
        )}
        <input
          ref={props.focusNode}
          className="login-field__input"
          type={obscured ? 'password' : 'text'}
          value={controller.text}
          placeholder={props.hintText}
          aria-label={props.hintText}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
          inputMode={inputModes[props.keyboardType ?? 'text']}
          maxLength={props.maxLength}
          enterKeyHint={props.textInputAction}
          autoComplete={props.obscureText ? 'current-password' : 'off'}
          onChange={(e) => {
            // The formatters run in the given order: each receives the previous one's result,
            // together with the text the controller held before this change.
            let text = e.target.value;
            for (const format of props.inputFormatters ?? []) text = format(text, controller.text);
            // The cut comes after the formatters, so characters they drop do not count towards it.
            // Writing to the controller redraws the field, since the input shows the controller's
            // text.
            controller.text = props.maxLength === undefined ? text : text.slice(0, props.maxLength);
          }}
          onKeyDown={(e) => {
            // Preventing the default stops Enter from submitting a surrounding HTML form. The
            // callback gets the controller's text, which has already been formatted and cut.
            if (e.key === 'Enter') {
              e.preventDefault();
              props.onFieldSubmitted?.(controller.text);
            }
          }}
        />
        <LoginTextFieldSuffixIcon
          controller={controller}
          obscured={obscured}
          obscureText={props.obscureText ?? false}
          onToggle={() => setObscured((o) => !o)}
        />
      </div>
      {error !== null && (
        <div id={errorId} className="login-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export function LoginFormContainer({ child }: { child: ReactNode }) {
  return <div className="login-card">{child}</div>;
}

/**
 * Without onPressed the button is marked aria-disabled rather than disabled, so it can still take
 * the focus and a click simply does nothing.
 */
export function LoginButtonWidget({ child, onPressed }: { child: ReactNode; onPressed?: () => void }) {
  return (
    <button type="button" className="login-button" aria-disabled={!onPressed} onClick={() => onPressed?.()}>
      {child}
    </button>
  );
}

/** The service agreement and the privacy terms, under the login and the registration forms. */
export function TermsLinks() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="login-page__links">
      <button
        type="button"
        className="login-page__link"
        onClick={() => void navigator.pushNamed(RouteName.agreement)}
      >
        {s.serviceAgreementTerms}
      </button>
      <button
        type="button"
        className="login-page__link"
        onClick={() => void navigator.pushNamed(RouteName.privacyPolicy)}
      >
        {s.privacyTerms}
      </button>
    </div>
  );
}
