import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType, UnAuthorizedException } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { Member } from '../model/member';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { MemberModel } from './member_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: { fetchMember: vi.fn(), tradeshowed: vi.fn() },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const member = (username: string) => Member.fromJson(parseExactJson(JSON.stringify({ username })));
const data = (value: object) => parseExactJson(JSON.stringify(value)) as JsonObject;
const notLoggedIn = () => new HttpError(HttpErrorType.other, 'gone', { inner: new UnAuthorizedException() });
const network = () => new HttpError(HttpErrorType.connectTimeout, 'down');
const logIn = (accessToken = 'tok') =>
  StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken, loginName: 'amy' });

beforeEach(() => initMemoryStorage());
afterEach(() => vi.clearAllMocks());

describe('MemberModel loads', () => {
  it('without a stored user is unAuthorized at once and sends nothing', async () => {
    const model = new MemberModel();
    const done = model.initData();
    expect(model.unAuthorized).toBe(true);
    await done;
    expect(repo.fetchMember).not.toHaveBeenCalled();
  });

  it('a reload that succeeds after a failure or a new login shows the content', async () => {
    await logIn();
    const model = new MemberModel();
    repo.fetchMember.mockRejectedValueOnce(network());
    await model.initData();
    expect(model.error).toBe(true);
    repo.fetchMember.mockResolvedValueOnce(member('amy'));
    await model.refreshData();
    expect([model.idle, model.member?.username]).toEqual([true, 'amy']);
  });

  it('keeps the held summary through a network failure but drops it when the session ends', async () => {
    await logIn();
    const model = new MemberModel();
    repo.fetchMember.mockResolvedValueOnce(member('amy'));
    await model.initData();
    repo.fetchMember.mockRejectedValueOnce(network());
    await model.refreshData();
    expect([model.error, model.member?.username]).toEqual([true, 'amy']);
    repo.fetchMember.mockRejectedValueOnce(notLoggedIn());
    await model.refreshData();
    expect([model.unAuthorized, model.member]).toEqual([true, null]);
  });

  it('never shows one member summary to the next', async () => {
    await logIn('a');
    const model = new MemberModel();
    repo.fetchMember.mockResolvedValueOnce(member('amy'));
    await model.initData();
    await StorageManager.localStorage.deleteItem('kUser');
    expect(model.member).toBeNull();
    await logIn('b');
    expect(model.member).toBeNull();
  });

  it('applies only the latest of overlapping loads', async () => {
    await logIn();
    const model = new MemberModel();
    let answerFirst: (m: Member) => void = () => {};
    repo.fetchMember.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    repo.fetchMember.mockResolvedValueOnce(member('new'));
    const first = model.initData();
    await model.refreshData();
    answerFirst(member('old'));
    await first;
    expect(model.member?.username).toBe('new');
  });
});

describe('MemberModel.tradeshowed', () => {
  it.each([
    [{ status: 'success' }, true, 1],
    [{ status: 'fail' }, false, 0],
    [{}, false, 0],
  ])('answer %j gives %s and %i reloads', async (answer, result, reloads) => {
    await logIn();
    repo.tradeshowed.mockResolvedValueOnce(data(answer));
    repo.fetchMember.mockResolvedValue(member('amy'));
    const model = new MemberModel();
    expect(await model.tradeshowed()).toBe(result);
    expect(repo.fetchMember).toHaveBeenCalledTimes(reloads);
  });

  it('a failure gives false and leaves the state; no user turns it unAuthorized', async () => {
    const model = new MemberModel();
    expect(await model.tradeshowed()).toBe(false);
    expect(model.unAuthorized).toBe(true);
    await logIn();
    model.setIdle();
    repo.tradeshowed.mockRejectedValueOnce(network());
    expect(await model.tradeshowed()).toBe(false);
    expect(model.idle).toBe(true);
  });
});
