/*
 * Tests the three pieces that decide which feed rows are in the page and where. One widens the
 * virtualiser's range to whole windows, one moves the drawn rows toward that window frame by
 * frame, and one assigns the drawn rows to reusable slots. The hooks are rendered alone with plain
 * row numbers, so no layout is involved.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowSlots, useSteppedRows, windowedRows } from './home_feed';

type Rows = { first: number; last: number };

const rows = (first: number, last: number): Rows => ({ first, last });

function stepped(wanted: Rows, seen: Rows) {
  return renderHook((p: { wanted: Rows; seen: Rows }) => useSteppedRows(p.wanted, p.seen), {
    initialProps: { wanted, seen },
  });
}

describe('the feed rows in the page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reaches a moved window one row per frame at each end, keeping the rows on the screen', () => {
    const { result, rerender } = stepped(rows(0, 14), rows(3, 5));
    expect(result.current).toEqual(rows(0, 14));
    // Rows 4 to 6 are still inside the drawn 0 to 14, which is what allows stepping instead of a
    // full redraw.
    rerender({ wanted: rows(5, 19), seen: rows(4, 6) });
    // Nothing comes or goes in the render that moved the window.
    expect(result.current).toEqual(rows(0, 14));
    const seenOnTheWay: Rows[] = [];
    // Five frames cover the distance from 0 to 5; the three extra ones show that the window stays
    // put once it has arrived.
    for (let i = 0; i < 8; i++) {
      act(() => vi.advanceTimersToNextFrame());
      seenOnTheWay.push(result.current);
    }
    expect(seenOnTheWay.slice(0, 5)).toEqual([
      rows(1, 15),
      rows(2, 16),
      rows(3, 17),
      rows(4, 18),
      rows(5, 19),
    ]);
    expect(seenOnTheWay.at(-1)).toEqual(rows(5, 19));
  });

  // Each case breaks a different condition for stepping: 30 to 44 does not touch 0 to 14; 5 to 19
  // does, but the seen row 15 lies outside the drawn rows; and a last row of -1 means there are
  // none.
  it.each([
    ['the screen jumps past the rows in the page', rows(30, 44), rows(33, 35)],
    ['the screen leaves the rows in the page', rows(5, 19), rows(15, 17)],
    ['the list becomes empty', rows(0, -1), rows(0, -1)],
  ])('draws the whole window at once when %s', (_, wanted, seen) => {
    const { result, rerender } = stepped(rows(0, 14), rows(3, 5));
    rerender({ wanted, seen });
    // No frame has been advanced, so the window must come from the render itself.
    expect(result.current).toEqual(wanted);
  });

  it('drops rows past the end of a shorter list at once', () => {
    const { result, rerender } = stepped(rows(0, 14), rows(3, 5));
    rerender({ wanted: rows(0, 9), seen: rows(3, 5) });
    expect(result.current).toEqual(rows(0, 9));
  });
});

describe('the feed rows the virtualiser asks for', () => {
  const range = (startIndex: number, endIndex: number, count = 40) => ({
    startIndex,
    endIndex,
    overscan: 6,
    count,
  });
  const span = (drawn: number[]) => [drawn[0], drawn.at(-1)];

  // With windows of five, rows 12 to 14 and an overscan of 6 reach 6 to 20, which widens to 5 to
  // 24. For rows 0 to 1 the lower end is clamped at 0 and the upper reaches 7, widened to 9. In
  // the short list the last row is capped at count - 1.
  it.each([
    ['a feed still below the screen: its first window only', range(0, 0), [0, 4]],
    ['its first row passed: the overscan below it, in whole windows', range(0, 1), [0, 9]],
    ['rows on the screen: the overscan on both sides, in whole windows', range(12, 14), [5, 24]],
    ['a short list below the screen', range(0, 0, 3), [0, 2]],
  ])('%s', (_, asked, [first, last]) => {
    expect(span(windowedRows(asked))).toEqual([first, last]);
  });
});

describe('the slots the feed rows are drawn in', () => {
  function slotted(first: number, last: number, total = 100) {
    return renderHook(
      (p: { first: number; last: number; total: number }) => useRowSlots(p.first, p.last, p.total),
      {
        initialProps: { first, last, total },
      },
    );
  }
  const slotOf = (slots: (number | null)[], row: number) => slots.indexOf(row);

  it('keeps each drawn row in its slot and gives a row that comes the slot of the row farthest away', () => {
    const { result, rerender } = slotted(0, 4);
    expect(result.current).toEqual([0, 1, 2, 3, 4]);
    // The window grows: new slots; then it moves on one row at a time, through the slots it has.
    rerender({ first: 0, last: 6, total: 100 });
    expect(result.current).toEqual([0, 1, 2, 3, 4, 5, 6]);
    rerender({ first: 2, last: 6, total: 100 });
    // Rows that went stay in their slots, drawn where they were, until a slot is wanted.
    expect(result.current).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Rows 0, 1 and 2 are now 3, 2 and 1 rows outside the window, so 7 takes the slot of 0 and 8
    // that of 1, while 2 stays as a leftover.
    rerender({ first: 3, last: 8, total: 100 });
    expect(slotOf(result.current, 7)).toBe(0);
    expect(slotOf(result.current, 8)).toBe(1);
    for (const row of [3, 4, 5, 6]) expect(slotOf(result.current, row)).toBe(row);
    expect(result.current).toHaveLength(7);
  });

  it('draws a jump of the window in the slots it has, and drops rows past the end of a shorter list', () => {
    const { result, rerender } = slotted(10, 16);
    rerender({ first: 40, last: 44, total: 100 });
    // Rows 10 to 14 are farthest from the new window and give up their slots; 15 and 16 remain.
    // Sorting leaves slot order out of this check.
    expect([...result.current].sort((a, b) => (a ?? -1) - (b ?? -1))).toEqual([15, 16, 40, 41, 42, 43, 44]);
    rerender({ first: 0, last: 4, total: 5 });
    // With five rows in total, every old row is past the end and its slot is emptied first. The
    // new rows fill the slots from the front, and the two left over stay as null, not removed.
    expect(result.current).toEqual([0, 1, 2, 3, 4, null, null]);
  });
});
