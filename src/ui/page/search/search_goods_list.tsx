// The goods grid shared by the keyword results and the category page.
import type { ReactNode } from 'react';
import { useS } from '../../../generated/i18n';
import type { ListData } from '../../../model/search';
import type { ViewStateRefreshListModel } from '../../../provider/view_state_refresh_list_model';
import { hostState, ViewStateBusyWidget } from '../../../provider/view_state_widget';
import { StringUtils } from '../../../utils/string_utils';
import { RefreshList } from '../../helper/refresh_helper';
import { useNavigator } from '../../navigator';
import { GoodsTile } from '../../widget/goods_tile';
import { IconFont } from '../../widget/icons';
import { openGoods } from '../goods/goods_opener';
import './search_goods_list.css';
import { rpx, rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';

/** What the grid reads of its model. */
export type GoodsListModel = ViewStateRefreshListModel<ListData> & { readonly currencySign: string };

export interface SearchGoodsListProps {
  model: GoodsListModel;
  /** Extra content of the no-result view, under its text. */
  emptyAction?: ReactNode;
  /** The goods page closed with "cart": the tab frame already shows the cart; the list's page goes. */
  onCartChosen: () => void;
}

export function SearchGoodsList({ model, emptyAction, onCartChosen }: SearchGoodsListProps) {
  const state = hostState(model, {
    order: ['busy', 'error', 'empty'],
    busy: () => <ViewStateBusyWidget />,
    // A failed pull keeps the goods found so far on screen, as the home feed does.
    showsError: model.list.length === 0,
    hasContent: !(model.empty || model.list.length === 0),
    empty: () => <NoResultView action={emptyAction} />,
    reload: () => model.initData(),
  });
  if (state !== undefined) return state;
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoading={() => model.loadMore()}
    >
      <div className="search-goods-grid">
        {model.list.map((item, i) => (
          <GoodsCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a goods may come twice across pages
            key={i}
            item={item}
            currencySign={model.currencySign}
            onCartChosen={onCartChosen}
          />
        ))}
      </div>
    </RefreshList>
  );
}

function GoodsCard({
  item,
  currencySign,
  onCartChosen,
}: {
  item: ListData;
  currencySign: string;
  onCartChosen: () => void;
}) {
  const navigator = useNavigator();
  const open = () => void openGoods(navigator, item.itemId, { onCart: onCartChosen });
  return (
    <GoodsTile
      block="search-goods-card"
      holdsButton
      picPath={item.imageDefaultId}
      pictureSize={rpx(320)}
      title={item.title}
      subTitle={item.subTitle}
      price={`${currencySign}${StringUtils.formatNum(item.price ?? '', 2)}`}
      onTap={open}
    />
  );
}

function NoResultView({ action }: { action?: ReactNode }) {
  const t = useS();
  return (
    <div className="search-no-result">
      <IconFont codePoint={0xe61c} size={rsp(100)} color={colorCss.grey500} />
      <p className="search-no-result__text">{t.sorryThereAreNoRelatedProducts}</p>
      {action}
    </div>
  );
}
