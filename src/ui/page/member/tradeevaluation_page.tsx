/*
 * Lets a buyer rate an order: three star bars for the order as a whole, then a verdict, a comment
 * and photos for each goods line. The page creates one TradeEvaluationModel, loads it with the
 * order's tid and lets hostView choose between the skeleton, the other state screens and the form.
 * Each input writes to the model or straight into its goods line as the user goes, so publishing
 * gathers nothing and passes only the tid to the model. A successful publication shows a toast and
 * pops the page with that tid.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { useS } from '../../../generated/i18n';
import type { Orders } from '../../../model/traderate';
import { photoPicker } from '../../../platform/photo_picker';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { TradeEvaluationModel } from '../../../view_model/tradeevaluation_model';
import { useNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons/order_glyphs';
import { WrapperImage } from '../../widget/image';
import { CheckMark } from '../checkout/buy_widgets';
import { logBuild, OrderAppBar } from './order_widgets';
import './order_shared.css';
import './tradeevaluation_page.css';

/**
 * Counted in UTF-16 units, both by the textarea's maxLength and by slice, so an emoji outside the
 * basic plane uses up two of the 300.
 */
export const commentMaxLength = 300;
/**
 * Handed to the picker as its maximum. Five photos fill two grid rows, so a full line is 440
 * design units high.
 */
export const photosPerLine = 5;

/** The height of a line's photo grid in design units: 220 per started row of three. */
export function photoGridHeight(count: number): number {
  // A started row counts in full: 3 photos give 220, 4 give 440, and an empty list gives 0.
  return 220 * Math.ceil(count / 3);
}

export function TradeEvaluationSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="60%" height={rpx(30)} />
      <SkeletonBox width="100%" height={rpx(90)} />
    </div>
  );
}

/**
 * The star count lives in the bar itself, which starts with none lit and tells the owner about a
 * tap through onChanged. The values reported run from 1 to 5; no tap leads back to 0.
 */
function StarBar({ caption, onChanged }: { caption: string; onChanged: (value: number) => void }) {
  const [stars, setStars] = useState(0);
  return (
    <div className="orders-stars">
      <span> {caption}</span>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className="orders-star"
          aria-label={`${caption} ${n}`}
          aria-pressed={n <= stars}
          onClick={() => {
            // The buttons compare their own number with this count, so picking 3 marks stars 1 to
            // 3 as pressed and leaves 4 and 5 unpressed.
            setStars(n);
            debugPrint(`Number of stars-->  ${n}`);
            onChanged(n);
          }}
        >
          ★
        </button>
      ))}
    </div>
  );
}

/**
 * Text colours of the cards that are not selected, by position: the first, the second, and then
 * the third with whatever follows it.
 */
const verdictColours = [colorCss.primary, 'var(--color-orders-neutral)', 'var(--color-orders-bad)'];

/** A row of choice cards; the first starts selected, a tap reports the value then selects. */
export function CustomRadioButton({
  labels,
  values,
  onChanged,
  selectedColor,
  buttonColor,
  height,
  width,
}: {
  /**
   * Labels are paired with `values` by index. They also serve as React keys and as the identity of
   * the selected card, so two equal labels would both look selected.
   */
  labels: readonly string[];
  values: readonly string[];
  /**
   * Runs on taps only. The card that starts out selected is not reported, so the owner's initial
   * value has to agree with values[0].
   */
  onChanged: (value: string) => void;
  selectedColor: string;
  buttonColor: string;
  height: string;
  width: string;
}) {
  const [current, setCurrent] = useState(labels[0]);
  return (
    <div className="orders-verdicts">
      {labels.map((label, i) => {
        const selected = label === current;
        // Math.min keeps the index within the three colours: card 0 takes the first, card 1 the
        // second, card 2 and later ones the third. A selected card ignores its position and takes
        // the inverse colour, to be readable on selectedColor.
        const colour = selected ? colorCss.fontInverse : (verdictColours[Math.min(i, 2)] ?? colorCss.font);
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className="orders-verdict"
            style={{ height, width, background: selected ? selectedColor : buttonColor, color: colour }}
            onClick={() => {
              // If there are fewer values than labels, a card without a partner reports an empty
              // string.
              const value = values[i] ?? '';
              debugPrint(value);
              onChanged(value);
              setCurrent(label);
            }}
          >
            <IconFont codePoint={0xe630} size={rpx(40)} color={colour} />
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Edits one goods line. Verdict and comment are assigned to the line object itself, which triggers
 * no render; the display stays right because the cards keep their own selection and the textarea
 * is uncontrolled. Photos go through the model instead, as the grid has to be drawn from its list.
 */
function GoodsBlock({ line, model }: { line: Orders; model: TradeEvaluationModel }) {
  const s = useS();
  // Read on each render. pickPhotos works with the list of the render it was created in, both as
  // the picker's preselection and as the old list given to changeImages.
  const images = model.imagesOf(line);
  const pickPhotos = async () => {
    const permission = await photoPicker.requestPermission();
    // Only a full grant goes on to the picker. A limited grant has its own message, and any other
    // answer is reported as a refusal.
    if (permission !== 'granted') {
      DialogUtil.buildToast(
        permission === 'limited' ? '相册权限被限制，无法使用' : '相册权限被拒绝，无法使用',
      );
      // Asks again without waiting. The answer is not used here, so the picker opens on a later
      // tap at the earliest.
      void photoPicker.requestPermission();
      return;
    }
    const picked = await photoPicker.pick({
      max: photosPerLine,
      selected: images,
      texts: { add: '+', done: s.actionConfirm, cancel: s.actionCancel },
    });
    // Without a result from the picker, the photos stay as they were and no message appears.
    if (!picked) return;
    const refused = picked.photos.length > 0 ? model.changeImages(images, picked.photos) : 0;
    // Both kinds of rejected photo share one message: one refused by the model plus one that could
    // not be decoded add up to 2 and still give a single toast.
    if (refused + picked.undecodable > 0) DialogUtil.buildToast(s.pleaseSelectAPictureInJpg);
  };
  return (
    <div className="orders-white" data-testid={`rate-line-${line.oid ?? ''}`}>
      <div className="orders-block orders-address">
        <WrapperImage picPath={line.picPath ?? ''} alt="" width={rpx(150)} height={rpx(150)} />
        <span style={{ fontSize: rsp(30) }}> {line.title ?? ''}</span>
      </div>
      <div className="orders-block">
        <CustomRadioButton
          labels={[s.good, s.neutral, s.bad]}
          values={['good', 'neutral', 'bad']}
          selectedColor={colorCss.primary}
          buttonColor={colorCss.backgroundPanel}
          height={rpx(70)}
          width={rpx(180)}
          onChanged={(value) => {
            line.rateResult = value;
          }}
        />
      </div>
      <div className="orders-block">
        <textarea
          className="orders-textarea"
          rows={3}
          maxLength={commentMaxLength}
          placeholder={s.upTo300Words}
          defaultValue={line.content ?? ''}
          onChange={(e) => {
            // maxLength holds back the user's typing and pasting but not text set by script, so
            // the slice keeps the limit on the stored comment at each change.
            line.content = e.target.value.slice(0, commentMaxLength);
          }}
        />
      </div>
      <button
        type="button"
        className="orders-photo-area"
        aria-label="photos"
        onClick={() => void pickPhotos()}
      >
        {images.length === 0 ? (
          <img
            src={ImageHelper.wrapAssets('upload1.png')}
            alt=""
            style={{
              width: rpx(157),
              height: rpx(157),
              borderRadius: rsp(5),
            }}
          />
        ) : (
          <div className="orders-photos" style={{ height: rpx(photoGridHeight(images.length)) }}>
            {images.map((photo, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the picking order is the order shown
              <img key={i} src={photo.thumbnail} alt={photo.name} />
            ))}
          </div>
        )}
      </button>
    </div>
  );
}

/**
 * The form itself. The star bars report to changeRating with their position: 0 for the
 * description, 1 for the service, 2 for the delivery. Reordering the captions would therefore file
 * ratings under the wrong heading.
 */
function Content({ model, tid }: { model: TradeEvaluationModel; tid: string }) {
  const s = useS();
  const navigator = useNavigator();
  // One publication at a time, and the page pops once.
  const publishing = useRef(false);
  // Mirrors the ref for the button's disabled look. State shows up only with the next render, so
  // the ref is what stops a second tap that comes before it.
  const [busy, setBusy] = useState(false);
  const form = model.tradeRate;
  const publish = async () => {
    // Takes the focus from the comment field, which also puts away an on-screen keyboard before
    // the request starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (publishing.current) return;
    publishing.current = true;
    setBusy(true);
    // Stays false when traderate throws, so the finally block unlocks the button for that case as
    // well as for a plain refusal.
    let done = false;
    try {
      done = await model.traderate(tid);
    } finally {
      // After a success the lock is kept on purpose: the page is about to pop, and a tap in
      // between must not publish again.
      if (!done) {
        publishing.current = false;
        setBusy(false);
      }
    }
    if (done) {
      DialogUtil.buildToast(s.evaluationSuccess);
      navigator.pop(tid);
    }
  };
  return (
    <>
      <div className="orders-scroll" style={{ paddingBottom: 64, boxSizing: 'border-box' }}>
        <div className="orders-block orders-address">
          {form?.shoplogo ? (
            <WrapperImage picPath={form.shoplogo} alt="" width={rpx(100)} height={rpx(100)} />
          ) : null}
          <span style={{ fontSize: rsp(30) }}> {form?.shopname ?? ''}</span>
        </div>
        {[s.descriptionCoincidence, s.serviceAttitude, s.deliverySpeed].map((caption, i) => (
          <StarBar key={caption} caption={caption} onChanged={(v) => model.changeRating(v, i)} />
        ))}
        {model.openLines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines keep the server's order
          <GoodsBlock key={i} line={line} model={model} />
        ))}
      </div>
      <div className="orders-publish">
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <CheckMark
            label={s.anonymousPublishing}
            checked={model.anony}
            onChange={(on) => model.changeAnony(on)}
          />
          {s.anonymousPublishing}
        </div>
        <button
          type="button"
          className="orders-publish__button"
          disabled={busy}
          onClick={() => void publish()}
        >
          {s.publishComments}
        </button>
      </div>
    </>
  );
}

/** Rating a received order: stars, a verdict, a comment and photos per goods line. */
export function TradeEvaluationPage({ tid }: { tid: string }): ReactNode {
  logBuild();
  const s = useS();
  // The initialiser function runs once per mounted page, so renders share one model and what the
  // user has entered survives them.
  const [model] = useState(() => new TradeEvaluationModel());
  const body = (m: TradeEvaluationModel): ReactNode =>
    hostView(m, {
      order: ['busy', 'error', 'empty', 'unAuthorized'],
      busy: () => <SkeletonList length={11} padding={7} builder={() => <TradeEvaluationSkeleton />} />,
      hasContent: !m.empty,
      // A retry runs the same init as the first load, with the same tid.
      reload: () => m.init(tid),
      content: () => <Content model={m} tid={tid} />,
    });
  return (
    <div className="orders-page">
      <OrderAppBar title={s.evaluationOrder} />
      <div className="orders-body">
        <ProviderWidget model={model} onModelReady={(m) => m.init(tid)} builder={body} />
      </div>
    </div>
  );
}
