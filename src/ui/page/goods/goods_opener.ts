// The one way in to the goods page. Every list, web page and push that shows goods opens it here, so
// the missing-id guard and the reading of its result live in one place; the navigator already drops
// a second tap on the same goods while the first push is under way.
import { RouteName } from '../../../config/route_names';
import { debugPrint } from '../../../utils/debug_print';
import { onDemand } from '../../../utils/load_on_demand';
import { nextTask } from '../../../utils/next_task';
import { askGoodsDetailAhead } from '../../../view_model/goods_detail_ahead';
import type { AppNavigator } from '../../navigator';

/**
 * What the goods page closes with when the user went on to the cart; the tab frame shows the cart
 * by then, so the page that opened the goods closes too.
 */
export const goodsCartResult = 'cart';

export interface GoodsOpenOptions {
  /** The goods page closed with `goodsCartResult`. */
  readonly onCart?: () => void;
  /** The goods page closed, with whatever result (after `onCart`, when that applies). */
  readonly onClosed?: (result: unknown) => void;
}

/** The code of the page's content, below its app bar: asked for at the tap, with the page's own. */
export const loadGoodsContent = onDemand(() => import('./goods_content'));

/**
 * Opens the goods page of `goodsId`. Entries of feeds, lives and searches can come without an id:
 * nothing opens then. A route that cannot be built opens nothing either; neither callback runs.
 */
export async function openGoods(
  navigator: AppNavigator,
  goodsId: string | number | null | undefined,
  options: GoodsOpenOptions = {},
): Promise<void> {
  const id = goodsId === null || goodsId === undefined ? '' : String(goodsId);
  if (id === '') return;
  let result: unknown;
  try {
    // The tap's task only answers the touch. The goods' detail is asked for in the next one, and the
    // page's code in the one after (together they made a task of 50-75 ms on a slow phone), rather
    // than once the page is built. A content that cannot be fetched is the page's to show (it asks
    // again).
    await nextTask();
    askGoodsDetailAhead(id);
    await nextTask();
    loadGoodsContent().catch(() => {});
    result = await navigator.pushNamed(RouteName.goodsDetail, id);
  } catch (e) {
    debugPrint(`goodsDetail ${id} not opened: ${String(e)}`);
    return;
  }
  if (result === goodsCartResult) options.onCart?.();
  options.onClosed?.(result);
}
