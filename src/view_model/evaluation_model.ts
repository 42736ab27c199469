import type { Rate } from '../model/evaluation';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { QuorvelRepository } from '../service/quorvel_repository';

/** The reviews of one goods, twenty a page; reviews need no login. */
export class EvaluationModel extends ViewStateRefreshListModel<Rate> {
  constructor(readonly itemId: string) {
    super();
  }

  // A failure goes through to the list base, which shows the error on a first page and the
  // load-failed footer on a later one.
  override async loadData({ pageNum }: PageRequest): Promise<Rate[]> {
    const answer = await QuorvelRepository.fetchEvaluation(this.itemId, pageNum);
    return answer.list ?? [];
  }
}
