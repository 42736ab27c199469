/*
 * Tests when lazy pictures are asked for inside a scroll box, inside a carousel and with no box at
 * all. A fake observer stands in for the browser's: it records each instance, and the tests call
 * the stored callbacks to say that something has come near. What counts is which `img` elements
 * exist, since a picture not yet near draws none. The fake must be in place before a render, as
 * the hook looks for the global in its effect.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrapperImage } from './image';
import { NearScreenBox } from './near_screen';

/** The observers the pictures made, as the browser would drive them. */
class FakeObserver {
  /**
   * Emptied before each test of the box, so that counts and loops see only the observers of that
   * test.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Tells the pictures of the given names whether they are near now. */
  static tell(near: boolean, ...alts: string[]) {
    for (const observer of FakeObserver.made) {
      // A picture's observer watches its own box, whose parent in `List` is the span with
      // `data-alt`; observers already disconnected watch nothing and are passed over.
      const entries = [...observer.watched]
        .filter((box) => alts.includes((box.parentElement as HTMLElement).dataset.alt ?? ''))
        .map((target) => ({ target, isIntersecting: near }) as unknown as IntersectionObserverEntry);
      if (entries.length > 0)
        act(() => observer.report(entries, observer as unknown as IntersectionObserver));
    }
  }
  /**
   * Disconnecting empties the watched set, so this falls by one as each picture comes near.
   */
  static watching = () => FakeObserver.made.filter((o) => o.watched.size > 0).length;
}

function List({ lazy = true, held = false }: { lazy?: boolean; held?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} data-testid="scroll">
      <NearScreenBox.Provider value={box}>
        {['上', '下'].map((alt) => (
          <span key={alt} data-alt={alt}>
            <WrapperImage
              picPath={`https://shop.example/${alt}.jpg`}
              alt={alt}
              width={90}
              height={90}
              loading={lazy ? 'lazy' : undefined}
              held={held}
              still
            />
          </span>
        ))}
      </NearScreenBox.Provider>
    </div>
  );
}

/** A carousel whose pages' pictures are all clipped but the shown page's. */
function Carousel() {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <NearScreenBox.Provider value={box}>
        <div data-near-unit data-testid="carousel">
          {['一页', '二页'].map((alt) => (
            <WrapperImage
              key={alt}
              picPath={`https://shop.example/${alt}.jpg`}
              alt={alt}
              width={90}
              height={90}
              loading="lazy"
            />
          ))}
        </div>
      </NearScreenBox.Provider>
    </div>
  );
}

const pictures = () => [...document.querySelectorAll('img')].map((img) => img.alt);

describe('lazy pictures in a near-screen box', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    // Without the global, the hook would count the pictures as near at once and nothing would
    // wait.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('are fetched only once near the box, at once then, and stay when scrolled away again', () => {
    const { getByTestId } = render(<List />);
    expect(pictures()).toEqual([]);
    // Watched against the box, with one screen of margin above and below.
    expect(FakeObserver.watching()).toBe(2);
    for (const observer of FakeObserver.made) {
      expect(observer.options.root).toBe(getByTestId('scroll'));
      expect(observer.options.rootMargin).toBe('100% 0px');
    }

    FakeObserver.tell(true, '上');
    expect(pictures()).toEqual(['上']);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://shop.example/上.jpg');
    // Nearness is true here, so the `loading` attribute is left off and the browser does not delay
    // the fetch a second time.
    expect(img.hasAttribute('loading')).toBe(false);
    // No longer watched once near.
    expect(FakeObserver.watching()).toBe(1);
    // This reaches no observer: the picture stopped being watched when it came near, so it stays.
    FakeObserver.tell(false, '上');
    FakeObserver.tell(true, '下');
    expect(pictures()).toEqual(['上', '下']);
  });

  it('inside a carousel, come with the carousel: its pages out of sight are clipped, not far', () => {
    const { getByTestId } = render(<Carousel />);
    const carousel = getByTestId('carousel');
    // Each picture has its own observer, but `closest` finds the carousel marked `data-near-unit`,
    // and both watch that.
    expect(FakeObserver.made.map((o) => [...o.watched])).toEqual([[carousel], [carousel]]);
    for (const observer of FakeObserver.made) {
      // `tell` finds pictures by their parent's `data-alt`, which is absent here, so the callbacks
      // are called directly.
      const entry = { target: carousel, isIntersecting: true } as unknown as IntersectionObserverEntry;
      act(() => observer.report([entry], observer as unknown as IntersectionObserver));
    }
    expect(pictures()).toEqual(['一页', '二页']);
  });

  it('leave eager pictures alone, and wait while held', () => {
    const { rerender } = render(<List lazy={false} held />);
    expect(pictures()).toEqual([]);
    rerender(<List lazy={false} />);
    expect(pictures()).toEqual(['上', '下']);
    // Eager pictures are not observed at all: only `held` kept them back before.
    expect(FakeObserver.made).toHaveLength(0);
  });
});

describe('a lazy picture outside any near-screen box', () => {
  it('is left to the browser', () => {
    render(
      <WrapperImage picPath="https://shop.example/1.jpg" alt="大衣" width={90} height={90} loading="lazy" />,
    );
    expect(document.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });
});
