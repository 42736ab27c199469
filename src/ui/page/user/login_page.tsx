/*
 * Logs a member in with mobile number and password and reports success by closing with true. The
 * page owns one login model, one form controller and two text controllers for its whole life and
 * hands them to the button, which validates, logs in, refreshes the cart and closes. Registration
 * and the forgotten password run as pushed pages whose result is awaited here; on true the login
 * state is checked again before this page closes too. While the model is busy, neither the button
 * nor leaving the page is allowed.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { S, useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { DialogUtil } from '../../../utils/dialog_utils';
import { mobileError } from '../../../utils/mobile_rule';
import { CartModel } from '../../../view_model/cart_model';
import { LoginModel } from '../../../view_model/login_model';
import { UserModel } from '../../../view_model/user_model';
import { type AppNavigator, useBackGuard, useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator';
import { Form, FormController } from '../../widget/form';
import { ClearIcon } from '../../widget/icons';
import { FilteringTextInputFormatter, TextEditingController } from '../../widget/text_editing_controller';
import { LoginButtonWidget, LoginFormContainer, LoginTextField, TermsLinks } from './login_widgets';
import './login_page.css';

/** After a login or registration: the new-member page first when the gift is due, then close with true. */
async function finishLogin(navigator: AppNavigator, model: LoginModel): Promise<void> {
  // The push is awaited, so the pop comes only after the new-member page has finished. Without the
  // await, the pop would run while that page is still opening.
  if (await model.isNew()) await navigator.pushNamed(RouteName.sendcoupon);
  navigator.pop(true);
}

function LoginButton({
  model,
  form,
  mobile,
  password,
}: {
  model: LoginModel;
  form: FormController;
  mobile: TextEditingController;
  password: TextEditingController;
}) {
  const s = useS();
  const navigator = useNavigator();
  // Each step returns early on failure, so the page stays open with the typed text until a login
  // has really taken hold.
  const press = async () => {
    if (!form.validate()) return;
    if (!(await model.login(mobile.text, password.text))) {
      model.showErrorMessage();
      return;
    }
    // A successful answer alone is not enough: the page closes only if the model also reports a
    // logged-in member. Otherwise a toast asks for a login.
    if (!model.isLogin()) {
      DialogUtil.buildToast(s.pleaseLoginBeforeOperation);
      return;
    }
    // Deliberately not awaited: the cart refresh runs beside the closing of the page and does not
    // delay it.
    void readGlobalModel(CartModel).getCartInfo();
    await finishLogin(navigator, model);
  };
  // While the model is busy the button gets no handler, so a second press cannot start another
  // login, and the spinner takes the label's place.
  return (
    <LoginButtonWidget
      child={model.busy ? <ButtonProgressIndicator size={26} color="var(--color-white)" /> : s.signInButton}
      onPressed={model.busy ? undefined : () => void press()}
    />
  );
}

/** The one page where a member logs in with mobile number and password; closes with true after a login. */
export function LoginPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const userModel = useGlobalModel(UserModel);
  // The initializer runs on the first render only, so the model and the controllers below survive
  // redraws. Creating them in the body would lose the typed text each time.
  const [model] = useState(() => new LoginModel(userModel));
  const [form] = useState(() => new FormController());
  const [mobile] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const passwordFocus = useRef<HTMLInputElement>(null);
  // The text controllers belong to this page, so it disposes them when it unmounts; the fields
  // only borrow them.
  useEffect(
    () => () => {
      mobile.dispose();
      password.dispose();
    },
    [mobile, password],
  );
  // A login under way cannot be abandoned.
  useBackGuard(() => !model.busy);

  const register = async () => {
    // Only an exact true counts as a finished registration; a page left in any other way leaves
    // this one as it was.
    if ((await navigator.pushNamed(RouteName.register)) !== true) return;
    if (model.isLogin()) await finishLogin(navigator, model);
    else DialogUtil.buildToast(s.pleaseLoginBeforeOperation);
  };
  const forget = async () => {
    // Unlike after a registration, the page closes directly here, without the new-member check in
    // finishLogin.
    if ((await navigator.pushNamed(RouteName.checkaccount)) !== true) return;
    if (model.isLogin()) navigator.pop(true);
    else DialogUtil.buildToast(s.pleaseLoginBeforeOperation);
  };

  return (
    <div
      className="login-page"
      onClick={(e) => {
        // A click on anything but an input takes the focus from the active element, which also
        // puts away an on-screen keyboard.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBar
        className="login-page__bar"
        background="var(--color-goods-grey-bar)"
        leading={
          <button
            type="button"
            className="app-bar-icon"
            aria-label={S.current.labelClose}
            onClick={() => {
              // Closes without a value, so a caller waiting for true does not take it for a login.
              // The busy check matches the back guard above.
              if (!model.busy) navigator.pop();
            }}
          >
            <ClearIcon size={24} color="var(--color-font)" />
          </button>
        }
      />
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          // Fills in the login name the model holds, or an empty text when there is none.
          mobile.text = m.getLoginName() ?? '';
        }}
        builder={(m) => (
          <div className="login-page__form">
            <h1 className="login-page__title">{s.signIn}</h1>
            <Form controller={form}>
              <LoginFormContainer
                child={
                  <LoginTextField
                    controller={mobile}
                    hintText={s.pleaseEnterTheMobileNumber}
                    textInputAction="next"
                    icon={0x2110}
                    keyboardType="phone"
                    inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
                    maxLength={11}
                    validator={(text) => mobileError(text, s.incorrectMobileFormat)}
                    onFieldSubmitted={() => passwordFocus.current?.focus()}
                  />
                }
              />
              <LoginFormContainer
                child={
                  <LoginTextField
                    controller={password}
                    hintText={s.password}
                    textInputAction="done"
                    icon={0x2109}
                    obscureText
                    focusNode={passwordFocus}
                  />
                }
              />
            </Form>
            <TermsLinks />
            <LoginButton model={m} form={form} mobile={mobile} password={password} />
            <div className="login-page__row">
              <button type="button" className="login-page__signup" onClick={() => void register()}>
                {s.signUpNow}
              </button>
              <button type="button" className="login-page__forget" onClick={() => void forget()}>
                {s.forgetPassword}?
              </button>
            </div>
          </div>
        )}
      />
    </div>
  );
}
