import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { testHook } from './browser';
import { freshMember, logIn, type TestMember } from './goods_helpers';
import type { LookOptions } from './look';
import { phoneOnTabs, pushNamed, visibleText } from './phone';

/** The account screen in front (covered pages stay mounted, hidden). */
export function front(page: Page): Locator {
  return page.locator('.account-page').filter({ visible: true }).last();
}

/** Waits until the screen in front carries this title. */
export async function onScreen(page: Page, title: string): Promise<Locator> {
  await page.locator('.account-page__title').filter({ visible: true, hasText: title }).last().waitFor();
  return front(page);
}

export async function toast(page: Page, text: string): Promise<void> {
  await visibleText(page, text).waitFor();
}

/** The last SMS code the stand-in sent to this mobile. */
export async function smsCode(mobile: string): Promise<string> {
  let answer: { code?: string } | null = null;
  await expect
    .poll(async () => {
      answer = (await testHook(`sms?mobile=${mobile}`)) as { code?: string } | null;
      return answer?.code;
    })
    .toMatch(/^\d{6}$/);
  return (answer as unknown as { code: string }).code;
}

export async function captchaCode(): Promise<string> {
  return ((await testHook('captcha')) as { code: string }).code;
}

/**
 * Everything the page wrote to the console, and every secret that went through it: what the test
 * typed (added by the test) and the tokens the server answered.
 */
export function watchSecrets(page: Page): { logs: string[]; secrets: Set<string> } {
  const logs: string[] = [];
  const secrets = new Set<string>();
  page.on('console', (message) => logs.push(message.text()));
  page.on('response', async (response) => {
    if (!response.url().includes('/index.php/topapi')) return;
    try {
      const body = await response.json();
      const data = body?.data;
      if (data && typeof data === 'object')
        for (const key of ['accessToken', 'verifyAccount_token', 'verifySms_token', 'signup_token'])
          if (typeof data[key] === 'string' && data[key] !== '') secrets.add(data[key]);
    } catch {
      // Not JSON: nothing to collect.
    }
  });
  return { logs, secrets };
}

export function expectNoSecretLogged(watch: { logs: string[]; secrets: Set<string> }): void {
  expect(watch.logs.length).toBeGreaterThan(0);
  const leaks = [...watch.secrets].filter((secret) => watch.logs.some((line) => line.includes(secret)));
  expect(leaks).toEqual([]);
}

/** A phone on the tab frame with a member of its own logged in through the login page. */
export async function loggedInPhone(
  profile = 'demo',
  look: LookOptions = {},
): Promise<{
  member: TestMember & { loginName: string };
  page: Page;
  close: () => Promise<void>;
  watch: ReturnType<typeof watchSecrets>;
}> {
  const member = (await freshMember(profile)) as TestMember & { loginName: string };
  const { context, page } = await phoneOnTabs({ look });
  const watch = watchSecrets(page);
  watch.secrets.add(member.password);
  watch.secrets.add(member.accessToken);
  await pushNamed(page, 'login');
  await page.locator('.login-page').waitFor();
  await logIn(page, { mobile: member.loginName, password: member.password });
  await page.locator('.login-page').waitFor({ state: 'detached' });
  return { member, page, close: () => context.close(), watch };
}

/** Fills a password-type field of the screen in front by its hint. */
export async function fillField(screen: Locator, hint: string, text: string): Promise<void> {
  await screen.getByLabel(hint).fill(text);
}
