/*
 * Asks for a mobile number in a dialog and registers it for a notice about one SKU.
 * showArrivalNotice opens the dialog and returns its result; inside, confirm checks the number,
 * sends it through the goods model and closes only on success. The typed text lives in a
 * TextEditingController owned by the dialog and disposed with it.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { isMobileNumber } from '../../../utils/mobile_rule';
import type { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import { type AppNavigator, darkBarrierColor } from '../../navigator';
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator';
import { FilteringTextInputFormatter, TextEditingController } from '../../widget/text_editing_controller';
import { PasswordTextField } from '../member/password_field_widget';
import './arrival_notice.css';

function ArrivalNoticeDialog({
  model,
  skuId,
  red,
  close,
}: {
  model: GoodsDetailModel;
  skuId: string;
  red: boolean;
  close: (result?: string) => void;
}) {
  const s = useS();
  // The initializer function makes one controller for the dialog's whole life; building it in the
  // render body would lose the typed number at each redraw.
  const [controller] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  // Doubles busy as a ref because state changes only with the next render: a second tap before
  // that would still see busy as false and send the request again.
  const busyNow = useRef(false);
  // Tells confirm, after its await, whether the dialog is still mounted.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
      controller.dispose();
    },
    [controller],
  );

  const confirm = async () => {
    if (busyNow.current) return;
    const mobile = controller.text;
    // Tested before the format, since an empty field would fail that as well and get the less
    // helpful message.
    if (mobile === '') return DialogUtil.buildToast(s.pleaseEnterTheMobileNumber);
    // The server would only refuse it: a number the shop cannot text is stopped here.
    if (!isMobileNumber(mobile)) return DialogUtil.buildToast(s.incorrectMobileFormat);
    busyNow.current = true;
    setBusy(true);
    const done = await model.userNotifyItem(mobile, skuId);
    busyNow.current = false;
    if (done) {
      DialogUtil.buildToast(s.noticeSettingSucceededPleaseCheckSms);
      close('ok');
    } else if (open.current) {
      // After a failure the button returns from its spinner and the number stays for another try.
      // After success busy is left set, as the dialog is closing.
      setBusy(false);
    }
  };

  return (
    <div className="goods-notice-dialog" role="dialog" aria-label={s.shipmentNotice}>
      <h2 className="goods-notice-dialog__title">
        {s.shipmentNotice}
        <small>{s.youWillBeInformedViaSms}</small>
      </h2>
      <PasswordTextField
        controller={controller}
        hintText={s.pleaseEnterTheMobileNumber}
        keyboardType="phone"
        maxLength={11}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
      />
      <div className="goods-notice-dialog__actions">
        <button type="button" onClick={() => close('Cancel')}>
          {s.actionCancel}
        </button>
        <button
          type="button"
          className={`goods-notice-dialog__confirm${red ? ' goods-notice-dialog__confirm--red' : ''}`}
          aria-busy={busy}
          onClick={() => void confirm()}
        >
          {busy ? <ButtonProgressIndicator size={26} /> : s.actionConfirm}
        </button>
      </div>
    </div>
  );
}

/** Registers the member's mobile for an SMS when the SKU is back in stock; needs no login. */
export function showArrivalNotice(
  navigator: AppNavigator,
  model: GoodsDetailModel,
  skuId: string,
  options: { red: boolean },
): Promise<string | undefined> {
  // Resolves to 'ok' after a successful registration and to 'Cancel' from the cancel button, so a
  // caller must compare the text and not just test for a result.
  return navigator.showAppDialog<string>(
    (close) => <ArrivalNoticeDialog model={model} skuId={skuId} red={options.red} close={close} />,
    { barrierColor: darkBarrierColor },
  );
}
