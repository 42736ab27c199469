// The checkout's goods list, coupon chooser, gift-money chooser and invoice page.
import { type ReactNode, useState } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { useS } from '../../../generated/i18n';
import { Couponlist, type Invoice, type Items, Lijinlist } from '../../../model/checkout';
import { rpx } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { DialogUtil } from '../../../utils/dialog_utils';
import { StringUtils } from '../../../utils/string_utils';
import { CheckOutModel } from '../../../view_model/checkout_model';
import { useNavigator } from '../../navigator';
import { CustomRadioListTile } from '../../widget/custom_radiolisttile';
import { WrapperImage } from '../../widget/image';
import { BuyPage, dayOf } from './buy_widgets';
import { ConfirmButton } from './confirm_button';
import './buy_shared.css';
import './checkout_lists.css';

// The checkout shows the fixed "￥", as the cart and the payment screens do, not its answer's "cur_symbol".
const money = (price: string | null | undefined) => `￥${StringUtils.formatNum(price ?? '0', 2)}`;

function NameBlock({
  title,
  spec,
  valid,
  price,
}: {
  title: string | null;
  spec: string | null;
  valid: boolean | null;
  price: string | null | undefined;
}) {
  return (
    <div className="cart-line__body">
      <span className={valid === true ? undefined : 'buy-faint'}>{title}</span>
      {spec ? <span className="cart-line__spec">{spec}</span> : null}
      {price !== undefined && price !== null ? <span className="buy-red">{money(price)}</span> : null}
    </div>
  );
}

/** The goods one shop contributes to the checkout, with gifts and packages. */
export function CheckoutItemListPage({ items }: { items: readonly Items[] }): ReactNode {
  const s = useS();
  const pic = rpx(200);
  return (
    <BuyPage title={s.checkoutItemList}>
      <div className="buy-scroll" style={{ background: 'var(--color-surface)' }}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep the shop's order
          <div key={i} style={{ borderBottom: '1px solid var(--color-grey200)' }}>
            {item.objType === 'item' ? (
              <>
                <div className="buy-list-row">
                  <WrapperImage
                    picPath={item.imageDefaultId ?? ''}
                    alt={item.title ?? ''}
                    width={pic}
                    height={pic}
                  />
                  <NameBlock
                    title={item.title}
                    spec={item.specInfo}
                    valid={item.valid}
                    price={item.price?.price}
                  />
                  <span>X{item.quantity}</span>
                </div>
                {(item.gift ?? []).map((g, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: gifts keep their order
                  <div key={j} className="cart-line__gift">
                    【{s.cartGift}】{g.title} x{g.giftNum}
                  </div>
                ))}
              </>
            ) : (
              <>
                <div className="buy-list-row">
                  <span className="cart-tag">{s.cartPackage}</span>
                  <span className={item.valid === true ? undefined : 'buy-faint'}>{item.title}</span>
                </div>
                {(item.skuList ?? []).map((sku, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the package's goods keep their order
                  <div key={j} className="buy-list-row">
                    <WrapperImage
                      picPath={sku.imageDefaultId ?? ''}
                      alt={sku.title ?? ''}
                      width={pic}
                      height={pic}
                    />
                    <NameBlock
                      title={sku.title}
                      spec={sku.specInfo}
                      valid={sku.valid}
                      price={sku.price?.price}
                    />
                    <span>X{item.quantity}</span>
                  </div>
                ))}
              </>
            )}
          </div>
        ))}
      </div>
    </BuyPage>
  );
}

/** The coupon id a chooser starts on: the held one, or "none" when it matches no row. */
export function startCouponId(couponId: number | null | undefined, list: readonly Couponlist[]): number {
  if (couponId === null || couponId === undefined) return -1;
  return list.some((c) => c.couponId === couponId) ? couponId : -1;
}

export interface CouponListArgs {
  mode: string;
  shopId: number;
  couponId?: number;
  shopName: string;
  couponlist: Couponlist[];
}

/** A voucher row's title: its tag and amount, an optional note and the validity. */
function VoucherTitle(props: {
  tag: ReactNode;
  text: ReactNode;
  note?: ReactNode;
  startTime: Parameters<typeof dayOf>[0];
  endTime: Parameters<typeof dayOf>[0];
}): ReactNode {
  const s = useS();
  return (
    <span>
      <span className="cart-tag cart-tag--filled">{props.tag}</span>
      {props.text}
      <br />
      {props.note !== undefined && (
        <>
          <span className="buy-grey">{props.note}</span>
          <br />
        </>
      )}
      <span className="buy-grey">
        {s.validity}: {dayOf(props.startTime)} - {dayOf(props.endTime)}
      </span>
    </span>
  );
}

/** A chooser of one voucher (the first row is "none"), applied by its Confirm button. */
function VoucherChooser(props: {
  title: string;
  rows: readonly { key: string | number; value: number; title: ReactNode }[];
  selected: number;
  onSelect: (value: number) => void;
  onConfirm: () => Promise<unknown>;
}): ReactNode {
  const s = useS();
  return (
    <BuyPage title={props.title}>
      <div className="buy-scroll">
        <div className="buy-vouchers">
          {props.rows.map((row) => (
            <div key={row.key} className="buy-vouchers__row">
              <CustomRadioListTile
                value={row.value}
                groupValue={props.selected}
                activeColor={colorCss.primary}
                controlAffinity="trailing"
                onChanged={props.onSelect}
                title={row.title}
              />
            </div>
          ))}
        </div>
        <div className="buy-tail" />
      </div>
      <ConfirmButton label={s.confirmWide} onPressed={props.onConfirm} />
    </BuyPage>
  );
}

/** One shop's coupon, or none; applied only on Confirm. */
export function CheckoutCouponListPage({ args }: { args: CouponListArgs }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // A copy: the route argument is the checkout's own list, which keeps no row of this page.
  const [list] = useState(() => {
    const rows = [...args.couponlist];
    if (rows[0]?.couponId !== -1)
      rows.unshift(new Couponlist({ shopId: args.shopId, couponId: -1, fullminusName: s.doNotUse }));
    return rows;
  });
  // The page's CouponListModel: its selectedCouponId, started from the route's coupon id.
  const [selected, setSelected] = useState(() => startCouponId(args.couponId, list));
  const confirm = async () => {
    const entry = list.find((c) => c.couponId === selected);
    const ok = await readGlobalModel(CheckOutModel).useCoupon(
      args.mode,
      selected,
      args.shopId,
      entry?.newbbc ?? null,
    );
    if (ok) navigator.pop();
  };
  return (
    <VoucherChooser
      title={s.couponTitle}
      rows={list.map((c, i) => ({
        key: c.couponId ?? i,
        value: c.couponId ?? 0,
        title:
          i === 0 ? (
            c.fullminusName
          ) : (
            <VoucherTitle
              tag={s.checkoutCoupon}
              text={c.fullminusName}
              note={args.shopName}
              startTime={c.startTime}
              endTime={c.endTime}
            />
          ),
      }))}
      selected={selected}
      onSelect={setSelected}
      onConfirm={confirm}
    />
  );
}

/** The checkout's gift-money vouchers; the pick lives in the checkout model, applied on Confirm. */
export function CheckoutLijinListPage({
  mode,
  lijinlist: vouchers,
}: {
  mode: string;
  lijinlist: Lijinlist[];
}): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const model = useGlobalModel(CheckOutModel);
  // A copy: the route argument is the checkout's own list, which keeps no row of this page.
  const [lijinlist] = useState(() => {
    const rows = [...vouchers];
    if (rows[0]?.id !== -1) rows.unshift(new Lijinlist({ id: -1, name: s.lijinNone }));
    return rows;
  });
  // The pick is held on the page and written to the model only when the server took it.
  const [picked, setPicked] = useState(model.lijinId);
  const confirm = async () => {
    // biome-ignore lint/correctness/useHookAtTopLevel: a model operation, not a hook
    if (await model.useLijin(mode, picked)) {
      model.changeLijinId(picked);
      navigator.pop();
    }
  };
  return (
    <VoucherChooser
      title={s.lijinTitle}
      rows={lijinlist.map((l, i) => ({
        key: l.id ?? i,
        value: l.id ?? 0,
        title:
          i === 0 ? (
            l.name
          ) : (
            <VoucherTitle
              tag={l.name}
              text={StringUtils.formatNum(l.money ?? '0', 2)}
              startTime={l.startTime}
              endTime={l.endTime}
            />
          ),
      }))}
      selected={picked}
      onSelect={setPicked}
      onConfirm={confirm}
    />
  );
}

/** The invoice: a general invoice with a personal title, or none. */
export function CheckoutInvoicePage({ invoice }: { invoice: Invoice }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const model = useGlobalModel(CheckOutModel);
  // The page's InvoiceModel holds nothing of its own: the form's choices are this page's state.
  const [kind, setKind] = useState(invoice.invoiceType === 'notuse' ? 1 : 0);
  const [titleKind, setTitleKind] = useState(0);
  const [title, setTitle] = useState(invoice.invoiceContent ?? '');
  const notice = model.invoiceProvider;
  const confirm = async () => {
    const type = kind === 0 && titleKind === 0 ? 'normal' : 'notuse';
    if (type === 'normal' && title === '') return DialogUtil.buildToast(s.invoiceEnterTitle);
    if (!(await model.updateInvoice(type, title))) return;
    // An enterprise title cannot be filled in here: the order goes without an invoice, and says so.
    if (kind === 0 && titleKind === 1) DialogUtil.buildToast(s.invoiceEnterpriseNone);
    navigator.pop();
  };
  const tabs = (labels: string[], at: number, set: (i: number) => void) => (
    <div className="buy-tabs" role="tablist">
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" aria-selected={at === i} onClick={() => set(i)}>
          {label}
        </button>
      ))}
    </div>
  );
  return (
    <BuyPage title={s.invoiceInformation}>
      <div className="buy-scroll">
        <div className="buy-row">{s.invoiceType}</div>
        {tabs([s.invoiceGeneral, s.invoiceNotNeed], kind, (i) => {
          setKind(i);
          if (i === 0 && notice === '') void model.getItemInvoice();
        })}
        {kind === 0 && (
          <>
            <div className="buy-row">{s.invoiceRise}</div>
            {tabs([s.invoicePersonal, s.invoiceEnterprise], titleKind, setTitleKind)}
            <div className="buy-row" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
              {titleKind === 0 ? (
                <input
                  className="buy-memo"
                  style={{ border: '1px solid var(--color-grey200)', borderRadius: 4, padding: 8 }}
                  maxLength={10}
                  placeholder={s.invoiceEnterTitle}
                  value={title}
                  onChange={(e) => setTitle(e.target.value)}
                />
              ) : (
                <span>
                  {s.invoiceEnterpriseNotice}
                  {serviceHotline}
                </span>
              )}
              <span className="buy-grey" data-testid="invoice-notice">
                {notice}
              </span>
            </div>
          </>
        )}
        <div className="buy-tail" />
      </div>
      <ConfirmButton label={s.confirmWide} onPressed={confirm} />
    </BuyPage>
  );
}
