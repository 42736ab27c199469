import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpErrorType } from '../config/net/api';
import { StorageManager } from '../config/storage_manager';
import { BlackcardIndex } from '../model/blackcardindex';
import { Member } from '../model/member';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import { BlackcardIndexModel } from './blackcard_index_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: { fetchBlackcardIndex: vi.fn(), fetchMember: vi.fn() },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const offer = BlackcardIndex.fromJson(parseExactJson('{}'));
const withCard = Member.fromJson(parseExactJson('{"blackcard":{"endtime":1893456000}}'));
const logIn = () =>
  StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: 'tok', loginName: 'a' });

beforeEach(() => initMemoryStorage());
afterEach(() => vi.clearAllMocks());

describe('BlackcardIndexModel.init', () => {
  it('signed out asks for the offer alone', async () => {
    repo.fetchBlackcardIndex.mockResolvedValue(offer);
    const model = new BlackcardIndexModel();
    await model.init();
    expect([model.idle, model.member]).toEqual([true, null]);
    expect(repo.fetchMember).not.toHaveBeenCalled();
  });

  it('holds the card of the member, and no card after a sign-out', async () => {
    await logIn();
    repo.fetchBlackcardIndex.mockResolvedValue(offer);
    repo.fetchMember.mockResolvedValueOnce(withCard);
    const model = new BlackcardIndexModel();
    await model.init();
    await vi.waitFor(() => expect(model.idle).toBe(true));
    expect(model.member?.blackcard?.endtime).toBe(1893456000);
    await StorageManager.localStorage.deleteItem('kUser');
    await model.init();
    expect(model.member).toBeNull();
  });

  it('a failed offer is the error; a failed member is the content without a card', async () => {
    await logIn();
    repo.fetchBlackcardIndex.mockRejectedValueOnce(new HttpError(HttpErrorType.connectTimeout, 'x'));
    repo.fetchMember.mockResolvedValue(withCard);
    const model = new BlackcardIndexModel();
    await model.init();
    await vi.waitFor(() => expect(model.error).toBe(true));
    repo.fetchBlackcardIndex.mockResolvedValueOnce(offer);
    repo.fetchMember.mockRejectedValueOnce(new HttpError(HttpErrorType.other, 'x'));
    await model.init();
    await vi.waitFor(() => expect(model.idle).toBe(true));
    expect(model.member).toBeNull();
  });
});
