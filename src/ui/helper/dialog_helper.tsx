import { S } from '../../generated/i18n';
import { type AppNavigator, Navigator, type OverlayOptions } from '../navigator';
import './dialog_helper.css';

/** One button of a question: its text and the answer it closes the dialog with. */
export interface ConfirmAction {
  text: string;
  answer: boolean;
  onPress?: () => void;
}

export interface ConfirmDialogOptions {
  title: string;
  /** The buttons in the order they are drawn. */
  actions: readonly ConfirmAction[];
  /** The look: the app's alert, or the purchase screens' dialog (their sheet styles it). */
  block?: 'login-alert' | 'buy-dialog';
  role?: 'dialog' | 'alertdialog';
  label?: string;
  barrierColor?: string;
  barrierDismissible?: boolean;
}

function ConfirmDialog({
  options,
  close,
}: {
  options: ConfirmDialogOptions;
  close: (answer: boolean) => void;
}) {
  const block = options.block ?? 'login-alert';
  return (
    <div className={block} {...(options.role ? { role: options.role, 'aria-label': options.label } : {})}>
      <div className={`${block}__title`}>{options.title}</div>
      <div className={`${block}__actions`}>
        {options.actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={`${block}__action`}
            onClick={() => {
              action.onPress?.();
              close(action.answer);
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Asks a question of two or more buttons: true only when a button answering yes closed it. */
export async function showConfirmDialog(
  navigator: AppNavigator,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  const overlay: OverlayOptions = {
    ...(options.barrierColor === undefined ? {} : { barrierColor: options.barrierColor }),
    ...(options.barrierDismissible === undefined ? {} : { barrierDismissible: options.barrierDismissible }),
  };
  const answer = await navigator.showAppDialog<boolean>(
    (close) => <ConfirmDialog options={options} close={close} />,
    overlay,
  );
  return answer === true;
}

export class DialogHelper {
  /**
   * Asks a user who is not logged in whether to log in: true for Confirm, false for Cancel or the
   * back key. Opens nothing itself; the caller pushes "login" on true. A tap beside the alert
   * does not close it.
   */
  static async showLoginDialog(navigator: AppNavigator = Navigator): Promise<boolean> {
    const s = S.current;
    return showConfirmDialog(navigator, {
      title: s.needLogin,
      actions: [
        { text: s.actionCancel, answer: false },
        { text: s.actionConfirm, answer: true },
      ],
      barrierDismissible: false,
    });
  }
}
