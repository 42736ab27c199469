import type { Page } from 'playwright-core';
import { testHook } from './browser';
import { phoneOnTabs, pushNamed } from './phone';

export interface TestMember {
  user_id: number;
  mobile: string;
  password: string;
  accessToken: string;
}

/** A member of this test's own, made by the stand-in from a seed profile. */
export async function freshMember(profile = 'demo'): Promise<TestMember> {
  return (await testHook(`member?profile=${profile}`, {})) as TestMember;
}

/** Makes the stand-in fail one operation for requests whose `key` holds `value` only. */
export async function failOnce(
  method: string,
  mode: string,
  match: [string, string],
  extra = '',
): Promise<void> {
  await testHook(`fail?method=${method}&mode=${mode}&key=${match[0]}&value=${match[1]}${extra}`, {});
}

/** The goods page in front (covered pages stay mounted, hidden). */
export function goodsPage(page: Page) {
  return page.locator('.goods-page').filter({ visible: true }).last();
}

export async function openGoods(page: Page, itemId: number): Promise<void> {
  await pushNamed(page, 'goodsDetail', String(itemId));
  await goodsPage(page).getByTestId('goods-title').waitFor();
}

/** Logs in on the login page in front, in either language. */
export async function logIn(page: Page, member: { mobile: string; password: string }): Promise<void> {
  const form = page.locator('.login-page').filter({ visible: true });
  await form.getByLabel(/^(请输入手机号码|Please enter the mobile number)$/).fill(member.mobile);
  await form.getByLabel(/^(密码|Password)$/).fill(member.password);
  await form.locator('.login-button').click();
}

/** A phone on the tab frame, logged in through the login page as a member of its own. */
export async function loggedInPhone(options: Parameters<typeof phoneOnTabs>[0] = {}) {
  const member = await freshMember();
  const phone = await phoneOnTabs(options);
  await pushNamed(phone.page, 'login');
  await logIn(phone.page, member);
  await phone.page.locator('.login-page').waitFor({ state: 'detached' });
  return { ...phone, member };
}

/** The argument the route on top was pushed with. */
export function currentArgument(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      (window.appNavigator.current as { settings?: { arguments?: unknown } } | undefined)?.settings
        ?.arguments,
  );
}

/** What the stand-in keeps in the member's cart, read with a login of the test's own. */
export async function cartLines(
  baseUrl: string,
  member: TestMember,
): Promise<{ sku_id: number; quantity: number }[]> {
  const api = (query: string) => fetch(`${baseUrl}/index.php/topapi?${query}`).then((r) => r.json());
  const cart = await api(`method=cart.get&accessToken=${member.accessToken}&v=v4&format=json`);
  const lines: { sku_id: number; quantity: number }[] = [];
  for (const shop of cart.data?.cartlist ?? [])
    for (const group of shop.promotion_cartitems ?? [])
      for (const line of group.cartitemlist ?? [])
        lines.push({ sku_id: line.sku_id, quantity: line.quantity });
  return lines;
}

/** The colour of the barrier under the dialog or sheet in front. */
export function frontBarrierColour(page: Page): Promise<string> {
  return page
    .locator('.nav-barrier')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}
