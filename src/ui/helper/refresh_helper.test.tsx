/*
 * Exercises `RefreshList`, its footer and its pull-down header through a list model whose pages
 * are made up in memory. `List` joins the two: the model's notifications redraw the rows, while
 * pulls and footer sightings call back into the model. The test DOM does no layout, so tests that
 * depend on geometry fake the sizes, rects or observers the component reads. Loads and header
 * changes run on real timers, so most assertions follow a short wait. The fakes sit on shared
 * prototypes and globals and have to be undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale, S } from '../../generated/i18n';
import { useModel } from '../../provider/change_notifier';
import { RefreshController } from '../../provider/refresh_controller';
import type { PageRequest } from '../../provider/view_state_list_model';
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { silenceDebugLog } from '../../testing/debug_log';
import type { PullLook } from './pull_refresh';
import { type LoadAhead, RefresherFooter, RefreshList } from './refresh_helper';

/**
 * Page 1 has 20 rows and later pages 3, so `row 2.2` is the last row of page 2 and seeing it
 * proves the whole page was drawn. That short page also ends the list.
 */
class Rows extends ViewStateRefreshListModel<string> {
  async loadData({ pageNum }: PageRequest): Promise<string[]> {
    return Array.from({ length: pageNum === 1 ? 20 : 3 }, (_, i) => `row ${pageNum}.${i}`);
  }
}

/**
 * Patches the prototype getters, so every element reports the same sizes. The list counts as
 * filled when scrollHeight exceeds clientHeight: 2000 over 600 mounts the footer, 300 over 600
 * does not. offsetParent must be non-null too, since the footer check without an observer returns
 * early otherwise.
 */
function fakeHeights(scrollHeight: number, clientHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
}

const waitABit = () => act(() => new Promise((r) => setTimeout(r, 50)));

class Offline extends Rows {
  override async loadData(): Promise<string[]> {
    throw new TypeError('Failed to fetch');
  }
}

function List({ model, look, loadAhead }: { model: Rows; look?: PullLook; loadAhead?: LoadAhead }) {
  // The rows are children built here, so without this subscription a new page would reach the
  // model but not the screen.
  useModel(model);
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={model.refresh}
      onLoading={model.loadMore}
      look={look}
      loadAhead={loadAhead}
    >
      {model.list.map((r) => (
        <p key={r}>{r}</p>
      ))}
    </RefreshList>
  );
}

beforeAll(() => {
  silenceDebugLog();
  S.load(parseLocale('zh_CN'));
});
// Puts the prototype getters back; a height left faked would decide whether the next test's list
// is filled. Globals replaced with `stubGlobal` are not covered and need their own undoing.
afterEach(() => vi.restoreAllMocks());

describe('RefreshList', () => {
  it('loads the next page when the footer comes into view of a list that fills the screen', async () => {
    fakeHeights(2000, 600);
    const model = new Rows();
    await model.initData();
    // Rects are left unfaked here and come back as zeros, so the footer's top at 0 lies inside the
    // 60 px margin and counts as in view.
    render(<List model={model} />);
    await waitABit();
    expect(screen.getByText('row 2.2')).toBeTruthy();
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
  });

  // The footer is in reach when 600 >= 600 + below - margin, that is, when `below` is at most the
  // margin. The margin is 60 px by default, so 50 loads and 400 does not; with `screen` it is the
  // box's 600 px height, so 400 loads and 900 does not.
  it.each([
    { loadAhead: undefined, below: 50, loads: true },
    { loadAhead: undefined, below: 400, loads: false },
    { loadAhead: 'screen' as const, below: 400, loads: true },
    { loadAhead: 'screen' as const, below: 900, loads: false },
  ])('with the footer $below px below the screen, loadAhead $loadAhead loads: $loads', async (c) => {
    // A scroll box 600 px high at the top of the page, the footer `below` px under its bottom.
    fakeHeights(2000, 600);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const footer = this.classList.contains('refresh-list__more');
      const [top, bottom] = footer ? [600 + c.below, 600 + c.below] : [0, 600];
      return { top, bottom, left: 0, right: 0, width: 0, height: bottom - top, x: 0, y: top } as DOMRect;
    });
    const model = new Rows();
    await model.initData();
    // Spied on before rendering, because `List` hands over whatever `model.loadMore` is at render
    // time.
    const loadMore = vi.spyOn(model, 'loadMore');
    render(<List model={model} loadAhead={c.loadAhead} />);
    await waitABit();
    expect(loadMore).toHaveBeenCalledTimes(c.loads ? 1 : 0);
  });

  it('shows no footer and loads nothing while the list does not fill the screen', async () => {
    fakeHeights(300, 600);
    const model = new Rows();
    await model.initData();
    const loadMore = vi.spyOn(model, 'loadMore');
    render(<List model={model} />);
    await waitABit();
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(loadMore).not.toHaveBeenCalled();
  });

  describe('with a ResizeObserver', () => {
    let resized: (() => void)[] = [];
    beforeEach(() => {
      resized = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          private readonly callback: () => void;
          constructor(callback: () => void) {
            this.callback = callback;
          }
          /**
           * Unlike a real observer, this one reports nothing when observation starts; it keeps the
           * callback until `resize` runs the first one kept.
           */
          observe() {
            resized.push(this.callback);
          }
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());
    const resize = () => act(() => resized[0]?.());

    it('shows the footer once the list grows past the screen, and measures nothing on re-render', async () => {
      const heights = { scroll: 300 };
      const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get');
      scrollHeight.mockImplementation(() => heights.scroll);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
      const model = new Rows();
      await model.initData();
      const { rerender } = render(<List model={model} />);
      resize();
      expect(screen.queryByText('上拉加载')).toBeNull();

      // Taken after the first measurement. With a ResizeObserver the list reads scrollHeight in
      // the observer's callback, so a re-render must leave the count unchanged.
      const reads = scrollHeight.mock.calls.length;
      rerender(<List model={model} />);
      expect(scrollHeight.mock.calls.length).toBe(reads);

      heights.scroll = 2000;
      resize();
      await waitABit();
      expect(screen.getByText('row 2.2')).toBeTruthy();
    });
  });

  it('with an intersection observer, loads while the footer stays in view, one page at a time', async () => {
    fakeHeights(2000, 600);
    const watched: (() => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly callback: IntersectionObserverCallback;
        constructor(callback: IntersectionObserverCallback) {
          this.callback = callback;
        }
        // The footer is reported in view on every observation, as a short list would have it.
        observe(target: Element) {
          // Each observation is kept as a report fired by hand, so the test decides when the
          // footer is seen and how often.
          watched.push(() =>
            this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never),
          );
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const model = new Rows();
      await model.initData();
      // Spied on after `initData`, so page 1 is not counted and the single call expected below is
      // page 2.
      const asked = vi.spyOn(model, 'loadData');
      render(<List model={model} />);
      await waitABit();
      // Two reports at once start one load only.
      act(() => {
        // The first report marks the watch busy before its first await, so the second returns at
        // that guard.
        watched[0]?.();
        watched[0]?.();
      });
      await waitABit();
      // The load done, the footer is observed anew; its report finds no more pages to ask for.
      await act(async () => {
        for (const report of watched.slice(1)) report();
      });
      await waitABit();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(screen.getByText('row 2.2')).toBeTruthy();
      expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a failed footer asks again when tapped', async () => {
    const controller = new RefreshController();
    controller.loadFailed();
    const retry = vi.fn(async () => {});
    render(<RefresherFooter controller={controller} loadMore={retry} />);
    await userEvent.click(screen.getByRole('button', { name: /加载失败/ }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  /** A finger pulls the list `way` pixels down from its top and lets go. */
  function pull(way: number) {
    const area = document.querySelector('.pull-refresh') as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // Moves go in steps of 20 px: a pull of 60 sends 4 moves, from 100 to 160. A `way` that is no
    // multiple of 20 ends short of its full length.
    for (let y = 100; y <= 100 + way; y += 20) fireEvent.touchMove(area, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(area, { touches: [] });
  }

  const headText = () => document.querySelector('.pull-refresh__head')?.textContent ?? null;

  it.each([
    ['classic', Rows, '刷新成功'],
    ['classic', Offline, '刷新失败'],
    ['bezierCircle', Offline, '刷新失败'],
  ] as const)('a %s pull that %O ends shows %s', async (look, Model, outcome) => {
    fakeHeights(2000, 600);
    const model = new Model();
    render(<List model={model} look={look} />);
    const asked = vi.spyOn(model, 'loadData');
    act(() => pull(300));
    expect(asked).toHaveBeenCalledTimes(1);
    await waitABit();
    expect(headText()).toContain(outcome);
    expect(headText()).not.toContain(outcome === '刷新失败' ? '刷新成功' : '刷新失败');
    await act(() => new Promise((r) => setTimeout(r, 900)));
    expect(headText()).toBeNull();
  });

  it('a short pull, or one that starts below the top, refreshes nothing', async () => {
    fakeHeights(2000, 600);
    const model = new Rows();
    await model.initData();
    render(<List model={model} />);
    // A long pull from the top does refresh.
    act(() => pull(300));
    await waitABit();
    await act(() => new Promise((r) => setTimeout(r, 900)));
    // Set up after the long pull, so only the two pulls below count.
    const asked = vi.spyOn(model.refreshController, 'startRefresh');
    act(() => pull(60));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // Pretends the list is scrolled 40 px down, so a pull of 300, long enough from the top, must
    // now do nothing.
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(40);
    act(() => pull(300));
    await waitABit();
    expect(asked).not.toHaveBeenCalled();
    expect(headText()).toBeNull();
  });
});
