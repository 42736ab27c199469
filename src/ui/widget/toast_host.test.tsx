/*
 * Mounts the toast overlay and checks, on fake timers, that toasts put into the shared store are
 * drawn and later removed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtil } from '../../utils/dialog_utils';
import { clearToasts, showToast } from '../../utils/toast_store';
import { ToastHost } from './toast_host';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The toasts live in a store outside the component, so they would carry over into the next test;
  // `act` lets a mounted host redraw.
  act(() => clearToasts());
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('shows a toast for its time plus the fade, and a second one joins the first', () => {
    render(<ToastHost />);
    act(() => showToast('已保存'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast('再来一条'));
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(screen.getByText('再来一条')).toBeTruthy();

    // At 2550 ms the first toast is gone, while the second, shown at 1000 ms, is 1550 ms old and
    // still drawn.
    act(() => vi.advanceTimersByTime(1300 + 250));
    expect(screen.queryByText('已保存')).toBeNull();
    expect(screen.getByText('再来一条')).toBeTruthy();
  });
});

describe('DialogUtil.buildToast', () => {
  it('shows a short toast in the browser and returns at once', () => {
    render(<ToastHost />);
    act(() => DialogUtil.buildToast('网络连接异常'));
    expect(screen.getByText('网络连接异常')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1250));
    expect(screen.queryByText('网络连接异常')).toBeNull();
  });
});
