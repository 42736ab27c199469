import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Color } from '../../utils/color_utils';
import { ButtonProgressIndicator } from './button_progress_indicator';

export enum ButtonType {
  ElevatedButton = 'ElevatedButton',
  OutlineButton = 'OutlineButton',
  IconButton = 'IconButton',
  TextButton = 'TextButton',
}

export interface ButtonShape {
  readonly borderRadius: number | string;
}

export interface ActionButtonProps {
  buttonType: ButtonType;
  child: ReactNode;
  /** Background of the raised and text kinds, border of the outlined one, icon of the icon one. */
  color: string | Color;
  /** The icon kind's colour while its work runs. */
  disabledColor: string | Color;
  indicatorColor: string | Color;
  indicatorSize: number;
  onPressed: () => Promise<unknown>;
  shape: ButtonShape;
  textColor?: string | Color;
  /** Size and placement in the caller's layout. */
  style?: CSSProperties;
  /** Nothing to do yet: the button is shown faded and takes no tap. */
  disabled?: boolean;
}

const textButtonBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 36,
  padding: '0 16px',
  font: 'inherit',
  cursor: 'pointer',
};

function faceStyle(p: ActionButtonProps, running: boolean): CSSProperties {
  const foreground = p.textColor === undefined ? undefined : String(p.textColor);
  switch (p.buttonType) {
    case ButtonType.IconButton:
      return {
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 8,
        border: 'none',
        background: 'none',
        fontSize: 24,
        color: String(running ? p.disabledColor : p.color),
        cursor: 'pointer',
      };
    case ButtonType.OutlineButton:
      return {
        ...textButtonBase,
        background: 'none',
        border: `1px solid ${String(p.color)}`,
        color: foreground,
        borderRadius: p.shape.borderRadius,
      };
    default:
      // The background stays while the work runs, so the spinner sits on the button's own colour.
      return {
        ...textButtonBase,
        background: String(p.color),
        border: 'none',
        color: foreground,
        borderRadius: p.shape.borderRadius,
      };
  }
}

/**
 * A button for work that calls the server: while the work runs it is disabled and shows a spinner,
 * so a second tap cannot send the request twice. Failures are the work's own business.
 */
export function ActionButton(props: ActionButtonProps) {
  const [running, setRunning] = useState(false);
  // A second tap can arrive before React has drawn the disabled button.
  const runningRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (runningRef.current || props.disabled) return;
    runningRef.current = true;
    setRunning(true);
    const done = () => {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    };
    let work: Promise<unknown>;
    try {
      work = props.onPressed();
    } catch (e) {
      done();
      throw e;
    }
    Promise.resolve(work).then(done, done);
  };

  return (
    <button
      type="button"
      disabled={running || props.disabled === true}
      aria-busy={running}
      onClick={press}
      style={{
        ...faceStyle(props, running),
        ...(props.disabled && !running ? { opacity: 0.5, cursor: 'default' } : {}),
        ...props.style,
      }}
    >
      {running ? (
        <ButtonProgressIndicator size={props.indicatorSize} color={props.indicatorColor} />
      ) : (
        props.child
      )}
    </button>
  );
}
