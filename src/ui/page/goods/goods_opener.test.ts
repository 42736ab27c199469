import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { RouteName } from '../../../config/route_names';
import { StorageManager } from '../../../config/storage_manager';
import { GoodsDetail } from '../../../model/goodsdetail';
import { MemoryFileBackend } from '../../../platform/file_store';
import { MemoryPreferencesBackend } from '../../../platform/preferences';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { setDebugPrint } from '../../../utils/debug_print';
import { takeGoodsDetailAhead } from '../../../view_model/goods_detail_ahead';
import type { AppNavigator } from '../../navigator';
import { goodsCartResult, openGoods } from './goods_opener';

/** A navigator whose push ends as `outcome` says, made at the push. */
function navigatorClosingWith(outcome: () => Promise<unknown>) {
  // `outcome` runs inside the push. `openGoods` lets two tasks pass before it pushes, so a
  // rejected promise made up front would sit unhandled in the meantime.
  const pushNamed = vi.fn(outcome);
  return { navigator: { pushNamed } as unknown as AppNavigator, pushNamed };
}

describe('openGoods', () => {
  let asked: MockInstance<typeof QuorvelRepository.fetchGoodsDetail>;
  beforeEach(async () => {
    await StorageManager.init({
      preferences: new MemoryPreferencesBackend(),
      localStorage: new MemoryFileBackend(),
    });
    asked = vi.spyOn(QuorvelRepository, 'fetchGoodsDetail').mockResolvedValue(new GoodsDetail({}));
  });
  afterEach(() => {
    // Whatever a test asked ahead is taken, for any goods, so that the next one asks afresh.
    takeGoodsDetailAhead('');
    vi.restoreAllMocks();
  });

  // An absent or empty id returns before the first `nextTask`, hence neither a push nor a request.
  // The number 12001 goes through `String` and reaches both calls as '12001'.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['12001', '12001'],
    [12001, '12001'],
  ])('the id %j opens the goods page of %j', async (id, opened) => {
    const { navigator, pushNamed } = navigatorClosingWith(() => Promise.resolve(undefined));
    await openGoods(navigator, id);
    expect(pushNamed.mock.calls).toEqual(opened === null ? [] : [[RouteName.goodsDetail, opened]]);
    // The detail is asked for with the push, not once the page is built.
    expect(asked.mock.calls).toEqual(opened === null ? [] : [['', opened]]);
  });

  it('a second tap on the same goods before its page is built asks nothing more', async () => {
    // The push never settles, so these calls stay pending and are not awaited. This navigator
    // drops no second tap, so the single request for '7' comes from the asking ahead, not from the
    // navigator.
    const { navigator } = navigatorClosingWith(() => new Promise(() => {}));
    void openGoods(navigator, '7');
    void openGoods(navigator, '7');
    void openGoods(navigator, '8');
    await vi.waitFor(() => expect(asked.mock.calls.map((c) => c[1])).toEqual(['7', '8']));
  });

  // 'cart' runs `onCart` and then `onClosed`; other results run `onClosed` alone, which receives
  // the result as it came, even undefined.
  it.each([
    [goodsCartResult, true],
    ['back', false],
    [undefined, false],
  ])('closing with %j tells the opener of the cart: %s', async (result, cart) => {
    const onCart = vi.fn();
    const onClosed = vi.fn();
    await openGoods(navigatorClosingWith(() => Promise.resolve(result)).navigator, '7', { onCart, onClosed });
    expect(onCart).toHaveBeenCalledTimes(cart ? 1 : 0);
    expect(onClosed.mock.calls).toEqual([[result]]);
  });

  it('opens the page when the detail cannot be asked for ahead', async () => {
    // Throws at the call instead of rejecting. Were the error to reach the `catch` of `openGoods`,
    // the push after it would be skipped.
    asked.mockImplementation(() => {
      throw new Error('no client');
    });
    const { navigator, pushNamed } = navigatorClosingWith(() => Promise.resolve(undefined));
    await openGoods(navigator, '9');
    expect(pushNamed.mock.calls).toEqual([[RouteName.goodsDetail, '9']]);
  });

  it('a goods page that cannot be built calls neither back and fails nobody', async () => {
    // `openGoods` reports a failed push through `debugPrint`; this keeps the expected message out
    // of the test output.
    setDebugPrint(() => {});
    const onCart = vi.fn();
    const onClosed = vi.fn();
    const failed = navigatorClosingWith(() => Promise.reject(new TypeError('no such goods')));
    await expect(openGoods(failed.navigator, '7', { onCart, onClosed })).resolves.toBeUndefined();
    expect(onCart).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
