// The chat's dialog and the text of its time labels.
import { isValidElement, type ReactNode } from 'react';
import { type AppNavigator, Navigator } from '../ui/navigator';
import '../ui/widget/im_alert.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayPart(hour: number): string {
  if (hour < 2) return '';
  if (hour < 7) return '凌晨 ';
  if (hour < 12) return '早上 ';
  if (hour === 12) return '中午 ';
  if (hour < 19) return '下午 ';
  return '晚上 ';
}

function ImAlert({ content, close }: { content: unknown; close: (confirmed: boolean) => void }) {
  return (
    <div className="im-alert" role="alertdialog" aria-label="温馨提示！">
      <div className="im-alert__title">温馨提示！</div>
      <div className="im-alert__content">
        {isValidElement(content) ? (content as ReactNode) : String(content)}
      </div>
      <div className="im-alert__actions">
        <button
          type="button"
          className="im-alert__action im-alert__action--destructive"
          onClick={() => close(false)}
        >
          取消
        </button>
        <button
          type="button"
          className="im-alert__action im-alert__action--default"
          onClick={() => close(true)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export class ImUtils {
  private constructor() {}

  /**
   * Shows the chat's alert and returns at once. "确定" closes it and then runs `onConfirm`; "取消"
   * only closes it; a tap beside it does nothing.
   */
  static alert(content: unknown, options: { onConfirm?: () => void; navigator?: AppNavigator } = {}): void {
    const navigator = options.navigator ?? Navigator;
    void navigator
      .showAppDialog<boolean>((close) => <ImAlert content={content} close={close} />, {
        barrierDismissible: false,
      })
      .then((confirmed) => {
        if (confirmed === true) options.onConfirm?.();
      });
  }

  /**
   * The time label of a message: 10 digits or fewer are seconds, more are milliseconds. Within 24
   * hours (or in the future) the day part and the time, else the full date and time.
   */
  static formatDate(timestamp: number, now: number = Date.now()): string {
    const t = String(Math.trunc(timestamp)).length <= 10 ? timestamp * 1000 : timestamp;
    const days = Math.trunc((now - t) / 86_400_000);
    const d = new Date(t);
    const hm = `${d.getHours()}:${pad2(d.getMinutes())}`;
    if (days < 1) return `${dayPart(d.getHours())}${hm}`;
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hm}`;
  }
}
