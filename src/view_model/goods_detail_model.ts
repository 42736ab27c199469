import { readGlobalModel, registerGlobalModel } from '../config/provider_manager';
import { getAccessToken } from '../config/stored/user_key';
import type { GoodsDetail, Spec } from '../model/goodsdetail';
import { ChangeNotifier } from '../provider/change_notifier';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';
import { takeGoodsDetailAhead } from './goods_detail_ahead';
import { UserModel } from './user_model';

/**
 * The value ids a SKU sheet starts on: the first value of every dimension. Goods without
 * any dimension start on two "0", whose key is the server's "0_0".
 */
export function firstSelection(spec: Spec | null | undefined): string[] {
  const dims = spec?.specs ?? [];
  if (dims.length === 0) return ['0', '0'];
  return dims.map((dim) => dim.specValues?.[0]?.specValueId ?? '0');
}

/** The "specSku" key of a choice: every dimension's chosen value id, joined by "_". */
export function specKey(selection: readonly string[]): string {
  return selection.join('_');
}

/** The goods page's model: the detail of one item, its favourite flag and its arrival notices. */
export class GoodsDetailModel extends ViewStateModel {
  goodsDetail: GoodsDetail | null = null;
  /** True while a cart or fast-buy request of this page runs. */
  adding = false;
  userId = 0;

  private itemId = '';

  /** The detail is public: without a login it is asked for with an empty token. */
  async initData(itemId: string): Promise<void> {
    this.itemId = itemId;
    this.setBusy();
    try {
      // The page's opener asked for the detail at the tap (see `askGoodsDetailAhead`).
      this.goodsDetail = await (takeGoodsDetailAhead(itemId) ?? this._fetch());
      this.setIdle();
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }

  /**
   * The detail asked for again after a login on the page, in place (the content stays on screen),
   * so that the favourite flag is the member's; false when it could not be had.
   */
  async reloadAfterLogin(): Promise<boolean> {
    try {
      this.goodsDetail = await this._fetch();
      this.notifyListeners();
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  private _fetch(): Promise<GoodsDetail> {
    return QuorvelRepository.fetchGoodsDetail(getAccessToken() ?? '', this.itemId);
  }

  /** The shop user the page acts for: the member's id, 0 for a visitor. */
  currentUserId(): number {
    return this.isLogin() ? this.userId : 0;
  }

  isLogin(): boolean {
    if (getAccessToken() === null) return false;
    this.userId = readGlobalModel(UserModel).user?.userId ?? 0;
    return true;
  }

  /** Adds or removes the favourite, whichever the detail's current flag calls for. */
  toggleFavour(itemId: string): Promise<void> {
    const inFavourites = (this.goodsDetail?.collect?.itemCollect ?? 0) !== 0;
    return inFavourites ? this.deleteFavour(itemId) : this.addFavour(itemId);
  }

  addFavour(itemId: string): Promise<void> {
    return this._favour(itemId, true);
  }

  deleteFavour(itemId: string): Promise<void> {
    return this._favour(itemId, false);
  }

  private async _favour(itemId: string, add: boolean): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      const data = add
        ? await QuorvelRepository.addFavour(token, itemId)
        : await QuorvelRepository.deleteFavour(token, itemId);
      const collect = this.goodsDetail?.collect;
      if (isStatusSuccess(data) && collect) collect.itemCollect = add ? 1 : 0;
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }

  /** Registers an arrival notice; an answer without "data" counts as not registered. */
  async userNotifyItem(mobile: string, skuId: string): Promise<boolean> {
    const shopId = String(this.goodsDetail?.shop?.shopId ?? '');
    const itemId = String(this.goodsDetail?.item?.itemId ?? '');
    try {
      const data = await QuorvelRepository.userNotifyItem(mobile, shopId, itemId, skuId);
      return data !== null;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  setAdding(adding: boolean): void {
    this.adding = adding;
    this.notifyListeners();
  }
}

/** The quantity and the SKU key that the open SKU sheet works on. */
export class ItemCountModel extends ChangeNotifier {
  private _count = 1;
  specKey: string | null = null;

  get count(): number {
    return this._count;
  }

  reset(): void {
    this._count = 1;
    this.notifyListeners();
  }

  initSku(key: string): void {
    this.specKey = key;
  }

  changeSku(key: string): void {
    this.specKey = key;
    debugPrint(key);
    this.notifyListeners();
  }

  /** No upper limit: the server checks the stock. */
  plus(): void {
    this._count++;
    this.notifyListeners();
  }

  minus(): void {
    if (this._count <= 1) return;
    this._count--;
    this.notifyListeners();
  }
}

registerGlobalModel(ItemCountModel, () => new ItemCountModel());
