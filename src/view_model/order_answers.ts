/** The currency sign the order lists put before amounts when an answer names none. */
export const defaultCurSymbol = '￥';

/** The sign of an answer's "cur_symbol", or "￥" when the answer has none. */
export function signOf(curSymbol: { readonly sign?: string | null } | null | undefined): string {
  return curSymbol?.sign ?? defaultCurSymbol;
}
