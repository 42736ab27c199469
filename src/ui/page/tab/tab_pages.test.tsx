/*
 * Drives `lazyPage` with a loader whose promises the test settles by hand, so a failed fetch and
 * the successful one after it happen in a fixed order, with no real import involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/i18n';
import { lazyPage } from './tab_pages';

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

/** A loader that answers when told to: with the page, or with a failed fetch. */
function heldLoader() {
  // One entry per call of `load`, in call order: index 0 is the first fetch, index 1 the one the
  // retry starts.
  const calls: { resolve: (page: () => string) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<() => string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

describe('a tab body fetched on demand', () => {
  it('shows the network error when its code cannot be fetched, and its retry fetches again', async () => {
    const { calls, load } = heldLoader();
    const Page = lazyPage(load);
    render(<Page />);
    await act(async () => calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module')));
    fireEvent.click(await screen.findByRole('button', { name: S.current.viewStateButtonRetry }));
    await act(async () => calls[1]?.resolve(() => 'cart lines'));
    await screen.findByText('cart lines');
    // Two means that the click alone caused the second fetch.
    expect(calls).toHaveLength(2);
  });
});
