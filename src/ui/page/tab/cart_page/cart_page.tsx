import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { readGlobalModel, useGlobalModel } from '../../../../config/provider_manager';
import { RouteName } from '../../../../config/route_names';
import { useS } from '../../../../generated/i18n';
import type { Cartlist } from '../../../../model/cart';
import { ProviderWidget } from '../../../../provider/provider_widget';
import {
  SkeletonDecoration,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
  ViewStateWidget,
} from '../../../../provider/view_state_widget';
import { DESIGN_WIDTH, PHONE_MAX_WIDTH, rpx, rsp } from '../../../../style/design_units';
import { AppSize } from '../../../../utils/app_size';
import { DialogUtil } from '../../../../utils/dialog_utils';
import { CartModel, cartLines, cartRowCount } from '../../../../view_model/cart_model';
import { TabIndex, TabsCtrlModel } from '../../../../view_model/tabs_controller_model';
import { showConfirmDialog } from '../../../helper/dialog_helper';
import { useStagedCount } from '../../../helper/staged_count';
import { type AppNavigator, useNavigator, useRouteEntry } from '../../../navigator';
import { IconFont } from '../../../widget/icons/shopping_glyphs';
import { BuyPage, buyQuestion, CheckMark } from '../../checkout/buy_widgets';
import { CartItem, lineStamp } from './cart_item';
import '../../checkout/buy_shared.css';
import './cart_page.css';

/** The busy cart's eleven placeholder rows, as one shimmering sheet on the rows' ground. */
export function CartSkeleton() {
  return (
    <div className="cart-skeleton skeleton-rows" data-testid="cart-skeleton" aria-busy="true">
      <div className="skeleton-box skeleton-sheet cart-skeleton__shapes" style={SkeletonDecoration()} />
    </div>
  );
}

/** What a shop draws besides its rows' own objects: names, totals, groups and the rows' stamps. */
function shopStamp(shop: Cartlist): string {
  const groups = (shop.promotionCartitems ?? []).map((g) => (g.cartitemlist ?? []).map(lineStamp).join(','));
  return `${shop.shopName}|${shop.cartCount?.totalFee}|${groups.join(';')}`;
}

const shopRows = (shop: Cartlist) => (shop.promotionCartitems ?? []).flatMap((g) => g.cartitemlist ?? []);

/**
 * The lines drawn after each step of the cart's first drawing: the first screen's at once (a line is
 * at least 190 design units high, and the app bar, the shop's name, the bottom bar and the tab bar
 * take about 200 px), then a few a task within two and a half screens (the browser lays those
 * out and paints them in full as soon as they are in, to have them ready for a scroll), and a
 * dozen a task beyond, where a line is only built. So no task builds, lays out or paints more lines
 * than a slow phone draws within a frame or two, and the far lines take no more tasks than needed.
 */
export function lineSteps(total: number, screenHeight: number, screenWidth: number): number[] {
  const line = (190 * Math.min(screenWidth, PHONE_MAX_WIDTH)) / DESIGN_WIDTH;
  const first = Math.max(1, Math.ceil((screenHeight - 200) / line));
  const near = Math.ceil((2.5 * screenHeight) / line);
  const ends = [Math.min(total, first)];
  for (let n = ends[0]!; n < total; ends.push(n)) n = Math.min(total, n + (n < near ? NEAR_STEP : FAR_STEP));
  return ends;
}
const NEAR_STEP = 4;
const FAR_STEP = 12;

interface CartShopProps {
  shop: Cartlist;
  isEdit: boolean;
  /** `shopStamp(shop)`: tells the shop of changes made in place. */
  stamp: string;
  /** How many of the shop's lines are drawn yet; the shop's foot waits for the last of them. */
  drawn: number;
  /** How many of the shop's first lines are on the cart's first screen. */
  onScreen: number;
  /** Whether the first screen's pictures are shown yet. */
  pictures: boolean;
}

// A quantity tap or a reload draws only the shop whose rows changed, not fifty rows' elements.
const CartShop = memo(CartShopBlock, (a, b) => {
  if (a.isEdit !== b.isEdit || a.stamp !== b.stamp || a.drawn !== b.drawn) return false;
  if (a.onScreen !== b.onScreen || a.pictures !== b.pictures) return false;
  const [was, now] = [shopRows(a.shop), shopRows(b.shop)];
  return was.length === now.length && was.every((line, i) => line === now[i]);
});

function CartShopBlock({ shop, isEdit, drawn, onScreen, pictures }: CartShopProps) {
  const s = useS();
  let left = drawn;
  let index = 0;
  const groups = (shop.promotionCartitems ?? []).map((group) => {
    const lines = (group.cartitemlist ?? []).slice(0, Math.max(0, left));
    left -= lines.length;
    return lines;
  });
  return (
    <section className="buy-shop" data-testid="cart-shop">
      <div className="buy-shop__name">{shop.shopName}</div>
      {groups.map((lines, g) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups keep the server's order
        <div key={g}>
          {lines.map((line) => {
            const first = index++ < onScreen;
            return (
              <CartItem
                key={line.cartId}
                line={line}
                isEdit={isEdit}
                stamp={lineStamp(line)}
                s={s}
                onScreen={first}
                picture={first && pictures}
              />
            );
          })}
        </div>
      ))}
      {drawn < shopRows(shop).length ? null : (
        <div className="buy-shop__foot">
          {s.cartSubtotal}:<span className="buy-red">￥{shop.cartCount?.totalFee}</span>
        </div>
      )}
    </section>
  );
}

/** The shops in the server's order, their lines drawn a screen first and the rest in the tasks after. */
function CartShops({ model }: { model: CartModel }) {
  const ends = lineSteps(cartRowCount(model.cart), AppSize.screenHeight, AppSize.screenWidth);
  const step = useStagedCount(ends.length, 1, 1);
  let left = ends[step - 1] ?? 0;
  // The first screen's pictures come with the step after it, or at once when all its lines are in.
  const pictures = step > 1 || ends.length === 1;
  let firstLeft = ends[0] ?? 0;
  return (model.cart?.cartlist ?? []).map((shop, i) => {
    const lines = shopRows(shop).length;
    // A shop none of whose lines is drawn yet waits with them; one without lines shows at once.
    if (left <= 0 && lines > 0) return null;
    const drawn = Math.min(lines, left);
    left -= drawn;
    const onScreen = Math.min(lines, firstLeft);
    firstLeft -= onScreen;
    return (
      <CartShop
        // biome-ignore lint/suspicious/noArrayIndexKey: shops keep the server's order
        key={i}
        shop={shop}
        isEdit={model.isEdit}
        stamp={shopStamp(shop)}
        drawn={drawn}
        onScreen={onScreen}
        pictures={pictures}
      />
    );
  });
}

function CartBottom({ navigator }: { navigator: AppNavigator }) {
  const s = useS();
  const model = useGlobalModel(CartModel);
  const cart = model.cart;
  const opening = useRef(false);
  const checkOut = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The checkout is made of the server's cart: quantities still inside their quiet second go
      // first, or it would open with the old ones and the order be refused as a changed cart.
      if (!(await model.sendPendingQuantities())) {
        if (model.viewStateError?.isNetworkError) DialogUtil.buildToast(s.viewStateMessageNetworkError);
        return;
      }
      const ticked = cartLines(model.cart).reduce((sum, l) => sum + (l.isChecked ?? 0), 0);
      if (ticked === 0) return DialogUtil.buildToast(s.cartSelectOne);
      void navigator.pushNamed(RouteName.checkout, 'cart');
    } finally {
      opening.current = false;
    }
  };
  const remove = async () => {
    if (model.editCheckedNum < 1) return DialogUtil.buildToast(s.cartSelectToDelete);
    const yes = await showConfirmDialog(navigator, buyQuestion(s.cartDeleteAsk));
    if (yes) void model.deleteGoods();
  };
  return (
    <div className="buy-bottom" data-testid="cart-bottom">
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <CheckMark
          label={s.cartAllCheck}
          checked={model.isEdit ? model.isAllCheck === true : cart?.nocheckedall === 0}
          onChange={(on) =>
            model.isEdit ? model.changeAllEditCheckBtnState(on) : void model.changeAllCheckBtnState(on)
          }
        />
        {s.cartAllCheck}
      </span>
      <span style={{ width: rpx(400), textAlign: 'right' }}>
        {model.isEdit ? null : (
          <>
            {s.cartTotal}
            <span className="buy-red" data-testid="cart-total">
              ￥{cart?.totalCart?.totalAfterDiscount}
            </span>
          </>
        )}
      </span>
      {model.isEdit ? (
        <button type="button" className="buy-go buy-go--plain" onClick={() => void remove()}>
          <IconFont codePoint={0x2119} size={rsp(30)} color="var(--color-font)" />
          {s.cartDelete}
        </button>
      ) : (
        <button type="button" className="buy-go" onClick={() => void checkOut()}>
          {s.cartCheckOut}
        </button>
      )}
    </div>
  );
}

/** Whether the cart has shops to list: a list without any is as empty as no list. */
function hasShops(model: Pick<CartModel, 'cart'>): boolean {
  return (model.cart?.cartlist?.length ?? 0) > 0;
}

function EditToggle() {
  const s = useS();
  const model = useGlobalModel(CartModel);
  if (!hasShops(model)) return null;
  return (
    <button type="button" className="buy-bar__action" onClick={() => model.changeEdit(!model.isEdit)}>
      {model.isEdit ? s.cartComplete : s.cartManage}
    </button>
  );
}

/** The cart: its shops and lines, the select-all box, the total and the way to the checkout. */
export function CartPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The page's first render may be a low-priority reveal of its code, which the browser interleaves
  // with frames: fifty rows drawn there take seconds. They are drawn in the update right after the
  // page is in, before it paints.
  const [committed, setCommitted] = useState(false);
  useLayoutEffect(() => setCommitted(true), []);
  const body = (model: CartModel): ReactNode => {
    if (model.busy || !committed) return <CartSkeleton />;
    if (model.error && !model.cart && model.viewStateError)
      return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => model.getCartInfo()} />;
    if (model.unAuthorized)
      return (
        <ViewStateUnAuthWidget
          onPressed={async () => {
            if ((await navigator.pushNamed(RouteName.login)) === true) await model.getCartInfo();
          }}
        />
      );
    if (!hasShops(model))
      return (
        <ViewStateWidget
          image={<IconFont codePoint={0x2117} size={rsp(100)} color="var(--color-grey500)" />}
          title={s.cartEmpty}
          buttonText={s.cartGoShopping}
          onPressed={() => readGlobalModel(TabsCtrlModel).switchTab(TabIndex.home)}
        />
      );
    return (
      <>
        <div className="buy-scroll" style={{ paddingBottom: rpx(100), boxSizing: 'border-box' }}>
          <CartShops model={model} />
        </div>
        <CartBottom navigator={navigator} />
      </>
    );
  };
  return (
    <BuyPage
      title={s.tabCart}
      back={useRouteEntry()?.settings?.name === RouteName.cart}
      action={<EditToggle />}
    >
      <ProviderWidget
        model={readGlobalModel(CartModel)}
        autoDispose={false}
        onModelReady={(m) => (m.cart ? m.refreshCartInfo() : m.getCartInfo())}
        builder={body}
      />
    </BuyPage>
  );
}
