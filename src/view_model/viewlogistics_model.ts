import type { Logistics } from '../model/logistics';
import { ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';

/** What the logistics route takes: the id to track and which kind it is ("tid" a web-shop order). */
export interface LogisticsArgument {
  readonly tid?: unknown;
  readonly type?: unknown;
}

/** The delivery of a web-shop order ("type" "tid") or of a telephone-order line (any other). */
export class ViewLogisticsModel extends ViewStateModel {
  logistics: Logistics | null = null;

  constructor() {
    super({ viewState: ViewState.busy });
  }

  async init(argument: LogisticsArgument): Promise<void> {
    this.setBusy();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const id = typeof argument.tid === 'string' || typeof argument.tid === 'number' ? argument.tid : '';
    try {
      this.logistics =
        argument.type === 'tid'
          ? await QuorvelRepository.fetchLogistics(token, id)
          : await QuorvelRepository.fetchLogistics1(token, id);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }
}
