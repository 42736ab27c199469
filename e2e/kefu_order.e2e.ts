/*
 * Follows a member from login through the order list to an order's detail, opens the chat there,
 * and returns. It checks the message at both ends, as the customer's own bubble and as a record
 * the robot received, and then that the same detail is in view again.
 */
import { describe, expect, it } from 'vitest';
import { freshMember, logIn } from './goods_helpers';
import { chatAccount, robotReceived, send, waitOnline } from './kefu';
import { phoneOnTabs, pushNamed, visibleText } from './phone';

describe('customer-service chat from an order detail', () => {
  it("the detail's chat button opens the chat, a message goes through, and back is the detail", async () => {
    const member = await freshMember('orders');
    const { page, context } = await phoneOnTabs();
    // Shorter than the test's 60 s, so a stuck locator fails by its own name.
    page.setDefaultTimeout(10_000);
    await pushNamed(page, 'login');
    await logIn(page, member);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    await pushNamed(page, 'trade', 0);
    const card = page.locator('.orders-page').filter({ visible: true }).locator('.orders-card').first();
    await card.waitFor();
    // A card takes taps a second after the list was drawn.
    await page.waitForTimeout(1100);
    await card.locator('.orders-goods').click();
    // List and detail share the class `.orders-page`, hence `last()`. The locator is looked up
    // afresh at each use, so it also serves after the chat closes.
    const detail = page.locator('.orders-page').filter({ visible: true }).last();
    await detail.getByText('订单详情').waitFor();

    // The detail's chat store starts once the detail has loaded.
    await detail.getByRole('button', { name: '复制' }).waitFor();
    await detail.getByRole('button', { name: '在线客服' }).click();
    await page.locator('.kefu-page').filter({ visible: true }).waitFor();
    await visibleText(page, '您好，我是澜禾智能客服小禾，请问有什么可以帮您？').waitFor();
    const account = await chatAccount(page);
    // Offline, the chat refuses a send, so the connection must be up first.
    await waitOnline(account);
    await send(page, '订单什么时候发货');
    await page.locator('.im-bubble--own').getByText('订单什么时候发货').waitFor();
    await expect.poll(async () => JSON.stringify(await robotReceived(account))).toContain('订单什么时候发货');

    await page.locator('.kefu-page').getByRole('button', { name: '返回' }).click();
    // A count of zero means the chat left the DOM, not that it is merely hidden.
    await expect.poll(() => page.locator('.kefu-page').count()).toBe(0);
    await detail.getByText('订单详情').waitFor();
    expect(await detail.isVisible()).toBe(true);
    await context.close();
  }, 60_000);
});
