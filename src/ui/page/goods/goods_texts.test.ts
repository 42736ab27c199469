/*
 * Pins the number texts of the goods page at the values where they change: rounding halves,
 * cutting decimals, and absent or non-positive input. The functions are pure and take the
 * language's texts as an argument, so Chinese and English are compared without loading a language.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../generated/i18n/en';
import { zhCN } from '../../../generated/i18n/zh_cn';
import { presaleText, priceText, rateCountText, ratingText, reductionText } from './goods_texts';

describe('goods page texts', () => {
  // Counts from 1 to 99 are lifted to 100. Then 149 / 100 = 1.49 rounds to 1, and 150 / 100 = 1.5
  // to 2. The half in 2.5 goes up to 3, not to the even 2.
  it.each([
    [null, ''],
    [0, ''],
    [1, '100+'],
    [99, '100+'],
    [100, '100+'],
    [149, '100+'],
    [150, '200+'],
    [250, '300+'],
    [1234, '1200+'],
  ])('review count %s reads "%s"', (count, text) => {
    expect(rateCountText(count)).toBe(text);
  });

  // 2 of 3 is 66.67, shown as 67; 1 of 8 is 12.5, shown as 13. Without reviews the good count is
  // ignored, which also avoids a division by zero.
  it.each([
    [3, 2, '好评度 67%'],
    [8, 1, '好评度 13%'],
    [1, null, '好评度 0%'],
    [0, 0, '暂无商品评价'],
    [null, 5, '暂无商品评价'],
  ])('%s reviews, %s good: "%s"', (count, good, text) => {
    expect(ratingText(count, good, zhCN)).toBe(text);
  });

  // Decimals are cut, not rounded: 99.999 stays below 100. The word 'null' counts as an absent
  // price.
  it.each([
    ['199.000', '199.00'],
    ['5', '5.00'],
    ['99.999', '99.99'],
    [null, ''],
    ['null', ''],
  ])('price %s shows %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it('names the online-payment reduction only when there is one', () => {
    expect(reductionText(5, zhCN)).toBe('在线支付立减 5 元');
    expect(reductionText(5, en)).toBe('Online payment reduce 5');
    expect([reductionText(0, zhCN), reductionText(null, zhCN), reductionText(-2, zhCN)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // 99.90 is cut to 99, and the reduction is taken from the uncut price: 150 - 99.90 = 50.10, cut
  // to 50. Subtracting the cut deposit would give 51.
  it('cuts the presale deposit and reduction to whole yuan, toward zero', () => {
    expect(presaleText('99.90', 150, zhCN)).toBe('支付99元定金可抵150元，可减50元现金 ››');
    expect(presaleText('99.90', 150, en)).toBe(
      'The deposit of 99 RMB can offset 150 RMB, and the cash of 50 RMB can be reduced',
    );
    expect([presaleText('abc', 150, zhCN), presaleText('50.00', null, zhCN)]).toEqual([null, null]);
  });

  // 100 - 99.90 = 0.10 is cut to 0, so that reduction is dropped, while 100 - 99.00 = 1 is the
  // smallest one shown.
  it.each([
    [
      'a deduction below the deposit',
      '99.90',
      50,
      '支付99元定金可抵50元 ››',
      'The deposit of 99 RMB can offset 50 RMB',
    ],
    [
      'a reduction under one yuan',
      '99.90',
      100,
      '支付99元定金可抵100元 ››',
      'The deposit of 99 RMB can offset 100 RMB',
    ],
    [
      'a deduction equal to the deposit',
      '100.00',
      100,
      '支付100元定金可抵100元 ››',
      'The deposit of 100 RMB can offset 100 RMB',
    ],
    [
      'a deposit of one yuan less',
      '99.00',
      100,
      '支付99元定金可抵100元，可减1元现金 ››',
      'The deposit of 99 RMB can offset 100 RMB, and the cash of 1 RMB can be reduced',
    ],
  ])('offers no reduction that is not positive: %s', (_n, price, deduction, zh, english) => {
    expect([presaleText(price, deduction, zhCN), presaleText(price, deduction, en)]).toEqual([zh, english]);
  });
});
