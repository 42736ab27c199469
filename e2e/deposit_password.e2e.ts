/*
 * Walks the roads to a deposit password: setting the first one, changing it, finding it by SMS,
 * and finding it behind the login password when no mobile is bound. The screens are driven through
 * the small helpers here, while depositPasswordIs asks the server directly whether a password
 * really took effect. The steps of the first test build on each other, since every change needs
 * the password or the menu rows left by the step before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectNoSecretLogged,
  fillField,
  front,
  loggedInPhone,
  onScreen,
  smsCode,
  toast,
} from './account_helpers';
import { baseUrl } from './browser';
import { logIn } from './goods_helpers';
import { pushNamed } from './phone';

/**
 * Reaches the menu through the safety centre rather than pushing it directly, so that going back
 * from it has a page to return to.
 */
async function openMenu(page: Page) {
  await pushNamed(page, 'safetyCenter');
  const centre = await onScreen(page, '安全中心');
  await centre.getByRole('button', { name: /^预存款支付密码/ }).click();
  return onScreen(page, '预存款支付密码');
}

/**
 * Shared last step of every road. It returns at the success toast, so callers still wait for the
 * screen that follows.
 */
async function saveNew(page: Page, password: string): Promise<void> {
  const form = await onScreen(page, '设置支付密码');
  await fillField(form, '请设置您的新密码', password);
  await fillField(form, '请再次输入新密码', password);
  await form.getByRole('button', { name: '保存' }).click();
  await toast(page, '密码修改成功');
}

/**
 * Reads the rows once, without waiting; a caller that expects them to change has to poll.
 */
const rows = (page: Page) => front(page).locator('.account-menu-row').allTextContents();

/** Whether the stand-in takes this deposit password now. */
async function depositPasswordIs(token: string, password: string): Promise<boolean> {
  // The values go into the query unescaped, which holds for the digit-only passwords used here; a
  // password with & or # would be cut short.
  const query = `method=member.security.checkPayPassword&accessToken=${token}&pay_password=${password}`;
  const answer = await (await fetch(`${baseUrl()}/index.php/topapi?${query}`)).json();
  return answer.errorcode === 0;
}

describe('the deposit password', () => {
  it('is set behind the login password, changed behind the old one and found by SMS, each road ending on its menu', async () => {
    const { member, page, close, watch } = await loggedInPhone('new');
    let menu = await openMenu(page);
    // A member without a deposit password is offered one row. The rows for changing and finding
    // appear after the first save.
    expect(await rows(page)).toEqual(['设置密码']);

    await menu.getByRole('button', { name: '设置密码' }).click();
    const gate = await onScreen(page, '验证密码');
    await fillField(gate, '请输入您的登录密码', member.password);
    await gate.getByRole('button', { name: '下一步' }).click();
    // Each new secret joins the watched set before it is typed, so the check at the end covers it
    // too.
    watch.secrets.add('135246');
    await saveNew(page, '135246');
    menu = await onScreen(page, '预存款支付密码');
    // Read again on the way back: the new password is there.
    await expect.poll(() => rows(page)).toEqual(['修改密码', '忘记密码']);

    await menu.getByRole('button', { name: '修改密码' }).click();
    const check = await onScreen(page, '验证原支付密码');
    await fillField(check, '请输入您的原支付密码', '135246');
    await check.getByRole('button', { name: '下一步' }).click();
    watch.secrets.add('246813');
    await saveNew(page, '246813');
    menu = await onScreen(page, '预存款支付密码');
    expect(await depositPasswordIs(member.accessToken, '246813')).toBe(true);

    await menu.getByRole('button', { name: '忘记密码' }).click();
    const sms = await onScreen(page, '修改密码');
    await sms.getByRole('button', { name: '获取验证码' }).click();
    const code = await smsCode(member.mobile);
    watch.secrets.add(code);
    await fillField(sms, '请输入短信验证码', code);
    await sms.getByRole('button', { name: '下一步' }).click();
    watch.secrets.add('369258');
    await saveNew(page, '369258');
    await onScreen(page, '预存款支付密码');
    expect(await depositPasswordIs(member.accessToken, '369258')).toBe(true);

    // Each proof replaced itself: back from the menu is the safety centre.
    await page.goBack();
    await onScreen(page, '安全中心');
    expectNoSecretLogged(watch);
    await close();
  });

  it('without a bound mobile is found behind the login password, then a new login', async () => {
    const { member, page, close, watch } = await loggedInPhone('nomobile');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: '忘记密码' }).click();
    const gate = await onScreen(page, '验证密码');
    await fillField(gate, '请输入您的登录密码', member.password);
    await gate.getByRole('button', { name: '下一步' }).click();
    watch.secrets.add('112233');
    await saveNew(page, '112233');
    await page.locator('.login-page').waitFor();
    // This member has no mobile to log in with, so the login name goes into the mobile field.
    await logIn(page, { mobile: member.loginName, password: member.password });
    await onScreen(page, '预存款支付密码');
    // The token from before the second login is still used for this question.
    expect(await depositPasswordIs(member.accessToken, '112233')).toBe(true);
    expectNoSecretLogged(watch);
    await close();
  });
});
