// The scan page for the codes shown in the television programmes. The one screen that calls the
// repository itself: the server's verdict decides at once where the scanner goes.
import { useEffect, useRef } from 'react';
import { readGlobalModel } from '../../../config/provider_manager';
import type { RouteNameValue } from '../../../config/route_names';
import { encodeQrstr, QuorvelRepository } from '../../../service/quorvel_repository';
import { debugPrint } from '../../../utils/debug_print';
import { DialogUtil } from '../../../utils/dialog_utils';
import { TabIndex, TabsCtrlModel } from '../../../view_model/tabs_controller_model';
import {
  type AppNavigator,
  type StackEntry,
  useCloseOwnRoute,
  useNavigator,
  useRouteEntry,
} from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { qrReplyEffect } from './qr_reply';
import { QrcodeReaderView, type QrcodeReaderViewState } from './qrcode_reader_view';
import './scanqr_page.css';
import { colorCss } from '../../../style/specs';

/** Shown for every code the page cannot act on. */
export const scanAgainText = '请扫电视节目中的二维码';

/** Resolves once the named route has taken the scanner's place; rejects when it cannot be built. */
function replaceScanner(navigator: AppNavigator, name: RouteNameValue, argument: unknown): Promise<void> {
  // Success is read from the navigator's current entry changing; of the promise of
  // `pushReplacementNamed` only the rejection is used.
  return new Promise((resolve, reject) => {
    // Remembered, and the listener added, before the push, so a change announced during the call
    // itself is not missed.
    const before = navigator.current;
    const onChange = () => {
      // Notifications that leave the same entry on top do not count as a replacement.
      if (navigator.current === before) return;
      navigator.removeListener(onChange);
      resolve();
    };
    navigator.addListener(onChange);
    navigator.pushReplacementNamed(name, argument).catch((e: unknown) => {
      // Without this a failed push would leave the listener behind, called at every later
      // navigation.
      navigator.removeListener(onChange);
      reject(e);
    });
  });
}

export function ScanqrPage() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const readerKey = useRef<QrcodeReaderViewState>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup lowers it: if React runs the effect a second time, the
    // page must count as mounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both conditions are needed, since being mounted does not prove that the entry is still on the
  // stack. As a type guard it also lets the code after it use `entry.key`.
  const isShown = (own: StackEntry | undefined): own is StackEntry =>
    mounted.current && own !== undefined && navigator.stack.includes(own);

  const closeWith: (result: boolean) => void = useCloseOwnRoute();

  // Runs with the reader already paused, so every path has to leave the page or start the reader
  // again. A null text is sent as an empty one.
  const onScan = async (text: string | null): Promise<void> => {
    debugPrint(`scanned--->${text ?? ''}`);
    try {
      const reply = await QuorvelRepository.fetchQRscan(encodeQrstr(text ?? ''));
      if (!isShown(entry)) {
        DialogUtil.buildToast(scanAgainText);
        return;
      }
      const effect = qrReplyEffect(reply);
      readerKey.current?.stopScan();
      switch (effect.kind) {
        case 'replace':
          // Awaited so that a route that cannot be built lands in the catch below, with the
          // scanner still on the stack and able to resume.
          await replaceScanner(navigator, effect.route, effect.argument);
          break;
        case 'liveTab':
          readGlobalModel(TabsCtrlModel).switchTab(TabIndex.live);
          // Pops by key, so it removes this page even if another entry lies on top.
          navigator.popEntry(entry.key, true);
          break;
        case 'close':
          navigator.popEntry(entry.key, true);
          break;
      }
    } catch (e) {
      debugPrint(`scan failed--->${String(e)}`);
      DialogUtil.buildToast(scanAgainText);
      // A page that has gone gets the toast only. If the same code is still in view after the
      // restart, it is read and sent again.
      if (isShown(entry)) readerKey.current?.startScan();
    }
  };

  return (
    <div className="scanqr-page">
      <QrcodeReaderView
        ref={readerKey}
        boxRatio={0.85}
        lineColor={colorCss.scanLine}
        onCodeScanned={onScan}
        topBar={
          <AppBar
            background="transparent"
            foreground={colorCss.fontInverse}
            sideWidth={56}
            onBack={() => closeWith(true)}
          />
        }
      />
    </div>
  );
}
