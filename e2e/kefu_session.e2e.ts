import { describe, expect, it } from 'vitest';
import { kefuHook, openChat, send, waitOnline } from './kefu';
import { visibleText } from './phone';

describe('chat session', () => {
  it('a second opening runs one store; history comes in front on scrolling back', async () => {
    const { context, page, account } = await openChat();
    await page.evaluate(() => window.appNavigator.pop());
    await expect.poll(() => page.locator('.kefu-page').count()).toBe(0);
    await kefuHook('seed', { account, count: 43 });
    // As a second goods page does: a new store for the same phone, its screen pushed as an element.
    await page.evaluate(() => window.__platform.kefu.open(0, { element: true }));
    await page.locator('.kefu-page').waitFor();
    await waitOnline(page);
    expect(await page.evaluate(() => window.__platform.kefu.stores())).toEqual([
      { stopped: true },
      { stopped: false },
    ]);
    expect((await kefuHook(`account?account=${account}`)).online).toBe(true);
    await visibleText(page, '第43条消息：澜禾购物为您服务，欢迎再次光临。').waitFor();
    const list = page.getByTestId('kefu-list');
    const count = () => page.evaluate(async () => (await window.__platform.kefu.current())?.count ?? 0);
    // Each scroll to the oldest end brings the page before it, until the first message.
    await expect
      .poll(
        async () => {
          await list.evaluate((e) => e.scrollTo({ top: 0 }));
          return count();
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(45);
    await list.evaluate((e) => e.scrollTo({ top: 0 }));
    await visibleText(page, '第1条消息：澜禾购物为您服务，欢迎再次光临。').waitFor();
    // Each record once, the newest greeting included.
    await page.waitForTimeout(1500);
    expect(await count()).toBeLessThanOrEqual(46);
    await context.close();
  }, 60_000);

  it('offline, a send says so and the typed text stays; the log never shows the chat secrets', async () => {
    const { context, page, account } = await openChat();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await kefuHook('offline', { account, offline: true });
    await expect
      .poll(() => page.evaluate(async () => (await window.__platform.kefu.current())?.online))
      .toBe(false);
    await send(page, '我的快递到哪了');
    await visibleText(page, '您的网络异常，发送失败了~').waitFor();
    expect(await page.locator('.kefu-input textarea').inputValue()).toBe('我的快递到哪了');

    await kefuHook('offline', { account, offline: false });
    await waitOnline(page);
    await send(page, '我的快递到哪了');
    await visibleText(
      page,
      '抱歉，小禾没有理解您的问题，您可以换个说法，或输入“人工”转接人工客服。',
    ).waitFor();
    // Reopen so that the start-up requests are logged too.
    await page.evaluate(() => window.appNavigator.pop());
    await page.evaluate(() => window.__platform.kefu.open(0));
    await waitOnline(page);
    const log = lines.join('\n');
    expect(log).toContain('/public/register');
    expect(log).not.toMatch(/"(token|miUserSecurityKey)":"(?!\*\*\*)/);
    expect(log).not.toContain('bGFuaGUtZGV2LXNlY3JldA==');
    await context.close();
  }, 60_000);
});
