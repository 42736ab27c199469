/*
 * Tests how a network picture moves between loading, failed and loaded, and how a hold on the page
 * delays it. The load and error events are fired by hand, so a test decides when a picture arrives
 * or fails and then reads the outcome from the document. One test swaps in fake timers to step
 * through the tasks in which held pictures are let go. The last block checks the placeholder's
 * spinner size and the path a packed picture is served from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageHelper } from '../../config/resource_manager';
import { WrapperImage } from './image';
import { PicturesHeld } from './picture_hold';

/**
 * Looks the element up afresh on each call, since a failure removes it and a retry builds another.
 */
const picture = () => document.querySelector('img');

describe('WrapperImage', () => {
  it('shows a spinner, then the error mark, and loads again on each tap until it succeeds', () => {
    render(<WrapperImage picPath="https://shop.example/p/1.jpg" alt="大衣" width={90} height={90} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent.error(picture()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Reload picture' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.error(picture()!);
    fireEvent.click(screen.getByRole('button', { name: 'Reload picture' }));

    // Looked up after the second retry: the attempt number is the element's key, so the images of
    // the two failed attempts are gone.
    const img = picture()!;
    expect(img.getAttribute('src')).toBe('https://shop.example/p/1.jpg');
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload picture' })).toBeNull();
    expect(img.style.opacity).toBe('1');
  });

  it('a still picture holds a plain tile while it loads, with nothing turning in it', () => {
    render(<WrapperImage picPath="https://shop.example/p/1.jpg" alt="大衣" width={90} height={90} still />);
    expect(screen.getByRole('progressbar').querySelector('svg')).toBeNull();
    fireEvent.load(picture()!);
    // The tile's span is still in the document, but `visibility: hidden` takes it out of what a
    // role query sees.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a still picture given another address keeps its element and hides the last picture until the next is in', () => {
    const props = { alt: '大衣', width: 90, height: 90, still: true };
    const { rerender } = render(<WrapperImage picPath="https://shop.example/p/1.jpg" {...props} />);
    const img = picture()!;
    fireEvent.load(img);
    expect(img.style.visibility).toBe('');

    rerender(<WrapperImage picPath="https://shop.example/p/2.jpg" {...props} />);
    // The key counts attempts, not addresses, so the new address goes to the same element while
    // the load state starts over.
    expect(picture()).toBe(img);
    expect(img.getAttribute('src')).toBe('https://shop.example/p/2.jpg');
    expect(img.style.visibility).toBe('hidden');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(img);
    expect(img.style.visibility).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a hold keeps back the pictures not yet asked for, not the ones already there', async () => {
    const drawn = vi.fn();
    const page = (held: boolean, second: boolean) => (
      <PicturesHeld.Provider value={held}>
        <WrapperImage
          picPath="https://shop.example/p/1.jpg"
          alt="大衣"
          width={90}
          height={90}
          onDrawn={drawn}
        />
        {second && <WrapperImage picPath="https://shop.example/p/2.jpg" alt="围巾" width={90} height={90} />}
      </PicturesHeld.Provider>
    );
    const { rerender } = render(page(false, false));
    fireEvent.load(screen.getByAltText('大衣'));
    // `onDrawn` runs after the next paint and not in the load handler, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));

    // The first picture was built without a hold and never waits; the second is built under one
    // and starts out waiting.
    rerender(page(true, true));
    expect(screen.getByAltText('大衣')).toBeTruthy();
    expect(screen.queryByAltText('围巾')).toBeNull();
    rerender(page(false, true));
    expect((await screen.findByAltText('围巾')).getAttribute('src')).toBe('https://shop.example/p/2.jpg');
    // It waited as a plain tile, and waits on as one: no spinner comes for the moment it loads.
    expect(document.querySelector('.activity-indicator')).toBeNull();
  });

  it('pictures let go by a lifted hold come a few per task, first built first', () => {
    const names = Array.from({ length: 10 }, (_, i) => `商品${i}`);
    const page = (held: boolean) => (
      <PicturesHeld.Provider value={held}>
        {names.map((name) => (
          <WrapperImage
            key={name}
            picPath={`https://shop.example/p/${name}.jpg`}
            alt={name}
            width={9}
            height={9}
          />
        ))}
      </PicturesHeld.Provider>
    );
    const { rerender } = render(page(true));
    const asked = () => [...document.querySelectorAll('img')].map((img) => img.alt);
    expect(asked()).toEqual([]);
    // Installed before the hold is lifted, so the timer that lets the pictures go is set on the
    // fake clock.
    vi.useFakeTimers();
    try {
      rerender(page(false));
      // The task after the hold is lifted brings the first few only.
      act(() => vi.advanceTimersToNextTimer());
      expect(asked()).toEqual(names.slice(0, 2));
      act(() => vi.runAllTimers());
      // The remaining eight took four more timers, two pictures each, every timer setting the next
      // while some still wait.
      expect(asked()).toEqual(names);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ImageHelper', () => {
  it.each([
    [90, '20'],
    [15, '10'],
  ])('a placeholder %s wide draws a spinner %s across', (width, diameter) => {
    render(ImageHelper.placeHolder(50, width));
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe(diameter);
  });

  it('serves packed pictures from our own drawings', () => {
    expect(ImageHelper.wrapAssets('paid.png')).toBe('/images/paid.svg');
    expect(ImageHelper.wrapAssets('blackcard/privilege_1.png')).toBe('/images/blackcard/privilege_1.svg');
  });
});
