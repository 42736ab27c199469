import { ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';

/** The entry of the reason list that stands for the customer's own reason. */
export const ownReason = '';

/**
 * The cancellation of a whole order. The drop-down's choice and the typed text are kept apart, so
 * the drop-down only ever holds an entry it lists, and a typed text survives switching back and
 * forth.
 */
export class TradeCancelModel extends ViewStateModel {
  /** The server's reasons followed by `ownReason`. */
  reasons: string[] = [];
  /** The drop-down's choice: one entry of `reasons`. */
  choice = ownReason;
  /** The customer's own reason as typed; kept while a listed reason is chosen. */
  typedReason = '';

  constructor() {
    // Busy from the start, so the first frame is the skeleton.
    super({ viewState: ViewState.busy });
  }

  async init(): Promise<void> {
    this.setBusy();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      const answer = await QuorvelRepository.tradecancelreason(token);
      if (answer.list === null || answer.list === undefined) throw new Error('the answer has no "list"');
      this.reasons = [...answer.list, ownReason];
      this.choice = this.reasons[0] ?? ownReason;
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  changeReason(value: string): void {
    this.choice = value;
    this.notifyListeners();
  }

  /** Typing rebuilds nothing, so the field keeps its caret. */
  typeReason(text: string): void {
    this.typedReason = text;
  }

  /** What a submission sends: the chosen reason, or the typed one for "other reasons". */
  get reason(): string {
    return this.choice === ownReason ? this.typedReason : this.choice;
  }

  /** Sends the cancellation; true when the answer names the order ("tid" not empty). */
  async tradecancel(tid: string, reason: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      const data = await QuorvelRepository.tradecancel(token, tid, reason);
      const answered = data?.get('tid');
      return answered !== undefined && answered !== null && answered !== '';
    } catch {
      return false;
    }
  }
}
