import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { readFuli } from '../config/stored/fuli_key';
import { QuorvelRepository } from '../service/quorvel_repository';
import { silenceDebugLog } from '../testing/debug_log';
import { initMemoryStorage } from '../testing/storage';
import { parseExactJson } from '../utils/json';
import type { JsonObject } from '../utils/json/json_value';
import { SendCouponModel } from './send_coupon_model';
import { UserBasicModel } from './user_basic_model';

vi.mock('../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../service/quorvel_repository')>()),
  QuorvelRepository: { getCoupons: vi.fn() },
}));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
const logIn = () =>
  StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: 'tok', loginName: 'a' });

beforeEach(() => initMemoryStorage());
afterEach(() => vi.clearAllMocks());

describe('the new-member claim', () => {
  it('a second tap during a claim sends nothing', async () => {
    await logIn();
    let answer: (d: JsonObject) => void = () => {};
    repo.getCoupons.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const model = new SendCouponModel();
    const first = model.getCoupons();
    const second = model.getCoupons();
    answer(parseExactJson('{"neirong":"领取成功"}') as JsonObject);
    expect([await first, await second]).toEqual(['领取成功', '领取成功']);
    expect(repo.getCoupons).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(readFuli()).toEqual({ userid: 7 }));
  });

  it('an answer without "data" claimed nothing and is not remembered', async () => {
    await logIn();
    repo.getCoupons.mockResolvedValueOnce(null);
    expect(await new SendCouponModel().getCoupons()).toBeNull();
    expect(readFuli()).toBeNull();
  });
});

describe('UserBasicModel', () => {
  it.each([[null], ['text'], [[1, 2]], [{ name: 'amy', grade_id: 'not a number' }], [{ name: 'amy' }]])(
    'stays idle with %j stored',
    async (stored) => {
      if (stored !== null) await StorageManager.localStorage.setItem('kUserBasic', stored);
      expect(new UserBasicModel().idle).toBe(true);
    },
  );
});
