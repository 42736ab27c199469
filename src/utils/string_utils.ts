const numberText = /^([+-]?)(\d*)(?:\.(\d*))?$/;

export class StringUtils {
  /**
   * A money text with exactly `count` decimals, cut and never rounded; -1 gives the whole part
   * alone. Works on the digits themselves, so "0.29" stays 0.29 rather than 0.28999….
   * A text that holds no number comes back unchanged.
   */
  static formatNum(num: string, count: number): string {
    const text = num.trim();
    const m = numberText.exec(text);
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) return num;
    const sign = m[1] === '-' ? '-' : '';
    const whole = m[2] === '' ? '0' : m[2]!;
    const fraction = m[3] ?? '';
    if (count < 0) return sign + whole;
    const decimals = fraction.padEnd(count, '0').slice(0, count);
    return count === 0 ? sign + whole : `${sign}${whole}.${decimals}`;
  }

  /**
   * A sign and the amount with two decimals, or "" when there is no amount (absent, "", "null"
   * or no number at all): an amount the server left out is never shown as 0.00.
   */
  static amountOrBlank(amount: string | null | undefined, sign = '￥'): string {
    const m = numberText.exec((amount ?? '').trim());
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '';
    return `${sign}${StringUtils.formatNum(amount ?? '', 2)}`;
  }
}
