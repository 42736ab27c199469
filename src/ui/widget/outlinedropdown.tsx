import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { colorCss } from '../../style/specs';

export interface DropdownMenuItem<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface OutlineDropdownButtonProps<T> {
  /** The frame around the chooser: border, fill and padding. */
  decoration: CSSProperties;
  icon: ReactNode;
  iconSize: number;
  items: readonly DropdownMenuItem<T>[];
  onChanged: (value: T) => void;
  /** The style of the chosen item's text. */
  style: CSSProperties;
  value: T;
}

/**
 * A drop-down chooser in a decorated frame, as wide as the frame. It keeps no choice of its own:
 * it shows the item whose value is `value` and reports a pick to `onChanged`.
 */
export function OutlineDropdownButton<T>(props: OutlineDropdownButtonProps<T>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const chosen = props.items.find((item) => item.value === props.value);

  return (
    <div style={{ position: 'relative', boxSizing: 'border-box', ...props.decoration }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          ...props.style,
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {chosen?.child}
        </span>
        <span style={{ display: 'inline-flex', width: props.iconSize, height: props.iconSize, flex: 'none' }}>
          {props.icon}
        </span>
      </button>
      {open && (
        <>
          {/* A tap anywhere else closes the menu without a pick. */}
          <div style={{ position: 'fixed', inset: 0, zIndex: 999 }} onClick={() => setOpen(false)} />
          <div
            id={listId}
            role="listbox"
            style={{
              position: 'absolute',
              top: '100%',
              left: 0,
              right: 0,
              zIndex: 1000,
              background: colorCss.surface,
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
              maxHeight: 300,
              overflowY: 'auto',
            }}
          >
            {props.items.map((item, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: items carry no identity beyond their place
                key={i}
                role="option"
                tabIndex={0}
                aria-selected={item.value === props.value}
                onClick={() => {
                  setOpen(false);
                  props.onChanged(item.value);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    setOpen(false);
                    props.onChanged(item.value);
                  }
                }}
                style={{ padding: '10px 12px', cursor: 'pointer', ...props.style }}
              >
                {item.child}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
