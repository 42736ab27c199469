/*
 * Checks that the carousel's autoplay runs while its strip is on the screen and rests while it is
 * off. The width, `scrollTo` and `IntersectionObserver` are replaced, so a turn shows as a call of
 * `scrollTo` and the test decides when the strip is visible.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnapCarousel } from './snap_carousel';

/** The observers made by the carousel, so that a test can move the strip on and off the screen. */
let observed: { callback: IntersectionObserverCallback; target: Element | null }[] = [];

class FakeIntersectionObserver {
  private readonly entry: { callback: IntersectionObserverCallback; target: Element | null };
  constructor(callback: IntersectionObserverCallback) {
    // The instance and the list share this one object, so the target set in `observe` is seen by
    // `showStrip`, and `disconnect` can find it by identity.
    this.entry = { callback, target: null };
    observed.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  unobserve() {}
  disconnect() {
    observed = observed.filter((o) => o !== this.entry);
  }
  takeRecords() {
    return [];
  }
}

function showStrip(isIntersecting: boolean) {
  act(() => {
    for (const { callback, target } of observed)
      if (target)
        callback(
          [{ isIntersecting, target } as unknown as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
  });
}

/** The strip comes to rest after a turn, which starts the autoplay's wait afresh. */
function settle() {
  act(() => {
    document.querySelector('.snap-carousel__strip')?.dispatchEvent(new Event('scrollend'));
  });
}

describe('SnapCarousel', () => {
  const scrollTo = vi.fn();

  beforeEach(() => {
    observed = [];
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // At a width of 0 the carousel neither reads its position nor scrolls; 300 puts slide n at 300
    // × n.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    HTMLElement.prototype.scrollTo = scrollTo as unknown as typeof HTMLElement.prototype.scrollTo;
    scrollTo.mockClear();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('turns by itself only while its strip is on the screen', () => {
    render(<SnapCarousel slides={['a', 'b', 'c']} autoplayMs={3000} />);
    // The strip is placed on its first slide in the next frame.
    act(() => vi.advanceTimersToNextFrame());
    // Placing the first slide is itself a `scrollTo` call and must not count as a turn.
    scrollTo.mockClear();

    act(() => vi.advanceTimersByTime(3000));
    // The mock moves nothing, so the strip stays at slot 0 and each turn aims at (0 + 1) % 3 = 1,
    // which is 300 px.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 300, behavior: 'smooth' });
    settle();
    act(() => vi.advanceTimersByTime(3000));
    expect(scrollTo).toHaveBeenCalledTimes(2);

    showStrip(false);
    settle();
    scrollTo.mockClear();
    // Ten autoplay periods.
    act(() => vi.advanceTimersByTime(30_000));
    expect(scrollTo).not.toHaveBeenCalled();

    showStrip(true);
    // Coming back into view starts a fresh wait, with no settle needed.
    act(() => vi.advanceTimersByTime(3000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
