import { registerGlobalModel } from '../config/provider_manager';
import { getAccessToken } from '../config/stored/user_key';
import type { Cart, Cartitemlist } from '../model/cart';
import { ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';
import { nextTask } from '../utils/next_task';
import { AnswerAhead } from './answer_ahead';

/** The goods rows of a cart over all its shops and promotion groups. */
export function cartRowCount(cart: Cart | null): number {
  let rows = 0;
  for (const shop of cart?.cartlist ?? [])
    for (const group of shop.promotionCartitems ?? []) rows += group.cartitemlist?.length ?? 0;
  return rows;
}

/** Every line of the cart, in shop, group and line order. */
export function cartLines(cart: Cart | null): Cartitemlist[] {
  const lines: Cartitemlist[] = [];
  for (const shop of cart?.cartlist ?? [])
    for (const group of shop.promotionCartitems ?? []) lines.push(...(group.cartitemlist ?? []));
  return lines;
}

// Member by member rather than through `toJson`: a reload compares fifty lines, and encoding both
// sides of each was a large share of the answer's task.
/** Whether two decoded values hold the same data: records, lists, maps and plain values. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !sameValue(v, b.get(k))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>];
  return keys.every((k) => sameValue(x[k], y[k]));
}

/**
 * Puts the held line objects back where a reload answered the same line unchanged, so that the rows
 * drawn from them are not drawn again.
 */
function keepUnchangedLines(held: Cart | null, cart: Cart): void {
  const before = new Map(cartLines(held).map((l) => [l.cartId, l]));
  if (before.size === 0) return;
  for (const shop of cart.cartlist ?? [])
    for (const group of shop.promotionCartitems ?? [])
      if (group.cartitemlist)
        group.cartitemlist = group.cartitemlist.map((line) => {
          const old = before.get(line.cartId);
          return old && sameValue(old, line) ? old : line;
        });
}

interface CartParam {
  cart_id: number | string | null;
  is_checked: number | null;
  selected_promotion: string | null;
  totalQuantity: number | null;
}

/** The "cart_params" text: compact JSON, keys in this order, an absent value as null. */
export function cartParamsText(params: readonly CartParam[]): string {
  return JSON.stringify(
    params.map((p) => ({
      cart_id: p.cart_id,
      is_checked: p.is_checked,
      selected_promotion: p.selected_promotion,
      totalQuantity: p.totalQuantity,
    })),
  );
}

function validParams(cart: Cart | null, isChecked?: (line: Cartitemlist) => number | null): CartParam[] {
  return cartLines(cart)
    .filter((line) => line.valid === true)
    .map((line) => ({
      cart_id: line.cartId,
      is_checked: isChecked ? isChecked(line) : line.isChecked,
      selected_promotion: line.selectedPromotion,
      totalQuantity: line.quantity,
    }));
}

/** How long a load asked for ahead stands for a new one. */
const AHEAD_MS = 1000;

/** The debounce of the quantity buttons: a burst of taps is sent once it has been quiet this long. */
export const QUANTITY_QUIET_MS = 1000;

/** The app-wide cart: what the cart tab lists and the badges count. */
export class CartModel extends ViewStateModel {
  cart: Cart | null = null;
  /** The lines of the last accepted load: the cart tab's badge. */
  cartNum = 0;
  isAllCheck: boolean | null = null;
  isEdit = false;
  editCheckedNum = 0;
  lastTapTime: number | null = null;
  // Loads are numbered; only the answer to the latest one sent is applied, so that an answer that
  // a later load overtook never replaces a newer cart.
  private _getNo = 0;
  // Lines whose quantity was tapped since the last send, by cart id.
  private readonly _pendingQuantities = new Map<number, Cartitemlist>();
  private _quantityTimer: ReturnType<typeof setTimeout> | null = null;
  // The quantities on their way to the server, until it has answered them.
  private _quantitySend: Promise<boolean> | null = null;
  // A tap changes one row's number: it is told to that row alone rather than to every reader of
  // the cart, which would draw the page, its shops and its bottom bar again on each tap.
  private readonly _quantityWatchers = new Map<number, Set<() => void>>();
  // A load asked for ahead of the page that will want it, for the member of `token`, at `at`; a
  // change sent to the server drops it, as its answer may predate the change.
  private readonly _ahead = new AnswerAhead<{ data: Cart }>(AHEAD_MS);
  // Loads whose answer has not come yet: one asked for ahead meanwhile would only repeat them.
  private _loads = 0;

  constructor() {
    super({ viewState: ViewState.unAuthorized });
  }

  get getNo(): number {
    return this._getNo;
  }

  /** Reloads the cart, busy meanwhile. */
  async getCartInfo(): Promise<void> {
    this.setBusy();
    await this.load();
  }

  /** Reloads the cart without the busy state; a failure keeps the cart held. */
  async refreshCartInfo(): Promise<void> {
    await this.load();
  }

  /**
   * Asks for the cart ahead of a page that is about to load it (a finger is down on the cart tab):
   * the next load within a second takes this answer rather than asking again, so the cart arrives
   * the time of a tap sooner. Nothing is shown or changed until a load takes it.
   */
  loadAhead(): void {
    const token = getAccessToken();
    if (token === null || this._loads > 0 || this._ahead.stands()) return;
    this._ahead.ask(token, () => QuorvelRepository.fetchCart(token, 0));
  }

  private async load(): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return this.forgetCart();
    const getNo = ++this._getNo;
    this._loads++;
    try {
      const answer = await (this._ahead.take(token) ?? QuorvelRepository.fetchCart(token, getNo)).finally(
        () => this._loads--,
      );
      // The answer is decoded in the task that brought it; drawing it waits for a task of its own, so
      // that the two do not make one long wait for a tap on a slow phone.
      await nextTask();
      if (getNo !== this._getNo) return;
      this.apply(answer.data);
    } catch (e) {
      if (getNo !== this._getNo) return;
      this.setError(e);
      if (this.unAuthorized) this.forgetCart();
    }
  }

  // Nobody is logged in: no earlier member's cart stays on screen or on the badge.
  private forgetCart(): void {
    this.cart = null;
    this.cartNum = 0;
    this.isEdit = false;
    this.notifyListeners();
  }

  private apply(cart: Cart): void {
    // Deletion marks survive a reload for the lines still there, and the count follows them.
    const marked = new Set(
      cartLines(this.cart)
        .filter((l) => l.editChecked === 1)
        .map((l) => l.cartId),
    );
    keepUnchangedLines(this.cart, cart);
    this.cart = cart;
    const lines = cartLines(cart);
    this.cartNum = lines.length;
    if (this.cartNum === 0) this.isEdit = false;
    if (this.isEdit) {
      for (const line of lines) line.editChecked = marked.has(line.cartId) ? 1 : 0;
      this.editCheckedNum = lines.filter((l) => l.editChecked === 1).length;
      this.isAllCheck = this.editCheckedNum === lines.length;
    } else {
      this.editCheckedNum = 0;
    }
    this.setIdle();
    this.notifyListeners();
  }

  /**
   * Sends an update list; a failure reloads so that the cart shows the server's lines again. True
   * when the server took it.
   */
  private async sendUpdate(token: string, params: readonly CartParam[]): Promise<boolean> {
    this._ahead.drop();
    let sent = true;
    try {
      await QuorvelRepository.updateCart(token, cartParamsText(params));
    } catch (e) {
      sent = false;
      this.setError(e);
    }
    await this.refreshCartInfo();
    return sent;
  }

  private showPendingTotal(): void {
    if (this.cart?.totalCart) this.cart.totalCart.totalAfterDiscount = '...';
    this.notifyListeners();
  }

  /** The tapped line's tick (already written by the row) goes to the server with every valid line. */
  async changeCheckState(line: Cartitemlist): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const params = validParams(this.cart, (l) => (l.cartId === line.cartId ? line.isChecked : l.isChecked));
    this.showPendingTotal();
    await this.sendUpdate(token, params);
  }

  async changeAllCheckBtnState(checked: boolean): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const params = validParams(this.cart, () => (checked ? 1 : 0));
    this.showPendingTotal();
    await this.sendUpdate(token, params);
  }

  async changePromotion(promotionId: string, cartId: string): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const params: CartParam[] = [];
    for (const line of cartLines(this.cart)) {
      if (String(line.cartId) !== cartId) continue;
      params.push({
        cart_id: cartId,
        is_checked: line.isChecked,
        selected_promotion: promotionId,
        totalQuantity: line.quantity,
      });
      line.selectedPromotion = promotionId;
    }
    this.notifyListeners();
    await this.sendUpdate(token, params);
  }

  /**
   * One "+" or "-" tap: shown at once, sent when no tap came for a second. Every line tapped in the
   * burst is sent then, so a tap on another line cancels no change.
   */
  addOrReduceAction(line: Cartitemlist, kind: 'add' | 'reduce' | string): void {
    this.lastTapTime = Date.now();
    const quantity = line.quantity ?? 0;
    if (kind === 'add') {
      line.quantity = quantity + 1;
    } else if (quantity > 0) {
      line.quantity = quantity - 1;
      if (line.quantity === 0) this.removeLines(new Set([String(line.cartId)]));
    }
    if (line.cartId !== null) this._pendingQuantities.set(line.cartId, line);
    if (line.quantity === 0 || line.cartId === null) this.notifyListeners();
    else for (const watcher of [...(this._quantityWatchers.get(line.cartId) ?? [])]) watcher();
    if (this._quantityTimer !== null) clearTimeout(this._quantityTimer);
    this._quantityTimer = setTimeout(() => {
      this._quantityTimer = null;
      void this.sendQuantities();
    }, QUANTITY_QUIET_MS);
  }

  /**
   * Calls `onChange` when a tap changes the quantity of line `cartId` and nothing else; a tap that
   * removes a line notifies every listener. Returns the way to stop watching.
   */
  watchQuantity(cartId: number, onChange: () => void): () => void {
    const watchers = this._quantityWatchers.get(cartId) ?? new Set<() => void>();
    this._quantityWatchers.set(cartId, watchers);
    watchers.add(onChange);
    return () => {
      watchers.delete(onChange);
      if (watchers.size === 0 && this._quantityWatchers.get(cartId) === watchers)
        this._quantityWatchers.delete(cartId);
    };
  }

  /** Whether quantity taps are waiting for their quiet second. */
  get hasPendingQuantities(): boolean {
    return this._pendingQuantities.size > 0;
  }

  /**
   * Sends the tapped lines: a delete for those at 0, then one update with every valid quantity.
   * True when the server took them all (also when nothing was waiting).
   */
  sendQuantities(): Promise<boolean> {
    const sending = this.sendTapped();
    this._quantitySend = sending;
    void sending.finally(() => {
      if (this._quantitySend === sending) this._quantitySend = null;
    });
    return sending;
  }

  /**
   * Sends at once what is waiting for its quiet second and waits for every quantity on its way, so
   * that what comes next (the checkout) reads the server's cart with the quantities shown.
   */
  async sendPendingQuantities(): Promise<boolean> {
    if (this._quantityTimer !== null) {
      clearTimeout(this._quantityTimer);
      this._quantityTimer = null;
    }
    const onTheWay = this._quantitySend;
    const sent = this.hasPendingQuantities ? await this.sendQuantities() : true;
    return (await (onTheWay ?? Promise.resolve(true))) && sent;
  }

  private async sendTapped(): Promise<boolean> {
    const pending = [...this._pendingQuantities.values()];
    this._pendingQuantities.clear();
    this._ahead.drop();
    if (pending.length === 0) return true;
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    let sent = true;
    const gone = pending.filter((l) => (l.quantity ?? 0) < 1).map((l) => String(l.cartId));
    if (gone.length > 0) {
      try {
        const data = await QuorvelRepository.delCart(token, gone.join(','));
        this.removeLines(new Set(String(data?.get('cart_id') ?? '').split(',')));
      } catch (e) {
        sent = false;
        this.setError(e);
      }
    }
    if (pending.some((l) => (l.quantity ?? 0) >= 1)) {
      return (await this.sendUpdate(token, validParams(this.cart))) && sent;
    }
    await this.refreshCartInfo();
    return sent;
  }

  /** The quantity of one line, as the debounce sends it; kept for callers that send one line. */
  async changeNum(line: Cartitemlist): Promise<void> {
    if (line.cartId !== null) this._pendingQuantities.set(line.cartId, line);
    await this.sendQuantities();
  }

  private removeLines(ids: ReadonlySet<string>): void {
    for (const shop of this.cart?.cartlist ?? [])
      for (const group of shop.promotionCartitems ?? [])
        if (group.cartitemlist)
          group.cartitemlist = group.cartitemlist.filter((l) => !ids.has(String(l.cartId)));
  }

  changeEdit(edit: boolean): void {
    this.isEdit = edit;
    this.isAllCheck = false;
    this.editCheckedNum = 0;
    for (const line of cartLines(this.cart)) line.editChecked = 0;
    this.notifyListeners();
  }

  changeEditCheckState(_line: Cartitemlist): void {
    this.editCheckedNum = cartLines(this.cart).filter((l) => l.editChecked === 1).length;
    this.notifyListeners();
  }

  changeAllEditCheckBtnState(checked: boolean): void {
    this.isAllCheck = checked;
    const lines = cartLines(this.cart);
    for (const line of lines) line.editChecked = checked ? 1 : 0;
    this.editCheckedNum = checked ? lines.length : 0;
    this.notifyListeners();
  }

  async deleteGoods(): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    const ids = cartLines(this.cart)
      .filter((l) => l.editChecked === 1)
      .map((l) => String(l.cartId));
    this.notifyListeners();
    this._ahead.drop();
    try {
      const data = await QuorvelRepository.delCart(token, ids.join(','));
      this.removeLines(new Set(String(data?.get('cart_id') ?? '').split(',')));
    } catch (e) {
      this.setError(e);
      return;
    }
    void this.refreshCartInfo();
  }

  /**
   * Sends one SKU to the cart ("cart") or to a fast buy ("fastbuy"); true when the server took it.
   * A null answer counts as not taken.
   */
  async addToCart(quantity: string, skuId: string, mode: string): Promise<boolean> {
    debugPrint('addToCart');
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    this._ahead.drop();
    try {
      const data = await QuorvelRepository.addCart(token, quantity, skuId, mode);
      const done =
        data !== null &&
        (mode === 'cart' ? data.has('cart_id') : mode === 'fastbuy' && isStatusSuccess(data));
      if (done) void this.refreshCartInfo();
      return done;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  override dispose(): void {
    if (this._quantityTimer !== null) clearTimeout(this._quantityTimer);
    super.dispose();
  }
}

registerGlobalModel(CartModel, () => new CartModel());
