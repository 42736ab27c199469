// The choice between a return and an exchange of one line, for web-shop and telephone orders.
import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { Trade as CallcenterTrade } from '../../../model/callcenterdetail';
import type { Confirm } from '../../../model/confirm';
import type { Orders } from '../../../model/tradedetail';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { afterSaleClock, type Choice, choiceAllowed, refusalText } from '../../../view_model/aftersale_rules';
import { ApplyForReturnModel } from '../../../view_model/apply_for_return_model';
import { useCloseOwnRoute, useNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons/aftersale_glyphs';
import { AccountPage } from './account_scaffold';
import {
  AfterSaleHeader,
  ContactRow,
  type Gift,
  GoodsCard,
  type GoodsLine,
  PlaceholderList,
  type PlaceholderLook,
  refusalTexts,
} from './aftersale_widgets';
import './aftersale_shared.css';
import './applyforreturn_page.css';

/** The goods card over the two choice rows. */
const ApplyForReturnSkeleton: PlaceholderLook = { picture: 200, lines: ['80%', '50%', '40%'], band: 90 };

/**
 * Draws one choice as open or refused. Both the look and the tap follow from the single allowed
 * flag, so a refused row shows its reason in place of the hint and ignores taps.
 */
function ChoiceRow({
  confirm,
  choice,
  now,
  useReason,
  onOpen,
}: {
  confirm: Confirm;
  choice: Choice;
  now: number;
  useReason: boolean;
  onOpen: () => void;
}) {
  const s = useS();
  // Judged against the clock value passed in, never a fresh reading, so that both rows are decided
  // at the same instant.
  const allowed = choiceAllowed(confirm, choice, now);
  const isReturn = choice === 'return';
  // Refusal is tested first, so a refused row is grey whichever choice it stands for.
  const iconColor = !allowed ? colorCss.greyMid : isReturn ? colorCss.primary : colorCss.subsidiary;
  // Uses aria-disabled instead of disabled: the row stays reachable by keyboard and screen reader,
  // which can then read out the reason. The browser still delivers clicks, so the handler has to
  // check allowed itself.
  return (
    <button
      type="button"
      className={`aftersale-choice${allowed ? '' : ' aftersale-choice--off'}`}
      aria-disabled={!allowed}
      onClick={() => allowed && onOpen()}
    >
      <IconFont codePoint={isReturn ? 0xe62a : 0xe601} size={rsp(50)} color={iconColor} />
      <span className="aftersale-choice__text">
        <span className="aftersale-choice__title">
          {isReturn ? s.returnGoods : s.exchangeGoods}
          {allowed && (
            <span className="aftersale-choice__hint">
              {isReturn ? s.returnGoodsReceived : s.replaceReceivedItems}
            </span>
          )}
        </span>
        {!allowed && (
          <span className="aftersale-choice__reason">
            {refusalText(confirm, choice, refusalTexts(s), useReason)}
          </span>
        )}
      </span>
      <IconFont codePoint={0x2120} size={rsp(30)} color="rgba(0, 0, 0, 0.54)" />
    </button>
  );
}

/**
 * The body shared by both kinds of orders; the pages supply the line, the gifts, the reason flag
 * and what opening a choice does. The clock is read at each render, so a row whose period runs out
 * while the page is open changes only when something redraws it.
 */
function SelectContent({
  confirm,
  line,
  gifts,
  useReason,
  open,
}: {
  confirm: Confirm;
  line: GoodsLine;
  /**
   * Left out by the telephone page, in which case the goods card falls back to an empty list.
   */
  gifts?: readonly Gift[];
  useReason: boolean;
  open: (choice: Choice) => void;
}) {
  // One reading of the clock serves both rows.
  const now = afterSaleClock.nowMicros();
  return (
    <div className="aftersale-list">
      <AfterSaleHeader />
      <GoodsCard line={line} gifts={gifts} />
      <div className="aftersale-gap" />
      <ChoiceRow
        confirm={confirm}
        choice="return"
        now={now}
        useReason={useReason}
        onOpen={() => open('return')}
      />
      <ChoiceRow
        confirm={confirm}
        choice="exchange"
        now={now}
        useReason={useReason}
        onOpen={() => open('exchange')}
      />
      <div className="aftersale-gap" />
      <ContactRow />
    </div>
  );
}

/** Return or exchange of a web-shop order line. */
export function ApplyForReturnPage({ order }: { order: Orders | undefined }) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const [model] = useState(() => new ApplyForReturnModel());
  // Serves the first load and the reload alike. Without an order or an oid the model is given the
  // text 'null'; the ?? null keeps it from becoming 'undefined'.
  const start = () => model.init(String(order?.oid ?? null));
  return (
    <AccountPage title={s.selectAfterSalesType}>
      <ProviderWidget
        model={model}
        onModelReady={() => void start()}
        builder={(m) =>
          hostView(m, {
            busy: () => <PlaceholderList look={ApplyForReturnSkeleton} />,
            hasContent: m.confirm !== null,
            reload: start,
            content: () => {
              // The cast relies on hasContent above, which requires a confirm before this content
              // is drawn.
              const confirm = m.confirm as Confirm;
              return (
                <SelectContent
                  confirm={confirm}
                  line={order ?? emptyLine}
                  gifts={order?.giftData ?? []}
                  useReason
                  open={async (choice) => {
                    // Without an order the card is drawn from emptyLine, and a tap on a choice
                    // ends here.
                    if (!order) return;
                    // The two ids come from the server's confirm answer and not from the order the
                    // page was opened with; the order goes along as a whole beside them.
                    const argument = {
                      bbctid: String(confirm.order?.tid ?? null),
                      bbcoid: String(confirm.order?.oid ?? null),
                      order,
                    };
                    const route = choice === 'return' ? RouteName.returnGoods : RouteName.exchangeGoods;
                    // The await lasts until the form pops. Only an exact true, not merely a truthy
                    // result, closes this page too, and it passes true on so the screen below
                    // learns of it. Any other result, such as undefined from going back, leaves
                    // the choice open.
                    if ((await navigator.pushNamed(route, argument)) === true) close(true);
                  }}
                />
              );
            },
          })
        }
      />
    </AccountPage>
  );
}

/** Return or exchange of a telephone-order line. */
export function ApplyForReturnCCPage({ order }: { order: CallcenterTrade | undefined }) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const [model] = useState(() => new ApplyForReturnModel());
  // Telephone lines are looked up by tid and oid together, where the web-shop page sends the oid
  // alone.
  const start = () => model.initCC(String(order?.tid ?? null), String(order?.oid ?? null));
  return (
    <AccountPage title={s.selectAfterSalesType}>
      <ProviderWidget
        model={model}
        onModelReady={() => void start()}
        builder={(m) =>
          hostView(m, {
            busy: () => <PlaceholderList look={ApplyForReturnSkeleton} />,
            hasContent: m.confirm !== null && m.confirm.status !== 'error',
            reload: start,
            // An answer can be present and still carry the status 'error'. The hasContent test
            // above treats that as no content, so the rows are not judged from such an answer.
            content: () => (
              <SelectContent
                confirm={m.confirm as Confirm}
                line={order ?? emptyLine}
                useReason={false}
                open={async (choice) => {
                  if (!order) return;
                  const route = choice === 'return' ? RouteName.returnGoodsCC : RouteName.exchangeGoodsCC;
                  // The form receives the order itself as its argument, without ids from the
                  // confirm answer. The result is handled as on the web-shop page: only true
                  // closes this one as well.
                  if ((await navigator.pushNamed(route, order)) === true) close(true);
                }}
              />
            ),
          })
        }
      />
    </AccountPage>
  );
}

/**
 * Stands in for a missing order so that the goods card can still be drawn, with blank texts and a
 * quantity of 0. Declaring it below the components works because they read it only when they
 * render, after the module has been evaluated.
 */
const emptyLine: GoodsLine = { picPath: null, title: null, specNatureInfo: null, price: null, num: null };
