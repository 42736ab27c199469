import type { ReactNode } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { ImageHelper } from '../../../config/resource_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { loadOrToast, onDemand } from '../../../utils/load_on_demand';
import { StringUtils } from '../../../utils/string_utils';
import { useNavigator } from '../../navigator';
import { BuyPage } from '../checkout/buy_widgets';
import '../checkout/buy_shared.css';
import './paymentsuccess_page.css';

// The black-card model belongs to the member centre: its code comes with the tap that needs it.
const blackcardModel = onDemand(
  async () => (await import('../../../view_model/blackcard_index_model')).BlackcardIndexModel,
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
      const type = await loadOrToast(blackcardModel);
      if (type === undefined) return;
      await navigator.pushReplacementNamed(RouteName.blackcardPrivilege, {
        index: 1,
        model: readGlobalModel(type),
      });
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
        {/* An amount that was never known is left out rather than shown as 0.00. */}
        {StringUtils.amountOrBlank(total) !== '' && (
          <div>
            {online ? s.payPaidAmount : s.payOrderAmount}: {StringUtils.amountOrBlank(total)}
          </div>
        )}
        <button type="button" className="buy-gold-button" onClick={() => void go()}>
          {isPayForBlackcard ? s.payViewPrivilege : s.payViewOrder}
        </button>
      </div>
    </BuyPage>
  );
}
