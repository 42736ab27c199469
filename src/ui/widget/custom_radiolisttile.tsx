/*
 * Draws a radio row whose state lives entirely in its parent. Whether it is checked follows from
 * comparing its value with the group's, and whether it is enabled from the presence of a handler.
 * A tap anywhere on the label reaches the hidden native radio, whose change event hands the value
 * up; the drawn mark moves only when the parent passes a new group value.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../utils/color_utils';

/**
 * Only `trailing` puts the mark after the title; the other two both put it before.
 */
export type ListTileControlAffinity = 'leading' | 'trailing' | 'platform';

export interface CustomRadioListTileProps<T> {
  /**
   * Compared by identity with `groupValue`, so object values must be the same instance to count as
   * chosen.
   */
  value: T;
  groupValue: T;
  /** Absent: the row is disabled. */
  onChanged?: (value: T) => void;
  activeColor: string | Color;
  title: ReactNode;
  controlAffinity: ListTileControlAffinity;
}

function RadioMark({
  checked,
  enabled,
  activeColor,
}: {
  checked: boolean;
  enabled: boolean;
  activeColor: string;
}) {
  // Disabled is tested first: a chosen row without a handler keeps its dot, but in grey instead of
  // the active colour.
  const color = !enabled ? 'rgba(0, 0, 0, 0.38)' : checked ? activeColor : 'rgba(0, 0, 0, 0.54)';
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden style={{ flex: 'none' }}>
      <circle cx={10} cy={10} r={9} fill="none" stroke={color} strokeWidth={2} />
      {checked && <circle cx={10} cy={10} r={5} fill={color} />}
    </svg>
  );
}

/** A row of a one-choice list: tapping it chooses its value, unless it is chosen already or disabled. */
export function CustomRadioListTile<T>(props: CustomRadioListTileProps<T>) {
  const checked = props.value === props.groupValue;
  const enabled = props.onChanged !== undefined;
  const mark = <RadioMark checked={checked} enabled={enabled} activeColor={String(props.activeColor)} />;
  const trailing = props.controlAffinity === 'trailing';

  const choose = () => {
    // Keeps the handler from being called with a value the group already has.
    if (!enabled || checked) return;
    props.onChanged?.(props.value);
  };

  return (
    <label
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 56,
        padding: '0 16px',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.6,
      }}
    >
      {/* The native radio carries the semantics and the keyboard; the mark is drawn by us. */}
      <input
        type="radio"
        checked={checked}
        disabled={!enabled}
        onChange={choose}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0, pointerEvents: 'none' }}
      />
      {!trailing && mark}
      <div style={{ flex: 1, minWidth: 0 }}>{props.title}</div>
      {trailing && mark}
    </label>
  );
}
