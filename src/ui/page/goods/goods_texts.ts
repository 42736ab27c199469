// The goods page's number texts, worked out apart from drawing. None of them ever shows "null" or "NaN".
import type { Texts } from '../../../generated/i18n';
import { parseRealText, presentText, roundHalfAwayFromZero } from '../../../model/record_engine';
import { StringUtils } from '../../../utils/string_utils';

/** The review count after "评价": whole hundreds, at least 100, then "+"; nothing below one review. */
export function rateCountText(count: number | null | undefined): string {
  if (count === null || count === undefined || count < 1) return '';
  return `${roundHalfAwayFromZero(Math.max(count, 100) / 100) * 100}+`;
}

/** "好评度 67%", or "暂无商品评价" without reviews; an absent good count counts as none. */
export function ratingText(
  count: number | null | undefined,
  good: number | null | undefined,
  t: Texts,
): string {
  if (count === null || count === undefined || count < 1) return t.noEvaluationData;
  return `${t.highPraise}${roundHalfAwayFromZero(((good ?? 0) * 100) / count)}%`;
}

/** A money text with two decimals; an absent price shows nothing. */
export function priceText(price: string | null | undefined): string {
  const text = presentText(price);
  return text === null ? '' : StringUtils.formatNum(text, 2);
}

/** The online-payment chip; null when there is no reduction. */
export function reductionText(reduction: number | null | undefined, t: Texts): string | null {
  if (reduction === null || reduction === undefined || reduction <= 0) return null;
  return `${t.onlinePaymentReduce}${reduction}${t.onlinePaymentReduceUnit}`;
}

/**
 * The presale deposit line: the deposit and the reduction cut to whole yuan toward zero, the
 * deduction as sent; a reduction that is not positive is left out. Null when the activity price is
 * no number or the deduction is absent.
 */
export function presaleText(
  activityPrice: string | null | undefined,
  deduction: number | null | undefined,
  t: Texts,
): string | null {
  const price = parseRealText(presentText(activityPrice) ?? '');
  if (price === null || deduction === null || deduction === undefined) return null;
  const d = Math.trunc(price) || 0;
  const r = Math.trunc(deduction - price) || 0;
  const offset = `${t.presaleDepositOf}${d}${t.presaleCanOffset}${deduction}`;
  // A deposit worth no more than it costs reduces nothing: no reduction is offered.
  if (r <= 0) return `${offset}${t.presaleOffsetEnd}`;
  return `${offset}${t.presaleCashOf}${r}${t.presaleCanBeReduced}`;
}
