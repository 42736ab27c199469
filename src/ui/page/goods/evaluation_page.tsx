/*
 * Shows the reviews of one goods as a paged list, with a full-size picture dialog on top. The page
 * makes one EvaluationModel per mount and hands it to ProviderWidget, whose ready callback starts
 * the first load; hostView then picks between skeleton, error, empty notice and list. The list
 * passes the model's own refresh and load-more methods to RefreshList, so paging state stays in
 * the model and the components here hold none. A tapped thumbnail travels from ReviewBlock through
 * onPicture to the dialog.
 */
import { type ReactNode, useRef, useState } from 'react';
import { S, useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { fullSizePicture } from '../../../utils/goods_pictures';
import { EvaluationModel } from '../../../view_model/evaluation_model';
import { RefreshList } from '../../helper/refresh_helper';
import { type AppNavigator, darkBarrierColor, useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { BackToTop } from '../../widget/back_to_top';
import { IconFont } from '../../widget/icons';
import { WrapperImage } from '../../widget/image';
import { ReviewBlock } from './goods_info';
import './goods_shared.css';
import './evaluation_page.css';

export function EvaluationSkeleton() {
  return (
    <div className="goods-skeleton">
      <div className="goods-skeleton__lines">
        <SkeletonBox width="40%" height={rpx(28)} />
        <SkeletonBox width="100%" height={rpx(32)} />
        <SkeletonBox width="80%" height={rpx(32)} />
      </div>
    </div>
  );
}

/** A review picture in full size; an address without a smaller variant in it shows as it is. */
function showPicture(navigator: AppNavigator, address: string): Promise<unknown> {
  // The dialog's content is built around the `close` it is handed. The button calls it through an
  // arrow, so the click event is not passed on as an argument.
  return navigator.showAppDialog(
    (close) => (
      <div className="picture-dialog" role="dialog" aria-label={S.current.labelPicture}>
        <div className="picture-dialog__box">
          <WrapperImage
            picPath={fullSizePicture(address)}
            alt={S.current.labelPicture}
            width={rpx(640)}
            height={rpx(900)}
          />
        </div>
        <button
          type="button"
          className="picture-dialog__close"
          aria-label={S.current.labelClose}
          onClick={() => close()}
        >
          <IconFont codePoint={0x2106} size={rsp(60)} color="var(--color-white)" />
        </button>
      </div>
    ),
    { barrierColor: darkBarrierColor },
  );
}

/**
 * A reply is passed on only when isReply is 1. ReviewBlock leaves out the reply line for null but
 * draws it for an empty string, so isReply 1 with no replyContent gives an empty line, while
 * isReply 0 hides even a filled replyContent.
 */
function EvaluationList({ model, navigator }: { model: EvaluationModel; navigator: AppNavigator }) {
  // One ref serves the scrolling div and BackToTop. The ref object is passed rather than its
  // element, which is still null during the first render.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={scroll} className="goods-page__scroll" data-testid="evaluation-list">
        <RefreshList
          controller={model.refreshController}
          onRefresh={model.refresh}
          onLoading={model.loadMore}
        >
          {model.list.map((rate, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reviews may repeat across pages; the order is fixed
            <div key={i} className="evaluation-card">
              <ReviewBlock
                userName={rate.userName}
                content={rate.content}
                pictures={rate.ratePic ?? []}
                reply={rate.isReply === 1 ? (rate.replyContent ?? '') : null}
                onPicture={(address) => void showPicture(navigator, address)}
              />
            </div>
          ))}
        </RefreshList>
      </div>
      <BackToTop target={scroll} />
    </>
  );
}

/** The reviews of one goods, twenty a page. */
export function EvaluationPage({ itemId }: { itemId: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Built in the state initialiser, so re-renders keep the same model and its loaded reviews. A
  // different itemId takes effect only with a new mount.
  const [model] = useState(() => new EvaluationModel(itemId));
  // Content counts as present only if the model's empty flag is unset and the list has at least
  // one review; either one alone is enough to rule the list out.
  const body = (m: EvaluationModel): ReactNode =>
    hostView(m, {
      order: ['busy', 'error', 'empty'],
      busy: () => <SkeletonList length={11} padding={7} builder={() => <EvaluationSkeleton />} />,
      hasContent: !(m.empty || m.list.length === 0),
      empty: () => (
        <div className="evaluation-empty">
          <IconFont codePoint={0xe61c} size={rsp(100)} color="var(--color-font-sub)" />
          <p>{s.noEvaluationData}</p>
        </div>
      ),
      // The same call as the first load, so a retry takes the same path as opening the page.
      reload: () => m.initData(),
      content: () => <EvaluationList model={m} navigator={navigator} />,
    });
  return (
    <div className="goods-page">
      <AppBar
        title={s.commodityEvaluation}
        background="var(--color-goods-grey-bar)"
        onBack={() => navigator.pop(true)}
      />
      <div className="evaluation-page__body">
        <ProviderWidget model={model} onModelReady={(m) => m.initData()} builder={body} />
      </div>
    </div>
  );
}
