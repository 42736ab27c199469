import { readMobpush, writeAccepted, writeMobpush } from '../config/stored/consent_keys';
import { ViewStateModel } from '../provider/view_state_model';
import { debugPrint } from '../utils/debug_print';
import { loadOrToast, onDemand } from '../utils/load_on_demand';

// Loaded on demand: the consent pages are on the first screen, the SDK is not needed there.
const pushCode = onDemand(() => import('../platform/push'));

// The consents are written in the background: a failed write is logged, not reported.
function quietly(write: Promise<void>): Promise<void> {
  return write.catch((e: unknown) => debugPrint(`consent not stored: ${String(e)}`));
}

/** Keeps the privacy consent and the push consent; only `updateMobpush` tells the push SDK. */
export class PermissionModel extends ViewStateModel {
  saveAccepted(): Promise<void> {
    return quietly(writeAccepted());
  }

  /** true = personalised push messages allowed. Stores only; the SDK is not told. */
  saveMobpush(allowed: boolean): Promise<void> {
    return quietly(writeMobpush(allowed));
  }

  /** The stored push consent, or null when never stored (readers count that as allowed). */
  getMobpush(): boolean | null {
    return readMobpush();
  }

  /** Hands the consent to the push SDK as its privacy status; stores nothing. */
  async updateMobpush(allowed: boolean): Promise<void> {
    const code = await loadOrToast(pushCode);
    await code?.push.updatePrivacyPermissionStatus(allowed);
  }
}
