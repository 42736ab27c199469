/*
 * Calls `initPlatformState` directly with mocked push and WeChat SDKs and checks what it passes to
 * the push SDK and to the page's callbacks. `hooks` builds those callbacks with a fixed consent
 * and mounted state, so each run stands for one kind of page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../../../platform/push';
import { silenceDebugLog } from '../../../../testing/debug_log';
import { initPlatformState } from './home_platform';

vi.mock('../../../../platform/push', () => ({
  push: {
    getSDKVersion: vi.fn(async () => '4.2'),
    getRegistrationId: vi.fn(async () => ({ res: 'rid' })),
    setCustomNotification: vi.fn(async () => {}),
    setAPNsForProduction: vi.fn(async () => {}),
    updatePrivacyPermissionStatus: vi.fn(async () => {}),
  },
}));
vi.mock('../../../../platform/wechat', () => ({
  wechat: { registerApp: vi.fn(async () => true), isWeChatInstalled: vi.fn(async () => false) },
}));

silenceDebugLog();

/**
 * A null `consent` stands for a question not yet answered, as distinct from a refusal.
 */
function hooks(consent: boolean | null, mounted = true) {
  return {
    isMounted: () => mounted,
    setRegistrationId: vi.fn(),
    setSdkVersion: vi.fn(),
    onPlatformReady: vi.fn(),
    storedPushConsent: () => consent,
  };
}

// The whole call list is compared below, so a call from an earlier row would break the next one.
beforeEach(() => vi.mocked(push.updatePrivacyPermissionStatus).mockClear());

describe('home platform start', () => {
  // The second value is the full list of calls: `[[true]]` is one call with the argument true,
  // `[]` is no call at all.
  it.each([
    [true, [[true]]],
    [false, [[false]]],
    [null, []],
  ])('hands the stored push consent %s to the push SDK, never a forced true', async (consent, calls) => {
    const h = hooks(consent);
    await initPlatformState(h);
    expect(vi.mocked(push.updatePrivacyPermissionStatus).mock.calls).toEqual(calls);
    expect(h.setSdkVersion).toHaveBeenCalledWith('4.2');
    expect(h.onPlatformReady).toHaveBeenCalledTimes(1);
    // The registration id may arrive after the start has resolved, so it is waited for.
    await vi.waitFor(() => expect(h.setRegistrationId).toHaveBeenCalledWith('rid'));
  });

  it('stops before install attribution once the page has gone, and survives a failing version call', async () => {
    vi.mocked(push.getSDKVersion).mockRejectedValueOnce(new Error('no sdk'));
    const gone = hooks(true, false);
    await initPlatformState(gone);
    expect(gone.onPlatformReady).not.toHaveBeenCalled();
    expect(gone.setSdkVersion).not.toHaveBeenCalled();
    const h = hooks(true);
    // A `Once` rejection serves a single call, so the second run sets its own.
    vi.mocked(push.getSDKVersion).mockRejectedValueOnce(new Error('no sdk'));
    await initPlatformState(h);
    expect(h.setSdkVersion).toHaveBeenCalledWith('Failed to get platform version.');
  });
});
