/*
 * Shows the member's profile as a column of rows, most of which open an edit route and hand over
 * the current value as its argument. The page takes one shared MemberDetailModel from the global
 * registry, and hostView chooses between the skeleton, the content and the other states from that
 * model. The content reads all its values from the model's memberDetail, so it depends on that
 * being loaded first. The birthday is the one value edited in place: a picker opens over the rows
 * and the confirmed date goes to the model. Signing out works through the global user and tab
 * models before the page closes its own route.
 */
import { DatePicker } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { useS } from '../../../generated/i18n';
import { ProviderWidget } from '../../../provider/provider_widget';
import { hostView } from '../../../provider/view_state_widget';
import { rsp } from '../../../style/design_units';
import { colorCss } from '../../../style/specs';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { MemberDetailModel } from '../../../view_model/member_detail_model';
import { TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import { UserModel } from '../../../view_model/user_model';
import { useCloseOwnRoute, useNavigator } from '../../navigator';
import { IconFont } from '../../widget/icons';
import { AccountPage, AccountSkeleton, PrimaryActionButton } from './account_scaffold';
import { birthdayMax, birthdayMin, birthdayText, defaultBirthday, parseBirthday } from './birthday_rules';
import './member_detail_page.css';

/** The placeholder row while the profile loads. */
export { AccountSkeleton as MemberSkeleton } from './account_scaffold';

function Row({
  label,
  value,
  onTap,
  hideArrow,
  testId,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  /**
   * Paints the arrow in the surface colour instead of leaving it out, so it still takes up its
   * width and the values of all rows stay aligned.
   */
  hideArrow?: boolean;
  testId?: string;
}) {
  return (
    <button type="button" className="member-detail-row" onClick={onTap}>
      <span className="member-detail-row__label">{label}</span>
      <span className="member-detail-row__value" data-testid={testId}>
        {value}
      </span>
      <IconFont codePoint={0x2120} size={rsp(30)} color={hideArrow ? colorCss.surface : colorCss.fontSub} />
    </button>
  );
}

/**
 * Only the strings '1' and '0' name a gender. Null, undefined, an empty string and any other value
 * all read as secrecy.
 */
export function genderText(sex: string | null | undefined, s: ReturnType<typeof useS>): string {
  return sex === '1' ? s.male : sex === '0' ? s.female : s.secrecy;
}

function Content({ model }: { model: MemberDetailModel }) {
  const s = useS();
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const [picking, setPicking] = useState(false);
  // The picker opens inside this box, so that the page's stylesheet colours its buttons.
  const pickerBox = useRef<HTMLDivElement>(null);
  // The assertion leans on the page's hasContent check: this component must not be mounted while
  // memberDetail is null, or the reads below would throw.
  const detail = model.memberDetail!;
  const account = detail.loginAccount ?? '';
  // The tab changes only when logout answers with a truthy value, but the route closes after
  // either answer. If logout rejects, neither step runs.
  const signOut = async () => {
    if (await readGlobalModel(UserModel).logout()) readGlobalModel(TabsCtrlModel).switchTab(0);
    close();
  };
  // The handler has to return a promise. The cancellation button's handler resolves at once,
  // without waiting for the route it pushes, while sign-out resolves after its logout call.
  const button = (text: string, width: number, height: number, onPressed: () => Promise<unknown>) => (
    <PrimaryActionButton text={text} onPressed={onPressed} width={width} height={height} />
  );
  return (
    <div className="member-detail">
      <Row
        label={`${s.accountName}:`}
        value={account}
        hideArrow
        testId="detail-account"
        onTap={() => {
          // The row responds only while no login account is set; a null account was turned into ''
          // above, so both cases open the account route.
          if (account === '') void navigator.pushNamed(RouteName.account);
        }}
      />
      <Row
        label={`${s.fullName}:`}
        value={detail.username ?? s.noSetYet}
        testId="detail-username"
        onTap={() => void navigator.pushNamed(RouteName.username, detail.username ?? undefined)}
      />
      <Row
        label={`${s.nickname}:`}
        value={detail.name ?? s.noSetYet}
        testId="detail-nickname"
        onTap={() => void navigator.pushNamed(RouteName.nickname, detail.name ?? undefined)}
      />
      <Row
        label={`${s.gender}:`}
        value={genderText(detail.sex, s)}
        testId="detail-gender"
        onTap={() => void navigator.pushNamed(RouteName.gender, detail.sex ?? undefined)}
      />
      <Row
        label={`${s.birthday}:`}
        value={detail.birthday ?? ''}
        testId="detail-birthday"
        onTap={() => setPicking(true)}
      />
      <Row label={s.useProtocol} value="" onTap={() => void navigator.pushNamed(RouteName.useProtocol)} />
      <div className="member-detail__buttons">
        {button(s.signOut, 600, 100, signOut)}
        {button(s.accountCancellation, 400, 80, async () => void navigator.pushNamed(RouteName.unsubscribe))}
      </div>
      <div ref={pickerBox} className="member-birthday-picker" />
      <DatePicker
        visible={picking}
        getContainer={() => pickerBox.current ?? document.body}
        precision="day"
        min={birthdayMin}
        max={birthdayMax}
        defaultValue={parseBirthday(detail.birthday) ?? defaultBirthday}
        cancelText={s.actionCancel}
        confirmText={s.save}
        renderLabel={(type, data) =>
          type === 'month' || type === 'day' ? String(data).padStart(2, '0') : data
        }
        onCancel={() => debugPrint('onCancel')}
        onClose={() => {
          debugPrint('----- onClose -----');
          // The picker's visibility is controlled by this state, and the cancel handler only logs,
          // so a dismissed picker disappears because of this call.
          setPicking(false);
        }}
        onConfirm={async (date) => {
          // Hides the picker before the request starts, so it is not left standing while the save
          // is under way. The toast waits for a truthy result; a falsy one shows nothing here.
          setPicking(false);
          if (await model.updateBirthday(birthdayText(date))) DialogUtil.buildToast(s.setUpSuccessfully);
        }}
      />
    </div>
  );
}

/** The member info: the profile, its edit pages, the birthday, sign-out and the cancellation. */
export function MemberDetailPage(): ReactNode {
  const s = useS();
  // The initializer runs once, so the page keeps the same instance across renders. It belongs to
  // the registry, which is why autoDispose is off below: leaving this page must not dispose a
  // model that others can read.
  const [model] = useState(() => readGlobalModel(MemberDetailModel));
  return (
    <AccountPage title={s.memberInfo}>
      <ProviderWidget
        model={model}
        autoDispose={false}
        onModelReady={(m) => void (m.memberDetail === null ? m.initData() : m.refreshData())}
        builder={(m) => {
          return hostView(m, {
            // The details shown once stay after a failed refresh; until then the rows stay grey.
            order: ['busy', 'unAuthorized', 'content', 'error', 'empty'],
            busy: () => <AccountSkeleton />,
            empty: () => <AccountSkeleton />,
            hasContent: m.memberDetail !== null,
            // A reload asked for from a state screen runs the full initData, whereas opening the
            // page with details already loaded only refreshes them.
            reload: () => m.initData(),
            content: () => <Content model={m} />,
          });
        }}
      />
    </AccountPage>
  );
}
