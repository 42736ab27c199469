/*
 * Follows the address list from logged out to logged in. The list request is replaced by a spy and
 * the login route by a stub that stores a user, so the test can count requests on either side of
 * the login.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../config/router_manager';
import { writeUser } from '../../../config/stored/user_key';
import { AddressList } from '../../../model/addresslist';
import { User } from '../../../model/user';
import { QuorvelRepository } from '../../../service/quorvel_repository';
import { silenceDebugLog } from '../../../testing/debug_log';
import { renderNavigator } from '../../../testing/navigator';
import { initMemoryStorage } from '../../../testing/storage';
import { parseExactJson } from '../../../utils/json';
import { pageRoute, useNavigator } from '../../navigator';

silenceDebugLog();

const fetchAddressList = vi.spyOn(QuorvelRepository, 'fetchAddressList');

function LoginStub() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={async () => {
        // Written before the pop, so the user is already stored when the login route returns its
        // result.
        await writeUser(new User({ userId: 1, accessToken: 'tok', loginName: 'm' }));
        navigator.pop(true);
      }}
    >
      log in
    </button>
  );
}

beforeEach(async () => {
  await initMemoryStorage();
  fetchAddressList.mockResolvedValue(
    AddressList.fromJson(parseExactJson('{"list":[{"addr_id":3,"name":"张三","mobile":"19312345678"}]}')),
  );
});

describe('AddressListPage', () => {
  it('logged out, shows the not-logged-in view, and the addresses once logged in', async () => {
    // Only the login route is replaced; other names go through the app's router, which supplies
    // the address page being tested.
    const navigator = renderNavigator((settings) =>
      settings.name === 'login'
        ? pageRoute(<LoginStub />, { name: 'login' })
        : Router.generateRoute(settings),
    );
    await act(() => navigator.start('addresslist', ''));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign In' }));
    // No request may go out without a user. Together with the count of one at the end, this shows
    // that the login is what set off the load.
    expect(fetchAddressList).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole('button', { name: 'log in' }));
    expect((await screen.findByTestId('address-card')).textContent).toContain('19312345678');
    expect(fetchAddressList).toHaveBeenCalledTimes(1);
  });
});
