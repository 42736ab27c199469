/*
 * Lists the member's coupons as cards that can be refreshed. The page keeps one model, starts its
 * first load once the provider reports it ready, and lets hostState decide whether a state view or
 * the rows are drawn. The list gets a refresh handler but none for loading more.
 */
import { type ReactNode, useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { useS } from '../../../generated/i18n';
import type { Couponlist } from '../../../model/checkout';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState, ViewStateEmptyWidget } from '../../../provider/view_state_widget';
import { dateOf } from '../../../utils/date_utils';
import { MyCouponsModel } from '../../../view_model/my_coupons_model';
import { RefreshList } from '../../helper/refresh_helper';
import { AccountPage, AccountSkeleton } from './account_scaffold';
import './coupon_list_page.css';

/** The card's end date: the local day of "end_time" (seconds); empty when absent. */
export function couponEndDate(endTime: number | null | undefined): string {
  return dateOf(endTime);
}

/**
 * The currency symbol comes from the model and is the same for all cards. Missing amounts are
 * shown as 0, while a missing count leaves the place after the X blank.
 */
function CouponCard({ coupon, symbol }: { coupon: Couponlist; symbol: string }) {
  const s = useS();
  return (
    <div
      className="coupon-card"
      data-testid="coupon-card"
      style={{ backgroundImage: `url(${ImageHelper.wrapAssets('coupon_bg.png')})` }}
    >
      <div className="coupon-card__line">
        <span className="coupon-card__label">{s.coupon}</span>
        <span className="coupon-card__amount">
          <sup>{symbol}</sup>
          <strong>{coupon.deductMoney ?? 0}</strong>
          <sub>X {coupon.couponNum ?? ''}</sub>
        </span>
      </div>
      <div className="coupon-card__line">
        <span className="coupon-card__end">
          {s.termOfValidityTo}: {couponEndDate(coupon.endTime)}
        </span>
        <span className="coupon-card__badge">
          {s.couponUpTo}
          {coupon.limitMoney ?? 0}
          {s.couponRmbAvailable}
        </span>
      </div>
    </div>
  );
}

/** The member's valid coupons, at most the first page of them. */
export function CouponListPage(): ReactNode {
  const s = useS();
  // Held in state so that loaded rows outlive a new render of the page.
  const [model] = useState(() => new MyCouponsModel());
  return (
    <AccountPage title={s.myCoupon}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => {
          const state = hostState(m, {
            busy: () => <AccountSkeleton />,
            hasContent: !(m.empty || m.list.length === 0),
            // The button on the empty view repeats the first load, the same call that `reload`
            // makes, so both start over from initData.
            empty: () => <ViewStateEmptyWidget message={s.noCouponsYet} onPressed={() => m.initData()} />,
            reload: () => m.initData(),
          });
          // Undefined alone means that the rows may be drawn. An empty list does not count as
          // content above, so the member sees the message and not a blank page.
          if (state !== undefined) return state;
          return (
            <RefreshList controller={m.refreshController} onRefresh={() => m.refresh()}>
              <div className="coupon-list">
                {m.list.map((c, i) => (
                  // Coupons carry no id of their own that is sure to be unique.
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever replaced whole
                  <CouponCard key={i} coupon={c} symbol={m.symbol} />
                ))}
              </div>
            </RefreshList>
          );
        }}
      />
    </AccountPage>
  );
}
