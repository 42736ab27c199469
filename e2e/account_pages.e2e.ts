/*
 * Drives the account screens end to end in a real browser page: binding and changing a mobile,
 * cancelling an account, the legal texts, the privacy policy and the push permission. A test that
 * needs a member takes its phone from `loggedInPhone`, the others open a plain one with
 * `phoneOnTabs`; both then push a named route and work on the screen in front. Listeners on
 * requests are attached before the steps they count, since they see nothing that was sent earlier.
 * Each test closes its own browser context as its last step.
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
import { testHook } from './browser';
import { phoneOnTabs, pushNamed } from './phone';

/**
 * Returns a live list: it goes on growing while the page sends, so read it only after waiting for
 * a visible result. Requests without a `method` parameter are skipped, and repeats are kept, which
 * is what lets a test count double submissions.
 */
function sentMethods(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const method = new URL(r.url()).searchParams.get('method');
    if (method) seen.push(method);
  });
  return seen;
}

/** From the safety centre through the login-password gate to the bound-mobile entry. */
async function bindThroughGate(page: Page, row: RegExp, password: string, mobile: string) {
  // The safety centre must already be in front, because the row is looked up on that screen.
  await front(page).getByRole('button', { name: row }).click();
  // The pattern's own text chooses the road: `/^修改手机号/` contains the words and passes through the
  // view of the bound number first, while `/^绑定手机号/` leads straight to the password gate.
  if (row.source.includes('修改手机号')) {
    const view = await onScreen(page, '绑定手机号');
    await view.getByRole('button', { name: '绑定新手机号' }).click();
  }
  const gate = await onScreen(page, '验证密码');
  await fillField(gate, '请输入您的登录密码', password);
  await gate.getByRole('button', { name: '下一步' }).click();
  // The entry is recognised by its field, not by a title. `front` gives a locator that is looked
  // up anew at each use, so without this wait the next lines could still act on the gate.
  await front(page).getByLabel('请输入手机号码').waitFor();
  const entry = front(page);
  await fillField(entry, '请输入手机号码', mobile);
  await entry.getByRole('button', { name: '下一步' }).click();
  const sms = await onScreen(page, '手机验证');
  await sms.getByRole('button', { name: '获取验证码' }).click();
  // Polls until a six-digit code exists for this very number, so it has to come after the tap that
  // requests one.
  const code = await smsCode(mobile);
  await fillField(sms, '请输入短信验证码', code);
  await sms.getByRole('button', { name: '完成' }).click();
  await toast(page, '设置成功');
  // Handed back so that the caller can add the code to the secrets that must not show up in the
  // console.
  return code;
}

/**
 * Keeps the first three digits and everything from the ninth on: 13600000042 becomes 136*****042.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}*****${mobile.slice(8)}`;

describe('account pages', () => {
  it('binds a first mobile, then changes it; the safety centre shows each masked at once', async () => {
    const { member, page, close, watch } = await loggedInPhone('nomobile');
    const sent = sentMethods(page);
    await pushNamed(page, 'safetyCenter');
    await onScreen(page, '安全中心');

    // A number the shop cannot take is refused before any SMS is asked for.
    await front(page)
      .getByRole('button', { name: /^绑定手机号/ })
      .click();
    const gate = await onScreen(page, '验证密码');
    await fillField(gate, '请输入您的登录密码', member.password);
    await gate.getByRole('button', { name: '下一步' }).click();
    const entry = front(page);
    // Ten digits, one short of the eleven that the numbers bound further down have.
    await fillField(entry, '请输入手机号码', '1541234567');
    await entry.getByRole('button', { name: '下一步' }).click();
    await toast(page, '手机格式不正确');
    // Checked after the toast, when the page has already answered the tap.
    expect(sent).not.toContain('member.security.updateMobile');
    await page.goBack();
    await onScreen(page, '安全中心');

    // Derived from the member's id so that each member binds a number of its own: id 42 gives
    // 13600000042. An id of up to eight digits keeps the length at eleven.
    const first = `136${String(member.user_id).padStart(8, '0')}`;
    watch.secrets.add(await bindThroughGate(page, /^绑定手机号/, member.password, first));
    const centre = await onScreen(page, '安全中心');
    // The asterisks of the mask are escaped because the name is matched as a regular expression,
    // where a row of bare `*` is a syntax error.
    await centre
      .getByRole('button', { name: new RegExp(`^修改手机号 ${masked(first).replaceAll('*', '\\*')}`) })
      .waitFor();

    // The prefix differs from the first number's on purpose: both end in the same digits of the
    // id, so only 158 against 136 tells the two masked texts apart.
    const second = `158${String(member.user_id).padStart(8, '0')}`;
    watch.secrets.add(await bindThroughGate(page, /^修改手机号/, member.password, second));
    await onScreen(page, '安全中心');
    await front(page).getByText(masked(second)).waitFor();
    // Runs last so that the console lines of both bindings are covered. It also fails when nothing
    // was logged at all, as an empty log would prove nothing.
    expectNoSecretLogged(watch);
    await close();
  });

  it('files a cancellation once however often "确定" is tapped', async () => {
    const { page, close } = await loggedInPhone('new');
    const sent = sentMethods(page);
    // Set before the confirmation is tapped: the stalled answer leaves 1500 ms in which the
    // further taps fall while the first request is still open.
    await testHook('fail?method=user.unsubscribe&mode=stall&ms=1500', {});
    await pushNamed(page, 'unsubscribe');
    const screen = await onScreen(page, '账户注销');
    await screen.getByRole('button', { name: '确定注销' }).click();
    const dialog = page.getByRole('dialog', { name: '您确定要注销账户？' });
    const confirm = dialog.getByRole('button', { name: '确定' });
    await confirm.click();
    // Tapped again while the request runs (the button then ignores taps; a pointer would wait).
    const running = dialog.locator('.login-alert__action').first();
    await running.click({ force: true });
    await running.click({ force: true });
    await page.getByText('您的注销请求已提交，请等待后续处理。').waitFor();
    // Counted once the closing message is up; a second request would make this 2.
    expect(sent.filter((m) => m === 'user.unsubscribe')).toHaveLength(1);
    await close();
  });

  it('shows the agreement and the use protocol without running the server’s scripts', async () => {
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, 'agreement');
    const agreement = await onScreen(page, '澜禾购物服务协议条款');
    await agreement
      .getByTestId('legal-text')
      .getByText('欢迎您使用澜禾购物的服务', { exact: false })
      .waitFor();

    await pushNamed(page, 'useProtocol');
    const protocol = await onScreen(page, '使用协议');
    const text = protocol.getByTestId('legal-text');
    await text.getByText('本协议是您与澜禾购物之间', { exact: false }).waitFor();
    await text.getByText('联系我们').click();
    // `count()` does not wait, so the text has to be there first; an empty container would pass
    // with 0 as well.
    expect(await text.locator('script, [onerror], [href^="javascript"]').count()).toBe(0);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__protocolScript, w.__protocolOnerror, w.__protocolLink];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    await context.close();
  });

  it('shows the privacy policy without the site’s bar, on the articles it links to as well', async () => {
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, 'privacyPolicy');
    await onScreen(page, '隐私政策');
    const frame = page.frameLocator('.privacy-policy iframe');
    await frame.getByRole('heading', { name: '澜禾购物隐私政策' }).waitFor();
    await expect.poll(() => frame.locator('header').isHidden()).toBe(true);
    // Reads the inline style, not the computed one, so it proves that the padding was set on the
    // element itself.
    expect(await frame.locator('section').evaluate((s) => (s as HTMLElement).style.paddingTop)).toBe('0px');
    await frame.getByRole('link', { name: '《澜禾购物用户服务协议》' }).click();
    await frame.getByRole('heading', { name: '澜禾购物用户服务协议' }).waitFor();
    // The link loaded a new document into the same frame, so the header has to be hidden again.
    // The frame locator is resolved at each use and follows the navigation.
    await expect.poll(() => frame.locator('header').isHidden()).toBe(true);
    await context.close();
  });

  it('switches the push permission, stored and handed to the push SDK', async () => {
    const { context, page } = await phoneOnTabs({ push: '同意' });
    await pushNamed(page, 'permission');
    // `pressed` reads this variable when called, so assigning the reopened screen to it below is
    // enough to make the helper look there.
    let screen = await onScreen(page, '授权管理');
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    expect(await pressed('允许')).toBe('true');
    await screen.getByRole('button', { name: '拒绝' }).click();
    expect(await pressed('拒绝')).toBe('true');
    // Gives the first argument of each matching call, in call order, and reads the page again at
    // each poll.
    const handed = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          __platform: { push: { calls: { name: string; args: unknown[] }[] } };
        };
        return w.__platform.push.calls
          .filter((c) => c.name === 'updatePrivacyPermissionStatus')
          .map((c) => c.args[0]);
      });
    await expect.poll(handed).toContain(false);

    // Leaving and reopening the screen shows that the choice was stored, not merely held by the
    // buttons.
    await page.goBack();
    await pushNamed(page, 'permission');
    screen = await onScreen(page, '授权管理');
    expect(await pressed('拒绝')).toBe('true');
    await screen.getByRole('button', { name: '允许' }).click();
    // Earlier calls stay in the list, so the last entry is compared: a `true` from before the
    // refusal must not count.
    await expect.poll(async () => (await handed()).at(-1)).toBe(true);
    await context.close();
  });
});
