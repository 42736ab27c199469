/*
 * Drives the category page through the real router and navigator, with the repository call stubbed
 * and the goods page replaced by a button. Each test starts with a home route on the stack, opens
 * the category over it by route name, and then checks what the page shows or how far the stack has
 * shrunk.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../config/router_manager';
import { S } from '../../../generated/i18n';
import { Search } from '../../../model/search';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { parseExactJson } from '../../../utils/json';
import { type AppNavigator, pageRoute, useNavigator } from '../../navigator';

silenceDebugLog();

const user = userEvent.setup();
let navigator: AppNavigator;

const answer = (json: string) => Search.fromJson(parseExactJson(json));

/**
 * Popping with 'cart' plays the part of a goods page on which the user chose the cart, the result
 * that should make the category page close as well.
 */
function GoodsStub() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('cart')}>
      choose cart
    </button>
  );
}

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(async () => {
  // Just `goodsDetail` is replaced; other names, including `searchcat`, are built by the app's
  // router.
  navigator = renderNavigator((settings) =>
    settings.name === 'goodsDetail'
      ? pageRoute(<GoodsStub />, { name: 'goodsDetail' })
      : Router.generateRoute(settings),
  );
  await act(async () => {
    void navigator.push(pageRoute(<p>home tab</p>));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openCategory(): Promise<void> {
  await act(async () => {
    void navigator.pushNamed('searchcat', { title: '茶叶', catid: '5' });
  });
  await screen.findByRole('heading', { name: '茶叶' });
}

describe('category page', () => {
  it('lists the category with two-decimal prices; the cart road closes it', async () => {
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchSearchCatResult')
      .mockResolvedValue(
        answer('{"list":[{"item_id":3,"title":"白茶","price":"59.5"}],"cur_symbol":{"sign":"$"}}'),
      );
    await openCategory();
    expect(await screen.findByText('$59.50')).toBeTruthy();
    expect(fetch).toHaveBeenCalledWith('5', 1);
    await user.click(screen.getByRole('button', { name: '白茶' }));
    await user.click(await screen.findByRole('button', { name: 'choose cart' }));
    // Home, category and goods make three routes, so a length of one means that both upper pages
    // are gone.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('an empty category shows the no-result view without the home button', async () => {
    vi.spyOn(QuorvelRepository, 'fetchSearchCatResult').mockResolvedValue(answer('{"list":[]}'));
    await openCategory();
    expect(await screen.findByText('抱歉没有相关商品')).toBeTruthy();
    // The page passes no `emptyAction`, unlike the keyword search. `queryByRole` gives null for a
    // missing button where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '去首页' })).toBeNull();
  });
});
