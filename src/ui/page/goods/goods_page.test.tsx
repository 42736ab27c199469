/*
 * Renders the goods page inside a real navigator and router, with `fetchGoodsDetail` replaced by
 * answers the tests control. The page is reached in two ways: `open` pushes its route directly, so
 * the page itself asks for the detail, while `tap` goes through `openGoods`, which asks before the
 * page exists. The tests follow the page from skeleton to content or error screen, count the
 * requests, and check that the chat store is let go. Storage, navigator and page are set up anew
 * for each test, and global models are disposed after it. The last group checks `mediaList`
 * without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpError,
  HttpErrorType,
  NotSuccessException,
  UnAuthorizedException,
} from '../../../config/net/api';
import { disposeGlobalModels } from '../../../config/provider_manager';
import { Router } from '../../../config/router_manager';
import { StorageManager } from '../../../config/storage_manager';
import { S } from '../../../generated/i18n';
import { GoodsDetail, Item, Rate } from '../../../model/goodsdetail';
import { MemoryFileBackend } from '../../../platform/file_store';
import { MemoryPreferencesBackend } from '../../../platform/preferences';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { setDebugPrint } from '../../../utils/debug_print';
import { AppNavigator, NavigatorHost, pageRoute } from '../../navigator';
import { mediaList } from './details_top_area';
import { openGoods } from './goods_opener';
import { KeFuStore } from './kefu_store';

setDebugPrint(() => {});

let navigator: AppNavigator;

// The tests find headings, buttons and messages by their Chinese words, so the language has to be
// loaded before anything is drawn.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(async () => {
  await StorageManager.init({
    preferences: new MemoryPreferencesBackend(),
    localStorage: new MemoryFileBackend(),
  });
  navigator = new AppNavigator({ animationScale: 0 });
  navigator.setRouteGenerator((settings) => Router.generateRoute(settings));
  render(<NavigatorHost navigator={navigator} history={false} />);
  await act(async () => {
    // A page underneath gives the goods page something to return to when it is popped. The push is
    // not awaited, since its promise settles when the page closes.
    void navigator.push(pageRoute(<p>home tab</p>));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeGlobalModels();
});

/**
 * Opens goods 42 by its route, with nothing asked ahead. The spy must be in place before the push,
 * because the page asks as it starts.
 */
async function open(answer: () => Promise<GoodsDetail>) {
  const fetch = vi.spyOn(QuorvelRepository, 'fetchGoodsDetail').mockImplementation(answer);
  await act(async () => {
    void navigator.pushNamed('goodsDetail', '42');
  });
  // The app bar lies outside the part that depends on the loading state, so this heading appears
  // whether the answer is pending, failed or in.
  await screen.findByRole('heading', { name: '商品详情' });
  return fetch;
}

/**
 * Returns a function, so the rejection is made when the detail is asked for. Built with the table
 * below, it would be rejected before anyone handles it.
 */
const failing = (inner: unknown) => () => Promise.reject(new HttpError(HttpErrorType.other, 'x', { inner }));

describe('goods page states', () => {
  // The first three answers leave the page without a record, and the kind of the inner error picks
  // the screen. The fourth does deliver a record, but its `itemMessage` takes the place of the
  // content.
  it.each([
    ['not logged in', failing(new UnAuthorizedException()), '你还未登录'],
    ['refused', failing(new NotSuccessException(3, '商品不存在或已下架')), '商品不存在或已下架'],
    ['offline', failing(new Error('offline')), '网络连接异常,请检查网络或稍后重试'],
    [
      'a goods with a message',
      async () => new GoodsDetail({ item: new Item({ title: 't' }), itemMessage: '该商品已下架' }),
      '该商品已下架',
    ],
  ])('a first load %s shows its screen, never the content', async (_name, answer, text) => {
    const fetch = await open(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('goods-bottom')).toBeNull();
    // Asked with an empty token: nobody is logged in.
    expect(fetch).toHaveBeenCalledWith('', '42');
  });

  it('shows its skeleton, marked busy, until the detail and the code of its content are in', async () => {
    // Holds the promise's `resolve`, so the test decides when the detail arrives and can look at
    // the skeleton before that.
    let answer: (detail: GoodsDetail) => void = () => {};
    await open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('goods-skeleton').getAttribute('aria-busy')).toBe('true');
    await act(async () => answer(new GoodsDetail({ item: new Item({ title: '电饭煲' }) })));
    // Waits instead of reading at once: the skeleton also stands in while the content's code is
    // still loading, which may end after the detail is in.
    expect(await screen.findByText('电饭煲')).toBeTruthy();
    expect(screen.queryByTestId('goods-skeleton')).toBeNull();
  });

  it('draws what lies below its first screen after it: the reviews, their pictures, the description', async () => {
    // One review has two pictures and the other none. The expected list has a single strip, so a
    // review without pictures must not draw an empty one.
    const rate = (userName: string, ratePic: string[]) => new Rate({ userName, content: '好', ratePic });
    const item = new Item({
      title: '电饭煲',
      rateCount: 2,
      rate: [rate('甲', ['/r/1.jpg', '/r/2.jpg']), rate('乙', [])],
      wapDesc: '<p>说明</p>',
    });
    await open(async () => new GoodsDetail({ item }));
    expect(await screen.findByText('电饭煲')).toBeTruthy();
    await screen.findByRole('region', { name: '图文详情' });
    const strips = document.querySelectorAll('.review-block__pictures');
    expect(
      [...strips].map((strip) => [...strip.querySelectorAll('img')].map((img) => img.getAttribute('src'))),
    ).toEqual([['/r/1.jpg', '/r/2.jpg']]);
  });

  it('makes its chat store once the detail has loaded, and lets go of it with the page', async () => {
    await open(async () => new GoodsDetail({ item: new Item({ title: '电饭煲', nospec: 1, realStore: 3 }) }));
    expect(await screen.findByText('电饭煲')).toBeTruthy();
    // Made after the first screen, once the browser is idle.
    await waitFor(() => expect(KeFuStore._instance?.hasListeners).toBe(true));
    // Keeps the store in hand, so the check after the pop looks at this same object whatever
    // `_instance` holds by then.
    const store = KeFuStore._instance;
    expect(KeFuStore.platformUserId).toBe(0);
    expect(store?.hasListeners).toBe(true);
    await act(async () => {
      // The same call as the app bar's back button. Popping unmounts the page, and its effect
      // cleanup calls `chat.end()`.
      navigator.pop(true);
    });
    expect(store?.hasListeners).toBe(false);
  });
});

describe('goods page opened by a tap', () => {
  // Opens the page as a list would. `openGoods` settles once the page has closed, so awaiting it
  // here would hang; the heading tells that the page is up.
  async function tap(id: string) {
    await act(async () => {
      void openGoods(navigator, id);
    });
    await screen.findByRole('heading', { name: '商品详情' });
  }

  it('asks for the detail once, at the tap, and draws that answer', async () => {
    let answer: (detail: GoodsDetail) => void = () => {};
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchGoodsDetail')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tap('42');
    // The answer is still pending here although the page is already drawn, so a page that asked
    // for itself would show up as a second call. The count after the answer guards the same for
    // later.
    expect(fetch.mock.calls).toEqual([['', '42']]);
    await act(async () => answer(new GoodsDetail({ item: new Item({ title: '电饭煲' }) })));
    expect(await screen.findByText('电饭煲')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The failed answer must be used up by the first load. The retry button runs `initData` again,
  // which gets the second mock answer: two requests in total.
  it('a failed answer of the tap shows the network error, and the retry asks anew', async () => {
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchGoodsDetail')
      .mockImplementationOnce(failing(new Error('offline')))
      .mockImplementation(async () => new GoodsDetail({ item: new Item({ title: '电饭煲' }) }));
    await tap('42');
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    expect(await screen.findByText('电饭煲')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Goods 42 is asked for ahead by the tap, and 43 is then pushed by route with nothing asked
  // ahead. The title carries the requested id, so an answer handed to the wrong page would show.
  it('a page of other goods than the one asked ahead asks for its own', async () => {
    const fetch = vi
      .spyOn(QuorvelRepository, 'fetchGoodsDetail')
      .mockImplementation(async (_token, id) => new GoodsDetail({ item: new Item({ title: `商品${id}` }) }));
    await tap('42');
    expect(await screen.findByText('商品42')).toBeTruthy();
    await act(async () => {
      void navigator.pushNamed('goodsDetail', '43');
    });
    expect(await screen.findByText('商品43')).toBeTruthy();
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['42', '43']);
  });
});

describe('media header', () => {
  // The slide is the word 'video', not the address 'v.m3u8'. It goes in front when there is an
  // address, and is not added twice when the images already start with it.
  it.each([
    ['no video address', undefined, ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['an empty video address', '', ['a.jpg'], ['a.jpg']],
    ['a video', 'v.m3u8', ['a.jpg'], ['video', 'a.jpg']],
    ['a video already in front', 'v.m3u8', ['video', 'a.jpg'], ['video', 'a.jpg']],
  ])('with %s, the slides are as listed', (_name, videoPath, images, slides) => {
    expect(mediaList(new GoodsDetail({ item: new Item({ videoPath, images }) }))).toEqual(slides);
  });
});
