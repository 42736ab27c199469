import { type ReactNode, useEffect, useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ErrorType } from '../../../provider/view_state';
import { ViewStateError } from '../../../provider/view_state_model';
import {
  hostView,
  SkeletonDecoration,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
} from '../../../provider/view_state_widget';
import { rsp } from '../../../style/design_units';
import { nextTask } from '../../../utils/next_task';
import { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import { useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { IconFont } from '../../widget/icons';
import { ChatLink } from './goods_chat';
import { loadGoodsContent } from './goods_opener';
import './goods_shared.css';
import './goods_page.css';

type ContentModule = typeof import('./goods_content');

/** The content's code, asked for when the page opens; a failed fetch can be tried again. */
function useContentModule(): { content: ContentModule | null; failed: boolean; retry: () => void } {
  const [state, setState] = useState<{ content: ContentModule | null; failed: boolean }>({
    content: null,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    let live = true;
    // Not in the task that draws the page's first frame, which it would make a long one. A tap
    // asked for it already (see `openGoods`).
    void nextTask()
      .then(loadGoodsContent)
      .then(
        (content) => live && setState({ content, failed: false }),
        () => live && setState({ content: null, failed: true }),
      );
    return () => {
      live = false;
    };
  }, [attempt]);
  return { ...state, retry: () => setAttempt((n) => n + 1) };
}

/** Rows of a picture and two lines while the detail loads, as one shimmering sheet. */
function GoodsSkeleton() {
  return (
    <div
      className="skeleton-box skeleton-sheet goods-skeleton-sheet"
      data-testid="goods-skeleton"
      aria-busy="true"
      style={SkeletonDecoration()}
    />
  );
}

function GoodsMessage({ message }: { message: string }) {
  return (
    <div className="goods-page__message">
      <IconFont codePoint={58908} size={rsp(100)} color="var(--color-font-sub)" />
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
  const content = useContentModule();
  useEffect(() => () => chat.end(), [chat]);
  useEffect(() => {
    const follow = () => {
      try {
        chat.follow(model.currentUserId());
      } catch {
        // The chat stays with whom it was started for; the page works on.
      }
    };
    model.addListener(follow);
    return () => model.removeListener(follow);
  }, [model, chat]);

  const start = async (m: GoodsDetailModel) => {
    await m.initData(itemId);
    if (chat.ended) return;
    try {
      chat.start(m.currentUserId());
    } catch {
      // The page works without the chat; its button then does nothing.
    }
  };
  const retry = () => model.initData(itemId);
  const login = async () => {
    if ((await navigator.pushNamed(RouteName.login)) === true) await retry();
  };

  // Without the goods' record the page shows why: the login when that is wanted, else the error,
  // a general one when the model has none. The record shown, its own states come first.
  const body = (m: GoodsDetailModel): ReactNode => {
    const skeleton = () => <GoodsSkeleton />;
    return hostView(m, {
      busy: skeleton,
      reload: retry,
      hasContent: m.goodsDetail !== null,
      order: ['busy', 'content', 'unAuthorized', 'empty'],
      unAuthorized: () => <ViewStateUnAuthWidget onPressed={login} />,
      empty: () => (
        <ViewStateErrorWidget
          error={
            m.viewStateError ?? new ViewStateError(ErrorType.defaultError, 0, s.viewStateMessageError, '')
          }
          onPressed={retry}
        />
      ),
      content: () => {
        const message = m.goodsDetail?.itemMessage ?? '';
        if (message !== '') return <GoodsMessage message={message} />;
        if (content.failed) {
          const error = new ViewStateError(
            ErrorType.networkError,
            0,
            s.viewStateMessageNetworkError,
            'goods page',
          );
          return <ViewStateErrorWidget error={error} onPressed={content.retry} />;
        }
        if (!content.content) return skeleton();
        const { GoodsContent } = content.content;
        return <GoodsContent model={m} itemId={itemId} chat={chat} navigator={navigator} />;
      },
    });
  };

  return (
    <div className="goods-page">
      <AppBar
        title={s.goodsDetails}
        background="var(--color-goods-grey-bar)"
        onBack={() => navigator.pop(true)}
      />
      <div className="goods-page__body">
        <ProviderWidget model={model} onModelReady={start} builder={body} />
      </div>
    </div>
  );
}
