/*
 * Tests the button against a plain div under a ref. The scroll position is set by hand, and the
 * listeners are watched to see when the button subscribes and to which element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/i18n';
import { BackToTop } from './back_to_top';

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

/** A list and its button; a new `list` key draws another list element under the same ref. */
function List({ list = 'first' }: { list?: string }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <>
      <div key={list} ref={scroll} data-testid={list} />
      <BackToTop target={scroll} />
    </>
  );
}

/**
 * Sets the position before firing the event, since the handler can only read what is already
 * there. act lets the resulting redraw finish before the next check.
 */
function scrollTo(list: HTMLElement, top: number) {
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

const button = () => screen.queryByRole('button', { name: '回到顶部' });

describe('back to top', () => {
  it('shows once the list has left its top, and takes it back there', () => {
    render(<List />);
    const list = screen.getByTestId('first');
    expect(button()).toBeNull();
    // The mock records the call but moves nothing, so the return to the top is played by hand
    // below.
    list.scrollTo = vi.fn();
    scrollTo(list, 300);
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    expect(list.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    scrollTo(list, 0);
    expect(button()).toBeNull();
  });

  it('listens to a list once however often it is drawn, and follows the list that replaces it', () => {
    const { rerender } = render(<List />);
    const first = screen.getByTestId('first');
    // The spies are placed after the first draw, so the first subscription is not counted and any
    // call they see is a repeated one.
    const add = vi.spyOn(first, 'addEventListener');
    const remove = vi.spyOn(first, 'removeEventListener');
    scrollTo(first, 300);
    scrollTo(first, 0);
    rerender(<List />);
    expect(add).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();

    // The new key replaces the element while the ref object stays the same, so the button must
    // notice the change of element; it shows only if it listens to the second list.
    rerender(<List list="second" />);
    scrollTo(screen.getByTestId('second'), 300);
    expect(button()).not.toBeNull();
  });
});
