import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/i18n';
import { BackToTop } from './back_to_top';

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

function List() {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={scroll} data-testid="list" />
      <BackToTop target={scroll} />
    </>
  );
}

describe('back to top', () => {
  it('shows once the list has left its top, and takes it back there', () => {
    render(<List />);
    const list = screen.getByTestId('list');
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
    list.scrollTo = vi.fn();
    act(() => {
      list.scrollTop = 300;
      fireEvent.scroll(list);
    });
    fireEvent.click(screen.getByRole('button', { name: '回到顶部' }));
    expect(list.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    act(() => {
      list.scrollTop = 0;
      fireEvent.scroll(list);
    });
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull();
  });
});
