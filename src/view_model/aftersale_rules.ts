// The after-sales decisions that screens draw: the return and exchange windows, the progress steps,
// the details sheet's timeline, the picture filter and the telephone-order detail's rows. Pure, so
// that each is a table test.
import type { CallcenterDetail } from '../model/callcenterdetail';
import type { Confirm } from '../model/confirm';
import type { Order as ProgressCase } from '../model/progress';
import { presentText } from '../model/record_engine';

/** The device clock, in microseconds since 1970; tests set their own. */
export const afterSaleClock = { nowMicros: (): number => Date.now() * 1000 };

const dayMicros = 86_400_000_000;

export type Choice = 'return' | 'exchange';

/** The period in days of a choice, or null when the confirmation lacks it. */
export function periodOf(confirm: Confirm, choice: Choice): number | null {
  const order = confirm.order;
  if (!order) return null;
  return choice === 'return' ? order.returntime : order.exchange;
}

/**
 * Whether a choice is open: a "success" confirmation with its order line, inside the period counted
 * in whole milliseconds from the confirmation. A confirmation lacking a time or a period refuses.
 */
export function choiceAllowed(confirm: Confirm, choice: Choice, nowMicros: number): boolean {
  if (confirm.status !== 'success') return false;
  const tConfirm = confirm.order?.tConfirm ?? null;
  const period = periodOf(confirm, choice);
  if (tConfirm === null || period === null) return false;
  return Math.trunc((nowMicros - period * dayMicros) / 1000) < tConfirm * 1000;
}

export interface RefusalTexts {
  returnPeriod(days: string): string;
  exchangePeriod(days: string): string;
  returnNotSupported: string;
  exchangeNotSupported: string;
}

/**
 * The line under a refused choice: the server's reason for an "error" confirmation (web-shop page),
 * else the period text; without a period, the bare refusal.
 */
export function refusalText(
  confirm: Confirm,
  choice: Choice,
  texts: RefusalTexts,
  useReason: boolean,
): string {
  if (useReason && confirm.status === 'error') return presentText(confirm.neirong) ?? '';
  const period = periodOf(confirm, choice);
  if (period === null) return choice === 'return' ? texts.returnNotSupported : texts.exchangeNotSupported;
  return choice === 'return' ? texts.returnPeriod(String(period)) : texts.exchangePeriod(String(period));
}

// ---------------------------------------------------------------------------------------------
// Progress of a case

export const progressStatusTexts: Readonly<Record<string, string>> = {
  '0': '等待商家处理',
  '1': '商家已驳回',
  '2': '商家已处理',
  '3': '申请平台介入',
  '4': '平台驳回',
  '5': '平台已处理',
  '6': '等待回寄',
  '7': '等待商家确认',
  '8': '商家确认收货',
  '9': '完成',
};

/** A code the table knows; anything else (absent, "10", "x") is drawn as a fresh application. */
export function knownCode(code: string | null | undefined): string | null {
  return code !== null && code !== undefined && /^[0-9]$/.test(code) ? code : null;
}

export function progressStatusText(code: string | null | undefined): string {
  const known = knownCode(code);
  return known === null ? '' : (progressStatusTexts[known] ?? '');
}

/** The labels of the step bar, left to right. */
export function progressSteps(code: string | null | undefined): string[] {
  const known = knownCode(code);
  if (known === null) return ['提交申请'];
  const steps = ['提交申请'];
  if (known > '5') steps.push('已处理');
  if (known > '6') steps.push('已回寄');
  if (known > '8') steps.push('商家确认收货');
  steps.push(known < '7' ? progressStatusText(known) : '完成');
  return steps;
}

/** From "7" on the status card thanks the customer. */
export function progressCompleted(code: string | null | undefined): boolean {
  const known = knownCode(code);
  return known !== null && known >= '7';
}

/** Which form Reapply opens: the stand-in codes "aftersales_type" "0" as a return. */
export function reapplyIsReturn(kase: ProgressCase): boolean {
  return kase.aftersalesType === '0';
}

// ---------------------------------------------------------------------------------------------
// The details sheet

export interface TimelineEntry {
  readonly kind: 'platform' | 'merchant' | 'application';
  readonly label: string;
  readonly value: string;
  readonly time: number | null;
  /** Whether the line's upper and lower halves join a neighbour. */
  readonly upper: boolean;
  readonly lower: boolean;
}

export interface TimelineTexts {
  platform: string;
  merchant: string;
  application: string;
}

/** The sheet's entries, newest first; an absent value shows as empty. */
export function timelineEntries(kase: ProgressCase, texts: TimelineTexts): TimelineEntry[] {
  const platform = kase.adminCreatedtimestamp !== null;
  const merchant = kase.shopCreatedtimestamp !== null;
  const out: TimelineEntry[] = [];
  if (platform)
    out.push({
      kind: 'platform',
      label: texts.platform,
      value: presentText(kase.adminExplanation) ?? '',
      time: kase.adminCreatedtimestamp,
      upper: false,
      lower: true,
    });
  if (merchant)
    out.push({
      kind: 'merchant',
      label: texts.merchant,
      value: presentText(kase.shopExplanation) ?? '',
      time: kase.shopCreatedtimestamp,
      upper: platform,
      lower: true,
    });
  const reason = presentText(kase.reason);
  out.push({
    kind: 'application',
    label: texts.application,
    value: reason === null || reason === '其他原因' ? (presentText(kase.description) ?? '') : reason,
    time: kase.createdtimestamp,
    upper: platform || merchant,
    lower: false,
  });
  return out;
}

/** The evidence pictures of a case, in order; none for an absent or empty text. */
export function evidencePictures(kase: ProgressCase): string[] {
  const text = presentText(kase.evidencePic) ?? '';
  return text === '' ? [] : text.split(',').filter((p) => p !== '');
}

/** The height in design units of a three-column grid of `count` pictures, 220 a row. */
export function gridHeight(count: number): number {
  return 220 * Math.ceil(count / 3);
}

/** A stored time in seconds as local "yyyy-MM-dd HH:mm:ss"; "" when absent. */
export function dateTimeText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// ---------------------------------------------------------------------------------------------
// The telephone-order detail

export type AfterSalesRow =
  | { readonly kind: 'apply' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'finished'; readonly isReturn: boolean }
  | null;

/** The after-sales row of a shipped line, by its return reference and its cases. */
export function afterSalesRow(detail: CallcenterDetail): AfterSalesRow {
  if (detail.trade?.status !== 'SEND_GOOD') return null;
  const reference = detail.returns?.order ?? null;
  if (reference === null)
    return (detail.aftersale?.order?.length ?? 0) > 0 ? { kind: 'progress' } : { kind: 'apply' };
  if (reference.aftersalesStatus === 'AFTERSALES_FINISH')
    return { kind: 'finished', isReturn: reference.returnType === '0' };
  return { kind: 'progress' };
}

/** A line the shop has not shipped may be cancelled. */
export function cancelShown(detail: CallcenterDetail): boolean {
  const bbc = detail.bbcStatus;
  const status = bbc?.order?.status ?? '';
  return bbc?.status === 'success' && (status === 'ORDER_CREATE' || status === 'WAIT_SELLER_SEND_GOODS');
}

/** Shipped and delivered lines can be tracked. */
export function logisticsShown(status: string | null | undefined): boolean {
  return status === 'SEND_GOOD' || status === 'BUYER_SINGED';
}
