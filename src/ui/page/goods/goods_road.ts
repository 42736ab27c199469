// The purchase road with the page's own effects: the login page, the cart and the toasts.
import { readGlobalModel } from '../../../config/provider_manager';
import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/i18n';
import { DialogUtil } from '../../../utils/dialog_utils';
import { CartModel } from '../../../view_model/cart_model';
import type { GoodsDetailModel } from '../../../view_model/goods_detail_model';
import type { PurchaseMode, PurchaseRoad } from '../../../view_model/goods_rules';
import type { AppNavigator } from '../../navigator';

export function pageRoad(
  navigator: AppNavigator,
  model: GoodsDetailModel,
  options: { quantity: () => string; succeeded: (mode: PurchaseMode) => void },
): PurchaseRoad {
  const cart = readGlobalModel(CartModel);
  return {
    addToCart: (quantity, skuId, mode) => cart.addToCart(quantity, skuId, mode),
    cartUnAuthorized: () => cart.unAuthorized,
    login: async () => {
      const loggedIn = await navigator.pushNamed(RouteName.login);
      // The page under the road shows the member's flags from now on.
      if (loggedIn === true) void model.reloadAfterLogin();
      return loggedIn;
    },
    refreshCart: () => cart.getCartInfo(),
    setAdding: (adding) => model.setAdding(adding),
    quantity: options.quantity,
    succeeded: options.succeeded,
    failed: () => DialogUtil.buildToast(S.current.addCartFailed),
  };
}

/** The bar's success: the checkout for a fast buy, a toast for the cart. */
export function barSucceeded(navigator: AppNavigator): (mode: PurchaseMode) => void {
  return (mode) => {
    if (mode === 'fastbuy') void navigator.pushNamed(RouteName.checkout, 'fastbuy');
    else DialogUtil.buildToast(S.current.addedToCart);
  };
}
