/*
 * Draws the member tab: a header with name, level and balances, order shortcuts with counters, and
 * rows leading to other member routes. MemberPage holds the shared MemberModel and one
 * RefreshController and passes both down, while the small row components only draw what they are
 * given and report taps. Data arrives in three ways: when the model is ready, on a pull to
 * refresh, and when the access token changes. The content and its header need a loaded member, so
 * hostView shows skeleton rows until there is one. Formatting decisions, such as when a pill
 * appears, are left to the member_rules functions.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { readGlobalModel, useGlobalModel } from '../../../config/provider_manager';
import { ImageHelper } from '../../../config/resource_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { RefreshController } from '../../../provider/refresh_controller';
import { hostView, SkeletonBox, SkeletonList } from '../../../provider/view_state_widget';
import { rsp } from '../../../style/design_units';
import { debugPrint } from '../../../utils/debug_print';
import { MemberModel } from '../../../view_model/member_model';
import { UserModel } from '../../../view_model/user_model';
import { RefreshList } from '../../helper/refresh_helper';
import { type AppNavigator, useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { IconFont, type MemberGlyph } from '../../widget/icons/member_glyphs';
import { counterPill, depositText, greetingName, levelLabel, pointsText } from './member_rules';
import './member_page.css';

const arrow = 0x2120;

/** The placeholder row while the summary loads. */
export function MemberSkeleton() {
  return (
    <div className="member-skeleton">
      <SkeletonBox width={48} height={48} />
      <div className="member-skeleton__lines">
        <SkeletonBox width="60%" height={14} />
        <SkeletonBox width="90%" height={14} />
      </div>
    </div>
  );
}

/**
 * With no colour given, the glyph takes the text colour of the element around it, so a greyed row
 * greys its arrow through the stylesheet alone.
 */
function Arrow({ color }: { color?: string }) {
  return <IconFont codePoint={arrow} size={rsp(30)} color={color ?? 'currentColor'} />;
}

function Header({ model, navigator }: { model: MemberModel; navigator: AppNavigator }) {
  const s = useS();
  // Safe to assert only because Header is drawn by Content, which itself requires a loaded member.
  const member = model.member!;
  // No time is passed, so the black card's end is compared with the clock at each render. With a
  // card still running, the badge uses the larger glyph size and the dictionary text; otherwise it
  // shows the grade's name, which may be empty.
  const level = levelLabel(member);
  return (
    <section
      className="member-header"
      style={{ backgroundImage: `url(${ImageHelper.wrapAssets('personalbg.jpg')})` }}
    >
      <div className="member-header__top">
        <button
          type="button"
          className="member-header__greeting"
          onClick={() => void navigator.pushNamed(RouteName.memberDetail)}
        >
          {s.memberHello}
          <span data-testid="member-name">{greetingName(member, model.getUser())}</span>
          <Arrow />
        </button>
        <span className="member-level" data-testid="member-level">
          <span className="member-level__badge">
            <IconFont
              codePoint={level.glyph}
              size={level.blackcard ? rsp(30) : rsp(26)}
              color="var(--color-font-inverse)"
            />
          </span>
          {level.blackcard ? s.blackCardMember : level.gradeName}
        </span>
      </div>
      <div className="member-header__cells">
        <div className="member-cell member-cell--wide">
          <span data-testid="member-deposit">{depositText(member)}</span>
          <span>{s.deposit}</span>
        </div>
        <span className="member-cell__divider" />
        <button
          type="button"
          className="member-cell"
          onClick={() => void navigator.pushNamed(RouteName.myCoupons)}
        >
          <span data-testid="member-coupons">
            {member.couponNum ?? 0}
            {s.memberCouponSuffix}
          </span>
          <span>{s.coupon}</span>
        </button>
        <span className="member-cell__divider" />
        <button type="button" className="member-cell">
          <span data-testid="member-points">{pointsText(member)}</span>
          <span>{s.coin}</span>
        </button>
      </div>
    </section>
  );
}

/**
 * The two flags are independent: grey changes the row's class, and bar adds the mark before the
 * title. In this page the orders row uses bar and the telephone-order and permission rows use
 * grey.
 */
function TitleRow({
  title,
  trailing,
  onTap,
  grey,
  bar,
}: {
  title: string;
  trailing: string;
  onTap: () => void;
  grey?: boolean;
  bar?: boolean;
}) {
  return (
    <button type="button" className={`member-title${grey ? ' member-title--grey' : ''}`} onClick={onTap}>
      <span className="member-title__lead">
        {bar && <span className="member-title__bar" />}
        {title}
      </span>
      <span className="member-title__trail">
        {trailing}
        <Arrow />
      </span>
    </button>
  );
}

function Shortcut({
  caption,
  glyph,
  count,
  onTap,
}: {
  caption: string;
  glyph: MemberGlyph;
  count: number | null;
  onTap: () => void;
}) {
  // Null means no pill element at all, not an empty one. A count of 3 gives '3', while null, 0 and
  // negative counts leave the disc bare.
  const pill = counterPill(count);
  return (
    <button type="button" className="member-shortcut" onClick={onTap}>
      <span className="member-shortcut__disc">
        <IconFont codePoint={glyph} size={rsp(60)} color="var(--color-font-inverse)" />
        {pill !== null && (
          <span className="member-shortcut__pill" data-testid={`pill-${caption}`}>
            {pill}
          </span>
        )}
      </span>
      <span className="member-shortcut__caption">{caption}</span>
    </button>
  );
}

function LinkRow({ text, glyph, onTap }: { text: string; glyph: MemberGlyph; onTap: () => void }) {
  return (
    <button type="button" className="member-link" onClick={onTap}>
      <IconFont codePoint={glyph} size={rsp(40)} color="var(--color-subsidiary)" />
      <span className="member-link__text">{text}</span>
      <Arrow />
    </button>
  );
}

function Content({
  model,
  navigator,
  controller,
}: {
  model: MemberModel;
  navigator: AppNavigator;
  /**
   * Owned and disposed by MemberPage, so it outlives this component when a skeleton or another
   * state takes the content's place.
   */
  controller: RefreshController;
}) {
  const s = useS();
  // Holds because the page passes hasContent as member !== null; mounting this earlier would throw
  // on the first counter read.
  const member = model.member!;
  // The argument picks the tab of the trade route. The "view all" row sends 0, and the shortcuts
  // send 1 to 4 in the order they are drawn; cancelled orders have a route of their own and do not
  // use this helper.
  const trade = (tab: number) => void navigator.pushNamed(RouteName.trade, tab);
  return (
    <RefreshList
      controller={controller}
      look="bezierCircle"
      footer={null}
      onRefresh={async () => {
        // The indicator closes at once; the content follows the model's notification.
        void model.refreshData();
        controller.refreshCompleted();
      }}
    >
      <div className="member-content">
        <Header model={model} navigator={navigator} />
        <TitleRow bar title={s.myOrder} trailing={s.viewAllOrders} onTap={() => trade(0)} />
        <div className="member-shortcuts">
          <Shortcut caption={s.pending} glyph={0x2103} count={member.waitPayNum} onTap={() => trade(1)} />
          <Shortcut
            caption={s.shipping}
            glyph={0x2102}
            count={member.waitSendGoodsNum}
            onTap={() => trade(2)}
          />
          <Shortcut
            caption={s.receiving}
            glyph={0x2104}
            count={member.waitConfirmGoodsNum}
            onTap={() => trade(3)}
          />
          <Shortcut caption={s.evaluating} glyph={0x2105} count={member.notrateNum} onTap={() => trade(4)} />
          <Shortcut
            caption={s.cancelled}
            glyph={0x2101}
            count={member.canceledNum}
            onTap={() => {
              // Calls the model only when there is something counted: a null count is treated as 0
              // and skips it. The call is not awaited, so the route opens without waiting for its
              // answer.
              if ((member.canceledNum ?? 0) > 0) void model.tradeshowed();
              void navigator.pushNamed(RouteName.tradecanceled);
            }}
          />
        </div>
        <TitleRow
          grey
          title={s.myTelOrder}
          trailing={s.viewAllOrders}
          onTap={() => void navigator.pushNamed(RouteName.callcentertrade, 0)}
        />
        <div className="member-links">
          <LinkRow
            text={s.address}
            glyph={0x2023}
            onTap={() => void navigator.pushNamed(RouteName.addresslist, '')}
          />
          <LinkRow
            text={s.myFavourites}
            glyph={0x2027}
            onTap={() => void navigator.pushNamed(RouteName.myFavour)}
          />
          <LinkRow
            text={s.safetyCenter}
            glyph={0xe63e}
            onTap={() => void navigator.pushNamed(RouteName.safetyCenter)}
          />
          <LinkRow
            text={s.serviceTelephone}
            glyph={0xe68c}
            onTap={() => void navigator.pushNamed(RouteName.saleafter)}
          />
          <LinkRow
            text={s.privacyPolicy}
            glyph={0xe748}
            onTap={() => void navigator.pushNamed(RouteName.privacyPolicy)}
          />
        </div>
        <TitleRow
          grey
          title={s.permission}
          trailing={s.manage}
          onTap={() => void navigator.pushNamed(RouteName.permission)}
        />
      </div>
    </RefreshList>
  );
}

/** The member tab: the member's summary and the ways into the member centre. */
export function MemberPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Taken from the registry once and kept for the page's life. As the model is shared,
  // ProviderWidget is told below not to dispose it.
  const [model] = useState(() => readGlobalModel(MemberModel));
  const [controller] = useState(() => new RefreshController());
  // The effect has no setup, only a cleanup: the controller lives as long as the page and is
  // disposed when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  // The tab stays built: a sign-out or another member's login starts it afresh, without the
  // previous member's summary.
  const user = useGlobalModel(UserModel).user;
  // Having no user and having a user without a token both become null, so moving between those two
  // does not count as a change of member.
  const token = user?.accessToken ?? null;
  // Starts with the token of the first render, so the first run of the effect below finds no
  // difference and returns. The opening load is thereby left to onModelReady; starting from null
  // would load twice for a signed-in member.
  const shownFor = useRef(token);
  useEffect(() => {
    if (shownFor.current === token) return;
    // Recorded before the load starts, so another run with the same token does nothing. For
    // example, 'a' to null on sign-out loads once, null to 'b' on the next login loads once more,
    // and a re-render with 'b' loads nothing.
    shownFor.current = token;
    void model.initData();
  }, [token, model]);
  debugPrint('页面重绘了。。。。。。。。。。。');
  return (
    <div className="member-page">
      <AppBar title={s.tabMember} back={false} />
      <div className="member-page__body">
        <ProviderWidget
          model={model}
          autoDispose={false}
          onModelReady={(m) => void (m.member === null ? m.initData() : m.refreshData())}
          builder={(m) => {
            // One function serves both the busy and the empty state, so an empty answer looks the
            // same as loading.
            const skeleton = () => <SkeletonList length={11} builder={() => <MemberSkeleton />} />;
            return hostView(m, {
              // A member shown once stays after a failed refresh; until then the rows stay grey.
              order: ['busy', 'unAuthorized', 'content', 'error', 'empty'],
              busy: skeleton,
              empty: skeleton,
              hasContent: m.member !== null,
              // Starts over with initData; the lighter refreshData is used when a member is
              // already loaded, by the pull gesture and by onModelReady.
              reload: () => m.initData(),
              content: () => <Content model={m} navigator={navigator} controller={controller} />,
            });
          }}
        />
      </div>
    </div>
  );
}
