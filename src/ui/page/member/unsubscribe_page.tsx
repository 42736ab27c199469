/*
 * Explains what cancelling an account requires and costs, then files the request after a
 * confirmation. The page's button opens a dialog and waits for it to close; the dialog sends the
 * request through the model and reports an accepted one, which sets a flag in the page and closes
 * the dialog. Only with that flag set does the page give way to the success page. The
 * MemberDetailModel is a global one that the page borrows, so autoDispose is off and leaving the
 * page does not dispose of it.
 */
import { useRef, useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState } from '../../../provider/view_state_widget';
import { MemberDetailModel } from '../../../view_model/member_detail_model';
import { darkBarrierColor, useNavigator } from '../../navigator';
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator';
import { AccountActionButton, AccountPage, AccountSkeleton } from './account_scaffold';
import '../../helper/dialog_helper.css';

/**
 * "您确定要注销账户？": "确定" sends the request once; taps while it runs are ignored. It answers
 * true after an accepted request; a refusal keeps the dialog open.
 */
function UnsubscribeDialog({
  model,
  close,
  accepted,
}: {
  model: MemberDetailModel;
  close: () => void;
  /**
   * Called only after the model has answered true. The owner both notes the success and closes the
   * dialog here, so the dialog does not call `close` itself in that case.
   */
  accepted: () => void;
}) {
  const s = useS();
  // Drives the spinner and aria-disabled. That attribute only informs assistive technology and
  // does not block clicks, so the guard in confirm is still needed.
  const [running, setRunning] = useState(false);
  // A ref changes at once, while `running` waits for the next render. Two quick taps would both
  // read false from the state and send two requests.
  const runningRef = useRef(false);
  const confirm = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      if (await model.unsubscribe()) accepted();
    } finally {
      // Runs after a refusal and after a thrown error alike, so the user can confirm again or
      // cancel.
      runningRef.current = false;
      setRunning(false);
    }
  };
  return (
    <div className="login-alert" role="dialog" aria-label="您确定要注销账户？">
      <div className="login-alert__title">您确定要注销账户？</div>
      <div className="login-alert__actions">
        <button
          type="button"
          className="login-alert__action"
          aria-disabled={running}
          onClick={() => void confirm()}
        >
          {running ? (
            <ButtonProgressIndicator size={18} color="var(--color-dialog-action)" />
          ) : (
            s.actionConfirm
          )}
        </button>
        <button type="button" className="login-alert__action" onClick={close}>
          {s.actionCancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Shown for reading only: the page tests none of these before sending the request. Each text is
 * also its React key, so no two may be equal.
 */
const conditions = [
  '账户状态正常',
  '账户近7天内无更换绑定手机操作',
  '账户近7天内无未完成的交易订单',
  '账户近7天内无未处理完成的售后服务',
];
const losses = [
  '账户下的个人资料信息，澜禾购物平台操作的内容；',
  '账户下产生的订单、积分、优惠券、打折卡、现金账户等。',
];

/** The account cancellation: its conditions, what is lost, and the request after a confirmation. */
export function UnsubscribePage() {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => readGlobalModel(MemberDetailModel));

  const ask = async () => {
    // The dialog resolves without a value, so this variable carries the outcome. Cancelling leaves
    // it false, and the page then stays where it is.
    let accepted = false;
    await navigator.showAppDialog<void>(
      (close) => (
        <UnsubscribeDialog
          model={model}
          close={() => close()}
          accepted={() => {
            // Set before the dialog closes, because closing is what lets the waiting code below go
            // on to read it.
            accepted = true;
            close();
          }}
        />
      ),
      { barrierColor: darkBarrierColor },
    );
    // Takes this page off the stack as it opens the success page, so going back from there does
    // not return to the cancellation form.
    if (accepted) await navigator.popAndPushNamed(RouteName.unsubscribesuccess);
  };

  return (
    <AccountPage title={s.accountCancellation}>
      <ProviderWidget
        model={model}
        autoDispose={false}
        onModelReady={(m) => void (m.memberDetail === null ? m.initData() : m.refreshData())}
        builder={(m) => {
          // An undefined state means that no busy, failure or login screen is due and the page
          // draws its own content. The error screen is asked for only while there are no member
          // details; with details at hand, a failed refresh does not hide the text.
          const state = hostState(m, {
            order: ['busy', 'error', 'empty', 'unAuthorized'],
            busy: () => <AccountSkeleton />,
            showsError: m.memberDetail === null,
            hasContent: !m.empty,
            // Retries with the full load, although opening the page with details already present
            // only refreshes them.
            reload: () => m.initData(),
          });
          if (state !== undefined) return state;
          const account = m.memberDetail?.loginAccount ?? '';
          return (
            <div className="account-menu">
              <button
                type="button"
                className="account-menu-row"
                onClick={() => {
                  // The row acts as a link only while there is no account name; once one is shown,
                  // a tap does nothing.
                  if (account === '') void navigator.pushNamed(RouteName.account);
                }}
              >
                <span className="account-menu-row__title">{s.accountName}:</span>
                <span className="account-row__value" data-testid="unsubscribe-account">
                  {account}
                </span>
              </button>
              <p className="account-notice">
                <span className="account-notice__alert">重要提示：</span>
                注销账户为不可恢复操作，注销账户后您将无法使用当前账户，及本账户在使用过程中填写提交的信息与内容。
              </p>
              <p className="account-notice">注销澜禾购物平台账户前，请您仔细阅读，理解并同意以下内容：</p>
              <p className="account-notice account-notice--bold">1、注销账户需满足以下条件：</p>
              {conditions.map((text) => (
                <p key={text} className="account-notice">
                  {text}
                </p>
              ))}
              <p className="account-notice account-notice--bold">
                2、注销账户您将无法找回本账户，及相关的任何信息，包括但不限于：
              </p>
              {losses.map((text) => (
                <p key={text} className="account-notice">
                  {text}
                </p>
              ))}
              <div className="page-frame__bottom">
                <AccountActionButton text={s.confirm} onPressed={ask} />
              </div>
            </div>
          );
        }}
      />
    </AccountPage>
  );
}

/** The cancellation was filed; "确定" goes back to the member-info screen. Nothing else changes. */
export function UnsubscribeSuccessPage() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <AccountPage title={s.accountCancellation}>
      <p className="account-notice">您的注销请求已提交，请等待后续处理。</p>
      <div className="page-frame__bottom">
        <AccountActionButton text={s.actionConfirm} onPressed={async () => navigator.pop()} />
      </div>
    </AccountPage>
  );
}
