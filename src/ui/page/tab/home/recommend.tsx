/*
 * Draws the home tab's recommended goods as two buttons over a pager of two pages, kept in step
 * through the home model. A button calls `onChangeIndex`; the pager takes its page from
 * `recommendPageController` and its height from the model, and a swipe reports its index back
 * through `onChangeIndex`. A tap on a goods tile opens that item's page with the navigator handed
 * down by the pager.
 */
import { memo } from 'react';
import type { HomeRecommendListData, HomeRecommendRowListData } from '../../../../model/home';
import { useModelSelector } from '../../../../provider/change_notifier';
import { colorCss } from '../../../../style/specs';
import type { HomeModel } from '../../../../view_model/home_model';
import { type AppNavigator, useNavigator } from '../../../navigator';
import { GoodsTile } from '../../../widget/goods_tile';
import { wholePrice } from './home_goods_card';
import { openGoodsFromHome } from './home_link_runner';
import './recommend.css';
import { SnapCarousel } from './snap_carousel';

/** The underline with a notch under the selected button's text. */
function TriangleMarker() {
  // A bar 3 units high over the full width of 147, with a triangle from x 63 to x 85 whose tip
  // touches the bottom at x 74. It is hidden from screen readers because `aria-pressed` already
  // tells the selection.
  return (
    <svg className="recommend-btn__marker" viewBox="0 0 147 11" aria-hidden="true">
      <path d="M0 0H147V3H85L74 11L63 3H0Z" fill={colorCss.surface} />
    </svg>
  );
}

/**
 * The place in this array is the page index: the first entry selects row 0, the second row 1.
 */
const buttons = [
  { text: '优选好物', className: 'recommend-btn__button recommend-btn__button--first' },
  { text: '热销品类', className: 'recommend-btn__button recommend-btn__button--second' },
];

/** The two buttons that switch the recommendation pages; shown when both pages have goods. */
export function RecommendBtn({ model }: { model: HomeModel }) {
  const selected = useModelSelector(model, (m) => m.recommendIndex);
  return (
    <div className="recommend-btn">
      {buttons.map((button, index) => (
        <button
          key={button.text}
          type="button"
          className={button.className}
          aria-pressed={selected === index}
          onClick={() => model.onChangeIndex(index)}
        >
          <span className="recommend-btn__text">
            {button.text}
            {selected === index && <TriangleMarker />}
          </span>
        </button>
      ))}
    </div>
  );
}

/** One recommended goods entry. */
export const WrapListItem = memo(function WrapListItem({
  item,
  navigator,
}: {
  item: HomeRecommendListData;
  navigator: AppNavigator;
}) {
  return (
    <GoodsTile
      block="wrap-list-item"
      picPath={item.imageDefaultId}
      pictureSize="100%"
      lazy
      title={item.title}
      subTitle={item.subTitle}
      price={`￥${wholePrice(item.price)}`}
      onTap={() => void openGoodsFromHome(navigator, item.itemId)}
    />
  );
});

/** The recommendation pages, row 0 and row 1, as high as the selected page needs. */
export function RecommendPager({
  model,
  rows,
}: {
  model: HomeModel;
  rows: readonly HomeRecommendRowListData[];
}) {
  // Read once and passed as a prop, so a memoised tile is skipped when just the page or the height
  // changes.
  const navigator = useNavigator();
  const page = useModelSelector(model.recommendPageController, (c) => c.page);
  const height = useModelSelector(model, (m) => m.recommendHeight);
  // Further rows are dropped. With a single row and page 1, `defaultIndex` becomes min(1, 0) = 0;
  // with no rows it is -1, which the carousel raises to 0.
  const pages = rows.slice(0, 2);
  return (
    <div className="recommend-pager" style={{ height }} data-near-unit>
      <SnapCarousel
        index={page}
        defaultIndex={Math.min(page, pages.length - 1)}
        onIndexChange={(index) => {
          // The strip also reports its index when it was moved from outside. If the model already
          // holds that index, the report stops here instead of going round again.
          if (index !== model.recommendIndex) model.onChangeIndex(index);
        }}
        slides={pages.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two fixed pages
          <div key={r} className="recommend-pager__page">
            {(row.items ?? []).map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries of one row, in their order
              <WrapListItem key={i} item={item} navigator={navigator} />
            ))}
          </div>
        ))}
      />
    </div>
  );
}
