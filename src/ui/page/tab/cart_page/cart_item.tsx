import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { readGlobalModel } from '../../../../config/provider_manager';
import type { Texts } from '../../../../generated/i18n';
import type { Cartitemlist, SkuList } from '../../../../model/cart';
import { StringUtils } from '../../../../utils/string_utils';
import { CartModel } from '../../../../view_model/cart_model';
import { useNavigator } from '../../../navigator';
import { BuyPicture, CheckMark } from '../../checkout/buy_widgets';
import { openGoods } from '../../goods/goods_opener';
import { CartOfferChooser } from './cart_offer';
import '../../checkout/buy_shared.css';
import './cart_item.css';

const money = (price: string | null | undefined) => `￥${StringUtils.formatNum(price ?? '0', 2)}`;

// A row is drawn again only when its line or what the model writes into it in place changed: a
// reload hands back the held object of a line that came back the same (see `CartModel`).

/** What the model changes in a held line without a reload. */
export function lineStamp(line: Cartitemlist): string {
  return `${line.quantity}|${line.isChecked}|${line.editChecked}|${line.selectedPromotion}`;
}

// A line far below the screen is built without its picture, only the tinted box a loading picture
// shows: setting up fifty pictures at once was a large share of the cart's first build. The line's
// `content-visibility` tells when it comes near the screen, and the picture follows then. The lines
// of the first screen are laid out at once instead (waiting for their nearness, they would be laid
// out twice in the frame that first shows them: skipped, then found on the screen), and their
// pictures come in the task after it.
const picturesWhenNear =
  typeof HTMLElement !== 'undefined' && 'oncontentvisibilityautostatechange' in HTMLElement.prototype;

/** A ref for the line's element, and whether the line has come near the screen yet (or is `shown`). */
function useLinePictureWhenNear(
  shown: boolean,
): [(element: HTMLElement | null) => (() => void) | undefined, boolean] {
  const [near, setNear] = useState(!picturesWhenNear || shown);
  // Once shown, a picture stays: a line pushed off the first screen by a reload keeps it.
  if (shown && !near) setNear(true);
  const watch = useCallback(
    (element: HTMLElement | null) => {
      if (!element || near || shown) return;
      const change = (e: Event) => {
        if (!(e as ContentVisibilityAutoStateChangeEvent).skipped) setNear(true);
      };
      element.addEventListener('contentvisibilityautostatechange', change);
      return () => element.removeEventListener('contentvisibilityautostatechange', change);
    },
    [near, shown],
  );
  return [watch, near];
}

function LinePicture({ near, src, alt, s }: { near: boolean; src: string; alt: string; s: Texts }) {
  if (!near) return <span className="buy-picture" />;
  return <BuyPicture src={src} alt={alt} retryLabel={s.labelReloadPicture} />;
}

// The row hands the texts it is given to its parts.
function CartCheck({ line, isEdit, s }: { line: Cartitemlist; isEdit: boolean; s: Texts }) {
  const cart = readGlobalModel(CartModel);
  if (isEdit)
    return (
      <CheckMark
        label={s.cartMarkLine}
        checked={line.editChecked === 1}
        onChange={(on) => {
          line.editChecked = on ? 1 : 0;
          cart.changeEditCheckState(line);
        }}
      />
    );
  if (line.valid !== true) return null;
  return (
    <CheckMark
      label={s.cartTickLine}
      checked={line.isChecked === 1}
      onChange={(on) => {
        line.isChecked = on ? 1 : 0;
        void cart.changeCheckState(line);
      }}
    />
  );
}

/** The quantity control of a line. */
export function CartItemCount({ line, isEdit, s }: { line: Cartitemlist; isEdit: boolean; s: Texts }) {
  const cart = readGlobalModel(CartModel);
  const watch = useCallback(
    (onChange: () => void) => (line.cartId === null ? () => {} : cart.watchQuantity(line.cartId, onChange)),
    [cart, line],
  );
  const quantity = useSyncExternalStore(watch, () => line.quantity ?? 0);
  if (line.valid !== true) return <span className="buy-faint">{s.cartLineExpired}</span>;
  if (isEdit) return <span>X{quantity}</span>;
  const tap = (kind: 'add' | 'reduce') => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    cart.addOrReduceAction(line, kind);
  };
  return (
    <span className="cart-count">
      <button
        type="button"
        aria-label={s.cartReduce}
        className={quantity <= 0 ? 'cart-count__minus--off' : undefined}
        onClick={tap('reduce')}
      >
        -
      </button>
      <span className="cart-count__num" data-testid="cart-quantity">
        {quantity}
      </span>
      <button type="button" aria-label={s.cartAdd} onClick={tap('add')}>
        +
      </button>
    </span>
  );
}

function PromotionChooser({ line, s }: { line: Cartitemlist; s: Texts }) {
  const tags = line.promotiontags ?? [];
  if (tags.length === 0) return null;
  const offers = [
    ...tags.map((t) => ({ id: t.promotionId ?? 0, name: t.promotionName ?? '' })),
    { id: 0, name: s.cartNoOffer },
  ];
  const current =
    offers.slice(0, -1).find((o) => String(o.id) === line.selectedPromotion) ?? offers[offers.length - 1]!;
  return (
    <CartOfferChooser
      offers={offers}
      current={current}
      onPick={(o) => void readGlobalModel(CartModel).changePromotion(String(o.id), String(line.cartId ?? ''))}
    />
  );
}

function CartPackage({ sku, near, s }: { sku: SkuList; near: boolean; s: Texts }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="cart-line__main buy-row"
      onClick={() => void openGoods(navigator, sku.itemId)}
    >
      <LinePicture near={near} src={sku.imageDefaultId ?? ''} alt={sku.title ?? ''} s={s} />
      <span className="cart-line__body">
        <span className={sku.valid === true ? undefined : 'buy-faint'}>{sku.title}</span>
        {sku.specInfo ? <span className="cart-line__spec">{sku.specInfo}</span> : null}
      </span>
      <span>
        <span className="buy-red">{money(sku.price?.price)}</span>
        <br />
        <s className="buy-faint">{money(sku.price?.oldPrice)}</s>
      </span>
    </button>
  );
}

interface CartItemProps {
  line: Cartitemlist;
  isEdit: boolean;
  /** `lineStamp(line)`: tells the row of changes made in place. */
  stamp: string;
  /** The texts, read once by the shop rather than by each of its rows. */
  s: Texts;
  /** Whether the line is on the cart's first screen: laid out at once, not when it comes near. */
  onScreen: boolean;
  /** Whether the line's picture is shown whether it has come near or not. */
  picture: boolean;
}

/** One cart line: a goods line, or a package with its goods. */
export const CartItem = memo(
  CartLine,
  (a, b) =>
    a.line === b.line &&
    a.isEdit === b.isEdit &&
    a.stamp === b.stamp &&
    a.s === b.s &&
    a.onScreen === b.onScreen &&
    a.picture === b.picture,
);

function CartLine({ line, isEdit, s, onScreen, picture }: CartItemProps) {
  const navigator = useNavigator();
  const [watch, near] = useLinePictureWhenNear(picture);
  const className = onScreen ? 'cart-line cart-line--on-screen' : 'cart-line';
  if (line.objType !== 'item') {
    return (
      <div ref={watch} className={className} data-testid="cart-line">
        <div className="cart-line__body">
          <span>
            <span className="cart-tag">{s.cartPackage}</span>
            {line.title}
          </span>
        </div>
        <div className="cart-row">
          <CartCheck line={line} isEdit={isEdit} s={s} />
          <div className="cart-package">
            {(line.skuList ?? []).map((sku, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the package's goods keep their order
              <CartPackage key={i} sku={sku} near={near} s={s} />
            ))}
          </div>
        </div>
        <div className="cart-package__count">
          <CartItemCount line={line} isEdit={isEdit} s={s} />
        </div>
      </div>
    );
  }
  const open = () => void openGoods(navigator, line.itemId);
  return (
    <div ref={watch} className={className} data-testid="cart-line" onClick={open}>
      <div className="cart-row">
        <CartCheck line={line} isEdit={isEdit} s={s} />
        <LinePicture near={near} src={line.imageDefaultId ?? ''} alt={line.title ?? ''} s={s} />
        <div className="cart-line__body">
          {line.valid === true && !line.activityinfo ? (
            line.title
          ) : (
            <span className={line.valid === true ? undefined : 'buy-faint'}>
              {line.activityinfo ? (
                <span className="cart-tag cart-tag--filled">{line.activityinfo.activityTag}</span>
              ) : null}
              {line.title}
            </span>
          )}
          {line.specInfo ? <span className="cart-line__spec">{line.specInfo}</span> : null}
          <PromotionChooser line={line} s={s} />
          <div className="cart-line__price-row">
            <span className="buy-red">{money(line.price?.price)}</span>
            <CartItemCount line={line} isEdit={isEdit} s={s} />
          </div>
        </div>
      </div>
      {(line.gifts ?? []).map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: gifts keep their order
        <div key={i} className="cart-line__gift">
          【{s.cartGift}】{gift.title} X{gift.giftNum}
        </div>
      ))}
    </div>
  );
}
