/*
 * Tests the live page through the real router and navigator, with the repository and the stream
 * player replaced. Each test sets what `fetchLive` answers, opens the `live` route and checks the
 * rendered rows, the navigator's stack and the calls the fake player recorded. The answers, the
 * player records and the global models are shared between tests, so the hooks clear them around
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../../../config/net/failures';
import { disposeGlobalModels, readGlobalModel } from '../../../config/provider_manager';
import { Router } from '../../../config/router_manager';
import { S } from '../../../generated/i18n';
import { Live, LiveItems } from '../../../model/live';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { LiveModel } from '../../../view_model/live_model';
import type { AppNavigator } from '../../navigator';

vi.mock('../../../service/quorvel_repository', () => ({ QuorvelRepository: { fetchLive: vi.fn() } }));

// The browser's player needs media support that jsdom lacks; this one records what the page asks.
const players = vi.hoisted(() => [] as Array<{ url: string; calls: string[] }>);
// Vitest lifts `vi.mock` above the imports, so the factory loads `ChangeNotifier` itself and
// shares `players` through `vi.hoisted`.
vi.mock('../../../platform/stream_player', async () => {
  const { ChangeNotifier } = await import('../../../provider/change_notifier');
  class StreamPlayer extends ChangeNotifier {
    value = { isFullScreen: false, isPlaying: false, muted: false, failed: false };
    record = { url: '', calls: [] as string[] };
    constructor() {
      super();
      // Recorded on construction, so the length of `players` counts the players made, even those
      // never given a source.
      players.push(this.record);
    }
    async setDataSource(url: string, options: { autoPlay: boolean }) {
      this.record.url = url;
      this.record.calls.push(`setDataSource:${options.autoPlay}`);
    }
    pause() {
      this.record.calls.push('pause');
    }
    release() {
      this.record.calls.push('release');
      this.dispose();
    }
  }
  return { StreamPlayer, StreamPlayerView: () => <div data-testid="player" /> };
});

const fetchLive = vi.mocked(QuorvelRepository.fetchLive);

/**
 * Builds a schedule for 17 December 2026 at 09:00 local time; month index 11 is December. Times
 * are divided by 1000 because the model takes seconds. The middle row has no goods id, to show
 * that the page leaves it out.
 */
function answer(path: string): Live {
  const row = (itemId: number | null, title: string, price: string, starttime: number) =>
    new LiveItems({ itemId, title, subTitle: `${title}说明`, price, starttime, imageDefaultId: '' });
  return new Live({
    now: new Date(2026, 11, 17, 9, 0).getTime() / 1000,
    path,
    liveItems: [
      row(12001, '羊绒大衣', '99', new Date(2026, 11, 17, 8, 0).getTime() / 1000),
      row(null, '无编号', '1.00', 0),
      row(13001, '蚕丝被', '1299.5', new Date(2026, 11, 17, 20, 30).getTime() / 1000),
    ],
  });
}

let navigator: AppNavigator;

/**
 * Starting inside `act` lets React apply the updates from the route change before a test looks at
 * the screen.
 */
async function openLive() {
  navigator = renderNavigator(Router.generateRoute);
  await act(() => navigator.start('live'));
}

beforeEach(async () => {
  await initMemoryStorage();
  silenceDebugLog();
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  // Drops both the answers and the call count of the previous test; the last test's count of 2
  // relies on it.
  fetchLive.mockReset();
  // Emptied in place, since the fake player holds this same array.
  players.length = 0;
});
// The schedule is kept in a global model, so without this a later test would start with the rows
// of an earlier one.
afterEach(() => disposeGlobalModels());

describe('LivePage', () => {
  it('shows the day and the rows that have a goods id, under the stream', async () => {
    fetchLive.mockResolvedValue(answer('http://shop/live.m3u8'));
    await openLive();
    expect(await screen.findByText('羊绒大衣')).toBeTruthy();
    expect(screen.getByText('12月17日今天')).toBeTruthy();
    expect(screen.queryByText('无编号')).toBeNull();
    // The price sign in the accessible name picks out the schedule rows and passes over other
    // buttons.
    const rows = screen.getAllByRole('button', { name: /￥/ });
    // Covers order and formatting together: the 08:00 start shows as `08:00`, and the prices `99`
    // and `1299.5` gain their two decimals as `99.00` and `1299.50`.
    expect(rows.map((r) => r.textContent)).toEqual([
      '08:00羊绒大衣羊绒大衣说明￥99.00',
      '20:30蚕丝被蚕丝被说明￥1299.50',
    ]);
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ url: 'http://shop/live.m3u8', calls: ['setDataSource:true'] });
    expect(readGlobalModel(LiveModel).refreshing).toBe(true);
  });

  it('in English the day reads as an English date', async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    fetchLive.mockResolvedValue(answer('http://shop/live.m3u8'));
    await openLive();
    expect(await screen.findByText('12/17 Today')).toBeTruthy();
  });

  it('a row tap pauses the stream and opens the goods page', async () => {
    fetchLive.mockResolvedValue(answer('http://shop/live.m3u8'));
    await openLive();
    fireEvent.click(await screen.findByText('蚕丝被'));
    await waitFor(() =>
      expect(navigator.stack.map((e) => e.route.name)).toEqual(['live', 'goodsDetail::13001']),
    );
    // The exact list also proves that the player was not released: the live page is still on the
    // stack beneath the goods page.
    expect(players[0]?.calls).toEqual(['setDataSource:true', 'pause']);
  });

  it('without a stream address there is no player, and rows still open goods', async () => {
    fetchLive.mockResolvedValue(answer(''));
    await openLive();
    fireEvent.click(await screen.findByText('羊绒大衣'));
    await waitFor(() =>
      expect(navigator.stack.map((e) => e.route.name)).toEqual(['live', 'goodsDetail::12001']),
    );
    expect(screen.queryByTestId('player')).toBeNull();
    expect(players).toHaveLength(0);
  });

  it('shows the error screen, whose retry loads again', async () => {
    // Rejects the first load only. The good answer is set before the retry is tapped, so the
    // second load finds it.
    fetchLive.mockRejectedValueOnce(
      new HttpError(HttpErrorType.other, 'offline', { inner: new TypeError('x') }),
    );
    await openLive();
    const retry = await screen.findByRole('button', { name: '重试' });
    fetchLive.mockResolvedValue(answer(''));
    fireEvent.click(retry);
    expect(await screen.findByText('羊绒大衣')).toBeTruthy();
  });

  it('coming back refreshes the kept schedule without the busy placeholder and releases the old player', async () => {
    fetchLive.mockResolvedValue(answer('http://shop/live.m3u8'));
    await openLive();
    await screen.findByText('羊绒大衣');
    await act(() => navigator.start('tab'));
    // Leaving by `start` takes the page down, unlike the row tap above, which only pauses its
    // player.
    expect(players[0]?.calls).toContain('release');
    await act(() => navigator.start('live'));
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getByText('羊绒大衣')).toBeTruthy();
    // Two calls show that the return loaded again and did not rely on the kept rows alone.
    await waitFor(() => expect(fetchLive).toHaveBeenCalledTimes(2));
    // The second visit makes a player of its own; the released one is not reused.
    expect(players).toHaveLength(2);
  });
});
