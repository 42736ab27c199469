// The bottom sheets of the application form: the reason, and the specification wanted in exchange.
import { useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { useS } from '../../../generated/i18n';
import type { GoodsDetail } from '../../../model/goodsdetail';
import { presentText } from '../../../model/record_engine';
import { rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { DialogUtil } from '../../../utils/dialog_utils';
import { StringUtils } from '../../../utils/string_utils';
import type { AfterSaleModel } from '../../../view_model/aftersale_model';
import { firstSelection, specKey } from '../../../view_model/goods_detail_model';
import { signOf } from '../../../view_model/order_answers';
import type { AppNavigator } from '../../navigator';
import { CustomRadioListTile } from '../../widget/custom_radiolisttile';
import { IconFont } from '../../widget/icons';
import { WrapperImage } from '../../widget/image';
import { CustomRadioButton } from '../goods/sku_sheet';
import './aftersale_shared.css';
import './aftersale_sheets.css';

/**
 * What a tap means is left to the caller: the reason sheet and the telephone-order sheet pass a
 * plain close, while SkuSheet passes its confirm handler, so the same icon can apply a choice
 * there.
 */
function CloseIcon({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <button type="button" className="aftersale-sheet__close" aria-label={s.labelClose} onClick={onTap}>
      <IconFont codePoint={0xe63a} size={rsp(50)} color={colorCss.font} />
    </button>
  );
}

/**
 * A single tap on a reason is the whole interaction: it stores the reason in the model and closes
 * the sheet, with no confirm step. The close icon only closes, so a reason picked earlier stays in
 * the model.
 */
function ReasonSheet({ model, close }: { model: AfterSaleModel; close: () => void }) {
  const s = useS();
  // Starts from the model's reason so that reopening the sheet marks the earlier choice; before
  // the first choice it falls back to an empty string.
  const [selected, setSelected] = useState(model.reason ?? '');
  return (
    <div className="aftersale-sheet">
      <h2 className="aftersale-sheet__title">{s.reasonForApplication}</h2>
      <div className="aftersale-sheet__list">
        {model.reasons.map((reason, i) => (
          <CustomRadioListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a reason may occur twice
            key={i}
            value={reason}
            groupValue={selected}
            activeColor={colorCss.primary}
            controlAffinity="trailing"
            title={reason}
            onChanged={(value) => {
              // The model gets the reason before the sheet closes, so the form already holds it
              // when it is uncovered. The local copy moves the mark within the sheet.
              model.changeReason(value);
              setSelected(value);
              close();
            }}
          />
        ))}
      </div>
      <CloseIcon onTap={close} />
    </div>
  );
}

/** Opens the reason sheet over the form and returns at once. */
export function showReasonSheet(navigator: AppNavigator, model: AfterSaleModel): void {
  // The promise is dropped on purpose: the outcome reaches the form through the model, and the
  // 'close' value handed back is not read here.
  void navigator.showBottomSheet((close) => <ReasonSheet model={model} close={() => close('close')} />);
}

/**
 * A plain function and not a component, so it takes the texts as an argument instead of calling
 * the hook. With specifications the activity price wins over the item's own price, and '0' stands
 * in when both are absent: an activity price of 80 on an item priced 100 is shown as 80. Without
 * specifications the activity price is not consulted.
 */
function buildInfo(detail: GoodsDetail, s: ReturnType<typeof useS>) {
  const item = detail.item;
  // A missing item, spec or list counts as length 0 and so takes the branch without
  // specifications.
  const withSpec = (item?.spec?.specs?.length ?? 0) > 0;
  const price = withSpec
    ? `${signOf(detail.curSymbol)}${StringUtils.formatNum(
        presentText(detail.activityDetail?.activityPrice) ?? presentText(item?.price) ?? '0',
        2,
      )}`
    : // Goods without specifications show the narrow "¥" whatever the answer's sign.
      `¥${StringUtils.formatNum(presentText(item?.price) ?? '0', 2)}`;
  return (
    <div className="aftersale-goods__text">
      <b className="aftersale-red">{price}</b>
      <span className="aftersale-grey">
        {withSpec
          ? s.pleaseSelectProductSpecification
          : `${s.pleaseSelectProductSpecification}: ${s.shortage}`}
      </span>
    </div>
  );
}

/**
 * Keeps the choice to itself until confirm turns it into a key for model.changeSku. Trying out
 * values therefore leaves the model alone, and a dismissal keeps whatever combination the model
 * already has.
 */
function SkuSheet({
  model,
  detail,
  close,
}: {
  model: AfterSaleModel;
  detail: GoodsDetail;
  close: () => void;
}) {
  const s = useS();
  const dims = detail.item?.spec?.specs ?? [];
  // One value id per dimension, in the order of dims. A tap replaces only its own position: with
  // ['a', 'b'], picking 'c' in the second row gives ['a', 'c']. Since map cannot add positions,
  // firstSelection has to supply an entry for each dimension that is drawn. It is the same start
  // that showSkuSheet hands to the model.
  const [choice, setChoice] = useState(() => firstSelection(detail.item?.spec));
  const confirm = () => {
    // A combination that no SKU has is refused and the sheet stays for another choice.
    if (model.changeSku(specKey(choice))) close();
    else DialogUtil.buildToast(s.pleaseSelectProductSpecification);
  };
  // The rows are drawn only when nospec is exactly 0; an absent nospec hides them even if
  // dimensions exist.
  return (
    <div className="aftersale-sheet">
      <div className="aftersale-goods__row">
        <span className="aftersale-goods__picture">
          <WrapperImage
            picPath={presentText(detail.item?.imageDefaultId) ?? ''}
            alt=""
            width="100%"
            height="100%"
          />
        </span>
        {buildInfo(detail, s)}
      </div>
      <div className="aftersale-sheet__list">
        {detail.item?.nospec === 0 &&
          dims.map((dim, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: dimensions keep their order
            <div key={i}>
              <p>{presentText(dim.specName) ?? ''}</p>
              <CustomRadioButton
                labels={(dim.specValues ?? []).map((v) => presentText(v.specValue) ?? '')}
                values={(dim.specValues ?? []).map((v) => v.specValueId ?? '')}
                buttonHeight={50}
                selectedColor={colorCss.primary}
                onSelected={(value) => setChoice((c) => c.map((v, j) => (j === i ? value : v)))}
              />
            </div>
          ))}
      </div>
      <button type="button" className="aftersale-sheet__confirm" onClick={confirm}>
        {s.actionConfirm}
      </button>
      {/* The close icon applies the choice as Confirm does; only a dismissal leaves it. */}
      <CloseIcon onTap={confirm} />
    </div>
  );
}

/**
 * Telephone orders list ready-made skus instead of separate dimensions, so one tap settles the
 * choice. No sku is marked as the current one, because the group value is fixed at 0 and not read
 * from the model. Without loaded data the list is simply empty.
 */
function SkuCCSheet({ model, close }: { model: AfterSaleModel; close: () => void }) {
  const s = useS();
  return (
    <div className="aftersale-sheet">
      <h2 className="aftersale-sheet__title">{s.pleaseSelectProductSpecification}</h2>
      <div className="aftersale-sheet__list">
        {(model.aftersalesCC?.sku ?? []).map((sku, i) => (
          <CustomRadioListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: skus keep the server's order
            key={i}
            value={sku.skuId ?? -1}
            groupValue={0}
            activeColor={colorCss.primary}
            controlAffinity="trailing"
            title={presentText(sku.specInfo) ?? ''}
            onChanged={(value) => {
              // Passes the sku's own id, not a key built from specifications; a sku without an id
              // arrives as -1.
              model.changeSkuId(value);
              close();
            }}
          />
        ))}
      </div>
      <CloseIcon onTap={close} />
    </div>
  );
}

/** The specification sheet of the form's flavour; opening it takes the first combination at once. */
export function showSkuSheet(navigator: AppNavigator, model: AfterSaleModel, callcenter: boolean): void {
  // This branch has to come before the goods detail check, since the telephone sheet draws from
  // aftersalesCC and must open without a goods detail.
  if (callcenter) {
    void navigator.showBottomSheet((close) => <SkuCCSheet model={model} close={() => close('close')} />);
    return;
  }
  // Held in a constant so the sheet keeps drawing the same detail for as long as it is open. Until
  // a detail is there, a tap on the chooser does nothing.
  const detail = model.goodsDetail;
  if (!detail) return;
  // Must run before the sheet opens, so that a sheet dismissed without confirming still leaves a
  // combination in the model. The key is that of the first selection on a reopening too, not of
  // the choice confirmed before.
  model.initSku(specKey(firstSelection(detail.item?.spec)));
  void navigator.showBottomSheet((close) => <SkuSheet model={model} detail={detail} close={() => close()} />);
}

/**
 * A function rather than a constant, so the asset path is resolved at each call and not while the
 * module loads.
 */
export const uploadTile = () => ImageHelper.wrapAssets('upload.png');
