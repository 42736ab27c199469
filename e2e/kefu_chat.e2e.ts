import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl } from './browser';
import { phoneOnTabs, visibleText } from './phone';

declare global {
  interface Window {
    __platform: {
      kefu: {
        open(
          userId: number,
          options?: { push?: boolean },
        ): Promise<{ outcome: string; account: number | null }>;
        current(): Promise<{
          account: number | null;
          isService: boolean;
          window: number;
          timer: boolean;
        } | null>;
        stores(): { stopped: boolean }[];
      };
    };
  }
}

export async function kefuHook(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/__kefu/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A phone on the tab frame with the chat open; its own chat account. */
export async function openChat(userId = 0) {
  const phone = await phoneOnTabs();
  const { page } = phone;
  page.setDefaultTimeout(10_000);
  await page.waitForFunction(() => window.__platform?.kefu !== undefined);
  const opened = await page.evaluate((id) => window.__platform.kefu.open(id), userId);
  expect(opened.outcome).toBe('ready');
  const account = opened.account ?? 0;
  await page.locator('.kefu-page').waitFor();
  return { ...phone, account, agent: 50_000_000 + account };
}

export async function type(page: Page, text: string): Promise<void> {
  await page.locator('.kefu-input textarea').fill(text);
}

export async function send(page: Page, text: string): Promise<void> {
  await type(page, text);
  await page.getByRole('button', { name: '发送' }).click();
}

describe('customer-service chat', () => {
  it('greets, suggests knowledge while typing, answers a question and hands over to an agent', async () => {
    const { context, page, account, agent } = await openChat();
    await visibleText(page, '您好，我是澜禾智能客服小禾，请问有什么可以帮您？').waitFor();
    await type(page, '退货');
    await page.getByTestId('kefu-suggestions').getByText('如何申请退货？').waitFor();
    await page.getByTestId('kefu-suggestions').getByText('如何申请退货？').click();
    await visibleText(page, '在订单详情中点击“申请售后”，选择退货并填写原因即可。').waitFor();

    await send(page, '我想退款');
    await visibleText(page, '以下是您关心的相关问题？').waitFor();
    await page.getByRole('button', { name: '人工客服' }).click();
    await visibleText(page, '已为您接入8号客服').waitFor();
    await page.getByRole('button', { name: '结束会话' }).waitFor();

    await kefuHook('agent', { account, type: 'pong' });
    await visibleText(page, '对方正在输入...').waitFor();
    await kefuHook('agent', { account, type: 'text', payload: '您好，请问有什么可以帮您？' });
    await visibleText(page, '您好，请问有什么可以帮您？').waitFor();
    await send(page, '订单还没发货');
    await expect
      .poll(async () =>
        ((await kefuHook(`agent?account=${account}`)).received as { payload: string }[]).map(
          (r) => r.payload,
        ),
      )
      .toContain('订单还没发货');
    expect(agent).toBeGreaterThan(0);

    // The button takes one tap a second; the request for an agent was its last.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: '结束会话' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await visibleText(page, '本次会话结束，感谢您的耐心与支持！').waitFor();
    await page.getByRole('button', { name: '人工客服' }).waitFor();
    await context.close();
  }, 60_000);
});
