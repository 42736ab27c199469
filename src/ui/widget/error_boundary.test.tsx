/*
 * Renders components made by `lazyOnDemand` beside a sibling that must survive, and makes them
 * fail in two ways: while their code is fetched and while they draw. The message shown tells the
 * two apart, and the retry button must recover from either.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/i18n';
import { silenceDebugLog } from '../../testing/debug_log';
import { onDemand } from '../../utils/load_on_demand';
import { lazyOnDemand } from './error_boundary';

beforeAll(() => {
  silenceDebugLog();
  // React reports every error a boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The assertions look for texts from `S.current`, so a language has to be loaded before the
  // tests run.
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * A function, not a stored element, so that each call finds the button on the screen at that
 * moment.
 */
const retry = () => screen.getByRole('button', { name: S.current.viewStateButtonRetry });

/**
 * Lives outside the component, so a test can mend the drawing between two attempts.
 */
const drawing = { broken: true };

function Flaky() {
  if (drawing.broken) throw new TypeError("Cannot read properties of undefined (reading 'title')");
  return <p>drawn</p>;
}

function Body({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('a body loaded on demand', () => {
  it('shows the network error with a retry while its code cannot be fetched, and itself once it can', async () => {
    // Fails twice, with two differently worded fetch errors, then succeeds: the first retry must
    // end in the error state again, the second in the body.
    const load = vi
      .fn<() => Promise<typeof Body>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /live_page.js'))
      .mockRejectedValueOnce(new Error('Unable to preload CSS for /live_page.css'))
      .mockResolvedValue(Body);
    const Lazy = lazyOnDemand(onDemand(load));
    render(
      <main>
        <nav>tabs</nav>
        <Lazy label="live" />
      </main>,
    );
    expect(await screen.findByText(S.current.viewStateMessageNetworkError)).toBeTruthy();
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText(S.current.viewStateMessageNetworkError)).toBeTruthy();
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText('live')).toBeTruthy();
    expect(screen.getByText('tabs')).toBeTruthy();
    // One call for the first draw and one for each of the two retries.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps a failure to draw inside itself, as the plain error, and draws again on retry', async () => {
    // The load succeeds here, so the error comes from drawing and is caught by the inner
    // `ErrorBoundary`.
    const Lazy = lazyOnDemand(onDemand(async () => Flaky));
    render(
      <main>
        <nav>tabs</nav>
        <Lazy />
      </main>,
    );
    expect(await screen.findByText(S.current.viewStateMessageError)).toBeTruthy();
    // `Flaky` throws a `TypeError`, as the first failed fetch above does, so the error's class
    // alone cannot decide the message.
    expect(screen.queryByText(S.current.viewStateMessageNetworkError)).toBeNull();
    expect(screen.getByText('tabs')).toBeTruthy();
    // Must come before the click, because the retry draws the component again at once.
    drawing.broken = false;
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText('drawn')).toBeTruthy();
  });
});
