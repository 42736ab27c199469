import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessage } from '../../model/im_message';
import { PhotoMessage } from './im_bubbles';

/** Picture loads that the test settles by hand, by address. */
const asked: { src: string; image: { onload: (() => void) | null; onerror: (() => void) | null } }[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Assigning the address counts as the request; nothing loads until `settle` is called.
   */
  set src(value: string) {
    asked.push({ src: value, image: this });
  }
}

const photo = (payload: string) => new ImMessage({ bizType: 'photo', key: 1, payload });
const draw = (payload: string) =>
  render(<PhotoMessage message={photo(payload)} own={false} onCancel={() => {}} onLongPress={() => {}} />);
const settle = (src: string, how: 'onload' | 'onerror') =>
  act(() => {
    // Fires every probe of the address, including those of unmounted rows; `act` flushes the state
    // change.
    for (const a of asked.filter((x) => x.src === src)) a.image[how]?.();
  });

describe('a chat picture', () => {
  beforeEach(() => {
    asked.length = 0;
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows as broken when it fails, and is asked for again when its row is built again', () => {
    const url = 'https://files.example/broken.jpg';
    const first = draw(url);
    settle(url, 'onerror');
    expect(screen.getByText(/图片已损坏/)).toBeTruthy();
    first.unmount();

    // The failure lived in the unmounted row's state, so this row probes anew: two requests.
    draw(url);
    expect(asked.filter((a) => a.src === url)).toHaveLength(2);
    expect(screen.queryByText(/图片已损坏/)).toBeNull();
    settle(url, 'onload');
    expect(screen.getByTestId('im-photo').style.backgroundImage).toBe(`url("${url}")`);
  });

  it('is asked for once while it loads, built again as often as the list likes', () => {
    const url = 'https://files.example/fine.jpg';
    const first = draw(url);
    settle(url, 'onload');
    first.unmount();
    draw(url).unmount();
    draw(url);
    // Three mounts, one request: the first `onload` recorded the address, and later mounts skip
    // the probe.
    expect(asked.filter((a) => a.src === url)).toHaveLength(1);
    expect(screen.queryByText(/图片已损坏/)).toBeNull();
  });
});
