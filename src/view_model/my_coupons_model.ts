/*
 * Fetches one page per call under the stored token, giving an empty page without a request when
 * there is none, and keeps the answer's currency sign beside the rows.
 */
import type { Couponlist } from '../model/checkout';
import type { PageRequest } from '../provider/view_state_list_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { defaultCurSymbol, signOf } from './order_answers';

/** The member's valid coupons, page by page. */
export class MyCouponsModel extends ViewStateRefreshListModel<Couponlist> {
  symbol = defaultCurSymbol;

  override async loadData(page: PageRequest = { pageNum: 1, pageSize: 20 }): Promise<Couponlist[]> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return [];
    const answer = await QuorvelRepository.fetchUserCoupon(page.pageNum, token);
    // A page that names no sign resets it to ￥.
    this.symbol = signOf(answer.curSymbol);
    return answer.list ?? [];
  }
}
