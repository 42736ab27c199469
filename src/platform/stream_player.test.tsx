import { beforeAll, expect, it, vi } from 'vitest';
import { S } from '../generated/i18n';
import { silenceDebugLog } from '../testing/debug_log';
import { showToast } from '../utils/toast_store';
import { StreamPlayer } from './stream_player';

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
  player.attach(video, document.createElement('div'));
  await player.setDataSource('http://shop.test/live/live.m3u8', { autoPlay: false });
  expect(player.value.failed).toBe(true);
  expect(showToast).toHaveBeenCalledExactlyOnceWith(S.current.viewStateMessageNetworkError);

  network.down = false;
  await player.play();
  expect(player.value.failed).toBe(false);
  expect(video.play).toHaveBeenCalled();
  expect(showToast).toHaveBeenCalledTimes(1);
  player.release();
});
