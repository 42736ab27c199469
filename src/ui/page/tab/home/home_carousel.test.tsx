/*
 * Under fake timers, renders the carousel twice and reads which slide pictures the DOM asks for,
 * first before and after the 2000 ms wait, then after a pointer press.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeSliderListData } from '../../../../model/home';
import { HomeCarousel } from './home_carousel';

const slides = [1, 2, 3].map(
  (n) => new HomeSliderListData({ imagesrc: `https://shop.example/slide${n}.jpg` }),
);
/**
 * Repeats collapse while document order stays, so the expected lists also pin which picture comes
 * first.
 */
const fetched = () => [
  ...new Set(
    [...document.querySelectorAll('img')].map((img) => img.getAttribute('src')?.match(/slide\d/)?.[0]),
  ),
];

describe('the home carousel', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches the slides to the side a second before its first turn, or at once when touched', () => {
    vi.useFakeTimers();
    const first = render(<HomeCarousel slides={slides} label="banner" onTap={() => {}} />);
    expect(fetched()).toEqual(['slide1']);
    act(() => vi.advanceTimersByTime(2000));
    expect(fetched()).toEqual(['slide3', 'slide1', 'slide2']);
    // The query covers the whole document, so the first carousel must go before the second is
    // read.
    first.unmount();

    const touched = render(<HomeCarousel slides={slides} label="banner" onTap={() => {}} />);
    fireEvent.pointerDown(touched.getByRole('region', { name: 'banner' }));
    expect(fetched()).toEqual(['slide3', 'slide1', 'slide2']);
  });
});
