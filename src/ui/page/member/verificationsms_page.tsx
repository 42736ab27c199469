/*
 * Sends an SMS code and checks what the user types, for several account procedures that share this
 * page. The actiontype in the map selects a step, which supplies the title, the button text, the
 * road to follow and whether a login is needed. Sending and checking go through one MobileModel,
 * while a separate countdown locks the send button. After a correct code the road decides what
 * follows: a pushed page whose result closes this one, a replacement page, or simply closing with
 * true.
 */
import { useEffect, useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { useModel } from '../../../provider/change_notifier';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState } from '../../../provider/view_state_widget';
import { DialogUtil } from '../../../utils/dialog_utils';
import { maskMobile } from '../../../utils/mask_mobile';
import { CountDownTimeModel } from '../../../view_model/countdown_model';
import { afterVerify, MobileModel, type SmsMap, smsStep, smsType } from '../../../view_model/mobile_model';
import { useCloseOwnRoute, useNavigator } from '../../navigator';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountActionButton, AccountPage, AccountSkeleton, FieldRow } from './account_scaffold';
import { PasswordTextField } from './password_field_widget';

/** The server's code for "this road cannot go on": the SMS step closes. */
const roadEnded = 10000;

/**
 * Subscribes to the countdown itself, so its label follows the timer. While that runs the button
 * is disabled and shows the remaining time: with 42 left, "42" followed by the secondsLater text.
 */
function SendCodeButton({ countdown, send }: { countdown: CountDownTimeModel; send: () => void }) {
  const s = useS();
  useModel(countdown);
  const counting = !countdown.isFinish;
  return (
    <button
      type="button"
      className="account-send"
      disabled={counting}
      onClick={() => {
        // The lock starts at once, also when the request fails.
        send();
        countdown.startCountDown();
      }}
    >
      {counting ? `${countdown.currentTime}${s.secondsLater}` : s.sendCode}
    </button>
  );
}

/** The SMS code step of registration, the forgotten password, the deposit password and binding. */
export function VerificationsmsPage({ map }: { map: SmsMap }) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const step = smsStep(map.actiontype);
  // A map without a number gives an empty string, which then goes to the mask and to the checking
  // calls.
  const mobile = map.mobile ?? '';
  const [model] = useState(() => new MobileModel());
  // Kept in state so that renders reuse the same timer. A new countdown on each render would
  // unlock the send button early.
  const [countdown] = useState(() => new CountDownTimeModel());
  const [code] = useState(() => new TextEditingController());
  useModel(model);
  // On a road without a login, the login screen for an unauthorised answer would lead nowhere, so
  // the page closes instead.
  const leaveWhenLoggedOut = !step.needsLogin && model.unAuthorized;
  // There is no dependency list, so the test runs after each render and catches the model's change
  // whenever it comes. Closing waits for the effect because navigating while rendering is not
  // allowed to have side effects on other components.
  useEffect(() => {
    // Registration and the forgotten password have no login to ask for.
    if (leaveWhenLoggedOut) close();
  });

  const send = () => {
    void model.sendSms(map).then((sent) => {
      // The error is read once sendSms has finished, so it belongs to this request. Code 10000
      // closes the page; any other failure leaves it open for another try.
      if (!sent && model.viewStateError?.code === roadEnded) close();
    });
  };

  const check = async () => {
    const typed = code.text;
    // An empty field is answered with a toast and causes no request.
    if (typed === '') {
      DialogUtil.buildToast(s.pleaseEnterSmsVerificationCode);
      return;
    }
    if (step.road === 'register' || step.road === 'forgot') {
      // The check is awaited first, and afterVerify turns its answer into the arguments for
      // pushNamed, or into null when there is no next page.
      const next = afterVerify(map, await model.userVerifySms1(mobile, smsType(step.road), typed), typed);
      // Null leaves the user on this step with the code still in the field.
      if (next === null) return;
      // The next page closes this step with its own truth value.
      void navigator.pushNamed(...next).then((result) => close(result === true));
      return;
    }
    if (step.road === 'paypwdmodify') {
      // A true answer replaces this step by the password page, so going back does not lead to a
      // code that has been used. Otherwise the page stays.
      if (await model.setpwdbymobile(mobile, typed))
        await navigator.popAndPushNamed(RouteName.changeDepositPassword);
      return;
    }
    // Reached by the roads not handled above: the number is saved together with its code.
    if (await model.savemobile(mobile, typed)) {
      // The bind road replaced each page before it: closing lands on the safety centre.
      DialogUtil.buildToast(s.setUpSuccessfully);
      close(true);
    }
  };

  // The count-down's host stops its timer with the page.
  return (
    <ProviderWidget
      model={countdown}
      builder={() => (
        <AccountPage
          title={s[step.title]}
          bottom={
            model.unAuthorized ? undefined : <AccountActionButton text={s[step.button]} onPressed={check} />
          }
        >
          <ProviderWidget
            model={model}
            onModelReady={(m) => void m.init()}
            builder={(m) => {
              // Only busy and unAuthorized are listed. A failed send or check is not meant to swap
              // the form for an error screen, since the user needs the field to try again.
              const state = hostState(m, {
                order: ['busy', 'unAuthorized'],
                busy: () => <AccountSkeleton />,
                reload: () => m.init(),
              });
              if (state !== undefined) return state;
              return (
                <div className="account-menu">
                  <p className="account-row">
                    {s.verificationCodeHasBeenSentTo}:{' '}
                    <span className="account-row__strong"> {maskMobile(mobile)}</span>
                  </p>
                  <FieldRow label={`${s.verificationCode}: `}>
                    <div className="account-row__inline">
                      <PasswordTextField controller={code} hintText={s.pleaseEnterSmsVerificationCode} />
                      <SendCodeButton countdown={countdown} send={send} />
                    </div>
                  </FieldRow>
                </div>
              );
            }}
          />
        </AccountPage>
      )}
    />
  );
}
