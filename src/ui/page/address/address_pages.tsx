/*
 * Shows the address book and the form that adds or edits one entry. The list page draws the rows
 * of the global AddressListModel, and its buttons act on that same model. A row, or a blank
 * AddrList, travels to the form as the argument of the addressedit route. The form writes typed
 * text straight into the AddrList held by its own AddressModel; on save, addressProblem checks
 * that object and the global model's updateAddress receives it. The form closes only when that
 * call reports success, so a failed save leaves the typed text on the screen.
 */
import { CascadePicker } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { AddrList } from '../../../model/addresslist';
import { ProviderWidget } from '../../../provider/provider_widget';
import {
  BottomBorderDecoration,
  hostState,
  SkeletonBox,
  SkeletonList,
  ViewStateEmptyWidget,
} from '../../../provider/view_state_widget';
import { colorCss } from '../../../style/specs';
import { DialogUtil } from '../../../utils/dialog_utils';
import { isAddressMobile } from '../../../utils/mobile_rule';
import { AddressListModel } from '../../../view_model/address_list_model';
import { AddressModel } from '../../../view_model/address_model';
import { showConfirmDialog } from '../../helper/dialog_helper';
import { useNavigator } from '../../navigator';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { BuyPage, buyQuestion, CheckMark } from '../checkout/buy_widgets';
import { type RegionOption, regionOptions, regionPath, startRegionCode } from './region';
import '../checkout/buy_shared.css';
import './address_pages.css';

/**
 * One placeholder row: two stacked bars on the left and a short one on the right. The list uses it
 * while busy, and the edit page until its form can be mounted.
 */
export function AddressSkeleton() {
  return (
    <div className="buy-list-row" style={{ ...BottomBorderDecoration(), justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <SkeletonBox width={80} height={10} />
        <SkeletonBox width={180} height={10} />
      </div>
      <SkeletonBox width={50} height={10} />
    </div>
  );
}

/** The address book; in "checkout" mode a tap on an address returns it. */
export function AddressListPage({ mode }: { mode: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // The edit form saves through this same global model, so leaving the page must not dispose of
  // it; hence autoDispose is false on the widget below.
  const model = readGlobalModel(AddressListModel);
  const body = (m: AddressListModel): ReactNode => {
    // Gives a replacement view, or undefined when the rows can be drawn. showsError is true only
    // while the model holds no list at all, whereas hasContent also turns false for a list without
    // entries.
    const state = hostState(m, {
      busy: () => <SkeletonList length={11} builder={() => <AddressSkeleton />} />,
      showsError: !m.addressList,
      hasContent: !m.empty,
      empty: () => (
        <ViewStateEmptyWidget message={s.addressStreetHint} onPressed={() => m.getAddressList()} />
      ),
      reload: () => m.getAddressList(),
    });
    if (state !== undefined) return state;
    return (
      <div className="buy-scroll">
        {m.rows.map((row) => (
          <div
            key={row.addrId}
            className="buy-shop"
            data-testid="address-card"
            onClick={() => {
              // Every non-empty mode selects, not just "checkout": the page closes with the whole
              // row as its result. With an empty mode a tap on the card does nothing.
              if (mode !== '') navigator.pop(row);
            }}
          >
            <div className="buy-row">
              <span className="buy-row__value" style={{ textAlign: 'left' }}>
                <span>{row.name}</span> <span>{row.mobile}</span>
                <br />
                <span className="buy-grey">
                  {row.area} {row.addr}
                </span>
              </span>
              <span className="buy-red">{row.defAddr === 1 ? s.addressDefault : ''}</span>
            </div>
            {/* Keeps the buttons' taps off the card. */}
            <div
              className="buy-row"
              style={{ justifyContent: 'flex-end' }}
              onClick={(e) => e.stopPropagation()}
            >
              <button
                type="button"
                className="buy-outline"
                style={{ color: 'var(--color-buy-deposit)' }}
                onClick={() => void m.setDefault(row.addrId ?? 0)}
              >
                {s.addressSetDefault}
              </button>
              <button
                type="button"
                className="buy-outline"
                style={{ color: 'var(--color-buy-wechat)' }}
                onClick={async () => {
                  // The await holds the reload back until the form has closed. Its result is not
                  // looked at, so the list is fetched again after an abandoned edit too.
                  await navigator.pushNamed(RouteName.addressedit, row);
                  await m.getAddressList();
                }}
              >
                {s.addressEdit}
              </button>
              <button
                type="button"
                className="buy-outline buy-grey"
                onClick={async () => {
                  const yes = await showConfirmDialog(navigator, buyQuestion(s.addressDeleteAsk));
                  // Only a truthy answer deletes; the "no" action of buyQuestion answers false. A
                  // row without an id would send 0.
                  if (yes) void m.delete(row.addrId ?? 0);
                }}
              >
                {s.addressDelete}
              </button>
            </div>
          </div>
        ))}
      </div>
    );
  };
  // Adding and editing share one route and one form: the bar's action passes a blank AddrList
  // where Edit passes the row. The first fetch starts from onModelReady.
  return (
    <BuyPage
      title={s.addressTitle}
      action={
        <button
          type="button"
          className="buy-bar__action"
          onClick={() => void navigator.pushNamed(RouteName.addressedit, new AddrList())}
        >
          {s.addressAdd}
        </button>
      }
    >
      <ProviderWidget
        model={model}
        autoDispose={false}
        onModelReady={(m) => m.getAddressList()}
        builder={body}
      />
    </BuyPage>
  );
}

/** The first failed check of the form, as its message key; null when the form may be sent. */
export function addressProblem(
  a: AddrList,
): 'name' | 'mobile' | 'mobileFormat' | 'zip' | 'area' | 'addr' | null {
  // The checks follow the form from top to bottom and stop at the first failure, so the user gets
  // one message per attempt. With both name and zip blank the result is 'name'; once the name and
  // a valid mobile are in, it is 'zip'. Null counts as empty, and the ID number is not checked.
  if ((a.name ?? '') === '') return 'name';
  if ((a.mobile ?? '') === '') return 'mobile';
  // Reached only with a non-empty number, so a missing one and a malformed one get different
  // messages.
  if (!isAddressMobile(a.mobile ?? '')) return 'mobileFormat';
  if ((a.zip ?? '') === '') return 'zip';
  // Both halves are required: area is the text on the screen, regionId the codes the picker opens
  // from. Text without an id is refused until a region is picked.
  if ((a.area ?? '') === '' || !a.regionId) return 'area';
  if ((a.addr ?? '') === '') return 'addr';
  return null;
}

/**
 * The AddrList fields edited as plain text. The area is absent because it comes from the region
 * picker.
 */
type TextKey = 'name' | 'mobile' | 'idnumber' | 'zip' | 'addr';

/**
 * Must be mounted only after the model has its address: the inputs are uncontrolled and read
 * defaultValue once, so values arriving later would not appear in them.
 */
function AddressForm({ model }: { model: AddressModel }) {
  const s = useS();
  const navigator = useNavigator();
  // Edited in place. Typing sets no React state, and save reads the latest text from this object.
  const a = model.addrList;
  const [picking, setPicking] = useState(false);
  // Called as a function, not rendered as a component: a component type created anew on each
  // render would remount its input and lose the focus. The max limits typing only; it does not
  // demand a full-length value.
  const field = (key: TextKey, label: string, hint: string, max: number, multi = false) => (
    <div className="buy-field">
      <span className="buy-field__label">{label}:</span>
      {multi ? (
        <textarea
          aria-label={label}
          placeholder={hint}
          maxLength={max}
          defaultValue={a[key] ?? ''}
          onChange={(e) => {
            a[key] = e.target.value;
          }}
        />
      ) : (
        <input
          aria-label={label}
          placeholder={hint}
          maxLength={max}
          defaultValue={a[key] ?? ''}
          onChange={(e) => {
            a[key] = e.target.value;
          }}
        />
      )}
    </div>
  );
  // One text for each non-null result of addressProblem; a new result there needs an entry here.
  const messages = {
    name: s.addressNameHint,
    mobile: s.addressMobileHint,
    mobileFormat: s.mobileFormatWrong,
    zip: s.addressZipHint,
    area: s.addressSelectRegion,
    addr: s.addressStreetHint,
  };
  const save = async () => {
    const problem = addressProblem(a);
    if (problem) return DialogUtil.buildToast(messages[problem]);
    // On success saved() runs first and the pop follows. A falsy result skips both, so the user
    // can correct the form and try again.
    if (await readGlobalModel(AddressListModel).updateAddress(a)) {
      model.saved();
      navigator.pop();
    }
  };
  // regionOptions converts the whole region table on its first call and caches it, so that cost
  // falls on the first opening of the picker and not on drawing the form.
  let options: RegionOption[] = [];
  if (picking) options = regionOptions();
  return (
    <>
      <div className="buy-scroll">
        {field('name', s.addressAddressee, s.addressNameHint, 30)}
        {field('mobile', s.addressMobile, s.addressMobileHint, 11)}
        {field('idnumber', s.addressIdNumber, s.addressIdHint, 18)}
        {field('zip', s.addressZip, s.addressZipHint, 6)}
        <button type="button" className="buy-field buy-field--pick" onClick={() => setPicking(true)}>
          <span className="buy-field__label">{s.addressLocation}:</span>
          <span className="buy-field__value" data-testid="address-area">
            {a.area || <span className="buy-field__hint">{s.addressSelectRegion}</span>}
          </span>
        </button>
        {field('addr', s.addressStreet, s.addressStreetHint, 150, true)}
        <div className="buy-field" style={{ alignItems: 'center', gap: 8 }}>
          <CheckMark
            label={s.addressSetDefaultAddress}
            checked={model.isDefault}
            onChange={(on) => model.changedefAddr(on)}
          />
          {s.addressSetDefaultAddress}
        </div>
        <div className="buy-tail" />
      </div>
      <div className="buy-confirm">
        <ActionButton
          buttonType={ButtonType.TextButton}
          child={s.addressSave}
          color={colorCss.primary}
          textColor={colorCss.fontInverse}
          disabledColor={colorCss.primary}
          indicatorColor={colorCss.fontInverse}
          indicatorSize={20}
          shape={{ borderRadius: 6 }}
          onPressed={save}
        />
      </div>
      {picking && (
        <CascadePicker
          visible
          options={options}
          defaultValue={regionPath(startRegionCode(a.regionId))}
          confirmText={s.actionConfirm}
          cancelText={s.actionCancel}
          onClose={() => setPicking(false)}
          onConfirm={(value, extend) => {
            const items = extend.items;
            // A pick counts only when it covers province, city and district. A shorter path, or
            // one with an empty column, leaves the address unchanged.
            if (value.length === 3 && items.length === 3 && items.every((i) => i)) {
              // Entries stay in column order. An option with value '110101' becomes code '110101',
              // with its label as the name.
              model.changeArea(items.map((i) => ({ code: String(i?.value), name: String(i?.label) })));
            }
          }}
        />
      )}
    </>
  );
}

/** The form of a new or an existing address, saved through the address book. */
export function AddressEditPage({ addrList }: { addrList: AddrList }): ReactNode {
  const s = useS();
  // The initializer runs once per mount, so re-renders keep the same model and the edits in it.
  const [model] = useState(() => new AddressModel());
  // No re-render is wanted when the address list changes: the form needs that model only at the
  // moment of saving.
  useGlobalModel(AddressListModel, { listen: false });
  return (
    <BuyPage title={s.addressTitle}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => m.init(addrList)}
        builder={(m) =>
          m.busy ? (
            <SkeletonList length={11} builder={() => <AddressSkeleton />} />
          ) : (
            <AddressForm model={m} />
          )
        }
      />
    </BuyPage>
  );
}
