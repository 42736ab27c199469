import type { TList } from '../model/trade';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { AnswerDataError, isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { defaultCurSymbol, signOf } from './order_answers';

/** The status filter of each tab of the order list, in tab order. */
export const tradeStatuses = [
  '',
  'WAIT_BUYER_PAY',
  'WAIT_SELLER_SEND_GOODS',
  'WAIT_BUYER_CONFIRM_GOODS',
  'WAIT_RATE',
] as const;

/** "No payment bill": the caller opens no payment page. */
export const noPayment = '0';

/**
 * Creates a payment bill for an unpaid order on behalf of a model; shared by the order list and the
 * order detail. An answer that names no bill is no failure of the model, only no bill.
 */
export async function createPaymentFor(
  model: { accessTokenOrUnAuthorized(): string | null; setError(e: unknown): void },
  tid: number | string,
): Promise<string> {
  const token = model.accessTokenOrUnAuthorized();
  if (token === null) return noPayment;
  try {
    const data = await QuorvelRepository.createPayment(token, String(tid));
    const id = data.get('payment_id');
    return typeof id === 'string' && id !== '' ? id : noPayment;
  } catch (e) {
    if (!(e instanceof AnswerDataError)) model.setError(e);
    return noPayment;
  }
}

/** Confirms the receipt of an order; false, without a state change, when it was not done. */
export async function confirmReceiptFor(
  model: { accessTokenOrUnAuthorized(): string | null },
  tid: number | string,
): Promise<boolean> {
  const token = model.accessTokenOrUnAuthorized();
  if (token === null) return false;
  try {
    return isStatusSuccess(await QuorvelRepository.tradeconfirm(token, String(tid)));
  } catch {
    return false;
  }
}

/** One tab of the order list: the orders of one status filter, twenty a page. */
export class TradeModel extends ViewStateRefreshListModel<TList> {
  curSymbol = defaultCurSymbol;

  constructor(readonly status: string) {
    super();
  }

  // A failure goes through to the list base: a first page or a pull shows the error screen, a
  // later page keeps its rows under the load-failed footer. Never an empty list for a failure.
  override async loadData({ pageNum }: PageRequest): Promise<TList[]> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return [];
    const answer = await QuorvelRepository.fetchTrade(token, pageNum, this.status);
    this.curSymbol = signOf(answer.curSymbol);
    return answer.list ?? [];
  }

  tradeconfirm(tid: number): Promise<boolean> {
    return confirmReceiptFor(this, tid);
  }

  createPayment(tid: number): Promise<string> {
    return createPaymentFor(this, tid);
  }
}
