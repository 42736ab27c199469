/*
 * Checks that a goods route given to openFromHome pushes exactly one page for a filled id and none
 * for an empty one.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteName } from '../../../../config/route_names';
import type { AppNavigator } from '../../../navigator';
import { openFromHome } from './home_link_runner';

describe('openFromHome', () => {
  it.each([
    ['', false],
    ['12001', true],
  ])('a goods entry with the id %j opens a goods page: %s', async (id, opens) => {
    // Resolves at once, so awaiting openFromHome does not wait for a page to close.
    const pushNamed = vi.fn().mockResolvedValue(undefined);
    await openFromHome({ pushNamed } as unknown as AppNavigator, [RouteName.goodsDetail, id], 0);
    expect(pushNamed).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
