/*
 * Checks how StreamPlayer loads what it plays, with hls.js replaced by a fake whose import can be
 * made to fail. The first test takes an HLS address through a failed fetch and a retry; the others
 * cover the address check and a plain file, which needs no hls.js.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/i18n';
import { silenceDebugLog } from '../testing/debug_log';
import { showToast } from '../utils/toast_store';
import { isHlsAddress, StreamPlayer } from './stream_player';

/**
 * Hoisted along with the `vi.mock` calls, so the factory below can read it however early it runs.
 */
const network = vi.hoisted(() => ({ down: true }));

vi.mock('hls.js/light', () => {
  if (network.down) throw new TypeError('Failed to fetch dynamically imported module: /assets/hls.light.js');
  class FakeHls {
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError' };
    on = vi.fn();
    loadSource = vi.fn();
    attachMedia = vi.fn();
    destroy = vi.fn();
  }
  return { default: FakeHls };
});

vi.mock('../utils/toast_store', () => ({ showToast: vi.fn() }));

beforeAll(() => silenceDebugLog());

it("says so when the player's code cannot be fetched, and fetches it again at the next play", async () => {
  const player = new StreamPlayer();
  const video = document.createElement('video');
  video.play = vi.fn(async () => {});
  video.load = vi.fn();
  // No address is set yet, so the load started here returns at once and `setDataSource` makes the
  // only fetch attempt, hence one toast.
  player.attach(video, document.createElement('div'));
  await player.setDataSource('http://shop.test/live/live.m3u8', { autoPlay: false });
  expect(player.value.failed).toBe(true);
  expect(showToast).toHaveBeenCalledExactlyOnceWith(S.current.viewStateMessageNetworkError);

  network.down = false;
  // `play` sees `failed` and goes through `load` again, which clears the flag, imports the fake
  // and, with autoplay now on, reaches `video.play`.
  await player.play();
  expect(player.value.failed).toBe(false);
  expect(video.play).toHaveBeenCalled();
  expect(showToast).toHaveBeenCalledTimes(1);
  player.release();
});

describe('the stream player', () => {
  it.each([
    ['https://v.example/live.m3u8', true],
    ['/shop-assets/stream/live.m3u8?t=1', true],
    ['https://v.example/goods.mp4', false],
    ['https://v.example/m3u8/goods.mp4', false],
  ])('%s is an HLS playlist: %s', (address, hls) => {
    expect(isHlsAddress(address)).toBe(hls);
  });

  it('plays a plain video address in the video element itself', async () => {
    const player = new StreamPlayer();
    const video = document.createElement('video');
    await player.setDataSource('https://v.example/goods.mp4', { autoPlay: false });
    // The address came first, so `attach` starts the load; a plain file sets `src` before any
    // await.
    player.attach(video, document.createElement('div'));
    await Promise.resolve();
    expect(video.src).toBe('https://v.example/goods.mp4');
    expect(player.value.failed).toBe(false);
    player.release();
  });
});
