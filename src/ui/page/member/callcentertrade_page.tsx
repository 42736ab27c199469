// The orders placed by telephone, under four status tabs; each tab keeps its own list once shown.
import { useRef, useState } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { TList } from '../../../model/callcentertrade';
import { presentText } from '../../../model/record_engine';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostState } from '../../../provider/view_state_widget';
import { rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { StringUtils } from '../../../utils/string_utils';
import { logisticsShown } from '../../../view_model/aftersale_rules';
import { CallCenterTradeModel, callcenterTabStatus } from '../../../view_model/callcenter_trade_model';
import { RefreshList } from '../../helper/refresh_helper';
import { useCloseOwnRoute, useNavigator } from '../../navigator';
import { BackToTop } from '../../widget/back_to_top';
import { IconFont } from '../../widget/icons';
import { WrapperImage } from '../../widget/image';
import { TabPager } from '../../widget/tab_pager';
import { AccountPage } from './account_scaffold';
import { callcenterStatusText } from './aftersale_widgets';
import { orderListStates } from './order_widgets';
import './aftersale_shared.css';
import './callcenter_pages.css';

/**
 * Shows one order line with two ways onward. The goods row reports its line id through `open`, so
 * the tab can block double taps and act on the result; the logistics button pushes its page
 * itself, since nothing here depends on how that page closes.
 */
function TradeCard({ row, sign, open }: { row: TList; sign: string; open: (oid: string) => void }) {
  const s = useS();
  const navigator = useNavigator();
  // `?? null` folds undefined into null before the conversion, so a missing id has one single text
  // form, 'null', both for the detail and for logistics.
  const oid = String(row.oid ?? null);
  // Null leaves out the label together with the amount, so formatNum is called only with a payment
  // that is present. A payment of zero that presentText returns as text is still shown.
  const payment = presentText(row.payment);
  return (
    <article className="tel-card" data-testid="tel-card">
      <div className="tel-card__row">
        <span>
          {presentText(row.orderFrom) ?? ''}
          <IconFont codePoint={0x2120} size={rsp(26)} color="rgba(0, 0, 0, 0.54)" />
        </span>
        <span className="aftersale-red">{callcenterStatusText(s, row.status)}</span>
      </div>
      <button type="button" className="tel-card__goods" onClick={() => open(oid)}>
        <span className="tel-card__picture">
          <WrapperImage picPath={presentText(row.picPath) ?? ''} alt="" width="100%" height="100%" still />
        </span>
        <span>
          {s.aTotalOf}
          {row.num ?? 0}
          {s.piecesSuffix}
          <IconFont codePoint={0x2120} size={rsp(26)} color="rgba(0, 0, 0, 0.54)" />
        </span>
      </button>
      <div className="tel-card__row">
        <span>
          {payment !== null && (
            <>
              {s.actualAmountPaid}:
              <span className="aftersale-red">{`${sign}${StringUtils.formatNum(payment, 2)}`}</span>
            </>
          )}
        </span>
        {logisticsShown(row.status) && (
          <button
            type="button"
            className="tel-card__outlined"
            onClick={() => void navigator.pushNamed(RouteName.viewLogistics, { tid: oid, type: 'oid' })}
          >
            {s.viewLogistics}
          </button>
        )}
      </div>
      <p className="tel-card__service">
        {s.customerServiceAfterApplicationTel}
        {serviceHotline}
      </p>
    </article>
  );
}

/**
 * One status tab with its own model, scroll container and tap guard, so rows and paging of one tab
 * do not touch another. `onCart` hands the wish to go to the cart up to the page, which owns the
 * route to be closed.
 */
function TradeTab({ status, onCart }: { status: string; onCart: () => void }) {
  const navigator = useNavigator();
  // `status` is read on the first render only. A later change of the prop would not reach the
  // model, so a tab has to keep its status for as long as it is mounted.
  const [model] = useState(() => new CallCenterTradeModel(status));
  const scroll = useRef<HTMLDivElement>(null);
  // A second tap while the detail opens would stack a second detail.
  const opening = useRef(false);
  const open = async (oid: string) => {
    // The flag is tested and set before the first await, and a ref changes at once. With state, a
    // second tap could still see the false of the earlier render and get through.
    if (opening.current) return;
    opening.current = true;
    try {
      // This resolves when the detail closes, not when it appears, so the guard stays set for as
      // long as the detail is open.
      const result = await navigator.pushNamed(RouteName.callcenterDetail, oid);
      // The words are those the detail page passes to `close`. 'cart' closes this page as well,
      // 'cancel' stays and loads the list again, and a plain back matches neither, leaving the
      // rows untouched.
      if (result === 'cart') onCart();
      else if (result === 'cancel') void model.initData();
    } finally {
      // Runs after a failed push too; otherwise one failure would leave every card of this tab
      // unable to open until the tab is mounted again.
      opening.current = false;
    }
  };
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => {
        // Anything other than undefined is a finished view for a state such as loading, and it
        // replaces the list together with its back-to-top button.
        const state = hostState(m, orderListStates(m));
        if (state !== undefined) return state;
        return (
          <>
            <div ref={scroll} className="tel-tabs__scroll">
              <RefreshList
                controller={m.refreshController}
                onRefresh={() => m.refresh()}
                onLoading={() => m.loadMore()}
              >
                {m.list.map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a line may come twice across pages
                  <TradeCard key={i} row={row} sign={m.curSymbol} open={(oid) => void open(oid)} />
                ))}
              </RefreshList>
            </div>
            <BackToTop target={scroll} />
          </>
        );
      }}
    />
  );
}

/** The telephone orders; `tab` 0 to 3 is the tab shown first, anything else the first tab. */
export function CallCenterTradePage({ tab }: { tab: number }) {
  const s = useS();
  const close = useCloseOwnRoute();
  // Keeps the index within the four titles: 2 stays 2, while -1, 4, 1.5 and NaN all become 0. A
  // further tab would need the upper bound of 3 raised too.
  const first = Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0;
  const [current, setCurrent] = useState(first);
  // Matched with callcenterTabStatus by position: the title at an index labels the list loaded for
  // the status at that index. The pager takes its count from the other array, so the two must
  // change together.
  const titles = [s.all, s.sending, s.sent, s.cancelled];
  // Tab buttons and the pager's own index changes both end here, so the highlighted title and the
  // visible page follow the same `current`.
  const choose = (index: number) => {
    debugPrint(String(index));
    setCurrent(index);
  };
  return (
    <AccountPage title={s.myTelOrder}>
      <div className="tel-tabs__frame">
        <div className="tel-tabs" role="tablist">
          {titles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === current}
              className="tel-tabs__tab"
              style={{ color: i === current ? colorCss.primary : colorCss.fontSecondary }}
              onClick={() => choose(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <TabPager
          index={current}
          count={callcenterTabStatus.length}
          onIndex={choose}
          page={(i) => <TradeTab status={callcenterTabStatus[i] ?? ''} onCart={() => close('cart')} />}
        />
      </div>
    </AccountPage>
  );
}
