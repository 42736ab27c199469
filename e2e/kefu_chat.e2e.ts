/*
 * Walks one customer-service chat from the robot's greeting to the ended session, with the
 * customer acting in the page and the agent's side played through `kefuHook`. The steps lean on
 * each other: the agent's messages go out only after the hand-over text shows, and the session is
 * ended last. Each wait doubles as an assertion, since it throws when its text never comes.
 */
import { describe, expect, it } from 'vitest';
import { kefuHook, openChat, send, type } from './kefu';
import { visibleText } from './phone';

describe('customer-service chat', () => {
  it('greets, suggests knowledge while typing, answers a question and hands over to an agent', async () => {
    const { context, page, account, agent } = await openChat();
    await visibleText(page, '您好，我是澜禾智能客服小禾，请问有什么可以帮您？').waitFor();
    await type(page, '退货');
    await page.getByTestId('kefu-suggestions').getByText('如何申请退货？').waitFor();
    // The tap alone brings the answer; nothing goes through `send` here.
    await page.getByTestId('kefu-suggestions').getByText('如何申请退货？').click();
    await visibleText(page, '在订单详情中点击“申请售后”，选择退货并填写原因即可。').waitFor();

    await send(page, '我想退款');
    await visibleText(page, '以下是您关心的相关问题？').waitFor();
    await page.getByRole('button', { name: '人工客服' }).click();
    await visibleText(page, '已为您接入8号客服').waitFor();
    await page.getByRole('button', { name: '结束会话' }).waitFor();

    // The page shows the agent's `pong` as the typing notice.
    await kefuHook('agent', { account, type: 'pong' });
    await visibleText(page, '对方正在输入...').waitFor();
    await kefuHook('agent', { account, type: 'text', payload: '您好，请问有什么可以帮您？' });
    // The robot's greeting has other words between 您好 and 请问, so it cannot satisfy this wait.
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
