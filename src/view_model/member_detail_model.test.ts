import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, UnAuthorizedException } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { MemberDetail } from '../model/memberdetail';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { GenderModel } from './gender_model';
import { MemberDetailModel } from './member_detail_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: {
    fetchMemberDetail: vi.fn(),
    updateBirthday: vi.fn(),
    updateGender: vi.fn(),
    updateNickname: vi.fn(),
    updateUsername: vi.fn(),
    setaccount: vi.fn(),
  },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const json = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const detail = (value: object) => MemberDetail.fromJson(json(value));
const logIn = (accessToken = 'tok') =>
  StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken, loginName: 'amy' });

beforeEach(() => initMemoryStorage());
afterEach(() => vi.clearAllMocks());

async function loaded(): Promise<MemberDetailModel> {
  await logIn();
  const model = new MemberDetailModel();
  repo.fetchMemberDetail.mockResolvedValueOnce(detail({ name: 'old', sex: '1', birthday: '1990-01-01' }));
  await model.initData();
  return model;
}

describe('MemberDetailModel updates', () => {
  it.each([
    ['updateNickname', 'name', 'new'],
    ['updateUsername', 'username', '  spaced  '],
    ['updateGender', 'sex', '0'],
    ['updateBirthday', 'birthday', '2001-01-05'],
  ] as const)('%s writes %s into the held record on "status" "success" only', async (op, key, value) => {
    const model = await loaded();
    const send = repo[op] as ReturnType<typeof vi.fn>;
    send.mockResolvedValueOnce(json({}));
    send.mockResolvedValueOnce(null);
    send.mockResolvedValueOnce(json({ status: 'success' }));
    const before = model.memberDetail?.toJson().get(key);
    expect([await model[op](value), await model[op](value)]).toEqual([false, false]);
    expect(model.memberDetail?.toJson().get(key)).toBe(before);
    expect(await model[op](value)).toBe(true);
    expect(send).toHaveBeenLastCalledWith('tok', value);
    expect(model.memberDetail?.toJson().get(key)).toBe(value);
    expect(model.idle).toBe(true);
  });

  it('sends nothing without a user, and a failure is false without an error state', async () => {
    const model = new MemberDetailModel();
    expect(await model.updateGender('1')).toBe(false);
    expect(repo.updateGender).not.toHaveBeenCalled();
    const held = await loaded();
    repo.updateGender.mockRejectedValueOnce(new HttpError(HttpErrorType.other, 'x'));
    expect(await held.updateGender('1')).toBe(false);
    expect(held.idle).toBe(true);
  });
});

describe('MemberDetailModel loads', () => {
  it('a successful reload after an error shows the content; the session ending drops the record', async () => {
    const model = await loaded();
    repo.fetchMemberDetail.mockRejectedValueOnce(new HttpError(HttpErrorType.connectTimeout, 'x'));
    await model.refreshData();
    expect([model.error, model.memberDetail?.name]).toEqual([true, 'old']);
    repo.fetchMemberDetail.mockResolvedValueOnce(detail({ name: 'again' }));
    await model.refreshData();
    expect([model.idle, model.memberDetail?.name]).toEqual([true, 'again']);
    repo.fetchMemberDetail.mockRejectedValueOnce(
      new HttpError(HttpErrorType.other, 'gone', { inner: new UnAuthorizedException() }),
    );
    await model.refreshData();
    expect([model.unAuthorized, model.memberDetail]).toEqual([true, null]);
  });

  it('shows no profile after a sign-out or to another member', async () => {
    const model = await loaded();
    await logIn('other');
    expect(model.memberDetail).toBeNull();
  });

  it('setaccount counts "result" true only, then reloads', async () => {
    const model = await loaded();
    repo.setaccount.mockResolvedValueOnce(json({ status: 'success' }));
    repo.setaccount.mockResolvedValueOnce(json({ result: true }));
    repo.fetchMemberDetail.mockResolvedValueOnce(detail({ login_account: 'amy01' }));
    expect([await model.setaccount('amy01'), await model.setaccount('amy01')]).toEqual([false, true]);
    await vi.waitFor(() => expect(model.memberDetail?.loginAccount).toBe('amy01'));
  });
});

describe('GenderModel', () => {
  it.each([
    ['1', '1'],
    ['7', '7'],
    ['', null],
    [undefined, null],
  ])('opened with %s holds %s', (arg, held) => {
    const model = new GenderModel();
    model.initGender(arg);
    expect(model.selectedGender).toBe(held);
    model.changeGender('0');
    expect(model.selectedGender).toBe('0');
  });
});
