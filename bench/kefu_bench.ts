// The chat's figures: a chat of 500 messages of every kind scrolled from the newest to the oldest
// with no main-thread task over 50 ms at 4x slower CPU, and a sent text drawn within 100 ms of the
// tap. The chat opens as a customer opens it: a goods card of the home feed, then "客服".
import type { Page } from 'playwright-core';
import { type Figure, median } from './figure';

type KefuWindow = Window & { __longTasks?: { start: number; duration: number }[] };

const card = '.home-feed .home-goods-card';

function watchLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as KefuWindow).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function hook(url: string, path: string, body: unknown): Promise<void> {
  await fetch(`${url}/__kefu/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

async function online(url: string, account: number): Promise<boolean> {
  const res = await fetch(`${url}/__kefu/account?account=${account}`);
  return ((await res.json()) as { online?: boolean }).online === true;
}

/** The number of rows the list holds (read with the newest row in view). */
const listed = (page: Page) =>
  page
    .getByTestId('kefu-list')
    .locator('.kefu-list__row')
    .evaluateAll((es) => Math.max(0, ...es.map((e) => Number(e.getAttribute('data-index')) + 1)));

/** A fresh start of the app, a goods page, its chat; the chat account once it is logged in. */
async function openChat(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.locator(card).first().click();
  await page.locator('.goods-page').getByRole('button', { name: '客服', exact: true }).click();
  await page.locator('.kefu-page').waitFor();
  let account = 0;
  for (let i = 0; i < 100 && !(account > 0 && (await online(url, account))); i++) {
    await page.waitForTimeout(100);
    account = Number(await page.evaluate(() => localStorage.getItem('prefs:ImAccount')));
  }
  return account;
}

const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      Math.max(
        0,
        ...((window as KefuWindow).__longTasks ?? []).filter((x) => x.start >= t).map((x) => x.duration),
      ),
    since,
  );

export async function benchKefu(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await newPage();
  try {
    await page.addInitScript(watchLongTasks);
    await page.goto(url);
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
    const account = await openChat(page, url);
    await hook(url, 'seed', { account, count: 500 });

    const cdp = await page.context().newCDPSession(page);
    await openChat(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const list = page.getByTestId('kefu-list');
    const first = list.locator('.kefu-list__row[data-index="0"]');
    const started = await page.evaluate(() => performance.now());
    // Back through the whole history: each scroll to the oldest end asks for the page before it.
    for (
      let i = 0;
      i < 200 && !((await first.textContent({ timeout: 1000 }).catch(() => '')) ?? '').includes('第1条');
      i++
    ) {
      await list.evaluate((e) => e.scrollTo({ top: 0 }));
      await page.waitForTimeout(300);
    }
    const pagingLongest = await longestSince(page, started);
    // Then the whole list once more, newest to oldest, as a finger would.
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.waitForTimeout(300);
    const scrollStart = await page.evaluate(() => performance.now());
    await page.mouse.move(187, 300);
    const height = await list.evaluate((e) => e.scrollHeight);
    for (let i = 0; i < height / 240 + 10; i++) {
      await page.mouse.wheel(0, -240);
      await page.waitForTimeout(16);
    }
    const scrollLongest = await longestSince(page, scrollStart);

    // A sent text, from the tap to the frame that shows it, typed with the newest message in view.
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await page.waitForTimeout(500);
    const count = await listed(page);
    const drawn: number[] = [];
    for (let run = 0; run < 5; run++) {
      const text = `测速${run}-${Date.now()}`;
      await page.locator('.kefu-input textarea').fill(text);
      const ms = await page.evaluate(
        (t) =>
          new Promise<number>((resolve) => {
            const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '发送');
            const observer = new MutationObserver(() => {
              if (![...document.querySelectorAll('.im-bubble')].some((b) => b.textContent === t)) return;
              observer.disconnect();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            const tapped = performance.now();
            button?.click();
          }),
        text,
      );
      drawn.push(ms);
      await page.waitForTimeout(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const middle = median(drawn);
    return [
      { name: 'kefu.history_messages_listed', value: count, unit: 'messages' },
      {
        name: 'kefu.history_pages.longest_task_4x',
        value: Math.round(pagingLongest),
        unit: 'ms',
        budget: 50,
      },
      { name: 'kefu.scroll_500.longest_task_4x', value: Math.round(scrollLongest), unit: 'ms', budget: 50 },
      { name: 'kefu.sent_text_drawn_4x.median', value: Math.round(middle), unit: 'ms', budget: 100 },
    ];
  } finally {
    await page.context().close();
  }
}
