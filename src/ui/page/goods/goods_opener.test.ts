import { describe, expect, it, vi } from 'vitest';
import { RouteName } from '../../../config/route_names';
import { setDebugPrint } from '../../../utils/debug_print';
import type { AppNavigator } from '../../navigator';
import { goodsCartResult, openGoods } from './goods_opener';

/** A navigator whose push ends as `outcome` says, made at the push. */
function navigatorClosingWith(outcome: () => Promise<unknown>) {
  const pushNamed = vi.fn(outcome);
  return { navigator: { pushNamed } as unknown as AppNavigator, pushNamed };
}

describe('openGoods', () => {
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
  });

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

  it('a goods page that cannot be built calls neither back and fails nobody', async () => {
    setDebugPrint(() => {});
    const onCart = vi.fn();
    const onClosed = vi.fn();
    const failed = navigatorClosingWith(() => Promise.reject(new TypeError('no such goods')));
    await expect(openGoods(failed.navigator, '7', { onCart, onClosed })).resolves.toBeUndefined();
    expect(onCart).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
