import { S } from '../../generated/i18n';
import { type AppNavigator, Navigator } from '../navigator';
import './dialog_helper.css';

function LoginAlert({ close }: { close: (result: boolean) => void }) {
  const s = S.current;
  return (
    <div className="login-alert">
      <div className="login-alert__title">{s.needLogin}</div>
      <div className="login-alert__actions">
        <button type="button" className="login-alert__action" onClick={() => close(false)}>
          {s.actionCancel}
        </button>
        <button type="button" className="login-alert__action" onClick={() => close(true)}>
          {s.actionConfirm}
        </button>
      </div>
    </div>
  );
}

export class DialogHelper {
  /**
   * Asks a user who is not logged in whether to log in: true for Confirm, false for Cancel or the
   * back key. Opens nothing itself; the caller pushes "login" on true. A tap beside the alert
   * does not close it.
   */
  static async showLoginDialog(navigator: AppNavigator = Navigator): Promise<boolean> {
    const choice = await navigator.showAppDialog<boolean>((close) => <LoginAlert close={close} />, {
      barrierDismissible: false,
    });
    return choice === true;
  }
}
