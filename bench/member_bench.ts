/*
 * Times the member tab from the tap on it to the painting of its counters, on a CPU slowed four
 * times, and reports the median of the runs. A script installed in the page records both moments
 * on `window`, so the figure comes from the page's own clock and leaves out Playwright's round
 * trips. Login happens once, before the timed runs; each run then reloads the app and relies on
 * that login still being there.
 */
import type { Page } from 'playwright-core';
import { openPastConsent } from './consent';
import { type Figure, median } from './figure';

const runs = 5;

interface MemberBench {
  tappedAt: number | null;
  drawnAt: number | null;
}

type BenchWindow = Window & { __memberBench?: MemberBench };

// Runs in the page before its own scripts: notes the tap on the member tab and when its counters
// are painted.
function watchMember(): void {
  // Playwright sends this function as source text, without its module's scope, so a `__name` call
  // inside it needs a global to resolve to. This one hands the function back unchanged and must be
  // set before the code below runs.
  (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
  const bench: MemberBench = { tappedAt: null, drawnAt: null };
  (window as BenchWindow).__memberBench = bench;
  document.addEventListener(
    'click',
    (e) => {
      if (
        e.target instanceof Element &&
        e.target.closest('.tab-bar') &&
        e.target.textContent?.includes('我的澜禾')
      )
        bench.tappedAt ??= performance.now();
    },
    true,
  );
  // Does nothing before the tap or once a time is noted. An absent or empty deposit counts as not
  // drawn. The first animation frame callback runs before that frame is painted, so the time is
  // taken in the second.
  const check = () => {
    if (bench.tappedAt === null || bench.drawnAt !== null) return;
    const deposit = document.querySelector('.member-page [data-testid="member-deposit"]')?.textContent ?? '';
    const pills = document.querySelector('.member-page .member-shortcuts');
    if (deposit !== '' && pills !== null)
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          bench.drawnAt ??= performance.now();
        }),
      );
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // The observer above does not report text changed in place or attributes; this poll catches
  // those.
  setInterval(check, 16);
}

async function closePopup(page: Page): Promise<void> {
  const popup = page.getByTestId('home-popup');
  try {
    await popup.getByRole('button', { name: /^(关闭|Close)$/ }).click({ timeout: 3000 });
    await popup.waitFor({ state: 'detached' });
  } catch {
    // No pop-up this time.
  }
}

async function openMemberTab(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.locator('.tab-bar').waitFor();
  await closePopup(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.locator('.tab-bar').getByText('我的澜禾', { exact: true }).click();
    // Null keeps the wait going until both times exist: a tap at 1200 and a draw at 1650 give 450.
    const handle = await page.waitForFunction(
      () => {
        const bench = (window as BenchWindow).__memberBench;
        if (!bench || bench.tappedAt === null || bench.drawnAt === null) return null;
        return bench.drawnAt - bench.tappedAt;
      },
      undefined,
      { timeout: 20_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The member tab: from the tap on it to its counters drawn, the demo member logged in. */
export async function benchMember(newPage: () => Promise<Page>, url: string): Promise<Figure[]> {
  const page = await newPage();
  try {
    // Runs again in each new document, so every reload starts with both times null and the login
    // tap below never counts.
    await page.addInitScript(watchMember);
    await openPastConsent(page, url);
    await page.locator('.tab-bar').waitFor();
    await closePopup(page);
    // Logged out, the member tab offers the login.
    await page.locator('.tab-bar').getByText('我的澜禾', { exact: true }).click();
    await page.getByRole('button', { name: '现在登录' }).filter({ visible: true }).click();
    const form = page.locator('.login-page').filter({ visible: true });
    await form.getByLabel('请输入手机号码').fill('13800138000');
    await form.getByLabel('密码').fill('lanhe8888');
    await form.locator('.login-button').click();
    await page.locator('.login-page').waitFor({ state: 'detached' });

    const drawn: number[] = [];
    for (let i = 0; i < runs; i++) drawn.push(await openMemberTab(page, url));
    return [
      {
        name: 'member tab tap to counters drawn (4x CPU)',
        value: Math.round(median(drawn)),
        unit: 'ms',
        budget: 1000,
      },
    ];
  } finally {
    await page.context().close();
  }
}
