/*
 * Drives the radio row as a user would, by clicking its title: the label passes the click on to
 * the native radio inside it. One test uses a parent that stores the choice, the other a row
 * without a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomRadioListTile } from './custom_radiolisttile';

/**
 * Holds the choice for both rows, as the tile keeps none of its own; without `setChosen` the
 * tapped row would never become checked.
 */
function PayMethods({ onChanged }: { onChanged: (v: string) => void }) {
  const [chosen, setChosen] = useState('wxpayApp');
  return (
    <>
      {['wxpayApp', 'alipayApp'].map((v) => (
        <CustomRadioListTile
          key={v}
          value={v}
          groupValue={chosen}
          activeColor="#ff4a2d"
          controlAffinity="trailing"
          title={v}
          onChanged={(next) => {
            onChanged(next);
            setChosen(next);
          }}
        />
      ))}
    </>
  );
}

describe('CustomRadioListTile', () => {
  it('chooses a row on a tap and ignores taps on the chosen one', () => {
    const onChanged = vi.fn();
    render(<PayMethods onChanged={onChanged} />);
    // This row starts as the chosen one, and a radio that is already checked reports no change.
    fireEvent.click(screen.getByText('wxpayApp'));
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('alipayApp'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('alipayApp');
    // The radios come in document order, so the first belongs to `wxpayApp`.
    const [wx, ali] = screen.getAllByRole('radio') as HTMLInputElement[];
    expect([wx?.checked, ali?.checked]).toEqual([false, true]);
  });

  it('does nothing without a change handler', () => {
    render(
      <CustomRadioListTile
        value="a"
        groupValue="b"
        activeColor="#ff4a2d"
        controlAffinity="trailing"
        title="A"
      />,
    );
    const radio = screen.getByRole('radio') as HTMLInputElement;
    // A click on a label does not activate a disabled input, so the radio stays as it was.
    fireEvent.click(screen.getByText('A'));
    expect(radio.disabled).toBe(true);
    expect(radio.checked).toBe(false);
  });
});
