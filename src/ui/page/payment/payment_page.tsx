/*
 * Pays one bill, either at once when it is zero or after the user has picked a method. Loading
 * fills a PaymentModel, which holds the bill, the methods on offer and the chosen appId; the pay
 * button then branches on that appId. The deposit goes through a password dialog, or through a
 * dialog leading to password setup, while other methods call tradePay directly. These roads meet
 * in resolve, which replaces the page by the success page; a WeChat response gets there by its own
 * listener.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { wechat } from '../../../platform/wechat';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState, SkeletonDecoration } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { StringUtils } from '../../../utils/string_utils';
import { PayApp, PaymentModel } from '../../../view_model/payment_model';
import { type AppNavigator, useNavigator } from '../../navigator';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { CustomRadioListTile } from '../../widget/custom_radiolisttile';
import { ClearIcon, VisibilityIcon } from '../../widget/icons';
import { IconFont, type ShoppingGlyph } from '../../widget/icons/shopping_glyphs';
import { BuyPage } from '../checkout/buy_widgets';
import '../checkout/buy_shared.css';
import './payment_page.css';

/** The three runs of the amount: the whole part, and the point with two decimals (".00" without one). */
export function amountRuns(curMoney: string): [whole: string, decimals: string] {
  // The amount is formatted twice, because the page sets the whole part larger than the decimals.
  // "128" gives "128" and ".00", which reads ￥128.00 on the page.
  const whole = StringUtils.formatNum(curMoney, -1);
  const two = StringUtils.formatNum(curMoney, 2);
  const at = two.indexOf('.');
  // The slice starts at the point and so keeps it. Text without a point falls back to ".00".
  return [whole, at < 0 ? '.00' : two.slice(at)];
}

/**
 * Icon and colour by appId. A method missing from this table still appears in the list, without an
 * icon.
 */
const glyphs: Record<string, [ShoppingGlyph, string]> = {
  wxpayApp: [0xe6a0, 'var(--color-buy-wechat)'],
  alipayApp: [0xe66c, 'var(--color-buy-alipay)'],
  deposit: [0xe600, 'var(--color-buy-deposit)'],
};

/**
 * The disabled colour equals the normal one, so the button does not change its background while it
 * is disabled.
 */
function redButton(label: string, onPressed: () => Promise<unknown>) {
  return (
    <ActionButton
      buttonType={ButtonType.ElevatedButton}
      child={label}
      color={colorCss.primary}
      textColor={colorCss.fontInverse}
      disabledColor={colorCss.primary}
      indicatorColor={colorCss.fontInverse}
      indicatorSize={20}
      shape={{ borderRadius: 6 }}
      onPressed={onPressed}
      style={{ width: '100%', height: 44 }}
    />
  );
}

/** The payment-password field: obscured, with the eye and the clear buttons. */
export function PaymentTextField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  /**
   * The owner holds the text, and this field only reports edits. The clear button reports an empty
   * string and then disappears, since it is drawn for a non-empty value only.
   */
  onChange: (v: string) => void;
}) {
  const [obscure, setObscure] = useState(true);
  return (
    <div className="buy-field" style={{ alignItems: 'center', border: '1px solid var(--color-grey200)' }}>
      <input
        type={obscure ? 'password' : 'text'}
        aria-label={hint}
        placeholder={hint}
        enterKeyHint="done"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="buy-bar__action"
        aria-label="show"
        onClick={() => setObscure(!obscure)}
      >
        <VisibilityIcon size={20} color={obscure ? 'var(--color-font-sub)' : 'var(--color-subsidiary)'} />
      </button>
      {value !== '' && (
        <button type="button" className="buy-bar__action" aria-label="clear" onClick={() => onChange('')}>
          <ClearIcon size={18} color="var(--color-primary)" />
        </button>
      )}
    </div>
  );
}

/**
 * The total stays a string as the bill supplied it, and becomes "0" when no bill is loaded. The
 * type is fixed to "online" because this page is not used for cash on delivery.
 */
function successArgument(model: PaymentModel, isPayForBlackcard: boolean) {
  return { total: model.payment?.payment?.curMoney ?? '0', paymentType: 'online', isPayForBlackcard };
}

/** Opens the success page for a paid bill, or for a refusal with errorcode 10 (already paid). */
async function resolve(
  navigator: AppNavigator,
  model: PaymentModel,
  isPayForBlackcard: boolean,
  paid: boolean,
  closeDialog?: () => void,
): Promise<void> {
  // Callers await the payment before calling, so the error read here is the one it left behind.
  // Not paid with code 10 goes on like a success; any other code returns, leaving page and dialog
  // open for another attempt.
  if (!paid && model.viewStateError?.code !== 10) return;
  // The dialog has to go before the page beneath it is replaced. Callers without a dialog pass
  // nothing.
  closeDialog?.();
  await navigator.pushReplacementNamed(RouteName.paymentsuccess, successArgument(model, isPayForBlackcard));
}

function PasswordDialog({
  close,
  pay,
}: {
  close: () => void;
  /**
   * Receives `close` along with the password, because only the payment's outcome decides whether
   * the dialog may go. After a wrong password it stays, with the text still in place.
   */
  pay: (password: string, close: () => void) => Promise<unknown>;
}) {
  const s = useS();
  // Lives in the dialog and not in the model, so a dialog opened later starts empty.
  const [password, setPassword] = useState('');
  return (
    <div className="buy-dialog" role="dialog" aria-label={s.payEnterPassword}>
      <div className="buy-dialog__title">{s.payEnterPassword}</div>
      <PaymentTextField hint={s.payEnterPassword} value={password} onChange={setPassword} />
      <div className="buy-dialog__actions">
        <button type="button" onClick={close}>
          {s.actionCancel}
        </button>
        <div style={{ flex: 1 }}>
          {redButton(s.actionConfirm, async () => {
            // An empty password ends with a toast and sends nothing.
            if (password === '') return DialogUtil.buildToast(s.payEnterPassword);
            await pay(password, close);
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Lists the methods and marks the one whose id equals the model's appId. The deposit's row also
 * shows the balance cut to two decimals, 12.345 as 12.34.
 */
function RadioPayment({
  model,
  isPayForBlackcard,
  navigator,
}: {
  model: PaymentModel;
  isPayForBlackcard: boolean;
  navigator: AppNavigator;
}) {
  const s = useS();
  // WeChat reports the outcome through a response of its own, separate from the tradePay call. The
  // listener exists as long as this list is mounted, and the value that addResponseListener
  // returns becomes the effect's cleanup, so a changed dependency or leaving the page ends it.
  useEffect(
    () =>
      wechat.addResponseListener((response) => {
        // Other WeChat responses, such as those of a login or a share, must not count as a
        // payment.
        if (response.kind !== 'pay') return;
        debugPrint(`pay :${response.errCode === 0}`);
        // WeChat uses 0 for success. A cancelled or failed payment has another code and leaves the
        // page as it is, so a different method can be chosen.
        if (response.errCode === 0)
          void navigator.pushReplacementNamed(
            RouteName.paymentsuccess,
            successArgument(model, isPayForBlackcard),
          );
      }),
    [model, isPayForBlackcard, navigator],
  );
  return (
    <div style={{ background: 'var(--color-surface)' }}>
      <div className="buy-row buy-grey">
        <span style={{ width: 3, height: 16, background: 'var(--color-primary)' }} />
        {s.paySelectMethod}
      </div>
      {(model.payment?.list ?? []).map((app) => {
        // An id outside the table leaves glyph undefined, which the title below checks before
        // drawing an icon.
        const [glyph, color] = glyphs[app.appId ?? ''] ?? [undefined, 'var(--color-buy-deposit)'];
        return (
          <CustomRadioListTile
            key={app.appId}
            value={app.appId ?? ''}
            groupValue={model.appId}
            activeColor={colorCss.primary}
            controlAffinity="trailing"
            onChanged={(v) => model.changeAppId(v)}
            title={
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                {glyph !== undefined ? <IconFont codePoint={glyph} size={rsp(44)} color={color} /> : null}
                <span className="buy-grey">{app.appDisplayName}</span>
                {app.appId === PayApp.deposit && (
                  <span className="buy-red">{`${s.payBalancePrefix}${StringUtils.formatNum(model.payment?.advance ?? '0', 2)})`}</span>
                )}
              </span>
            }
          />
        );
      })}
    </div>
  );
}

/** The busy page's eleven placeholder rows, as one shimmering sheet on the rows' ground. */
export function PaymentSkeleton() {
  return (
    <div className="pay-skeleton skeleton-rows" data-testid="payment-skeleton" aria-busy="true">
      <div className="skeleton-box skeleton-sheet pay-skeleton__shapes" style={SkeletonDecoration()} />
    </div>
  );
}

/** Pays one bill with WeChat Pay, Alipay or the deposit; a bill of zero pays at once. */
export function PaymentPage({
  paymentId,
  isPayForBlackcard,
}: {
  paymentId: string;
  /**
   * Passed along with each tradePay call and on to the success page; nothing on this page branches
   * on it.
   */
  isPayForBlackcard: boolean;
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new PaymentModel());

  const start = async (m: PaymentModel) => {
    await m.getPaymentInfo(paymentId);
    const money = m.payment?.payment?.curMoney;
    // The null and undefined tests matter because Number(null) is 0: without them, a bill lacking
    // its amount would be paid as a free one. "0.000" becomes 0 and passes.
    if (m.payment && money !== null && money !== undefined && Number(money) === 0) {
      // The deposit has to be chosen first, as the user has picked nothing yet and the payment is
      // sent with the chosen method.
      m.changeAppId(PayApp.deposit);
      await resolve(navigator, m, isPayForBlackcard, await m.tradeQuickPay());
    }
  };

  const payDeposit = async (m: PaymentModel) => {
    // A missing flag counts as "no password set" and leads to the setup dialog.
    if (m.payment?.hasDepositPassword === true) {
      // Not awaited: the payment and its outcome are handled inside the dialog's own callback, and
      // closing it without paying needs no follow-up.
      void navigator.showAppDialog(
        (close) => (
          <PasswordDialog
            close={() => close()}
            pay={async (password, closeDialog) =>
              resolve(
                navigator,
                m,
                isPayForBlackcard,
                await m.tradePay(isPayForBlackcard, { arguments: password }),
                closeDialog,
              )
            }
          />
        ),
        { barrierColor: 'var(--color-buy-barrier)' },
      );
      return;
    }
    void navigator.showAppDialog(
      (close) => (
        <div className="buy-dialog" role="dialog">
          <div>{s.payNoDepositPassword}</div>
          <div className="buy-dialog__actions">
            <button
              type="button"
              onClick={async () => {
                // Continues only once the password screens have closed, whether or not a password
                // was set there.
                await navigator.pushNamed(RouteName.checkLoginPassword, 'paypwdset');
                // Back from setting the password: the pay centre knows whether one is set now.
                close();
                // The flag held by the model dates from before the visit, so the bill is fetched
                // again.
                await m.getPaymentInfo(paymentId);
                m.changeAppId(PayApp.deposit);
                // Calls itself only with the flag now true, which leads to the password dialog. If
                // no password was set it stops here, so the two dialogs cannot loop.
                if (m.payment?.hasDepositPassword === true) await payDeposit(m);
              }}
            >
              {s.payToSetUp}
            </button>
            <button type="button" onClick={() => close()}>
              {s.payChangeMethod}
            </button>
          </div>
        </div>
      ),
      { barrierColor: 'var(--color-buy-barrier)' },
    );
  };

  const payNow = async (m: PaymentModel) => {
    // An empty appId means that nothing has been picked: the user gets a hint and no request is
    // made.
    if (m.appId === '') return DialogUtil.buildToast(s.paySelectMethod);
    if (m.appId === PayApp.deposit) return payDeposit(m);
    // Arguments are evaluated before the call, so the payment has finished by the time resolve
    // looks at its error.
    await resolve(navigator, m, isPayForBlackcard, await m.tradePay(isPayForBlackcard));
  };

  const body = (m: PaymentModel): ReactNode => {
    // The pay centre's answer, once there, stays on screen after a failed reload.
    const state = hostState(m, {
      order: ['busy', 'unAuthorized', 'content', 'error'],
      busy: () => <PaymentSkeleton />,
      hasContent: Boolean(m.payment),
      reload: () => m.getPaymentInfo(paymentId),
    });
    // Past this line there is no state screen to show and the bill exists, so the code below reads
    // it without further checks.
    if (state !== undefined || !m.payment) return state ?? null;
    // A bill without an amount is displayed as zero, though start does not treat it as one to be
    // paid at once.
    const [whole, decimals] = amountRuns(m.payment.payment?.curMoney ?? '0');
    // With no method on offer the page shows a notice in place of both the list and the pay
    // button, so payNow cannot be reached.
    const apps = m.payment.list ?? [];
    return (
      <div className="buy-scroll">
        <div className="buy-amount">
          <div>{s.payAmountPayable}</div>
          <div data-testid="pay-amount">
            <span className="buy-amount__small">￥</span>
            <span className="buy-amount__big">{whole}</span>
            <span className="buy-amount__small">{decimals}</span>
          </div>
        </div>
        {apps.length > 0 ? (
          <>
            <RadioPayment model={m} isPayForBlackcard={isPayForBlackcard} navigator={navigator} />
            <div style={{ padding: rpx(40) }}>{redButton(s.payNow, () => payNow(m))}</div>
          </>
        ) : (
          <div className="buy-row buy-grey">{s.payNoMethod}</div>
        )}
      </div>
    );
  };
  return (
    <BuyPage title={s.payTitle}>
      <ProviderWidget model={model} onModelReady={start} builder={body} />
    </BuyPage>
  );
}
