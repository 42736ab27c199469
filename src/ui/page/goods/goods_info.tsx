import { memo, useEffect, useMemo, useState } from 'react';
import { shopWebBase } from '../../../config/app_settings';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import type { GoodsDetail, Rate } from '../../../model/goodsdetail';
import { presentText } from '../../../model/record_engine';
import { openMarkedLinksOutside } from '../../../platform/open_outside';
import { useProvidedModel } from '../../../provider/provider_widget';
import { ViewStateButton } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { descriptionPictures, descriptionText, preparedDescription } from '../../../utils/goods_pictures';
import { whenIdle } from '../../../utils/load_on_demand';
import { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import { useNavigator } from '../../navigator';
import { AsperctRaioImage } from '../../widget/asperctRaioImage';
import { ActionButton, ButtonType } from '../../widget/button_async';
import { IconFont } from '../../widget/icons/goods_glyphs';
import { WrapperImage } from '../../widget/image';
import { rateCountText, ratingText } from './goods_texts';
import './goods_info.css';

export function GoodsSku({ onOpen }: { onOpen: () => void }) {
  const s = useS();
  return (
    <button type="button" className="goods-sku-row" onClick={onOpen}>
      {s.specsAndQuantityRow}
      <IconFont codePoint={0x2120} size={22} color="var(--color-font-sub)" />
    </button>
  );
}

/** One review: the name, the text and its pictures; `onPicture` makes them tappable. */
export function ReviewBlock({
  userName,
  content,
  pictures,
  reply,
  onPicture,
  picturesDrawn = true,
}: {
  userName: string | null;
  content: string | null;
  pictures: readonly string[];
  reply?: string | null;
  onPicture?: (address: string) => void;
  /** False: the pictures' strip stands empty, at its size, until they are drawn. */
  picturesDrawn?: boolean;
}) {
  const s = useS();
  return (
    <div className="review-block">
      <div className="review-block__user">
        <IconFont codePoint={0xe622} size={rsp(28)} color="var(--color-goods-grey-text)" />
        {` ${presentText(userName) ?? ''}`}
      </div>
      <div className="review-block__content">{` ${presentText(content) ?? ''}`}</div>
      {pictures.length > 0 && (
        <div className="review-block__pictures">
          {(picturesDrawn ? pictures : []).map((address, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a review's pictures keep their order
              key={i}
              type="button"
              className="review-block__picture"
              aria-label={s.labelViewPicture}
              disabled={!onPicture}
              onClick={() => onPicture?.(address)}
            >
              <WrapperImage picPath={address} alt="" width={rpx(100)} height={rpx(100)} still />
            </button>
          ))}
        </div>
      )}
      {reply !== undefined && reply !== null && <div className="review-block__reply">{` ${reply}`}</div>}
    </div>
  );
}

/**
 * The review summary; `pictures` false draws the reviews' picture strips empty, for a task of their
 * own after it: each picture's fetch costs the page's thread a few milliseconds on a slow phone.
 */
export function GoodsRate({ detail, pictures = true }: { detail: GoodsDetail; pictures?: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  const item = detail.item;
  const rates: Rate[] = item?.rate ?? [];
  return (
    <section className="goods-rate" aria-label={s.evaluation}>
      <div className="goods-rate__head">
        <span className="goods-rate__title">
          {s.evaluation} <span className="goods-rate__count">{rateCountText(item?.rateCount)}</span>
        </span>
        <span className="goods-rate__rating">{ratingText(item?.rateCount, item?.rateGoodCount, s)}</span>
      </div>
      {rates.map((rate, i) => (
        <ReviewBlock
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, never reordered
          key={i}
          userName={rate.userName}
          content={rate.content}
          pictures={rate.ratePic ?? []}
          picturesDrawn={pictures}
        />
      ))}
      <div className="goods-rate__all">
        <ActionButton
          buttonType={ButtonType.OutlineButton}
          child={s.viewAllComments}
          color="var(--color-white)"
          disabledColor="var(--color-font-sub)"
          indicatorColor="var(--color-font)"
          indicatorSize={20}
          textColor="var(--color-font)"
          shape={{ borderRadius: 100 }}
          style={{
            width: rpx(300),
            height: rpx(60),
            // The whole width for the label: the English one needs nearly all of it.
            padding: 0,
            fontSize: rsp(28),
          }}
          onPressed={() => navigator.pushNamed(RouteName.evaluation, String(item?.itemId ?? ''))}
        />
      </div>
    </section>
  );
}

const DescriptionPicture = memo(function DescriptionPicture({ address }: { address: string }) {
  return AsperctRaioImage.network(address, (info, url) => {
    const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480);
    const height = Math.trunc((info.height * width) / Math.max(1, info.width));
    return <img src={url} alt="" width={width} height={height} style={{ width: '100%', height: 'auto' }} />;
  });
});

type Sanitize = (html: string) => string;

/**
 * The sanitiser, fetched with the description rather than with the page, once the page's first
 * screen is up: null while it loads, an error with its retry when it could not be fetched.
 */
function useSanitizer(): { sanitize: Sanitize | null; failed: boolean; retry: () => void } {
  const [state, setState] = useState<{ sanitize: Sanitize | null; failed: boolean }>({
    sanitize: null,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    let live = true;
    // Asked for once the first screen is up: the description lies below it.
    whenIdle()
      .then(() => import('../../../utils/sanitize_html'))
      .then(
        (m) => live && setState({ sanitize: m.sanitizeHtml, failed: false }),
        () => live && setState({ sanitize: null, failed: true }),
      );
    return () => {
      live = false;
    };
  }, [attempt]);
  return { ...state, retry: () => setAttempt((n) => n + 1) };
}

/** The description: its pictures full width, then the rest as sanitised rich text. */
export function GoodsInfo() {
  const s = useS();
  const model = useProvidedModel(GoodsDetailModel);
  const wapDesc = model.goodsDetail?.item?.wapDesc ?? null;
  const { sanitize, failed, retry } = useSanitizer();
  const parts = useMemo(() => {
    if (wapDesc === null) return null;
    const prepared = preparedDescription(wapDesc);
    return { pictures: descriptionPictures(prepared, shopWebBase), text: descriptionText(prepared) };
  }, [wapDesc]);
  // Only ever sanitised HTML reaches the page.
  const html = useMemo(() => (parts && sanitize ? sanitize(parts.text) : null), [parts, sanitize]);
  return (
    <section className="goods-info" aria-label={s.productDescription}>
      <div className="goods-info__head">{`- ${s.productDescription} -`}</div>
      {parts && (
        <>
          <div className="goods-info__pictures" data-testid="goods-description-pictures">
            {parts.pictures.map((address, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: addresses may repeat; their order is fixed
              <DescriptionPicture key={i} address={address} />
            ))}
          </div>
          {html !== null && (
            <div
              className="goods-info__text"
              data-testid="goods-description"
              onClick={openMarkedLinksOutside}
              // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML has been through sanitizeHtml
              dangerouslySetInnerHTML={{ __html: html }}
            />
          )}
          {failed && (
            <div className="goods-info__text" role="alert">
              {s.viewStateMessageNetworkError}
              <ViewStateButton onPressed={retry}>{s.viewStateButtonRetry}</ViewStateButton>
            </div>
          )}
        </>
      )}
    </section>
  );
}
