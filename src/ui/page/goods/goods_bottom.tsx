/*
 * Draws the fixed bar of the goods page and decides what each tap leads to. The detail held by the
 * model drives it: the favourite state, the buttons that barButtons grants and the buy label are
 * all derived from it on each render. A purchase tap either opens the sheet through the parent's
 * callback or goes straight down the purchase road, and `model.adding` blocks a second one
 * meanwhile. The chat link belongs to the page; the bar only opens it.
 */
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { rsp } from '../../../style/design_units';
import { loadOrToast, onDemand } from '../../../utils/load_on_demand';
import { CartModel } from '../../../view_model/cart_model';
import type { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import {
  barButtons,
  buyLabel,
  type PurchaseMode,
  runPurchaseRoad,
  type SheetMode,
} from '../../../view_model/goods_rules';
import { TabIndex, TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import { DialogHelper } from '../../helper/dialog_helper';
import { useNavigator } from '../../navigator';
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator';
import { type GoodsGlyph, IconFont } from '../../widget/icons/goods_glyphs';
import type { ChatLink } from './goods_chat';
import { barSucceeded, pageRoad } from './goods_road';
import './goods_bottom.css';

// The arrival notice, with its mobile field, is for sold-out goods only: its code comes with the tap.
const noticeCode = onDemand(() => import('./arrival_notice'));

function Entry({
  codePoint,
  label,
  color,
  badge,
  pressed,
  onTap,
}: {
  codePoint: GoodsGlyph;
  label: string;
  color?: string;
  /**
   * Undefined and 0 both draw no badge, so an empty cart shows the bare icon.
   */
  badge?: number;
  /**
   * Left undefined, the aria-pressed attribute is omitted, so only an entry that passes a flag is
   * announced as a toggle.
   */
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="goods-bottom__entry" aria-pressed={pressed} onClick={onTap}>
      <IconFont codePoint={codePoint} size={rsp(44)} color={color ?? 'var(--color-font)'} />
      {badge !== undefined && badge !== 0 && (
        <span className="goods-bottom__badge" data-testid="goods-cart-badge">
          {badge}
        </span>
      )}
      {label}
    </button>
  );
}

/** The bar under the goods: chat, favourite, cart, and the buttons of the purchase road. */
export function DetailBottom({
  model,
  itemId,
  chat,
  openSheet,
}: {
  model: GoodsDetailModel;
  itemId: string;
  chat: ChatLink;
  openSheet: (mode: SheetMode) => void;
}) {
  const s = useS();
  const navigator = useNavigator();
  const cart = useGlobalModel(CartModel);
  const detail = model.goodsDetail;
  // Comes after the hooks, which must run in the same order on every render, whether or not the
  // detail is there.
  if (!detail) return null;
  // A missing `collect` or `itemCollect` counts as 0, which means not a favourite.
  const inFavourites = (detail.collect?.itemCollect ?? 0) !== 0;

  // A member toggles at once. A visitor passes three gates in turn: agreeing to the login dialog,
  // a login route that returns exactly true, and a reload that succeeds. Stopping at any of them
  // leaves the favourite untouched.
  const favourite = async () => {
    if (model.isLogin()) return model.toggleFavour(itemId);
    if (!(await DialogHelper.showLoginDialog(navigator))) return;
    if ((await navigator.pushNamed(RouteName.login)) !== true) return;
    // The flag shown was the visitor's: the member's own decides what the tap does.
    if (await model.reloadAfterLogin()) await model.toggleFavour(itemId);
  };

  // The tab is switched before this page is popped, so the cart tab is already chosen when the
  // page leaves. The 'cart' result goes to whoever awaits the route.
  const goToCart = () => {
    readGlobalModel(TabsCtrlModel).switchTab(TabIndex.cart);
    navigator.pop('cart');
  };

  // With nospec 1 and defaultSkuId 42, the road runs at once for sku '42'. With any other nospec,
  // or no item, the sheet opens in the same mode instead, so the choice is made there.
  const road = (mode: PurchaseMode) => {
    // Both purchase buttons stay enabled while showing the spinner, so this check is what ignores
    // their taps during an add.
    if (model.adding) return;
    if (detail.item?.nospec !== 1) return openSheet(mode);
    const skuId = String(detail.item.defaultSkuId ?? '');
    // The quantity is a fixed '1', since no sheet was shown in which to pick another.
    const page = pageRoad(navigator, model, { quantity: () => '1', succeeded: barSucceeded(navigator) });
    void runPurchaseRoad(page, skuId, mode);
  };

  const spinner = <ButtonProgressIndicator size={26} />;
  const buttons = barButtons(detail);
  return (
    <div className="goods-bottom" data-testid="goods-bottom">
      <div className="goods-bottom__entries">
        <Entry codePoint={58893} label={s.service} onTap={() => void chat.open(navigator)} />
        <Entry
          codePoint={inFavourites ? 8231 : 8469}
          color={inFavourites ? 'var(--color-primary)' : undefined}
          label={s.like}
          pressed={inFavourites}
          onTap={() => void favourite()}
        />
        <Entry codePoint={8468} label={s.goodsCart} badge={cart.cartNum} onTap={goToCart} />
      </div>
      {buttons.includes('add') && (
        <button
          type="button"
          className="goods-wide-button goods-wide-button--add"
          aria-label={s.addToCart}
          onClick={() => road('cart')}
        >
          {model.adding ? spinner : s.addToCart}
        </button>
      )}
      {buttons.includes('buy') && (
        <button
          type="button"
          className="goods-wide-button goods-wide-button--buy"
          aria-label={s[buyLabel(detail)]}
          onClick={() => road('fastbuy')}
        >
          {model.adding ? spinner : s[buyLabel(detail)]}
        </button>
      )}
      {buttons.includes('notice') && (
        <button
          type="button"
          className="goods-wide-button goods-wide-button--notice"
          onClick={async () => {
            // Yields nothing when the code could not be loaded, so the tap then ends without a
            // notice.
            const notice = await loadOrToast(noticeCode);
            if (notice)
              await notice.showArrivalNotice(navigator, model, String(detail.item?.defaultSkuId ?? ''), {
                red: true,
              });
          }}
        >
          {s.shipmentNotice}
        </button>
      )}
    </div>
  );
}
