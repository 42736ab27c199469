import { type ReactNode, useRef, useState } from 'react';
import { ImageHelper } from '../../../config/resource_manager';
import { useS } from '../../../generated/i18n';
import type { Orders } from '../../../model/traderate';
import { photoPicker } from '../../../platform/photo_picker';
import { ProviderWidget } from '../../../provider/provider_widget';
import {
  SkeletonBox,
  SkeletonList,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
} from '../../../provider/view_state_widget';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { TradeEvaluationModel } from '../../../view_model/tradeevaluation_model';
import { useNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons';
import { WrapperImage } from '../../widget/image';
import { CheckMark } from '../checkout/buy_widgets';
import { logBuild, logIn, OrderAppBar } from './order_widgets';

export const commentMaxLength = 300;
export const photosPerLine = 5;

/** The height of a line's photo grid in design units: 220 per started row of three. */
export function photoGridHeight(count: number): number {
  return 220 * Math.ceil(count / 3);
}

export function TradeEvaluationSkeleton() {
  return (
    <div className="orders-skeleton">
      <SkeletonBox width="60%" height="calc(30 * var(--rpx))" />
      <SkeletonBox width="100%" height="calc(90 * var(--rpx))" />
    </div>
  );
}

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
  labels: readonly string[];
  values: readonly string[];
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
        const colour = selected ? colorCss.fontInverse : (verdictColours[Math.min(i, 2)] ?? colorCss.font);
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className="orders-verdict"
            style={{ height, width, background: selected ? selectedColor : buttonColor, color: colour }}
            onClick={() => {
              const value = values[i] ?? '';
              debugPrint(value);
              onChanged(value);
              setCurrent(label);
            }}
          >
            <IconFont codePoint={0xe630} size="calc(40 * var(--rpx))" color={colour} />
            {label}
          </button>
        );
      })}
    </div>
  );
}

function GoodsBlock({ line, model }: { line: Orders; model: TradeEvaluationModel }) {
  const s = useS();
  const images = model.imagesOf(line);
  const pickPhotos = async () => {
    const permission = await photoPicker.requestPermission();
    if (permission !== 'granted') {
      DialogUtil.buildToast(
        permission === 'limited' ? '相册权限被限制，无法使用' : '相册权限被拒绝，无法使用',
      );
      void photoPicker.requestPermission();
      return;
    }
    const picked = await photoPicker.pick({
      max: photosPerLine,
      selected: images,
      texts: { add: '+', done: s.actionConfirm, cancel: s.actionCancel },
    });
    if (!picked) return;
    const refused = picked.photos.length > 0 ? model.changeImages(images, picked.photos) : 0;
    if (refused + picked.undecodable > 0) DialogUtil.buildToast(s.pleaseSelectAPictureInJpg);
  };
  return (
    <div className="orders-white" data-testid={`rate-line-${line.oid ?? ''}`}>
      <div className="orders-block orders-address">
        <WrapperImage
          picPath={line.picPath ?? ''}
          alt=""
          width="calc(150 * var(--rpx))"
          height="calc(150 * var(--rpx))"
        />
        <span style={{ fontSize: 'calc(30 * var(--rsp))' }}> {line.title ?? ''}</span>
      </div>
      <div className="orders-block">
        <CustomRadioButton
          labels={[s.good, s.neutral, s.bad]}
          values={['good', 'neutral', 'bad']}
          selectedColor={colorCss.primary}
          buttonColor={colorCss.backgroundPanel}
          height="calc(70 * var(--rpx))"
          width="calc(180 * var(--rpx))"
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
              width: 'calc(157 * var(--rpx))',
              height: 'calc(157 * var(--rpx))',
              borderRadius: 'calc(5 * var(--rsp))',
            }}
          />
        ) : (
          <div
            className="orders-photos"
            style={{ height: `calc(${photoGridHeight(images.length)} * var(--rpx))` }}
          >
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

function Content({ model, tid }: { model: TradeEvaluationModel; tid: string }) {
  const s = useS();
  const navigator = useNavigator();
  // One publication at a time, and the page pops once.
  const publishing = useRef(false);
  const [busy, setBusy] = useState(false);
  const form = model.tradeRate;
  const publish = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (publishing.current) return;
    publishing.current = true;
    setBusy(true);
    let done = false;
    try {
      done = await model.traderate(tid);
    } finally {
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
            <WrapperImage
              picPath={form.shoplogo}
              alt=""
              width="calc(100 * var(--rpx))"
              height="calc(100 * var(--rpx))"
            />
          ) : null}
          <span style={{ fontSize: 'calc(30 * var(--rsp))' }}> {form?.shopname ?? ''}</span>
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
  const navigator = useNavigator();
  const [model] = useState(() => new TradeEvaluationModel());
  const body = (m: TradeEvaluationModel): ReactNode => {
    if (m.busy) return <SkeletonList length={11} padding={7} builder={() => <TradeEvaluationSkeleton />} />;
    if (m.error && m.viewStateError)
      return <ViewStateErrorWidget error={m.viewStateError} onPressed={() => m.init(tid)} />;
    if (m.empty) return <ViewStateEmptyWidget onPressed={() => m.init(tid)} />;
    if (m.unAuthorized)
      return (
        <ViewStateUnAuthWidget
          onPressed={async () => {
            if (await logIn(navigator)) await m.init(tid);
          }}
        />
      );
    return <Content model={m} tid={tid} />;
  };
  return (
    <div className="orders-page">
      <OrderAppBar title={s.evaluationOrder} />
      <div className="orders-body">
        <ProviderWidget model={model} onModelReady={(m) => m.init(tid)} builder={body} />
      </div>
    </div>
  );
}
