import { getAccessToken } from '../config/stored/user_key';
import type { Cart } from '../model/cart';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';

/** The goods rows of a cart over all its shops and promotion groups. */
export function cartRowCount(cart: Cart | null): number {
  let rows = 0;
  for (const shop of cart?.cartlist ?? [])
    for (const group of shop.promotionCartitems ?? []) rows += group.cartitemlist?.length ?? 0;
  return rows;
}

/** The app-wide cart: what the cart tab lists and the badges count. */
export class CartModel extends ViewStateModel {
  cart: Cart | null = null;
  // Numbers the loads, so that an answer overtaken by a later load is dropped.
  private _getNo = 0;

  get cartNum(): number {
    return cartRowCount(this.cart);
  }

  /** Reloads the cart, busy meanwhile. */
  async getCartInfo(): Promise<void> {
    this.setBusy();
    await this.refreshCartInfo();
  }

  /** Reloads the cart without the busy state; a failure keeps the cart held. */
  async refreshCartInfo(): Promise<void> {
    const token = getAccessToken();
    if (token === null) {
      this.cart = null;
      this.setUnAuthorized();
      return;
    }
    const getNo = ++this._getNo;
    try {
      const answer = await QuorvelRepository.fetchCart(token, getNo);
      if (answer.getNo !== this._getNo) return;
      this.cart = answer.data;
      this.setIdle();
    } catch (e) {
      if (getNo !== this._getNo) return;
      this.setError(e, e instanceof Error ? e.stack : null);
    }
  }

  /**
   * Sends one SKU to the cart ("cart") or to a fast buy ("fastbuy"); true when the server took it.
   * A null answer counts as not taken.
   */
  async addToCart(quantity: string, skuId: string, mode: string): Promise<boolean> {
    debugPrint('addToCart');
    const token = getAccessToken();
    if (token === null) {
      this.setUnAuthorized();
      return false;
    }
    try {
      const data = await QuorvelRepository.addCart(token, quantity, skuId, mode);
      const done =
        data !== null &&
        (mode === 'cart' ? data.has('cart_id') : mode === 'fastbuy' && data.get('status') === 'success');
      if (done) void this.refreshCartInfo();
      return done;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
      return false;
    }
  }
}
