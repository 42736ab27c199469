import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, NotSuccessException, UnAuthorizedException } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { CheckUser } from '../model/checkuser';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { CheckAccountModel, RegisterModel } from './captcha_model';
import { CheckLoginPasswordModel, gateNext } from './check_login_password_model';
import {
  ChangeDepositPasswordModel,
  CheckDepositPasswordModel,
  FindDepositPasswordModel,
} from './deposit_password_models';
import { MemberDetailModel } from './member_detail_model';
import { afterVerify, MobileModel, smsStep } from './mobile_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: {
    vcode: vi.fn(),
    verifyAccount: vi.fn(),
    usersendSms: vi.fn(),
    setpwdbymobile: vi.fn(),
    updatemobile: vi.fn(),
    saveMobile: vi.fn(),
    checkPassword: vi.fn(),
    checkDepositPassword: vi.fn(),
    updatedepositpwd: vi.fn(),
    unsubscribe: vi.fn(),
  },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const data = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const refused = (code = 1) =>
  new HttpError(HttpErrorType.other, 'refused', { inner: new NotSuccessException(code, '不行') });
const notLoggedIn = () => new HttpError(HttpErrorType.other, 'gone', { inner: new UnAuthorizedException() });
const picture = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=';

async function logIn(): Promise<void> {
  await StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: 'tok', loginName: 'x' });
}

beforeEach(async () => {
  await initMemoryStorage();
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('the SMS step', () => {
  it.each([
    ['register', 'register', 'setPassword', 'next', false],
    ['forgot', 'forgot', 'changePassword', 'next', false],
    ['paypwdmodify', 'paypwdmodify', 'changePassword', 'next', true],
    ['bindphone', 'bind', 'mobilePhoneVerification', 'complete', true],
    ['bindnewphone', 'bind', 'mobilePhoneVerification', 'complete', true],
    ['anything else', 'bind', 'changePassword', 'next', true],
    [undefined, 'bind', 'changePassword', 'next', true],
  ])(
    'action %j runs the %s road, titled %s with the button %s',
    (action, road, title, button, needsLogin) => {
      expect(smsStep(action)).toEqual({ road, title, button, needsLogin });
    },
  );

  it.each([
    [
      { verifySms_token: 'T' },
      'register',
      ['setLoginPassword', { mobile: 'M', isphone: '1', accesstoken: 'T', vcode: 'c1' }],
    ],
    [{ verifySms_token: 'T' }, 'forgot', ['resetPassword', { mobile: 'M', forgot_token: 'T', vcode: 'c1' }]],
    [{ verifySms_token: '' }, 'register', null],
    [{}, 'register', null],
    [{ verifySms_token: 12 }, 'forgot', null],
    [{ verifySms_token: 'T' }, 'bindphone', null],
  ])('a code answer %j on %s leads to %j', (answer, actiontype, next) => {
    expect(afterVerify({ mobile: 'M', actiontype }, data(answer), 'c1')).toEqual(next);
  });

  it('asks for a code by the road; the bind roads need a login and send nothing without one', async () => {
    const model = new MobileModel();
    repo.usersendSms.mockResolvedValue(data({ status: 'success' }));
    await model.sendSms({ mobile: 'M', actiontype: 'register', signup_token: 'S', forgot_token: 'F' });
    await model.sendSms({ mobile: 'M', actiontype: 'forgot', signup_token: 'S', forgot_token: 'F' });
    expect(repo.usersendSms.mock.calls).toEqual([
      ['M', 'signup', 'S'],
      ['M', 'forgot', 'F'],
    ]);
    expect(await model.sendSms({ mobile: 'M', actiontype: 'bindphone' })).toBe(true);
    expect(model.unAuthorized).toBe(true);
    await logIn();
    await model.sendSms({ mobile: 'M', actiontype: 'paypwdmodify' });
    await model.sendSms({ mobile: 'N', actiontype: 'whatever' });
    expect(repo.setpwdbymobile.mock.calls).toEqual([['tok', 'M', '']]);
    expect(repo.updatemobile.mock.calls).toEqual([['tok', 'N']]);
  });

  it('a failed code request is held with its code; the two proofs only answer', async () => {
    await logIn();
    const model = new MobileModel();
    repo.usersendSms.mockRejectedValue(refused(10000));
    expect(await model.sendSms({ mobile: 'M', actiontype: 'register' })).toBe(false);
    expect(model.viewStateError?.code).toBe(10000);
    repo.saveMobile.mockResolvedValueOnce(data({ result: true }));
    repo.saveMobile.mockResolvedValueOnce(data({ result: 'true' }));
    repo.saveMobile.mockRejectedValueOnce(notLoggedIn());
    expect([
      await model.savemobile('M', '1'),
      await model.savemobile('M', '1'),
      await model.savemobile('M', '1'),
    ]).toEqual([true, false, false]);
    expect(model.error).toBe(true);
  });
});

describe('the login-password gate', () => {
  it.each([
    ['pwdmodify', ['changeLoginPassword']],
    ['paypwdset', ['changeDepositPassword']],
    ['paypwdfind', ['findDepositPassword']],
    ['bindphone', ['bindMobileNumber', 'bindphone']],
    ['unbindphone', ['bindMobileNumber', 'bindnewphone']],
    ['', null],
    ['other', null],
  ])('action %j opens %j in its place', (action, next) => {
    expect(gateNext(action)).toEqual(next);
  });

  it('counts only "status" "success"; without a login it sends nothing', async () => {
    const model = new CheckLoginPasswordModel();
    expect(await model.checkPassword('pw')).toBe(false);
    expect(model.unAuthorized).toBe(true);
    expect(repo.checkPassword).not.toHaveBeenCalled();
    await logIn();
    repo.checkPassword.mockResolvedValueOnce(data({ status: 'success' }));
    repo.checkPassword.mockResolvedValueOnce(data({ result: true }));
    expect([await model.checkPassword('pw'), await model.checkPassword('pw')]).toEqual([true, false]);
  });
});

describe('the deposit password forms', () => {
  // One operation answered two ways: either form must see the save, whichever way the server says it.
  it.each([
    ['"result" true', { result: true }, true],
    ['"status" "success"', { status: 'success' }, true],
    ['both', { status: 'success', result: true }, true],
    ['"result" as a text', { result: 'true' }, false],
    ['"status" failed', { status: 'failed' }, false],
    ['nothing', {}, false],
  ])('an answer with %s is saved: %s', async (_, answer, saved) => {
    await logIn();
    for (const model of [new ChangeDepositPasswordModel(), new FindDepositPasswordModel()]) {
      repo.updatedepositpwd.mockResolvedValueOnce(data(answer));
      expect(await model.updatedepositpwd('112233', '112233')).toBe(saved);
      expect(model.idle).toBe(true);
    }
  });

  it('a null "data" is a failure of the answer; a refusal an error; the server\'s logout the login screen', async () => {
    await logIn();
    const model = new CheckDepositPasswordModel();
    repo.checkDepositPassword.mockResolvedValueOnce(null);
    expect(await model.checkPassword('1')).toBe(false);
    expect(model.error).toBe(true);
    repo.checkDepositPassword.mockResolvedValueOnce(data({ result: true }));
    expect(await model.checkPassword('1')).toBe(false);
    repo.checkDepositPassword.mockRejectedValueOnce(notLoggedIn());
    expect(await model.checkPassword('1')).toBe(false);
    expect(model.unAuthorized).toBe(true);
  });
});

describe('the captcha pages', () => {
  it('keep only an image address, and keep the shown picture when a fetch fails', async () => {
    const model = new RegisterModel();
    repo.vcode.mockResolvedValueOnce(picture);
    await model.init();
    expect(model.vcodeImage).toBe(picture);
    repo.vcode.mockRejectedValueOnce(refused());
    repo.vcode.mockResolvedValueOnce('data:text/html;base64,PHNjcmlwdD4=');
    await model.getvcode();
    await model.getvcode();
    expect(model.vcodeImage).toBe(picture);
  });

  it.each([
    [
      'registration',
      () => new RegisterModel(),
      { account: 'A', verifyAccount_token: 'T' },
      { mobile: 'A', actiontype: 'register', accesstoken: 'T', signup_token: 'T' },
    ],
    [
      'the forgotten password',
      () => new CheckAccountModel(),
      { mobile: 'M', verifyAccount_token: 'T' },
      { mobile: 'M', actiontype: 'forgot', accesstoken: 'T', forgot_token: 'T' },
    ],
    ['registration without a token', () => new RegisterModel(), { account: 'A' }, null],
    [
      'registration without the account',
      () => new RegisterModel(),
      { mobile: 'M', verifyAccount_token: 'T' },
      null,
    ],
    [
      'the forgotten password without the mobile',
      () => new CheckAccountModel(),
      { account: 'A', verifyAccount_token: 'T' },
      null,
    ],
  ])('%s: a checked account %j opens the SMS step with %j', async (_, make, answer, map) => {
    const model = make();
    repo.verifyAccount.mockResolvedValueOnce(CheckUser.fromJson(data(answer)));
    repo.vcode.mockResolvedValue(picture);
    const check =
      model instanceof RegisterModel
        ? model.singUp('1', 'ab')
        : (model as CheckAccountModel).verifyAccount('1', 'ab');
    expect(await check).toEqual(map);
    // An unusable answer used the picture up, like a refusal: a new one is asked for.
    expect(repo.vcode).toHaveBeenCalledTimes(map === null ? 1 : 0);
    expect(model.busy).toBe(false);
  });
});

describe('the account cancellation', () => {
  it('answers true for "status" "success" only, and touches nothing stored', async () => {
    await logIn();
    const model = new MemberDetailModel();
    repo.unsubscribe.mockResolvedValueOnce(data({ status: 'success' }));
    repo.unsubscribe.mockResolvedValueOnce(data({ result: true }));
    repo.unsubscribe.mockRejectedValueOnce(refused());
    expect([await model.unsubscribe(), await model.unsubscribe(), await model.unsubscribe()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(model.error).toBe(true);
    expect(StorageManager.localStorage.getItem('kUser')).not.toBeNull();
  });
});
