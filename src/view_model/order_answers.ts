import type { Data } from '../service/quorvel_repository';

/** The currency sign the order lists put before amounts when an answer names none. */
export const defaultCurSymbol = '￥';

/**
 * Whether a change the server keeps was made: its "status" is "success". A null "data" (the server
 * answered without one) means it was not.
 */
export function isSuccess(data: Data): boolean {
  return data?.get('status') === 'success';
}

/** The sign of an answer's "cur_symbol", or "￥" when the answer has none. */
export function signOf(curSymbol: { readonly sign?: string | null } | null | undefined): string {
  return curSymbol?.sign ?? defaultCurSymbol;
}
