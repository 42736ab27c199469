import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../../config/storage_manager';
import { S } from '../../../generated/i18n';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { parseExactJson } from '../../../utils/json';
import type { JsonObject } from '../../../utils/json/json_value';
import { type AppNavigator, pageRoute } from '../../navigator';
import { GenderPage } from './profile_edit_pages';

vi.mock('../../../service/quorvel_repository', async (actual) => ({
  ...(await actual<typeof import('../../../service/quorvel_repository')>()),
  QuorvelRepository: { updateGender: vi.fn() },
}));
vi.mock('../../../utils/dialog_utils', () => ({ DialogUtil: { buildToast: vi.fn() } }));
silenceDebugLog();

const repo = vi.mocked(QuorvelRepository);
let navigator: AppNavigator;

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(async () => {
  await initMemoryStorage();
  await StorageManager.localStorage.setItem('kUser', { user_id: 7, accessToken: 'tok', loginName: 'x' });
  repo.updateGender.mockResolvedValue(parseExactJson('{"status":"success"}') as JsonObject);
  navigator = renderNavigator(() => pageRoute(<p>under</p>));
});

afterEach(() => vi.clearAllMocks());

describe('the gender page', () => {
  it.each([
    ['without a value', undefined, null],
    ['with "1"', '1', '1'],
  ])('opened %s saves only a value it holds', async (_, value, first) => {
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = navigator.push(pageRoute(<GenderPage value={value} />));
    });
    const save = await screen.findByRole('button', { name: '保存' });
    await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(first === null));
    fireEvent.click(save);
    if (first === null) {
      expect(repo.updateGender).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText('女'));
      await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(false));
      fireEvent.click(save);
    }
    await closed;
    expect(repo.updateGender).toHaveBeenCalledTimes(1);
    expect(repo.updateGender).toHaveBeenCalledWith('tok', first ?? '0');
  });
});
