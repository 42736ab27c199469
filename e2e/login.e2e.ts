/*
 * Drives the login page through refused input, a refused password, a success and a plain close.
 * `openLogin` pushes the route and parks its eventual result on `window`, where `loginResult`
 * reads it later; the page must not be reloaded in between, or that value is lost.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import { freshMember } from './goods_helpers';
import { phoneOnTabs, visibleText } from './phone';

/** Opens the login page and keeps what it closes with in `window.__loginResult`. */
async function openLogin(page: Page) {
  // The route name goes in as an argument because the callback runs in the browser and cannot see
  // this module's imports.
  await page.evaluate((login) => {
    const w = window as unknown as { __loginResult?: unknown };
    // Set before the push, so a page still open ('open') differs from one closed without a result
    // (undefined).
    w.__loginResult = 'open';
    // Not returned: `evaluate` would wait for a returned promise, which settles only once the
    // login page closes, and the test could never fill in the form.
    void window.appNavigator.pushNamed(login).then((result) => {
      w.__loginResult = result;
    });
  }, RouteName.login);
  const form = page.locator('.login-page');
  await form.waitFor();
  return form;
}

const loginResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loginResult?: unknown }).__loginResult);

describe('login page', () => {
  it('checks the mobile before sending, shows a refused password, then closes with true', async () => {
    const member = await freshMember();
    const { context, page } = await phoneOnTabs();
    const logins: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).searchParams.get('method') === 'user.login') logins.push(r.url());
    });
    const form = await openLogin(page);
    const mobile = form.getByLabel('请输入手机号码');
    const password = form.getByLabel('密码');
    const press = () => form.locator('.login-button').click();

    await press();
    expect(await form.getByRole('alert').allTextContents()).toEqual(['不能为空', '不能为空']);
    // Typed key by key: the x is dropped, leaving the 12 digits 154123456789, and the field keeps
    // the first 11.
    await mobile.pressSequentially('1541234x56789');
    expect(await mobile.inputValue()).toBe('15412345678');
    await password.fill('wrong-password1');
    await press();
    await form.getByText('手机格式不正确').waitFor();
    // Neither the empty form nor the malformed number caused a login request.
    expect(logins).toEqual([]);

    await mobile.fill(member.mobile);
    // The password field still holds wrong-password1, so this press is the first to reach the
    // server.
    await press();
    await visibleText(page, '账号或密码错误').waitFor();
    expect(await mobile.inputValue()).toBe(member.mobile);
    expect(await loginResult(page)).toBe('open');

    await password.fill(member.password);
    await press();
    await expect.poll(() => loginResult(page)).toBe(true);
    // One request for the wrong password and one for the right one.
    expect(logins.length).toBe(2);
    // The next login starts on the mobile that logged in.
    await form.waitFor({ state: 'detached' });
    const again = await openLogin(page);
    expect(await again.getByLabel('请输入手机号码').inputValue()).toBe(member.mobile);
    expect(await again.getByLabel('密码').inputValue()).toBe('');
    await context.close();
  });

  it('closed by its close button gives no result', async () => {
    const { context, page } = await phoneOnTabs();
    const form = await openLogin(page);
    await form.getByRole('button', { name: '关闭' }).click();
    await form.waitFor({ state: 'detached' });
    expect(await loginResult(page)).toBeUndefined();
    await context.close();
  });
});
