import { type ReactNode, useEffect, useState } from 'react';
import { serviceHotline } from '../../../config/app_settings';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { urlLauncher } from '../../../platform/url_launcher';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ErrorType } from '../../../provider/view_state';
import { ViewStateError } from '../../../provider/view_state_model';
import {
  SkeletonBox,
  SkeletonList,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
} from '../../../provider/view_state_widget';
import { debugPrint } from '../../../utils/debug_print';
import { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import type { SheetMode } from '../../../view_model/goods_rules';
import { type AppNavigator, useNavigator } from '../../navigator';
import { ArrowBackIcon, IconFont } from '../../widget/icons';
import { DetailsTopAread } from './details_top_area';
import { DetailBottom } from './goods_bottom';
import { ChatLink } from './goods_chat';
import { showBottomMenu } from './spec_sheet';
import './goods_page.css';

/** A placeholder row while the detail loads. */
export function GoodsSkeleton() {
  return (
    <div className="goods-skeleton">
      <SkeletonBox width="calc(200 * var(--rpx))" height="calc(120 * var(--rpx))" />
      <div className="goods-skeleton__lines">
        <SkeletonBox width="100%" height="calc(30 * var(--rpx))" />
        <SkeletonBox width="60%" height="calc(30 * var(--rpx))" />
      </div>
    </div>
  );
}

async function dialHotline(): Promise<void> {
  const url = `tel:${serviceHotline}`;
  if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
}

function GoodsContent({
  model,
  itemId,
  chat,
  navigator,
}: {
  model: GoodsDetailModel;
  itemId: string;
  chat: ChatLink;
  navigator: AppNavigator;
}) {
  const openSheet = (mode: SheetMode) => showBottomMenu(navigator, model, mode);
  return (
    <>
      <div className="goods-page__scroll" data-testid="goods-scroll">
        <DetailsTopAread showBottomMenu={openSheet} />
        <div className="goods-page__tail" />
      </div>
      <DetailBottom model={model} itemId={itemId} chat={chat} openSheet={openSheet} />
      <button
        type="button"
        className="goods-hotline"
        aria-label="客服热线"
        onClick={() => void dialHotline()}
      >
        <IconFont codePoint={59022} size="calc(60 * var(--rsp))" color="var(--color-white)" />
      </button>
    </>
  );
}

function GoodsMessage({ message }: { message: string }) {
  return (
    <div className="goods-page__message">
      <IconFont codePoint={58908} size="calc(100 * var(--rsp))" color="var(--color-font-sub)" />
      <p>{message}</p>
    </div>
  );
}

/** The screen of the route "goodsDetail": one goods by its id. */
export function GoodsDetailPage({ itemId }: { itemId: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [model] = useState(() => new GoodsDetailModel());
  const [chat] = useState(() => new ChatLink());
  useEffect(() => () => chat.end(), [chat]);
  debugPrint(`页面重绘了。。。。。。。。。。。${itemId}`);

  const start = async (m: GoodsDetailModel) => {
    await m.initData(itemId);
    if (chat.ended) return;
    try {
      chat.start(m.isLogin() ? m.userId : 0);
    } catch (e) {
      // The page works without the chat; its button then does nothing.
      debugPrint(`chat store: ${String(e)}`);
    }
  };
  const retry = () => model.initData(itemId);
  const login = async () => {
    if ((await navigator.pushNamed(RouteName.login)) === true) await retry();
  };

  const body = (m: GoodsDetailModel): ReactNode => {
    const detail = m.goodsDetail;
    if (m.busy) return <SkeletonList length={11} padding={7} builder={() => <GoodsSkeleton />} />;
    if (detail === null) {
      if (m.unAuthorized) return <ViewStateUnAuthWidget onPressed={login} />;
      const error =
        m.viewStateError ?? new ViewStateError(ErrorType.defaultError, 0, s.viewStateMessageError, '');
      return <ViewStateErrorWidget error={error} onPressed={retry} />;
    }
    const message = detail.itemMessage ?? '';
    if (message !== '') return <GoodsMessage message={message} />;
    return <GoodsContent model={m} itemId={itemId} chat={chat} navigator={navigator} />;
  };

  return (
    <div className="goods-page">
      <header className="goods-bar">
        <button type="button" className="app-bar-icon" aria-label="back" onClick={() => navigator.pop(true)}>
          <ArrowBackIcon size={24} color="var(--color-font)" />
        </button>
        <h1 className="goods-bar__title">{s.goodsDetails}</h1>
        <span className="goods-bar__end" />
      </header>
      <div className="goods-page__body">
        <ProviderWidget model={model} onModelReady={start} builder={body} />
      </div>
    </div>
  );
}
