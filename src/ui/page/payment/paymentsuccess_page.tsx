import type { ReactNode } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { ImageHelper } from '../../../config/resource_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { ModelType } from '../../../provider/provider_widget';
import { StringUtils } from '../../../utils/string_utils';
import { useNavigator } from '../../navigator';
import { BuyPage } from '../checkout/buy_widgets';

// The member centre's black-card model, once it is in the app.
const blackcardModels = import.meta.glob<ModelType<ChangeNotifier>>(
  '../../../view_model/blackcard_index_model.ts',
  { import: 'BlackcardIndexModel' },
);

export interface PaymentSuccessArgs {
  total: string;
  paymentType: string;
  isPayForBlackcard: boolean;
}

/** After a payment or an order paid on delivery: the outcome, the amount and the way on. */
export function PaymentSuccessPage({ total, paymentType, isPayForBlackcard }: PaymentSuccessArgs): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const online = paymentType === 'online';
  const blackcard = online && isPayForBlackcard;
  const title = !online ? s.checkoutCashOnDelivery : blackcard ? s.paySuccessBlackcard : s.paySuccessOrder;
  const go = async () => {
    if (isPayForBlackcard) {
      const load = Object.values(blackcardModels)[0];
      const type = load ? await load() : undefined;
      // Until the member centre is in the app its route opens the not-defined page.
      const model = type ? readGlobalModel(type) : new ChangeNotifier();
      await navigator.pushReplacementNamed(RouteName.blackcardPrivilege, { index: 1, model });
      return;
    }
    await navigator.pushReplacementNamed(RouteName.trade, 2);
  };
  return (
    <BuyPage title={s.payTitle}>
      <div className="buy-success" data-testid="payment-success">
        <img src={ImageHelper.wrapAssets('paid.png')} alt="" width="120" />
        <div className="buy-success__title">{title}</div>
        <div className="buy-grey">{blackcard ? '' : s.payWaitingDelivery}</div>
        <div>
          {online ? s.payPaidAmount : s.payOrderAmount}: ￥{StringUtils.formatNum(total, 2)}
        </div>
        <button type="button" className="buy-gold-button" onClick={() => void go()}>
          {isPayForBlackcard ? s.payViewPrivilege : s.payViewOrder}
        </button>
      </div>
    </BuyPage>
  );
}
