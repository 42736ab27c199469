import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { rsp } from '../style/design_units';
import { showToast } from './toast_store';

export class DialogUtil {
  /**
   * The app's one short message: the phone's own toast where there is one, our overlay in the
   * browser. Returns at once; a toast the platform cannot show is dropped.
   */
  static buildToast(text: string): void {
    if (Capacitor.isNativePlatform()) {
      Toast.show({ text, duration: 'short', position: 'center' }).catch(() => {});
      return;
    }
    showToast(text, { duration: 1000, fontSize: rsp(30), background: 'rgba(0, 0, 0, 0.6)' });
  }
}
