// What the member tab's header and shortcuts show, apart from drawing them.
import type { Member } from '../../../model/member';
import { StringUtils } from '../../../utils/string_utils';
import { signOf } from '../../../view_model/order_answers';
import type { MemberGlyph } from '../../widget/icons/member_glyphs';

export interface LevelLabel {
  readonly blackcard: boolean;
  readonly glyph: MemberGlyph;
  /** The grade's name; empty for the black card, whose text comes from the dictionary. */
  readonly gradeName: string;
}

/** The black card counts while now is before its end ("endtime" in seconds). */
export function levelLabel(member: Member, nowMs: number = Date.now()): LevelLabel {
  const end = member.blackcard?.endtime;
  if (typeof end === 'number' && nowMs < end * 1000) return { blackcard: true, glyph: 0xe653, gradeName: '' };
  return { blackcard: false, glyph: 0xe667, gradeName: member.gradeInfo?.gradeName ?? '' };
}

/** A counter's pill text, or null when the counter is absent or not above zero. */
export function counterPill(count: number | null | undefined): string | null {
  return typeof count === 'number' && count > 0 ? String(count) : null;
}

export function depositText(member: Member): string {
  return `${signOf(member.curSymbol)}${StringUtils.formatNum(member.advance ?? '0', 2)}`;
}

export function pointsText(member: Member): string {
  return StringUtils.formatNum(member.point ?? '0', -1);
}

/** The greeting's name: the summary's user name, else the stored login name. */
export function greetingName(member: Member, user: Readonly<Record<string, unknown>> | null): string {
  if (member.username !== null && member.username !== undefined) return member.username;
  const loginName = user?.loginName;
  return typeof loginName === 'string' ? loginName : '';
}
