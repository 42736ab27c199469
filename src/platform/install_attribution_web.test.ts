import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallAttributionStandIn } from './install_attribution_web';

const data = { channelCode: 'tv', bindData: '{"goodsdetail":"123"}' };

describe('InstallAttributionStandIn', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands data given before the request to it, and records the calls', () => {
    const sdk = new InstallAttributionStandIn();
    const wakeup = vi.fn();
    const install = vi.fn();
    sdk.deliverInstall(data);
    sdk.deliverWakeup({ channelCode: 'w', bindData: '' });
    sdk.init(wakeup, { alwaysCallback: false });
    sdk.install(install, 10);
    expect(wakeup).toHaveBeenCalledWith({ channelCode: 'w', bindData: '' });
    expect(install).toHaveBeenCalledWith(data);
    // Only the plain arguments are recorded, not the handlers.
    expect(sdk.calls).toEqual([
      { name: 'init', args: [{ alwaysCallback: false }] },
      { name: 'install', args: [10] },
    ]);
  });

  it('answers a waiting request with data given later, once', () => {
    vi.useFakeTimers();
    const sdk = new InstallAttributionStandIn();
    const install = vi.fn();
    sdk.install(install, 10);
    sdk.deliverInstall(data);
    // Runs well past the ten-second wait: a timer left running would add a second call with empty
    // data.
    vi.advanceTimersByTime(20_000);
    expect(install.mock.calls).toEqual([[data]]);
  });

  it('answers empty data when the wait is over', () => {
    vi.useFakeTimers();
    const sdk = new InstallAttributionStandIn();
    const install = vi.fn();
    sdk.install(install, 10);
    // 10 seconds make 10,000 ms, so this stops one short.
    vi.advanceTimersByTime(9_999);
    expect(install).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(install).toHaveBeenCalledWith({ channelCode: '', bindData: '' });
  });
});
