import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  agentReceived,
  chatGoods,
  kefuHook,
  leaveChat,
  openChat,
  openChatFromGoods,
  pictureFile,
  robotReceived,
  send,
} from './kefu';
import { visibleText } from './phone';

const photosOf = (records: Record<string, unknown>[]) => records.filter((r) => r.biz_type === 'photo');

/** The address the newest picture of the list is drawn from. */
const shownPicture = (page: Page) =>
  page
    .getByTestId('im-photo')
    .last()
    .evaluate((e) => /^url\("(.*)"\)$/.exec((e as HTMLElement).style.backgroundImage)?.[1] ?? null);

describe('chat pictures and recalls', () => {
  it.each([1, 2])('uploads a picture in mode %i and sends its address', async (mode) => {
    const { context, page, account } = await openChat();
    await kefuHook('config', { account, upload_mode: mode });
    // The configs are read when the store starts: a second goods page starts a new one.
    await leaveChat(page);
    await openChatFromGoods(page, chatGoods[1]);
    await page.getByTestId('kefu-gallery').setInputFiles(pictureFile(`IMG_${mode}.png`, 64));
    // The upload and the message's way to the peer take several seconds while the other files run.
    await expect
      .poll(() => shownPicture(page), { timeout: 10_000 })
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/kefu-files\/\d{16}_IMG_/);
    await expect
      .poll(async () => photosOf(await robotReceived(account)).map((r) => String(r.payload)), {
        timeout: 10_000,
      })
      .toEqual([await shownPicture(page)]);
    const res = await fetch(String(await shownPicture(page)));
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(64 * 1024);
    await context.close();
  });

  it('a recall within 10 s reaches the peer; a picture recalled while uploading is never sent', async () => {
    const { context, page, account } = await openChat();
    const wrong = '这条发错了，本来想问的是另一件商品的尺码和颜色，还有什么时候能够发货';
    await send(page, wrong);
    // A bubble full of text keeps its recall button beside it, at its foot, not on a line below.
    // Both read in one go: the list may still be scrolling to its newest row between two reads.
    const { bubble, recall } = await page
      .getByTestId('im-message')
      .filter({ hasText: wrong })
      .evaluate((row) => {
        const box = (e: Element | null) => {
          const r = e?.getBoundingClientRect();
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
        };
        return {
          bubble: box(row.querySelector('.im-bubble--own')),
          recall: box(row.querySelector('.im-recall')),
        };
      });
    expect(bubble && recall).toBeTruthy();
    if (bubble && recall) {
      expect(recall.x + recall.width).toBeLessThanOrEqual(bubble.x + 1);
      expect(recall.y).toBeGreaterThanOrEqual(bubble.y);
      expect(recall.y + recall.height).toBeLessThanOrEqual(bubble.y + bubble.height + 1);
    }
    await page.getByRole('button', { name: '撤回' }).click();
    await visibleText(page, '您撤回了一条消息').waitFor();
    await expect.poll(async () => (await robotReceived(account)).map((r) => r.biz_type)).toContain('cancel');

    await kefuHook('fail', { path: 'upload', mode: 'stall' });
    await page.getByTestId('kefu-gallery').setInputFiles(pictureFile('IMG_stall.png'));
    await page.locator('.im-photo').waitFor();
    await page.getByRole('button', { name: '撤回' }).click();
    await page.locator('.im-photo').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const sent = await robotReceived(account);
    expect(photosOf(sent)).toEqual([]);
    expect(sent.filter((r) => r.biz_type === 'cancel').length).toBe(1);
    expect(photosOf(await agentReceived(account))).toEqual([]);
    await context.close();
  });

  it('an agent sends a picture and the customer sees it', async () => {
    const { context, page, account } = await openChat();
    await page.getByRole('button', { name: '人工客服' }).click();
    await visibleText(page, '已为您接入8号客服').waitFor();
    const url = `${new URL(page.url()).origin}/kefu-files/avatar.svg`;
    await kefuHook('agent', { account, type: 'photo', payload: url });
    await expect.poll(() => shownPicture(page)).toBe(url);
    const broken = page.getByText('图片已损坏').filter({ visible: true });
    // A picture that does not load shows as broken...
    await kefuHook('agent', { account, type: 'photo', payload: `${url}.missing` });
    await expect.poll(() => broken.count()).toBe(1);
    // ...and a peer's picture address that is not a web address is not loaded.
    await kefuHook('agent', { account, type: 'photo', payload: 'file:///etc/passwd' });
    await expect.poll(() => broken.count()).toBe(2);
    await context.close();
  });
});
