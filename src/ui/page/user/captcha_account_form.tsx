/*
 * Draws a form whose variable parts come from the caller: the title, the model's factory, the
 * captcha's input filter, the check and two optional hooks. A press runs through form validation,
 * the caller's gate, the check and the next route in that order, and each step can end it. The
 * model's busy flag ties the rest together, as it holds back the back key and swaps the button's
 * label for a spinner.
 */
import { type ReactNode, useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ErrorType } from '../../../provider/view_state';
import { DialogUtil } from '../../../utils/dialog_utils';
import { mobileError } from '../../../utils/mobile_rule';
import type { CaptchaModel } from '../../../view_model/captcha_model';
import { useBackGuard, useCloseOwnRoute, useNavigator } from '../../navigator';
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator';
import { Form, FormController } from '../../widget/form';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  type TextInputFormatter,
} from '../../widget/text_editing_controller';
import { AccountPage } from '../member/account_scaffold';
import { CaptchaBox } from './captcha_box';
import { LoginButtonWidget, LoginFormContainer, LoginTextField } from './login_widgets';

/**
 * The first page of registration and of the forgotten password: the mobile number and the picture
 * captcha, checked by the server, whose token the SMS step takes. The page closes with true when
 * the road behind it did.
 */
export function CaptchaAccountForm<M extends CaptchaModel>({
  title,
  model: given,
  filter,
  check,
  beforeCheck,
  extra,
}: {
  title: string;
  model: () => M;
  filter: TextInputFormatter;
  /**
   * Null means there is nothing to go on with; the reason is then read from the model's
   * `viewStateError`. A map becomes the SMS route's argument unchanged.
   */
  check: (model: M, mobile: string, vcode: string) => Promise<Record<string, string> | null>;
  /** False stops the press after the form is valid (registration's consent). */
  beforeCheck?: (model: M) => boolean;
  extra?: (model: M) => ReactNode;
}) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  // `given` is passed as the state's initializer, so the model is built on mount and kept; a
  // different factory on a later render has no effect.
  const [model] = useState(given);
  const [form] = useState(() => new FormController());
  const [mobile] = useState(() => new TextEditingController());
  const [vcode] = useState(() => new TextEditingController());
  // Answers false while a request runs, which refuses the back press.
  useBackGuard(() => !model.busy);

  // A second press during the check is held off by the button, whose `onPressed` is undefined
  // while the model is busy.
  const press = async () => {
    // Covers the mobile field only: the captcha box sits outside `Form`, so its text goes to
    // `check` as typed.
    if (!form.validate()) return;
    if (beforeCheck && !beforeCheck(model)) return;
    const map = await check(model, mobile.text, vcode.text);
    if (map === null) {
      // A refusal was toasted by the API layer; an answer the next step cannot use was not.
      const error = model.viewStateError;
      // A default error with code 0 gets the general toast here; one with code 5, say, stays
      // silent, or the user would see two.
      if (error && error.errorType === ErrorType.defaultError && error.code === 0)
        DialogUtil.buildToast(s.viewStateMessageError);
      return;
    }
    // Waits until the SMS route closes. Anything but true, such as a plain step back, leaves this
    // page open with its text still in the controllers.
    if ((await navigator.pushNamed(RouteName.verificationsms, map)) === true) close(true);
  };

  return (
    <AccountPage title={title} className="register-page">
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.init()}
        builder={(m) => (
          <div
            className="login-page__form"
            onClick={(e) => {
              // A tap outside an input drops the focus, which also puts the on-screen keyboard
              // away; without the test, tapping a field would blur it again at once.
              if (!(e.target instanceof HTMLInputElement))
                (document.activeElement as HTMLElement | null)?.blur?.();
            }}
          >
            <Form controller={form}>
              <LoginFormContainer
                child={
                  <LoginTextField
                    controller={mobile}
                    hintText={s.pleaseEnterTheMobileNumber}
                    textInputAction="done"
                    keyboardType="phone"
                    inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
                    maxLength={11}
                    validator={(text) => mobileError(text, s.incorrectMobileFormat)}
                  />
                }
              />
            </Form>
            <CaptchaBox
              controller={vcode}
              filter={filter}
              picture={m.vcodeImage}
              onRefresh={() => void m.getvcode()}
            />
            {extra?.(m)}
            <LoginButtonWidget
              child={m.busy ? <ButtonProgressIndicator size={26} color="var(--color-white)" /> : s.next}
              onPressed={m.busy ? undefined : () => void press()}
            />
          </div>
        )}
      />
    </AccountPage>
  );
}
