import type { CheckUser } from '../model/checkuser';
import { ViewStateModel } from '../provider/view_state_model';
import { AnswerDataError, QuorvelRepository } from '../service/quorvel_repository';
import { captchaPicture } from '../utils/captcha_picture';
import { debugPrint } from '../utils/debug_print';

/** The picture captcha and the account check of the registration and forgotten-password pages. */
export abstract class CaptchaModel extends ViewStateModel {
  /** The picture shown; "" while none came. Only an image data address is kept. */
  vcodeImage = '';

  constructor(private readonly vcodeType: string) {
    super();
  }

  init(): Promise<void> {
    return this.getvcode();
  }

  /** A failed or unusable picture keeps the one shown; the API layer has toasted a refusal. */
  async getvcode(): Promise<void> {
    try {
      const picture = captchaPicture(await QuorvelRepository.vcode(this.vcodeType));
      if (picture === null) {
        debugPrint('captcha: the answer is not an image address');
        return;
      }
      this.vcodeImage = picture;
      this.notifyListeners();
    } catch (e) {
      debugPrint(`captcha not loaded: ${String(e)}`);
    }
  }

  /** The next step's map from a checked account; null when the answer lacks what it needs. */
  protected abstract smsMap(user: CheckUser): Record<string, string> | null;

  /**
   * Checks the account and the captcha; the map for the SMS step, or null after a failure, which
   * is held as the model's error and brings a new picture (the typed one is used up).
   */
  protected async check(account: string, verifycode: string): Promise<Record<string, string> | null> {
    this.setBusy();
    try {
      const user = await QuorvelRepository.verifyAccount(account, verifycode, this.vcodeType);
      const map = this.smsMap(user);
      if (map === null) throw new AnswerDataError('user.verifyAccount answered without its account or token');
      this.setIdle();
      return map;
    } catch (e) {
      this.setError(e);
      void this.getvcode();
      return null;
    }
  }
}

const filled = (text: string | null): text is string => text !== null && text !== '';

/** The SMS step's map for registration: the account as the server confirmed it and its token. */
export function registerSmsMap(user: CheckUser): Record<string, string> | null {
  const token = user.verifyAccountToken;
  if (!filled(user.account) || !filled(token)) return null;
  return { mobile: user.account, actiontype: 'register', accesstoken: token, signup_token: token };
}

/** The SMS step's map for a forgotten password: the account's mobile as the server has it. */
export function forgotSmsMap(user: CheckUser): Record<string, string> | null {
  const token = user.verifyAccountToken;
  if (!filled(user.mobile) || !filled(token)) return null;
  return { mobile: user.mobile, actiontype: 'forgot', accesstoken: token, forgot_token: token };
}

/** The registration page's model. */
export class RegisterModel extends CaptchaModel {
  private _agree = false;

  constructor() {
    super('topapi_register');
  }

  get agree(): boolean {
    return this._agree;
  }

  set agree(value: boolean) {
    this._agree = value;
    this.notifyListeners();
  }

  protected smsMap(user: CheckUser) {
    return registerSmsMap(user);
  }

  singUp(mobile: string, vcode: string): Promise<Record<string, string> | null> {
    return this.check(mobile, vcode);
  }
}

/** The forgotten-password account check's model. */
export class CheckAccountModel extends CaptchaModel {
  constructor() {
    super('topapi_forgot');
  }

  protected smsMap(user: CheckUser) {
    return forgotSmsMap(user);
  }

  verifyAccount(mobile: string, vcode: string): Promise<Record<string, string> | null> {
    return this.check(mobile, vcode);
  }
}
