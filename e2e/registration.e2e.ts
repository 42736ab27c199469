/*
 * Walks a new member through registration and an existing one through a password reset, both
 * starting from the login page. openLogin parks the login route's eventual result on window and
 * loginResult reads it back, which shows whether the whole road ended in a login. The registration
 * road also records the API methods the page calls, to check what was sent and how often. Both
 * roads add each code and password to a watch as it becomes known, and end by checking that none
 * was logged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import {
  captchaCode,
  expectNoSecretLogged,
  fillField,
  front,
  onScreen,
  smsCode,
  toast,
  watchSecrets,
} from './account_helpers';
import { freshMember, logIn } from './goods_helpers';
import { phoneOnTabs } from './phone';

// Both roads of this file read the stand-in's last captcha, so they run one after the other.

async function openLogin(page: Page): Promise<void> {
  // The promise settles only when the login route closes, so it is not returned: evaluate would
  // wait for it and the test would hang. The marker 'open' stands until then.
  await page.evaluate((login) => {
    const w = window as unknown as { __loginResult?: unknown };
    w.__loginResult = 'open';
    void window.appNavigator.pushNamed(login).then((result) => {
      w.__loginResult = result;
    });
  }, RouteName.login);
  await page.locator('.login-page').waitFor();
}

/**
 * Gives 'open' while the login route is still up, then whatever it was closed with.
 */
const loginResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loginResult?: unknown }).__loginResult);

/**
 * Returns a live array that grows with later requests, so call it before the steps to be checked.
 * Requests without a method parameter are skipped.
 */
function methods(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const method = new URL(r.url()).searchParams.get('method');
    if (method) seen.push(method);
  });
  return seen;
}

const picture = (page: Page) => front(page).getByTestId('captcha-picture');

describe('registration and the forgotten password', () => {
  it('registers through the captcha and the SMS code and ends logged in, points and coupons shown', async () => {
    const { context, page } = await phoneOnTabs();
    const watch = watchSecrets(page);
    const sent = methods(page);
    // The last eight digits of the millisecond clock make an 11-digit number: 1700000012345 gives
    // 13500012345. The digits come round again after about 28 hours.
    const mobile = `135${String(Date.now()).slice(-8)}`;
    await openLogin(page);
    await page.getByRole('button', { name: '立即注册' }).click();
    const form = await onScreen(page, '注册');
    await form.getByLabel('请输入手机号码').fill(mobile);
    await picture(page).waitFor();
    const captcha = form.getByLabel('请输入验证码');

    // A wrong code with the agreement unticked: the agreement must be asked for first, and nothing
    // sent to verify the account.
    await captcha.fill('zz99');
    await form.locator('.login-button').click();
    await toast(page, '请阅读并接受会员注册协议');
    expect(sent).not.toContain('user.verifyAccount');

    await form.getByRole('checkbox').check();
    // Read before submitting, so the poll below can tell that a wrong code brought a new picture.
    const first = await picture(page).getAttribute('src');
    await form.locator('.login-button').click();
    await toast(page, '图片验证码错误');
    await expect.poll(() => picture(page).getAttribute('src')).not.toBe(first);
    expect(await captcha.inputValue()).toBe('zz99');

    // Only now is the code read, because the refusal replaced the picture and an earlier code
    // would be stale.
    const code = await captchaCode();
    watch.secrets.add(code);
    await captcha.fill(code);
    await form.locator('.login-button').click();

    const sms = await onScreen(page, '设置密码');
    // First three digits, five stars, last three: 13500012345 shows as 135*****345.
    await sms.getByText(`${mobile.slice(0, 3)}*****${mobile.slice(8)}`).waitFor();
    await sms.getByRole('button', { name: '获取验证码' }).click();
    await sms.getByRole('button', { name: /秒后重新获取$/ }).waitFor();
    const smsText = await smsCode(mobile);
    watch.secrets.add(smsText);
    await fillField(sms, '请输入短信验证码', smsText);
    await sms.getByRole('button', { name: '下一步' }).click();

    const password = 'lanhe2024a';
    watch.secrets.add(password);
    // Waits for the field itself, calling front afresh on each try, so that pwd below is taken
    // once the password form is in front.
    await expect.poll(async () => front(page).getByLabel('请设置您的密码').count()).toBe(1);
    const pwd = front(page);
    await fillField(pwd, '请设置您的密码', password);
    await fillField(pwd, '请再次输入密码', password);
    await pwd.getByRole('button', { name: '保存' }).click();

    const done = await onScreen(page, '注册');
    await done.getByTestId('register-points').waitFor();
    expect(await done.getByTestId('register-points').textContent()).toMatch(/您已获得 \s*\d+\s* 金豆/);
    expect(await done.getByTestId('register-coupons').textContent()).toMatch(/您已获得 \s*\d+\s* 张优惠券/);
    await done.getByRole('button', { name: '继续购物' }).click();

    // A first login with the gift due: the new-member page, whose picture claims it.
    const gift = await onScreen(page, '新人福利');
    await gift.getByRole('button', { name: '新人福利' }).click();
    // Compared strictly with true, since the 'open' marker is truthy as well.
    await expect.poll(() => loginResult(page)).toBe(true);
    // Exactly one signup call on the whole road; a repeated one would fail here.
    expect(sent.filter((m) => m === 'user.signup')).toHaveLength(1);
    expect(sent).toContain('promotion.coupons.get');
    expectNoSecretLogged(watch);
    await context.close();
  });

  it('resets a forgotten password, and the new one logs in', async () => {
    const member = await freshMember();
    const { context, page } = await phoneOnTabs();
    const watch = watchSecrets(page);
    // The old password is watched too, though this road never types it.
    watch.secrets.add(member.password);
    await openLogin(page);
    await page.getByRole('button', { name: '忘记密码?' }).click();
    const form = await onScreen(page, '忘记密码');
    await form.getByLabel('请输入手机号码').fill(member.mobile);
    await picture(page).waitFor();
    const code = await captchaCode();
    watch.secrets.add(code);
    // Typed as the picture shows it: this entry keeps lower-case letters and digits only.
    await form.getByLabel('请输入验证码').pressSequentially(code);
    // Equality shows that the entry dropped none of the typed characters.
    expect(await form.getByLabel('请输入验证码').inputValue()).toBe(code);
    await form.locator('.login-button').click();

    const sms = await onScreen(page, '修改密码');
    await sms.getByRole('button', { name: '获取验证码' }).click();
    const smsText = await smsCode(member.mobile);
    watch.secrets.add(smsText);
    await fillField(sms, '请输入短信验证码', smsText);
    await sms.getByRole('button', { name: '下一步' }).click();

    const password = 'reset2024b';
    watch.secrets.add(password);
    const reset = await onScreen(page, '设置密码');
    await fillField(reset, '请设置您的新密码', password);
    await fillField(reset, '请再次输入新密码', password);
    await reset.getByRole('button', { name: '保存' }).click();
    await toast(page, '密码修改成功');
    await toast(page, '请先登录再进行操作');
    // The reset does not log the member in: the route opened at the start is still pending.
    expect(await loginResult(page)).toBe('open');

    // Logging in with the new password settles that same pending route, so the result turns from
    // 'open' to true.
    await logIn(page, { mobile: member.mobile, password });
    await expect.poll(() => loginResult(page)).toBe(true);
    expectNoSecretLogged(watch);
    await context.close();
  });
});
