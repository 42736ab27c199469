/*
 * Runs one shared load for the legal texts, with each subclass supplying only its request.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { AnswerDataError, QuorvelRepository } from '../service/quorvel_repository';
import type { JsonValue } from '../utils/json/json_value';

/** A legal text that the server keeps as HTML; absent until the server has answered. */
abstract class LegalTextModel extends ViewStateModel {
  html: string | null = null;

  protected abstract fetch(): Promise<JsonValue | null>;

  async init(): Promise<void> {
    this.setBusy();
    try {
      const value = await this.fetch();
      // Null passes this check and ends idle with no text; any other non-string, such as a number,
      // is thrown into the catch below and becomes the error state.
      if (value !== null && typeof value !== 'string')
        throw new AnswerDataError('the legal text is not a text');
      this.html = value;
      this.setIdle();
      this.notifyListeners();
    } catch (e) {
      // html is left as it was, so a text from an earlier init outlives a failed reload.
      this.setError(e);
    }
  }
}

export class AgreementModel extends LegalTextModel {
  protected fetch() {
    return QuorvelRepository.fetchAgreement();
  }
}

export class UseProtocolModel extends LegalTextModel {
  protected fetch() {
    return QuorvelRepository.fetchUseProtocol();
  }
}
