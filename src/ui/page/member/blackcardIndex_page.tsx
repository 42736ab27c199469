/*
 * Shows the black-card membership and, on a second screen, its six privileges as a carousel. The
 * first screen reads a shared model, starts its load and draws a skeleton, an error or the
 * content; a tap on a tile pushes the privilege route with that tile's index, and the carousel
 * opens on it. One list of indices drives both the tiles and the slides, which keeps their order
 * the same.
 */
import { Swiper } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { ImageHelper } from '../../../config/resource_manager';
import { RouteName } from '../../../config/route_names';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rpx, rsp } from '../../../style/design_units';
import { Specs } from '../../../style/specs';
import { dateOf } from '../../../utils/date_utils';
import { debugPrint } from '../../../utils/debug_print';
import { BlackcardIndexModel } from '../../../view_model/blackcard_index_model';
import { useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { IconFont } from '../../widget/icons/member_glyphs';
import { caption } from './blackcard_common';
import './blackcard_pages.css';

/**
 * Counted from 0 for the route argument and the carousel, while the pictures and labels count from
 * 1: index 0 uses privilege_1.png and privilege_desc_1.jpg. A change in length also needs the row
 * starts in BalckcardContent and the limit of 6 in BlackcardPrivilege changed.
 */
const tiles = [0, 1, 2, 3, 4, 5];

/**
 * The dark colours are the default; only the privilege screen asks for the light ones.
 */
function Bar({ light }: { light?: boolean }) {
  return (
    <AppBar
      title="黑卡会员"
      background={light ? 'var(--color-blackcard-light-bar)' : 'var(--color-blackcard-bar)'}
      foreground={light ? 'var(--color-blackcard-brown)' : 'var(--color-font-inverse)'}
    />
  );
}

/**
 * Mirrors the content's outline, two wide bars over three rows of two boxes, so the layout shifts
 * little when the tiles replace it. It is the single item of the loading list.
 */
export function BlackcardIndexSkeleton() {
  const gap = Specs.Space.horizontal_normal;
  return (
    <div className="blackcard-skeleton" style={{ gap }}>
      <SkeletonBox width="100%" height={rpx(100)} isDark />
      <SkeletonBox width="100%" height={rpx(100)} isDark />
      {[0, 1, 2].map((r) => (
        <div key={r} className="blackcard-skeleton__row">
          <SkeletonBox width={rpx(330)} height={rpx(200)} isDark />
          <SkeletonBox width={rpx(330)} height={rpx(200)} isDark />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws members and non-members alike. Without a card the heading falls back to the general name
 * and the validity line is left out; the tiles stay available either way.
 */
export function BalckcardContent({ model }: { model: BlackcardIndexModel }) {
  const navigator = useNavigator();
  // Folds a missing member and a missing card into null, because the tests below compare with null
  // only and would take undefined for a card.
  const card = model.member?.blackcard ?? null;
  // Checked to be a number before it is formatted, so a card without a usable end time still shows
  // as opened, just without a validity line.
  const end = card?.endtime;
  const gap = Specs.Space.horizontal_normal;
  // Each row start takes two tiles: a start of 2 gives slice(2, 4), that is indices 2 and 3,
  // labelled privilege 3 and privilege 4.
  return (
    <div
      className="blackcard-content"
      style={{
        padding: gap,
        backgroundImage: `url(${ImageHelper.wrapAssets('blackcard/container_bg.jpg')})`,
      }}
    >
      {caption('var(--color-subsidiary)', 'var(--color-font-inverse)', { logoReverse: true })}
      <div
        className="blackcard-panel"
        style={{
          marginTop: gap + 5,
          backgroundImage: `url(${ImageHelper.wrapAssets('blackcard/head_bg.jpg')})`,
        }}
      >
        <div className="blackcard-panel__status" data-testid="blackcard-status" style={{ paddingLeft: gap }}>
          <IconFont codePoint={0xe653} size={Specs.FontSize.lg} color="var(--color-subsidiary)" />
          {card !== null ? '您已经开通黑卡' : '澜禾黑卡'}
        </div>
        <div className="blackcard-panel__line" style={{ paddingLeft: gap }}>
          按去年澜禾购物用户平均消费计算一年预计节省￥1470
        </div>
        {card !== null && typeof end === 'number' && (
          <div
            className="blackcard-panel__line"
            data-testid="blackcard-validity"
            style={{ paddingLeft: gap }}
          >
            有效期至：{dateOf(end)} 00:00
          </div>
        )}
        <div className="blackcard-benefits" style={{ marginTop: gap + 5 }}>
          <div className="blackcard-benefits__title" style={{ padding: Specs.Space.vertical_lg }}>
            <span className="blackcard-rule blackcard-rule--left" />
            开卡立得福利
            <span className="blackcard-rule blackcard-rule--right" />
          </div>
          {[0, 2, 4].map((first) => (
            <div key={first} className="blackcard-benefits__row">
              {tiles.slice(first, first + 2).map((i) => (
                <button
                  key={i}
                  type="button"
                  className="blackcard-tile"
                  aria-label={`privilege ${i + 1}`}
                  onClick={() => void navigator.pushNamed(RouteName.blackcardPrivilege, { index: i, model })}
                >
                  <img src={ImageHelper.wrapAssets(`blackcard/privilege_${i + 1}.png`)} alt="" />
                </button>
              ))}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: rpx(100) }} />
    </div>
  );
}

/** The black-card membership: the member's card, the saving and the six privileges. */
export function BlackcardIndex(): ReactNode {
  // Comes from the global registry rather than being created here, which is why the provider below
  // has autoDispose off: leaving the page must not dispose a model that others may still read.
  const [model] = useState(() => readGlobalModel(BlackcardIndexModel));
  debugPrint('页面重绘了。。。。。。。。。。。');
  return (
    <div className="blackcard-page">
      <Bar />
      <div className="blackcard-page__body">
        <ProviderWidget
          model={model}
          autoDispose={false}
          onModelReady={(m) => void m.init()}
          builder={(m) => {
            // Only busy and error replace the content. A member without a card is not treated as
            // an empty state, since the content has its own wording for that.
            return hostView(m, {
              order: ['busy', 'error'],
              busy: () => <SkeletonList length={1} builder={() => <BlackcardIndexSkeleton />} />,
              reload: () => m.init(),
              content: () => <BalckcardContent model={m} />,
            });
          }}
        />
      </div>
    </div>
  );
}

/** The six privilege descriptions in a carousel, opened on the tapped one. */
export function BlackcardPrivilege({ index }: { index: number }): ReactNode {
  debugPrint('页面重绘了。。。。。。。。。。。');
  // Anything but a whole number from 0 to 5 opens the first slide: 3 stays 3, while 6, -1, 2.5 and
  // NaN become 0. Without this the carousel could start on a slide that does not exist.
  const start = Number.isSafeInteger(index) && index >= 0 && index < 6 ? index : 0;
  // Tracks the slide in front, which is drawn at full size while the others shrink to 0.8.
  // Beginning with start makes the tapped privilege large from the first render, before the
  // carousel has reported any change.
  const [current, setCurrent] = useState(start);
  // The slide size and track offset are percentages that centre the current slide: 14 + 72 + 14 =
  // 100, which leaves a strip of 14 on each side for its neighbours. Changing one means changing
  // the other.
  return (
    <div className="blackcard-page blackcard-page--light">
      <Bar light />
      <div
        className="blackcard-page__body blackcard-privilege"
        style={{
          paddingTop: Specs.Space.vertical_lg,
          backgroundImage: `url(${ImageHelper.wrapAssets('blackcard/privilege_bg.jpg')})`,
        }}
      >
        {caption('var(--color-subsidiary)', 'var(--color-font-sub)')}
        <Swiper
          className="blackcard-swiper"
          defaultIndex={start}
          slideSize={72}
          trackOffset={14}
          indicator={() => null}
          onIndexChange={setCurrent}
          style={{ height: rsp(800) }}
        >
          {tiles.map((p) => (
            <Swiper.Item key={p}>
              <div
                className="blackcard-desc"
                data-testid={`privilege-desc-${p + 1}`}
                style={{ transform: `scale(${p === current ? 1 : 0.8})` }}
              >
                <img src={ImageHelper.wrapAssets(`blackcard/privilege_desc_${p + 1}.jpg`)} alt="" />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
