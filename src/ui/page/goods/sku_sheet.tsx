/*
 * Shows the sheet where a shopper picks a SKU and a quantity, then adds to the cart, buys, or asks
 * for an arrival notice. `showBottomMenu` resets the app-wide `ItemCountModel`, opens the sheet
 * over the page's loaded goods and waits for the string it closes with. Inside, the chips write
 * their choice into that model as a spec key, and the price, the stock and the set of buttons are
 * worked out again from the key on each redraw. A purchase closes the sheet with its mode, and
 * only `fastbuy` leads on to the checkout.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { S, useS } from '../../../generated/i18n';
import type { GoodsDetail } from '../../../model/goodsdetail';
import { useModel } from '../../../provider/change_notifier';
import { rpx, rsp } from '../../../style/design_units';
import { DialogUtil } from '../../../utils/dialog_utils';
import {
  firstSelection,
  type GoodsDetailModel,
  ItemCountModel,
  specKey,
} from '../../../view_model/goods_detail_model';
import {
  buyLabel,
  type PurchaseMode,
  runPurchaseRoad,
  type SheetMode,
  sheetButtons,
  sheetPrice,
  sheetSkuId,
  skuOf,
} from '../../../view_model/goods_rules';
import type { AppNavigator } from '../../navigator';
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator';
import { IconFont } from '../../widget/icons';
import { WrapperImage } from '../../widget/image';
import { showArrivalNotice } from './arrival_notice';
import { pageRoad } from './goods_road';
import { priceText } from './goods_texts';
import './sku_sheet.css';
import { signOf } from '../../../view_model/order_answers';

/** Which form the chips take: the rounded chip (true) or the card, which greys a missing combination. */
export const inProduction = false;

export interface CustomRadioButtonProps {
  /**
   * Runs parallel to `labels`: the value at index i is what a tap on label i reports, so both
   * arrays need the same order and length. A label with no value reports an empty string.
   */
  values: readonly string[];
  /**
   * In design units, converted by `rpx`. Like `selectedColor`, it reaches only the card form; the
   * rounded chip gets no inline style.
   */
  buttonHeight: number;
  labels: readonly string[];
  onSelected: (value: string) => void;
  selectedColor: string;
  enableShape?: boolean;
  elevation?: number;
}

/** A row of choices; the first label is selected when the view is made and the choice is its own after. */
export function CustomRadioButton({
  values,
  buttonHeight,
  labels,
  onSelected,
  selectedColor,
}: CustomRadioButtonProps) {
  // `labels` is read for the first render only. A later render with other labels keeps the old
  // choice, so a different set of choices needs a newly mounted row.
  const [selectedLabel, setSelectedLabel] = useState(labels[0] ?? '');
  return (
    <div className="radio-chips">
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; their places do not move
          key={i}
          type="button"
          aria-pressed={label === selectedLabel}
          className={inProduction ? 'radio-chips__chip' : 'radio-chips__card'}
          style={
            inProduction
              ? undefined
              : ({
                  height: rpx(buttonHeight),
                  '--chip-selected': selectedColor,
                } as CSSProperties)
          }
          onClick={() => {
            // The owner hears of every tap, including one on the chip already selected.
            onSelected(values[i] ?? '');
            setSelectedLabel(label);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The quantity stepper over the app-wide `ItemCountModel`. */
export function CartItemCount({ count }: { count: ItemCountModel }) {
  // Takes the model as a plain prop and does not subscribe to it; the redraw after a tap comes
  // from the parent's `useModel`. Decrease is disabled at 1 and live from 2 upward.
  return (
    <div className="cart-item-count">
      <button
        type="button"
        aria-label={S.current.labelDecrease}
        disabled={count.count < 2}
        onClick={() => count.minus()}
      >
        -
      </button>
      <span data-testid="sheet-quantity">{count.count}</span>
      <button type="button" aria-label={S.current.labelIncrease} onClick={() => count.plus()}>
        +
      </button>
    </div>
  );
}

/**
 * The sheet's body. `detail` is the snapshot taken at opening, while quantity and spec key live in
 * the shared count model.
 */
function SpecSheet({
  navigator,
  model,
  detail,
  mode,
  close,
}: {
  navigator: AppNavigator;
  model: GoodsDetailModel;
  detail: GoodsDetail;
  mode: SheetMode;
  close: (result?: string) => void;
}) {
  const s = useS();
  const count = useModel(readGlobalModel(ItemCountModel));
  // Chosen once per opening and kept for the sheet's life: redraws never reset it, so the SKU sent
  // is always the one the chips show.
  const [selection] = useState(() => {
    // Runs during the first render, ahead of the `count.specKey` read below, so the first price
    // and buttons already belong to the initial selection and not to a key left by another
    // product.
    const first = firstSelection(detail.item?.spec);
    count.initSku(specKey(first));
    return first;
  });
  const [busy, setBusy] = useState(false);
  // State changes only show at the next render, so a second tap could still see `busy` as false.
  // The ref flips at once and stops it; `busy` just draws the spinner.
  const busyNow = useRef(false);
  // Turns false on unmount. A successful purchase closes the sheet while `send` is still awaiting,
  // and `send` checks this before touching state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const key = count.specKey;
  // With no SKU for the key, the selected chips take the out-of-stock colour and the stepper is
  // hidden. The stepper also needs a stock of at least 1, a missing stock counting as 0.
  const sku = skuOf(detail, key);
  const buttons = sheetButtons(detail, key, mode);
  // Chips are drawn only when this is exactly 0; a missing value hides them just as 1 does.
  const nospec = detail.item?.nospec;

  const choose = (dimension: number, value: string) => {
    // Changed in place, which React does not notice. The redraw comes from `changeSku` on the
    // subscribed model, so the two lines belong together.
    selection[dimension] = value;
    count.changeSku(specKey(selection));
  };

  const send = async (purchase: PurchaseMode) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // The SKU is fixed at the tap, whereas the quantity is passed as a function and read when the
    // road asks for it.
    const skuId = sheetSkuId(detail, count.specKey);
    const road = pageRoad(navigator, model, {
      quantity: () => String(count.count),
      succeeded: (m) => {
        if (m === 'cart') DialogUtil.buildToast(s.addedToCart);
        close(m);
      },
    });
    await runPurchaseRoad(road, skuId, purchase);
    busyNow.current = false;
    if (open.current) setBusy(false);
  };

  const spinner = <ButtonProgressIndicator size={26} />;
  // While busy the spinner replaces the text, and `aria-label` keeps the button's name. The notice
  // and out-of-stock buttons pass `spins` as false because they start no purchase.
  const button = (label: string, className: string, onTap?: () => void, wide = true, spins = true) => (
    <button
      type="button"
      aria-label={label}
      className={`goods-sheet__button ${className}${wide ? ' goods-sheet__button--wide' : ''}`}
      onClick={onTap}
    >
      {busy && spins ? spinner : label}
    </button>
  );

  return (
    <div className="goods-sheet" role="dialog" aria-label={s.pleaseSelectProductSpecification}>
      <div className="goods-sheet__head">
        <div className="goods-sheet__picture">
          <WrapperImage
            picPath={detail.item?.imageDefaultId ?? ''}
            alt={detail.item?.title ?? ''}
            width={rpx(200)}
            height={rpx(200)}
          />
        </div>
        <div className="goods-sheet__info">
          <span className="goods-sheet__price" data-testid="sheet-price">
            {signOf(detail.curSymbol)}
            {priceText(sheetPrice(detail, key))}
          </span>
          <span className="goods-sheet__hint">{s.pleaseSelectProductSpecification}</span>
        </div>
      </div>
      {nospec === 0 &&
        (detail.item?.spec?.specs ?? []).map((dim, i) => (
          <div key={dim.specId ?? i}>
            <div className="goods-sheet__dimension">{dim.specName ?? ''}</div>
            <CustomRadioButton
              labels={(dim.specValues ?? []).map((v) => v.specValue ?? '')}
              values={(dim.specValues ?? []).map((v) => v.specValueId ?? '')}
              onSelected={(v) => choose(i, v)}
              buttonHeight={60}
              enableShape
              elevation={0}
              selectedColor={sku ? 'var(--color-primary)' : 'var(--color-goods-out-of-stock)'}
            />
          </div>
        ))}
      <div className="goods-sheet__quantity">
        {s.number}
        {sku && (sku.store ?? 0) >= 1 && <CartItemCount count={count} />}
      </div>
      <div className="goods-sheet__buttons">
        {buttons === 'addAndBuy' && (
          <>
            {button(s.addToCart, 'goods-sheet__button--add', () => void send('cart'), false)}
            {button(s[buyLabel(detail)], 'goods-sheet__button--buy', () => void send('fastbuy'), false)}
          </>
        )}
        {buttons === 'buyAlone' &&
          button(s[buyLabel(detail)], 'goods-sheet__button--buy', () => void send('fastbuy'))}
        {buttons === 'confirm' &&
          button(
            s.actionConfirm,
            'goods-sheet__button--buy',
            () => void send(mode === 'cart' ? 'cart' : 'fastbuy'),
          )}
        {buttons === 'notice' &&
          button(
            s.shipmentNotice,
            'goods-sheet__button--notice',
            () => void showArrivalNotice(navigator, model, sheetSkuId(detail, count.specKey), { red: false }),
            true,
            false,
          )}
        {buttons === 'outOfStock' &&
          button(s.outOfStock, 'goods-sheet__button--none', undefined, true, false)}
      </div>
      <button
        type="button"
        className="goods-sheet__close"
        aria-label={S.current.labelClose}
        onClick={() => close('close')}
      >
        <IconFont codePoint={58938} size={rsp(50)} color="var(--color-font-sub)" />
      </button>
    </div>
  );
}

/** Opens the SKU and quantity sheet; a fast buy it closes with goes on to the checkout. */
export async function showBottomMenu(
  navigator: AppNavigator,
  model: GoodsDetailModel,
  mode: SheetMode,
): Promise<void> {
  // Without loaded goods there is nothing to choose from, so no sheet opens.
  const detail = model.goodsDetail;
  if (!detail) return;
  readGlobalModel(ItemCountModel).reset();
  const result = await navigator.showBottomSheet<string>((close) => (
    <SpecSheet navigator={navigator} model={model} detail={detail} mode={mode} close={close} />
  ));
  // Runs after the sheet has closed. Results such as `cart` and `close` end here, leaving the
  // shopper on the page.
  if (result === 'fastbuy') await navigator.pushNamed(RouteName.checkout, 'fastbuy');
}
