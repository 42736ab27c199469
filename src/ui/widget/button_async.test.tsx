/*
 * Settles the button's work by hand and reads the button around that moment. Each test passes a
 * promise it controls as the work, clicks, then ends the promise inside `act`, so that the state
 * change is drawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActionButton, ButtonType } from './button_async';

/**
 * A promise runs its executor at once, so both functions are assigned before the return; that is
 * what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderButton(onPressed: () => Promise<unknown>, buttonType = ButtonType.ElevatedButton) {
  return render(
    <ActionButton
      buttonType={buttonType}
      child="提交"
      color="#ff4a2d"
      disabledColor="#ccc"
      indicatorColor="#fff"
      indicatorSize={20}
      onPressed={onPressed}
      shape={{ borderRadius: 20 }}
    />,
  );
}

describe('ActionButton', () => {
  it('runs the work once for quick taps and shows a spinner until it ends', async () => {
    const work = deferred();
    const onPressed = vi.fn(() => work.promise);
    renderButton(onPressed);
    const button = screen.getByRole('button');

    fireEvent.click(button);
    // `fireEvent` draws the first click's update before it returns, so this click meets a button
    // that is already disabled.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();

    await act(async () => work.resolve());
    expect(button).toHaveProperty('disabled', false);
    expect(screen.getByText('提交')).toBeTruthy();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('comes back after failed work too', async () => {
    const work = deferred();
    renderButton(() => work.promise, ButtonType.OutlineButton);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {
      work.reject(new Error('refused'));
      // Waits until the rejection has been delivered, while still inside `act`; the catch keeps
      // the expected error from failing the test itself.
      await work.promise.catch(() => {});
    });
    expect(screen.getByRole('button')).toHaveProperty('disabled', false);
  });
});
