// Where an after-sales case stands, for a web-shop line and for a telephone-order line: its steps,
// the return shipment at "6", Reapply at "4" and the details sheet.
import { useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { Trade as CallcenterTrade } from '../../../model/callcenterdetail';
import type { Order as ProgressCase } from '../../../model/progress';
import { presentText } from '../../../model/record_engine';
import type { Orders } from '../../../model/tradedetail';
import { appClipboard } from '../../../platform/clipboard';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { colorCss } from '../../../style/specs';
import { DialogUtil } from '../../../utils/dialog_utils';
import {
  dateTimeText,
  evidencePictures,
  gridHeight,
  knownCode,
  progressCompleted,
  progressStatusText,
  progressSteps,
  reapplyIsReturn,
  timelineEntries,
} from '../../../view_model/aftersale_rules';
import { ReturnProgressModel } from '../../../view_model/returnprogress';
import { type AppNavigator, useCloseOwnRoute, useNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons/aftersale_glyphs';
import { WrapperImage } from '../../widget/image';
import { TextEditingController } from '../../widget/text_editing_controller';
import { AccountPage } from './account_scaffold';
import {
  AfterSaleHeader,
  type Gift,
  GoodsCard,
  type GoodsLine,
  PlaceholderList,
  SubmitButton,
} from './aftersale_widgets';
import './aftersale_shared.css';
import './returnprogress_page.css';

/** The status band with its step bar over the case's card. */
const ReturnProgressSkeleton = { picture: 0, lines: ['40%', '100%'], band: 160 };

import { rpx, rsp } from '../../../style/design_units';
import { PasswordTextField } from './password_field_widget';

/**
 * Lays the pictures out as buttons in a box whose height follows from their number through
 * gridHeight, scaled by rpx. A tap shows that one picture in a dialog over a dark barrier, and the
 * button under it ends the dialog through the close callback the dialog was given. DetailsSheet
 * renders this grid only for a non-empty list, so a case without pictures takes up no room for it.
 */
function PictureGrid({ navigator, pictures }: { navigator: AppNavigator; pictures: readonly string[] }) {
  const s = useS();
  return (
    <div className="aftersale-grid" style={{ height: rpx(gridHeight(pictures.length)) }}>
      {pictures.map((picture, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures keep their order
          key={i}
          type="button"
          className="aftersale-grid__cell"
          aria-label={s.labelViewPicture}
          onClick={() =>
            void navigator.showAppDialog(
              (close) => (
                <div className="aftersale-zoom">
                  <div className="aftersale-zoom__box">
                    <img src={picture} alt={s.labelPicture} />
                  </div>
                  <button
                    type="button"
                    className="aftersale-link"
                    aria-label={s.labelClose}
                    onClick={() => close()}
                  >
                    <IconFont codePoint={0x2106} size={rsp(60)} color={colorCss.fontInverse} />
                  </button>
                </div>
              ),
              { barrierColor: 'rgba(0, 0, 0, 0.867)' },
            )
          }
        >
          <WrapperImage picPath={picture} alt="" width="100%" height="100%" />
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the case's history as a timeline with the evidence pictures after it. It works from the
 * case it is given and starts no loading of its own. The navigator is passed down for the picture
 * dialogs, while close ends the sheet and leaves the progress page in place.
 */
function DetailsSheet({
  kase,
  navigator,
  close,
}: {
  kase: ProgressCase;
  navigator: AppNavigator;
  close: () => void;
}) {
  const s = useS();
  // The labels go in already translated, and timelineEntries decides which entries exist and how
  // the line is drawn: upper and lower light the half above and the half below an entry's dot. The
  // kind serves as the React key in the list, so a kind may occur only once in the result.
  const entries = timelineEntries(kase, {
    platform: s.platformProcessingDescription,
    merchant: s.merchantProcessingDescription,
    application: s.reasonForApplication,
  });
  const pictures = evidencePictures(kase);
  return (
    <div className="aftersale-sheet" data-testid="progress-details">
      <h2 className="aftersale-sheet__title">{s.returnProgress}</h2>
      <div className="aftersale-sheet__list">
        {entries.map((entry) => (
          <div key={entry.kind} className="aftersale-timeline__entry">
            <span className="aftersale-timeline__line">
              <span
                className={`aftersale-timeline__half${entry.upper ? ' aftersale-timeline__half--on' : ''}`}
              />
              <span className="aftersale-timeline__dot" />
              <span
                className={`aftersale-timeline__half${entry.lower ? ' aftersale-timeline__half--on' : ''}`}
              />
            </span>
            <span className="aftersale-timeline__text">
              <span>
                {entry.label}: {entry.value}
              </span>
              <span className="aftersale-grey">{dateTimeText(entry.time)}</span>
            </span>
          </div>
        ))}
        {pictures.length > 0 && <PictureGrid navigator={navigator} pictures={pictures} />}
      </div>
      <button type="button" className="aftersale-sheet__close" aria-label={s.labelClose} onClick={close}>
        <IconFont codePoint={0xe63a} size={rsp(50)} color={colorCss.font} />
      </button>
    </div>
  );
}

/**
 * The row does not touch the clipboard itself: onCopy decides what is copied and whether a toast
 * follows, and that differs between the rows in ProgressContent.
 */
function CopyRow({ label, value, onCopy }: { label: string; value: string; onCopy: () => void }) {
  const s = useS();
  return (
    <div className="aftersale-card__row">
      <span className="aftersale-grey">{label}</span>
      <span>
        {value}
        {/* Four spaces, kept as spaces: collapsed they would read as one. */}
        <span style={{ whiteSpace: 'pre' }}>{'    '}</span>
        <button type="button" className="aftersale-link" onClick={onCopy}>
          {s.copy}
        </button>
      </span>
    </div>
  );
}

/**
 * Draws a loaded case for both kinds of order. The two exported pages differ here only in the
 * goods line, the gifts and the reapply callback they pass; the steps, the shipment form and the
 * buttons follow from the case held by the model.
 */
function ProgressContent({
  model,
  line,
  gifts,
  reapply,
}: {
  model: ReturnProgressModel;
  line: GoodsLine;
  gifts?: readonly Gift[];
  /**
   * Opens the matching application page. Its promise has to stay pending until that page is left,
   * because the Reapply button closes this page with true as soon as it resolves.
   */
  reapply: (kase: ProgressCase) => Promise<unknown>;
}) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  // The cast rests on ProgressHost, which reports content only while firstCase is not null.
  // Rendered without that check, a null case would throw on the next line.
  const kase = model.firstCase as ProgressCase;
  // This one code drives the status text, the steps, the completed or processing label, and the
  // blocks that depend on "6" and "4". Those comparisons are strict and against strings, so the
  // code must stay a string.
  const code = knownCode(kase.progress);
  const steps = progressSteps(code);
  // Both fields start from what the model holds, blank when that is null, and submit carries the
  // typed texts back into the model.
  const company = new TextEditingController(model.expressName ?? '');
  const number = new TextEditingController(model.expressNo ?? '');
  // Absent values become '' once, here, so that each row shows and copies the very same string.
  const addr = presentText(kase.addr) ?? '';
  const name = presentText(kase.sjname) ?? '';
  const tel = presentText(kase.tel) ?? '';

  // Checks the shipment form and sends it. aftersalesupdate takes no arguments, so the typed texts
  // have to be in the model before it is called.
  const submit = async () => {
    model.expressName = company.text;
    model.expressNo = number.text;
    // The checks follow the order of the fields and stop at the first gap: with both blank, only
    // the company's toast appears, nothing is sent and the page stays open. The comparison is with
    // '' alone, so a text of spaces is not caught here.
    if (company.text === '') return DialogUtil.buildToast(s.logisticsCompanyTips);
    if (number.text === '') return DialogUtil.buildToast(s.expressNoTips);
    if (await model.aftersalesupdate()) DialogUtil.buildToast(s.updateSucceeded);
    close();
  };

  // Of the three copy rows, only the address answers with a toast; a failed copy is swallowed in
  // all of them, so that no promise rejection goes unhandled. In the last card, type "0" reads as
  // a return and any other value, a missing one included, as an exchange.
  return (
    <div className="aftersale-list">
      <AfterSaleHeader />
      <div className="aftersale-band">
        <p className="aftersale-band__status">{progressStatusText(code)}</p>
        <ol className="aftersale-steps" aria-label={s.returnProgress}>
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are fixed by the code
            <li key={i}>
              <span className="aftersale-steps__disc">
                <IconFont codePoint={0xe60f} size={14} color={colorCss.primary} />
              </span>
              {step}
            </li>
          ))}
        </ol>
        <div className="aftersale-status-card">
          <b>{progressCompleted(code) ? s.serviceCompleted : s.serviceProcessing}</b>
          <button
            type="button"
            className="aftersale-link aftersale-grey"
            onClick={() =>
              void navigator.showBottomSheet((closeSheet) => (
                <DetailsSheet kase={kase} navigator={navigator} close={() => closeSheet('close')} />
              ))
            }
          >
            {s.viewProgressDetails}
          </button>
        </div>
      </div>
      {code === '6' && (
        <div className="aftersale-card">
          <CopyRow
            label={s.returnMailingAddress}
            value={addr}
            onCopy={() =>
              void appClipboard.setText(addr).then(
                () => DialogUtil.buildToast(s.copiedToClipboard),
                () => {},
              )
            }
          />
          <CopyRow
            label={s.returnTo}
            value={name}
            onCopy={() => void appClipboard.setText(name).catch(() => {})}
          />
          <CopyRow
            label={s.returnRecipientPhone}
            value={tel}
            onCopy={() => void appClipboard.setText(tel).catch(() => {})}
          />
          <div className="aftersale-card__row">
            <span>{s.returnLogisticsCompany}</span>
            <PasswordTextField controller={company} hintText={s.logisticsCompanyTips} />
          </div>
          <div className="aftersale-card__row">
            <span>{s.returnExpressNo}</span>
            <PasswordTextField controller={number} hintText={s.expressNoTips} />
          </div>
        </div>
      )}
      <div className="aftersale-card">
        <h3 className="aftersale-card__title">{s.goods}</h3>
        <GoodsCard line={line} gifts={gifts} />
      </div>
      <div className="aftersale-card">
        <div className="aftersale-card__row">
          <span className="aftersale-grey">{s.serviceNo}</span>
          <span>{kase.newbbcaftersalesId ?? ''}</span>
        </div>
        <div className="aftersale-card__row">
          <span className="aftersale-grey">{s.applicationTime}</span>
          <span>{dateTimeText(kase.createdtimestamp)}</span>
        </div>
        <div className="aftersale-card__row">
          <span className="aftersale-grey">{s.serviceType}</span>
          <span>{kase.aftersalesType === '0' ? s.returnGoods : s.exchangeGoods}</span>
        </div>
      </div>
      {code === '6' && <SubmitButton onPressed={submit} />}
      {code === '4' && (
        <button
          type="button"
          className="aftersale-wide-button"
          onClick={() => void reapply(kase).then(() => close(true))}
        >
          {s.reapply}
        </button>
      )}
    </div>
  );
}

/**
 * The frame both pages share: it owns the model, starts the loading when ProviderWidget hands the
 * model over, and gives hostView the placeholder, the reload and the content to choose from. What
 * differs between the pages comes in through start and content.
 */
function ProgressHost({
  start,
  content,
}: {
  /**
   * Serves the first load and every reload, so it must be repeatable on the same model.
   */
  start: (model: ReturnProgressModel) => Promise<void>;
  content: (model: ReturnProgressModel) => React.ReactNode;
}) {
  const s = useS();
  // The initialiser form keeps one model for as long as the page is mounted; a plain value would
  // build a new, empty model on each render.
  const [model] = useState(() => new ReturnProgressModel());
  return (
    <AccountPage title={s.returnProgress}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void start(m)}
        builder={(m) =>
          hostView(m, {
            busy: () => <PlaceholderList look={ReturnProgressSkeleton} />,
            hasContent: m.firstCase !== null,
            reload: () => start(m),
            content: () => content(m),
          })
        }
      />
    </AccountPage>
  );
}

/** The progress of a web-shop line's case. */
export function ReturnProgressPage({ order }: { order: Orders | undefined }) {
  const navigator = useNavigator();
  // A web-shop case is looked up by the line's oid alone. Without an order the argument is the
  // text "null", because String(null) gives that word and not an empty string.
  return (
    <ProgressHost
      start={(m) => m.init(String(order?.oid ?? null))}
      content={(m) => (
        <ProgressContent
          model={m}
          line={order ?? emptyLine}
          gifts={order?.giftData ?? []}
          reapply={async (kase) => {
            // Without an order there is nothing to hand to the application page, so the callback
            // ends early; the button still closes this page afterwards.
            if (!order) return;
            // The two ids are taken from the case, not from the order line, and turned into
            // strings; the line itself travels beside them under order.
            const argument = { bbctid: String(kase.tid ?? null), bbcoid: String(kase.oid ?? null), order };
            await navigator.pushNamed(
              reapplyIsReturn(kase) ? RouteName.returnGoods : RouteName.exchangeGoods,
              argument,
            );
          }}
        />
      )}
    />
  );
}

/** The progress of a telephone-order line's case. */
export function ReturnProgressCCPage({ order }: { order: CallcenterTrade | undefined }) {
  const navigator = useNavigator();
  // Unlike the web-shop page, this lookup needs the tid as well as the oid.
  return (
    <ProgressHost
      start={(m) => m.initCC(String(order?.tid ?? null), String(order?.oid ?? null))}
      content={(m) => (
        <ProgressContent
          model={m}
          line={order ?? emptyLine}
          reapply={async (kase) => {
            if (!order) return;
            // The telephone-order routes take the line itself as their argument, not the map of
            // ids that the web-shop routes get.
            await navigator.pushNamed(
              reapplyIsReturn(kase) ? RouteName.returnGoodsCC : RouteName.exchangeGoodsCC,
              order,
            );
          }}
        />
      )}
    />
  );
}

/**
 * Stands in for the goods line when a page is opened without an order, so that GoodsCard still
 * gets an object. It may be declared below the pages that use it because they read it only while
 * rendering, after the module has been evaluated.
 */
const emptyLine: GoodsLine = { picPath: null, title: null, specNatureInfo: null, price: null, num: null };
