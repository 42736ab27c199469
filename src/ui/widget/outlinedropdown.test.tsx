/*
 * Checks that the chooser shows the item of its `value`, and that picking another reports it once
 * and closes the list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OutlineDropdownButton } from './outlinedropdown';

const items = [
  { value: 1, child: '满100减10' },
  { value: 2, child: '满200减30' },
];

describe('OutlineDropdownButton', () => {
  it('shows the item of the given value and reports a pick without changing it itself', () => {
    const onChanged = vi.fn();
    render(
      <OutlineDropdownButton
        decoration={{}}
        icon="▾"
        iconSize={20}
        items={items}
        onChanged={onChanged}
        style={{}}
        value={1}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.textContent).toContain('满100减10');

    fireEvent.click(button);
    fireEvent.click(screen.getByRole('option', { name: '满200减30' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The parent has not passed a new `value`, so the button still shows the old item: the pick of
    // 2 alone changes nothing in it.
    expect(button.textContent).toContain('满100减10');
  });
});
