import { type ChangeEvent, type RefObject, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { useModel } from '../../../provider/change_notifier';
import { rsp } from '../../../style/design_units';
import { useFormField } from '../../widget/form';
import { ClearIcon, VisibilityIcon } from '../../widget/icons';
import type { TextEditingController, TextInputFormatter } from '../../widget/text_editing_controller';
import './password_field_widget.css';
import { colorCss } from '../../../style/specs';

export type TextInputType = 'text' | 'phone' | 'number' | 'emailAddress';

const inputModes = { text: 'text', phone: 'tel', number: 'numeric', emailAddress: 'email' } as const;

const hintColor = 'rgba(0, 0, 0, 0.6)';
const shownColor = colorCss.subsidiary;

export interface PasswordTextFieldProps {
  /** Handed to the input, so that a form can move the focus or listen for it. */
  focusNode?: RefObject<HTMLInputElement | null>;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: TextInputType;
  /** The most characters that can be typed; no counter is shown. */
  maxLength?: number;
  /** Starts hidden and offers the show/hide toggle. */
  obscureText?: boolean;
  /** The caller's check, run only on a text that is not blank; gets the text untrimmed. */
  validator?: (text: string) => string | null | undefined;
}

export function PasswordTextFieldClearIcon({ controller }: { controller: TextEditingController }) {
  const t = useS();
  useModel(controller);
  if (controller.text === '') return null;
  return (
    <button
      type="button"
      className="password-field__clear"
      aria-label={t.labelClearText}
      // Keeps the focus (and the keyboard) in the field.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => controller.clear()}
    >
      <ClearIcon size="70%" />
    </button>
  );
}

export function PasswordTextFieldSuffixIcon(props: {
  controller: TextEditingController;
  obscured: boolean;
  obscureText: boolean;
  onToggle: () => void;
}) {
  const t = useS();
  return (
    <span className="password-field__suffix">
      {props.obscureText && (
        <button
          type="button"
          className="password-field__eye"
          aria-label={props.obscured ? t.labelShowPassword : t.labelHidePassword}
          aria-pressed={!props.obscured}
          onMouseDown={(e) => e.preventDefault()}
          onClick={props.onToggle}
        >
          <VisibilityIcon size={rsp(60)} color={props.obscured ? hintColor : shownColor} />
        </button>
      )}
      <PasswordTextFieldClearIcon controller={props.controller} />
    </span>
  );
}

/**
 * The app's one-line input, for passwords and every other text of the forms: no border, a clear
 * button while it holds text, an eye toggle when hidden. Blank text never passes its check.
 */
export function PasswordTextField({
  controller: givenController,
  hintText,
  obscureText = false,
  ...props
}: PasswordTextFieldProps & { controller: TextEditingController; hintText: string }) {
  // The first controller stays; the caller owns it and disposes it.
  const [controller] = useState(givenController);
  const [obscured, setObscured] = useState(obscureText);
  useModel(controller);
  const { error: errorText, errorId } = useFormField(controller, props.validator);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    let text = e.target.value;
    for (const format of props.inputFormatters ?? []) text = format(text, controller.text);
    controller.text = text;
  };

  return (
    <div className="password-field">
      <div className="password-field__row">
        <input
          ref={props.focusNode}
          className="password-field__input"
          type={obscured ? 'password' : 'text'}
          value={controller.text}
          onChange={onChange}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={errorText !== null}
          aria-describedby={errorText === null ? undefined : errorId}
          inputMode={inputModes[props.keyboardType ?? 'text']}
          maxLength={props.maxLength}
          enterKeyHint="done"
          autoComplete={obscureText ? 'current-password' : 'off'}
        />
        <PasswordTextFieldSuffixIcon
          controller={controller}
          obscured={obscured}
          obscureText={obscureText}
          onToggle={() => setObscured((o) => !o)}
        />
      </div>
      {errorText !== null && (
        <div id={errorId} className="password-field__error">
          {errorText}
        </div>
      )}
    </div>
  );
}
