// The return and exchange application form, for a web-shop line and for a telephone-order line.
import { useState } from 'react';
import { useS } from '../../../generated/i18n';
import type { Trade as CallcenterTrade } from '../../../model/callcenterdetail';
import type { Orders } from '../../../model/tradedetail';
import { browserImageCompressor } from '../../../platform/image_compress';
import { photoPicker } from '../../../platform/photo_picker';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { rpx } from '../../../style/design_units';
import { DialogUtil } from '../../../utils/dialog_utils';
import { AfterSaleModel } from '../../../view_model/aftersale_model';
import { gridHeight } from '../../../view_model/aftersale_rules';
import { type AppNavigator, useCloseOwnRoute, useNavigator } from '../../navigator';
import { AccountPage } from './account_scaffold';
import { showReasonSheet, showSkuSheet, uploadTile } from './aftersale_sheets';
import {
  AfterSaleHeader,
  type Gift,
  GoodsCard,
  type GoodsLine,
  PlaceholderList,
  SubmitButton,
} from './aftersale_widgets';
import './aftersale_shared.css';
import './returngoods_page.css';

/** The goods card over the reason row and the description box. */
const ReturnGoodsSkeleton = { picture: 200, lines: ['70%', '90%', '30%'], band: 180 };

export const maxPhotos = 6;
// Quality 60, at least 800 x 600, as the order evaluation's photos.
const photoServices = {
  // Handed to the model when FormHost creates it, so the form itself does no compressing.
  compress: (file: Blob) =>
    browserImageCompressor(file, { quality: 60, minWidth: 800, minHeight: 600, attempts: 5 }),
};

/**
 * Leads from a tap on the photo area through the permission and the picker to the model. Each
 * early return leaves the model's pictures as they are, and the caller drops the promise, so
 * toasts are the only report of a refusal.
 */
async function photoRoad(model: AfterSaleModel, s: ReturnType<typeof useS>): Promise<void> {
  if (model.filing) return;
  const permission = await photoPicker.requestPermission();
  if (permission === 'limited') {
    DialogUtil.buildToast('相册权限被限制，无法使用');
    // Asks again without waiting: the new answer is not used in this run, and the next tap starts
    // from the top.
    void photoPicker.requestPermission();
    return;
  }
  if (permission !== 'granted') {
    DialogUtil.buildToast('相册权限被拒绝，无法使用');
    return;
  }
  const picked = await photoPicker.pick({
    max: maxPhotos,
    selected: model.images,
    texts: { add: '+', done: s.actionConfirm, cancel: s.actionCancel },
  });
  // A sheet confirmed with nothing picked leaves the pictures as they were.
  if (!picked || picked.photos.length + picked.undecodable === 0) return;
  // Pictures the picker could not decode and pictures the model refuses share one toast. With no
  // photos and 2 undecodable, changeImages is skipped, the form keeps its pictures, and 0 + 2
  // still brings the message.
  const refused = picked.photos.length > 0 ? await model.changeImages(picked.photos) : 0;
  if (refused + picked.undecodable > 0) DialogUtil.buildToast(s.pleaseSelectAPictureInJpg);
}

/**
 * What sets the two kinds of order line apart inside the form. The file method sends the
 * application and resolves to whether it was accepted; callcenter is passed to the specification
 * sheet and decides whether a thrown error is toasted here.
 */
interface Flavour {
  readonly callcenter: boolean;
  readonly file: (model: AfterSaleModel) => Promise<boolean>;
}

/**
 * Draws the form from the entries held in the model. The sheets are given that same model instead
 * of handing a value back, so a choice made there shows once the model has the form drawn again.
 */
function FormContent({
  model,
  type,
  line,
  gifts,
  flavour,
  navigator,
  close,
}: {
  model: AfterSaleModel;
  type: string;
  line: GoodsLine;
  gifts?: readonly Gift[];
  flavour: Flavour;
  navigator: AppNavigator;
  close: (result?: unknown) => void;
}) {
  const s = useS();
  // Any type other than REFUND_GOODS counts as an exchange and so requires a chosen specification.
  const exchange = type !== 'REFUND_GOODS';
  const specNature = line.specNatureInfo ?? '';
  const chosen = model.skuId !== null && model.skuId !== '';
  const locked = model.filing;
  const reason = model.reason ?? '';

  // Checks run in the form's order, specification, reason, description, and stop at the first one
  // missing. A missing specification or reason opens its sheet, but submitting does not resume
  // afterwards: the user has to press the button again.
  const submit = async () => {
    if (exchange && !chosen) {
      DialogUtil.buildToast(s.pleaseSelectProductSpecification);
      showSkuSheet(navigator, model, flavour.callcenter);
      return;
    }
    if (reason === '') {
      showReasonSheet(navigator, model);
      return;
    }
    // The reason is compared by its very text, so this literal has to match the reason sheet's
    // entry. With that reason an empty description is refused; with others it may stay empty.
    if (reason === '其他原因' && model.description === '') {
      DialogUtil.buildToast(s.pleaseDescribeTheSpecificReasonsFor);
      return;
    }
    let accepted: boolean;
    try {
      accepted = await flavour.file(model);
    } catch {
      // A thrown error keeps the form and its entries in both flavours, but only the web-shop one
      // is toasted here.
      if (!flavour.callcenter) DialogUtil.buildToast(s.serverError);
      return;
    }
    // A refused application keeps the form with its entries; the client has toasted the reason.
    if (!accepted) return;
    DialogUtil.buildToast(s.successfulApplication);
    // The result true marks an accepted application; no other path through submit closes the page.
    close(true);
  };

  // Three cases: a line without specification text gets no row at all, an exchange gets a button
  // that opens the sheet, and a return shows plain text. The button shows the line's own
  // specification in grey with a prompt until one is chosen, then the chosen text in red without
  // it. In an exchange with no row, submit still opens the sheet.
  const spec =
    specNature === '' ? undefined : exchange ? (
      <button
        type="button"
        className={`aftersale-form__row${chosen ? ' aftersale-red' : ' aftersale-grey'}`}
        disabled={locked}
        onClick={() => showSkuSheet(navigator, model, flavour.callcenter)}
      >
        <span>
          {chosen ? model.specText : specNature}
          <br />
          {chosen ? '' : `${s.pleaseSelectProductSpecification} >`}
        </span>
      </button>
    ) : (
      <span className="aftersale-goods__spec">{specNature}</span>
    );

  return (
    <div className="aftersale-list">
      <AfterSaleHeader />
      <GoodsCard line={line} gifts={gifts} spec={spec} />
      <div className="aftersale-gap" />
      <div className="aftersale-form">
        <button
          type="button"
          className="aftersale-form__row"
          disabled={locked}
          onClick={() => showReasonSheet(navigator, model)}
        >
          <span className="aftersale-form__label">{s.reasonForApplication}</span>
          <span className={reason === '' ? 'aftersale-red' : undefined}>
            {reason === '' ? s.pleaseSelectApplicationReason : reason} {'>'}
          </span>
        </button>
        <Description model={model} hint={s.pleaseDescribeTheSpecificReasonsFor} locked={locked} />
        <button
          type="button"
          className={`aftersale-photos${model.images.length === 0 ? ' aftersale-photos--empty' : ''}`}
          aria-label={s.labelAddPhotos}
          disabled={locked}
          onClick={() => void photoRoad(model, s)}
        >
          {model.images.length === 0 ? (
            <img className="aftersale-photos__tile" src={uploadTile()} alt="" />
          ) : (
            <span className="aftersale-grid" style={{ height: rpx(gridHeight(model.images.length)) }}>
              {model.images.map((photo, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pictures keep their picking order
                <span key={i} className="aftersale-grid__cell">
                  <img src={photo.thumbnail} alt={photo.name} decoding="async" />
                </span>
              ))}
            </span>
          )}
          <span className="aftersale-photos__hint"> {s.inOrderToHelpYouBetter}</span>
        </button>
      </div>
      <p className="aftersale-notice">{s.afterSubmittingTheServiceSheetThe}</p>
      <SubmitButton onPressed={submit} />
    </div>
  );
}

/** The description keeps what is typed in the model, without redrawing the form. */
function Description({ model, hint, locked }: { model: AfterSaleModel; hint: string; locked: boolean }) {
  // Seeded from the model, so a form mounted again shows the right count beside the kept text. The
  // counter and maxLength both count UTF-16 units, so an emoji such as 😀 takes 2 of the 300.
  const [count, setCount] = useState(model.description.length);
  return (
    <label className="aftersale-form__description">
      <textarea
        rows={5}
        maxLength={300}
        placeholder={hint}
        defaultValue={model.description}
        readOnly={locked}
        onChange={(e) => {
          // submit reads the description straight from the model, which is why no redraw is
          // needed; the reason and the chosen specification are captured at drawing and do need
          // one. The textarea takes its default only on mounting, so a description set elsewhere
          // later would not appear in it.
          model.description = e.target.value;
          setCount(e.target.value.length);
        }}
      />
      <span className="aftersale-form__counter">{count}/300</span>
    </label>
  );
}

/** The form's page over its model: the flavour says how the line's case is read and filed. */
function FormHost({
  type,
  line,
  gifts,
  flavour,
  start,
  loaded,
}: {
  type: string;
  line: GoodsLine | undefined;
  gifts?: readonly Gift[];
  flavour: Flavour;
  start: (m: AfterSaleModel) => Promise<unknown>;
  /** Whether the model holds the line's case. */
  loaded: (m: AfterSaleModel) => boolean;
}) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  // Kept for the page's life because it holds the user's entries; a new model on a redraw would
  // lose them.
  const [model] = useState(() => new AfterSaleModel(photoServices, '', []));
  // Serves both the first load and the reload offered to the host view.
  const reload = () => start(model);
  return (
    <AccountPage title={type === 'REFUND_GOODS' ? s.returnGoods : s.exchangeGoods}>
      <ProviderWidget
        model={model}
        onModelReady={() => void reload()}
        builder={(m) =>
          hostView(m, {
            busy: () => <PlaceholderList look={ReturnGoodsSkeleton} />,
            hasContent: loaded(m) && line !== undefined,
            reload,
            // The cast of line below rests on the hasContent test above, which requires a defined
            // line as well as a loaded case.
            content: () => (
              <FormContent
                model={m}
                type={type}
                line={line as GoodsLine}
                gifts={gifts}
                flavour={flavour}
                navigator={navigator}
                close={close}
              />
            ),
          })
        }
      />
    </AccountPage>
  );
}

/** The form of a web-shop line; `type` is "REFUND_GOODS" or "EXCHANGING_GOODS". */
export function ReturnGoodsPage({
  aftersalesType,
  order,
  bbctid,
  bbcoid,
}: {
  aftersalesType: string;
  order: Orders | undefined;
  bbctid: string;
  bbcoid: string;
}) {
  // Without an order the line is undefined, so hasContent stays false even if the case loads.
  return (
    <FormHost
      type={aftersalesType}
      line={order}
      gifts={order?.giftData ?? []}
      flavour={{
        callcenter: false,
        // A missing oid is sent as the text "null", while an oid of 15 becomes "15". The load
        // below builds its ids the same way.
        file: (m) => m.aftersalesapply(String(order?.oid ?? null), aftersalesType, bbctid, bbcoid),
      }}
      start={(m) => m.init(String(order?.oid ?? null), String(order?.itemId ?? null))}
      loaded={(m) => m.aftersales !== null}
    />
  );
}

/** The form of a telephone-order line. */
export function ReturnGoodsCCPage({
  aftersalesType,
  order,
}: {
  aftersalesType: string;
  order: CallcenterTrade | undefined;
}) {
  return (
    <FormHost
      type={aftersalesType}
      line={order}
      flavour={{
        callcenter: true,
        // The type comes first here, but second in the web-shop call. The arguments are all
        // strings, so the compiler would not notice two of them swapped.
        file: (m) =>
          m.aftersalesapplyCC(aftersalesType, String(order?.tid ?? null), String(order?.oid ?? null)),
      }}
      start={(m) => m.initCC(String(order?.oid ?? null))}
      loaded={(m) => m.aftersalesCC !== null}
    />
  );
}
