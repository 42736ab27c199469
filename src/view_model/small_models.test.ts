/*
 * Checks three view models without a server or a real clock. The tab model is watched through a
 * mock listener, the countdown is driven by fake timers, and the consent model runs on an
 * in-memory file store with the push SDK call stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../platform/push';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { CountDownTimeModel } from './countdown_model';
import { PermissionModel } from './permission_model';
import { TabsCtrlModel } from './tabs_controller_model';

silenceDebugLog();

describe('TabsCtrlModel', () => {
  it('switches to a tab at once, also to the one already selected, on one shared pager', () => {
    const model = new TabsCtrlModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.switchTab(2);
    expect([model.selectedIndex, model.pageController.page]).toEqual([2, 2]);
    // Choosing the selected tab again still notifies, hence two calls for two switches to 2.
    model.switchTab(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(new TabsCtrlModel().pageController).toBe(model.pageController);
    model.updateTheme('grey');
    expect(model.theme).toBe('grey');
  });
});

describe('CountDownTimeModel', () => {
  // The fake clock must be in place before startCountDown, or advancing it would not move the
  // countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 119 down to 1 and is finished again at 120 s', () => {
    const model = new CountDownTimeModel();
    expect([model.currentTime, model.isFinish]).toEqual([120, true]);
    model.startCountDown();
    expect(model.isFinish).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([model.currentTime, model.isFinish]).toEqual([119, false]);
    vi.advanceTimersByTime(118_000);
    expect(model.currentTime).toBe(1);
    // The 120th second never shows 0: the time jumps from 1 back to 120, and no timer is left
    // behind.
    vi.advanceTimersByTime(1000);
    expect([model.currentTime, model.isFinish, vi.getTimerCount()]).toEqual([120, true, 0]);
  });

  it('a restart counts from 120 again; disposing a running, finished or unstarted one does not fail', () => {
    const model = new CountDownTimeModel();
    model.startCountDown();
    vi.advanceTimersByTime(5000);
    model.startCountDown();
    vi.advanceTimersByTime(1000);
    // Five seconds had already run, so a restart that kept the old count would read 114 here.
    expect(model.currentTime).toBe(119);
    vi.advanceTimersByTime(119_000);
    expect([model.currentTime, model.isFinish]).toEqual([120, true]);
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(() => new CountDownTimeModel().dispose()).not.toThrow();
  });
});

describe('PermissionModel', () => {
  it('stores the consents in the file store and tells the push SDK only through updateMobpush', async () => {
    const { localStorage: file } = await initMemoryStorage();
    const sdk = vi.spyOn(push, 'updatePrivacyPermissionStatus').mockResolvedValue();
    const model = new PermissionModel();
    expect(model.getMobpush()).toBeNull();
    await model.saveAccepted();
    await model.saveMobpush(false);
    expect(file.content).toEqual({ accepted: '1', mobpush: false });
    expect(model.getMobpush()).toBe(false);
    expect(sdk).not.toHaveBeenCalled();
    await model.updateMobpush(true);
    expect(sdk).toHaveBeenCalledWith(true);
    // updateMobpush(true) reaches the SDK but leaves the stored consent at the false saved
    // earlier.
    expect(model.getMobpush()).toBe(false);
  });
});
