// The SMS step of five account roads, named by the route map's "actiontype". Its decisions are the
// tables below; `MobileModel` holds the server calls.
import type { RouteCall } from '../config/route_names';
import { RouteName } from '../config/route_names';
import type { TextKey } from '../generated/i18n';
import { ViewStateModel } from '../provider/view_state_model';
import { type Data, QuorvelRepository } from '../service/quorvel_repository';
import { isResultTrue } from './account_answers';

export type SmsMap = Readonly<Record<string, string>>;

/** The roads of the SMS step; any action type it does not know runs the bind road. */
export type SmsRoad = 'register' | 'forgot' | 'paypwdmodify' | 'bind';

export interface SmsStep {
  readonly road: SmsRoad;
  readonly title: TextKey;
  readonly button: TextKey;
  /** Whether the road acts for a logged-in member (and so needs the stored token). */
  readonly needsLogin: boolean;
}

export function smsStep(actiontype: string | undefined): SmsStep {
  switch (actiontype) {
    case 'register':
      return { road: 'register', title: 'setPassword', button: 'next', needsLogin: false };
    case 'forgot':
      return { road: 'forgot', title: 'changePassword', button: 'next', needsLogin: false };
    case 'paypwdmodify':
      return { road: 'paypwdmodify', title: 'changePassword', button: 'next', needsLogin: true };
    case 'bindphone':
    case 'bindnewphone':
      return { road: 'bind', title: 'mobilePhoneVerification', button: 'complete', needsLogin: true };
    default:
      return { road: 'bind', title: 'changePassword', button: 'next', needsLogin: true };
  }
}

/**
 * Where a good code check of registration or the forgotten password leads: the next page with the
 * server's one-time token. No token (absent or "") opens nothing.
 */
export function afterVerify(map: SmsMap, answer: Data, code: string): RouteCall | null {
  const token = answer?.get('verifySms_token');
  if (typeof token !== 'string' || token === '') return null;
  const mobile = map.mobile ?? '';
  const road = smsStep(map.actiontype).road;
  if (road === 'register')
    return [RouteName.setLoginPassword, { mobile, isphone: '1', accesstoken: token, vcode: code }];
  if (road === 'forgot') return [RouteName.resetPassword, { mobile, forgot_token: token, vcode: code }];
  return null;
}

/** The server's type of code for the two roads that need no login. */
export function smsType(road: SmsRoad): string {
  return road === 'register' ? 'signup' : 'forgot';
}

export class MobileModel extends ViewStateModel {
  async init(): Promise<void> {
    this.setBusy();
    this.setIdle();
    this.notifyListeners();
  }

  /**
   * Asks for a code by the map's road: true once the request returned, whatever it held, or when
   * nobody is logged in; false after a failure, which is held as the model's error.
   */
  async sendSms(map: SmsMap): Promise<boolean> {
    const { road } = smsStep(map.actiontype);
    const mobile = map.mobile ?? '';
    try {
      if (road === 'register' || road === 'forgot') {
        const token = map[road === 'register' ? 'signup_token' : 'forgot_token'] ?? '';
        await QuorvelRepository.usersendSms(mobile, smsType(road), token);
        return true;
      }
      const accessToken = this.accessTokenOrUnAuthorized();
      if (accessToken === null) return true;
      if (road === 'paypwdmodify') await QuorvelRepository.setpwdbymobile(accessToken, mobile, '');
      else await QuorvelRepository.updatemobile(accessToken, mobile);
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  /** The server's answer to the code, or null after a failure (held as the model's error). */
  async userVerifySms1(mobile: string, type: string, code: string): Promise<Data> {
    try {
      return await QuorvelRepository.userVerifySms(mobile, type, code);
    } catch (e) {
      this.setError(e);
      return null;
    }
  }

  setpwdbymobile(mobile: string, code: string): Promise<boolean> {
    return this.provedBy((token) => QuorvelRepository.setpwdbymobile(token, mobile, code));
  }

  savemobile(mobile: string, code: string): Promise<boolean> {
    return this.provedBy((token) => QuorvelRepository.saveMobile(token, mobile, code));
  }

  /** These two only answer: a failure is not held (the API layer has shown a refusal). */
  private async provedBy(send: (token: string) => Promise<Data>): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      return isResultTrue(await send(token));
    } catch {
      return false;
    }
  }
}
