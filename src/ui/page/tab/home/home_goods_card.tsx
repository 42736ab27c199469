import { memo } from 'react';
import type { ListData } from '../../../../model/search';
import { rpx } from '../../../../style/design_units';
import { StringUtils } from '../../../../utils/string_utils';
import type { AppNavigator } from '../../../navigator';
import { GoodsTile } from '../../../widget/goods_tile';
import { openGoodsFromHome } from './home_link_runner';
import './home_goods_card.css';

/** "￥" and the whole-unit part of a price text, as the home modules show prices. */
export function wholePrice(price: string | null | undefined): string {
  return StringUtils.formatNum(price ?? '0', -1);
}

/** One card of the endless goods feed. */
export const HomeGoodsCard = memo(function HomeGoodsCard({
  goods,
  navigator,
}: {
  goods: ListData;
  navigator: AppNavigator;
}) {
  return (
    <GoodsTile
      block="home-goods-card"
      picPath={goods.imageDefaultId}
      pictureSize={rpx(320)}
      lazy
      title={goods.title}
      subTitle={goods.subTitle}
      price={`￥${StringUtils.formatNum(goods.price ?? '0', 2)}`}
      onTap={() => void openGoodsFromHome(navigator, goods.itemId, 0)}
    />
  );
});
