import { describe, expect, it } from 'vitest';
import {
  chatGoods,
  chatState,
  drawnRows,
  kefuHook,
  leaveChat,
  openChat,
  openChatFromGoods,
  send,
  waitOnline,
} from './kefu';
import { visibleText } from './phone';

/** The chat opened again from a second goods page over 45 messages of history, the newest of them in view. */
async function reopenOverHistory() {
  const opened = await openChat();
  await leaveChat(opened.page);
  await kefuHook('seed', { account: opened.account, count: 45 });
  await openChatFromGoods(opened.page, chatGoods[1]);
  await visibleText(opened.page, '第43条消息：澜禾购物为您服务，欢迎再次光临。').waitFor();
  return opened;
}

describe('chat session', () => {
  it('a second goods page runs one store; history comes in front on scrolling back', async () => {
    const { context, page, account } = await openChat();
    await leaveChat(page);
    await kefuHook('seed', { account, count: 43 });
    expect(await openChatFromGoods(page, chatGoods[1])).toBe(account);
    // A store left running would log in again each time the other displaced it.
    await page.waitForTimeout(2500);
    expect(await chatState(account)).toMatchObject({ online: true, logins: 2 });
    await visibleText(page, '第43条消息：澜禾购物为您服务，欢迎再次光临。').waitFor();
    const list = page.getByTestId('kefu-list');
    // Each scroll to the oldest end brings the page before it, until the first message.
    await expect
      .poll(
        async () => {
          await list.evaluate((e) => e.scrollTo({ top: 0 }));
          return (await drawnRows(page))[0]?.text ?? '';
        },
        { timeout: 20_000 },
      )
      .toContain('第1条消息：');
    // Each record once: a seeded record numbered n is the list's n-th row, and the list holds no
    // more rows than records (the greetings included).
    const placesOfNumbered = async () =>
      (await drawnRows(page)).flatMap((r) => {
        const n = r.text.match(/第(\d+)条消息/)?.[1];
        return n ? [{ n: Number(n), at: r.at }] : [];
      });
    await expect
      .poll(async () => {
        const rows = await placesOfNumbered();
        return { drawn: rows.length > 3, misplaced: rows.filter((r) => r.at !== r.n - 1) };
      })
      .toEqual({ drawn: true, misplaced: [] });
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(async () => (await drawnRows(page)).at(-1)?.at ?? 0).toBeGreaterThanOrEqual(44);
    expect((await drawnRows(page)).at(-1)?.at).toBeLessThanOrEqual(45);
    await context.close();
  }, 60_000);

  it('offline, a send says so and the typed text stays; the log never shows the chat secrets', async () => {
    const { context, page, account } = await openChat();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await kefuHook('offline', { account, offline: true });
    await waitOnline(account, false);
    await send(page, '我的快递到哪了');
    await visibleText(page, '您的网络异常，发送失败了~').waitFor();
    expect(await page.locator('.kefu-input textarea').inputValue()).toBe('我的快递到哪了');

    await kefuHook('offline', { account, offline: false });
    await waitOnline(account);
    await send(page, '我的快递到哪了');
    await visibleText(
      page,
      '抱歉，小禾没有理解您的问题，您可以换个说法，或输入“人工”转接人工客服。',
    ).waitFor();
    // A second goods page starts a new store, so that the start-up requests are logged too.
    await leaveChat(page);
    await openChatFromGoods(page, chatGoods[1]);
    const log = lines.join('\n');
    expect(log).toContain('/public/register');
    expect(log).not.toMatch(/"(token|miUserSecurityKey|upload_secret)":"(?!\*\*\*)/);
    expect(log).not.toContain('bGFuaGUtZGV2LXNlY3JldA==');
    await context.close();
  }, 60_000);

  it('offline with an agent, typing says nothing; only 发送 tells the message was not sent', async () => {
    const { context, page, account } = await openChat();
    await page.getByRole('button', { name: '人工客服' }).click();
    await visibleText(page, '已为您接入8号客服').waitFor();
    await kefuHook('offline', { account, offline: true });
    await waitOnline(account, false);
    const notices = page.getByText('您的网络异常，发送失败了~').filter({ visible: true });
    const input = page.locator('.kefu-input textarea');
    // Seven keystrokes, each a change of the input a typing notice would go out for.
    await input.pressSequentially('wodekua', { delay: 250 });
    await page.waitForTimeout(500);
    expect(await notices.count()).toBe(0);
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => notices.count()).toBe(1);
    await page.waitForTimeout(500);
    expect(await notices.count()).toBe(1);
    await context.close();
  }, 60_000);

  it('the rows in view hold still from the scroll back until the older page is drawn', async () => {
    const { context, page, account } = await reopenOverHistory();
    // Settled: this opening's greeting has come (and brought the newest row into view).
    const greetings = async () => (await drawnRows(page)).filter((r) => r.text.startsWith('您好')).length;
    await expect.poll(greetings).toBe(2);
    const list = page.getByTestId('kefu-list');
    // ...and the list has come to rest at the newest end after it.
    await expect
      .poll(async () => {
        const before = await list.evaluate((e) => e.scrollTop);
        await page.waitForTimeout(300);
        return before > 0 && before === (await list.evaluate((e) => e.scrollTop));
      })
      .toBe(true);
    // At rest at the true newest end: the newest row stands whole above the input, not under it.
    const end = await list.evaluate((e) => {
      const rows = [...e.querySelectorAll('.kefu-list__row')];
      const newest = Math.max(...rows.map((r) => r.getBoundingClientRect().bottom));
      return {
        short: e.scrollHeight - e.clientHeight - e.scrollTop,
        under: newest - e.getBoundingClientRect().bottom,
      };
    });
    expect(end.short).toBeLessThanOrEqual(1);
    expect(end.under).toBeLessThanOrEqual(0);
    const loading = page.getByText('加载更多');
    /** Scrolls to the oldest end, where the wait row comes in. */
    const scrollBack = async () => {
      // Any scroll that ends within a few pixels of the oldest end asks for the page before.
      await list.evaluate((e) => e.scrollTo({ top: e.scrollTop === 0 ? 4 : 0 }));
      await loading.waitFor();
    };
    /** Follows the oldest numbered row's place on screen in each frame from now on. */
    const follow = () =>
      list.evaluate((e) => {
        const w = window as unknown as { __tops: number[]; __follow: boolean };
        w.__tops = [];
        w.__follow = true;
        const rows = [...e.querySelectorAll('.kefu-list__row')].filter((r) =>
          /第\d+条/.test(r.textContent ?? ''),
        );
        rows.sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')));
        const followed = rows[0];
        // Read as each frame is painted: a resize observation comes after the frame's animation
        // callbacks (the list's own scroll corrections among them) and its layout.
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden';
        document.body.append(probe);
        new ResizeObserver(() => {
          if (followed?.isConnected) w.__tops.push(Math.round(followed.getBoundingClientRect().top));
        }).observe(probe);
        const tick = () => {
          if (!w.__follow) return probe.remove();
          probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    const followedTops = () =>
      page.evaluate(() => {
        const w = window as unknown as { __tops: number[]; __follow: boolean };
        w.__follow = false;
        return w.__tops;
      });

    const oldestNumbered = async () =>
      Math.min(...(await drawnRows(page)).map((r) => Number(r.text.match(/第(\d+)条/)?.[1] ?? Infinity)));

    // A page that fails to come ends the wait row, and nothing older is listed.
    await kefuHook('fail', { path: 'messages', mode: 'refuse', account });
    await scrollBack();
    await loading.waitFor({ state: 'detached' });
    expect(await list.evaluate((e) => e.scrollTop)).toBeLessThan(10);
    const oldest = await oldestNumbered();
    await page.waitForTimeout(500);
    expect(await oldestNumbered()).toBe(oldest);

    // Each page both a little below the oldest end and right at it, where the browser itself keeps
    // no place.
    let before = oldest;
    for (const top of [4, 0]) {
      await list.evaluate((e) => e.scrollTo({ top: 40 }));
      await page.waitForTimeout(100);
      await list.evaluate((e, t) => e.scrollTo({ top: t }), top);
      await loading.waitFor();
      await follow();
      await loading.waitFor({ state: 'detached' });
      await expect.poll(oldestNumbered).toBeLessThan(before);
      before = await oldestNumbered();
      await page.waitForTimeout(300);
      const tops = await followedTops();
      expect(tops.length).toBeGreaterThan(5);
      expect(Math.max(...tops) - Math.min(...tops), `from ${top}`).toBeLessThanOrEqual(1);
    }
    await context.close();
  }, 60_000);

  it('a page of older history has its oldest screenful drawn before the reader scrolls up to it', async () => {
    const { context, page } = await reopenOverHistory();
    const list = page.getByTestId('kefu-list');
    const loading = page.getByText('加载更多');
    await list.evaluate((e) => e.scrollTo({ top: 0 }));
    await loading.waitFor();
    await loading.waitFor({ state: 'detached' });
    // The page came in front of the view, which stays where it was: far below the new oldest row.
    await expect.poll(() => list.evaluate((e) => e.scrollTop > 2 * e.clientHeight)).toBe(true);
    /** The places (from the top of the list's content) of the empty boxes standing for rows not built. */
    const gapsFrom = (top: number) =>
      list.evaluate(
        (e, from) =>
          [...e.querySelectorAll<HTMLElement>('.kefu-list__gap')]
            .map((g) => {
              const at = g.getBoundingClientRect().top - e.getBoundingClientRect().top + e.scrollTop;
              return { at, end: at + g.offsetHeight };
            })
            .filter((g) => g.end > g.at && g.end > from && g.at < from + e.clientHeight),
        top,
      );
    // Without a scroll, the rows of the oldest screen are built in the frames after the page came...
    const oldestTop = await list.evaluate(
      (e) =>
        (e.querySelector('.kefu-list__inner') as HTMLElement).getBoundingClientRect().top -
        e.getBoundingClientRect().top +
        e.scrollTop,
    );
    await expect.poll(() => gapsFrom(oldestTop), { timeout: 5000 }).toEqual([]);
    expect((await drawnRows(page))[0]?.at).toBe(0);
    // ...so the jump there shows drawn rows in its first frame, with no empty room in view.
    const shown = await list.evaluate(
      (e) =>
        new Promise<{ gaps: number; rows: number }>((resolve) => {
          e.scrollTo({ top: 0 });
          requestAnimationFrame(() => {
            const view = e.getBoundingClientRect();
            const inView = (el: Element) => {
              const r = el.getBoundingClientRect();
              return r.bottom > view.top && r.top < view.bottom && r.height > 0;
            };
            resolve({
              gaps: [...e.querySelectorAll('.kefu-list__gap')].filter(inView).length,
              rows: [...e.querySelectorAll('.kefu-list__row')].filter(inView).length,
            });
          });
        }),
    );
    expect(shown.rows).toBeGreaterThan(2);
    expect(shown.gaps).toBe(0);
    await context.close();
  }, 60_000);

  it('a fast wheel up through the history shows no empty room in view in any frame', async () => {
    const { context, page } = await reopenOverHistory();
    const list = page.getByTestId('kefu-list');
    await expect.poll(async () => (await drawnRows(page)).length).toBeGreaterThan(3);
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Every frame of the scroll: the height of the empty boxes standing in view for rows not built.
    await list.evaluate((e) => {
      const seen: number[] = [];
      (window as { __emptyInView?: number[] }).__emptyInView = seen;
      const frame = () => {
        const view = e.getBoundingClientRect();
        let empty = 0;
        for (const g of e.querySelectorAll('.kefu-list__gap')) {
          const r = g.getBoundingClientRect();
          empty += Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        }
        seen.push(Math.round(empty));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // A slower phone: rows come into view faster than they are built.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const from = await list.evaluate((e) => e.scrollTop);
    for (let i = 0; i < 12 && (await list.evaluate((e) => e.scrollTop)) > from - 2400; i++) {
      await page.mouse.wheel(0, -240);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const empty = await page.evaluate(() => (window as { __emptyInView?: number[] }).__emptyInView ?? []);
    expect(empty.length).toBeGreaterThan(10);
    expect(empty.filter((px) => px > 0)).toEqual([]);
    await context.close();
  }, 60_000);
});
