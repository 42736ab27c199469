/*
 * Checks which addresses reach `window.open`: web and `mlink:` ones do, while other schemes and
 * text that does not parse as an address are dropped.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { openOutside } from './open_outside';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['https://news.example/a', true],
  ['http://news.example/a', true],
  ['mlink://lanhe/goodsdetail?id=1', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['not an address', false],
])('%s leaves the app: %s', async (url, leaves) => {
  // Replaced by a mock, so no window is really opened.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await openOutside(url);
  expect(open).toHaveBeenCalledTimes(leaves ? 1 : 0);
});
