/*
 * Takes a member's orders through their whole life in the app: listing, paying, cancelling,
 * tracking, confirming and rating. Each test logs a fresh member in, pushes a route directly and
 * works on the front orders page. Failures and shipping states are prepared on the server through
 * failOnce and testHook before the screen that needs them opens. Request listeners are likewise
 * attached before the action they measure. A small local web server plays the carrier for the
 * tracking test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, testHook } from './browser';
import { failOnce, freshMember, logIn } from './goods_helpers';
import { phoneOnTabs, pushNamed, visibleText } from './phone';

/** The front page of the order screens (covered pages stay mounted, hidden). */
const front = (page: Page) => page.locator('.orders-page').filter({ visible: true }).last();

/** Operations the phone sent, by "method". */
function sentMethods(page: Page): string[] {
  // The array keeps growing after it is returned, so callers can count again at any time. Requests
  // without a method in their query are ignored.
  const sent: string[] = [];
  page.on('request', (request) => {
    const method = new URL(request.url()).searchParams.get('method');
    if (method) sent.push(method);
  });
  return sent;
}

async function loggedInPhone(profile = 'demo') {
  const member = await freshMember(profile);
  const phone = await phoneOnTabs();
  await pushNamed(phone.page, 'login');
  await logIn(phone.page, member);
  // The next push should land on the tabs and not on a login page that is still closing.
  await phone.page.locator('.login-page').waitFor({ state: 'detached' });
  return { ...phone, member };
}

/**
 * A tab's first card (with the button `button`), once the 1-s guard after the list was drawn has
 * passed.
 */
async function firstCard(page: Page, button?: string) {
  let cards = front(page).locator('.orders-card').filter({ visible: true });
  // Matching the button's exact name keeps out cards whose button merely contains the text.
  if (button) cards = cards.filter({ has: page.getByRole('button', { name: button, exact: true }) });
  const card = cards.first();
  await card.waitFor();
  // 100 ms more than the guard; an earlier tap would fall inside it.
  await page.waitForTimeout(1100);
  return card;
}

type PickerWindow = { __platform: { photoPicker: { permission: string; permissionRequests: string[] } } };

/** Sets the browser photo picker's answer to the permission question; gives how often it was asked. */
const answerPhotoPermission = (page: Page, answer: string) =>
  page.evaluate((a) => {
    // The count is taken at the time of the call, so calling again with the same answer changes
    // nothing and simply reads the newer count.
    const picker = (window as never as PickerWindow).__platform.photoPicker;
    picker.permission = a;
    return picker.permissionRequests.length;
  }, answer);

/**
 * "trade-123" gives "123"; the result is also used to find the same card again.
 */
const tidOf = async (card: ReturnType<Page['locator']>) =>
  ((await card.getAttribute('data-testid')) ?? '').replace('trade-', '');

// The carrier's page, on a loopback port of its own.
let carrierUrl = '';
const carrier = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><title>carrier</title><p id="c">快件追踪</p>');
});
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be put together only once the
  // server listens.
  await new Promise<void>((done) => carrier.listen(0, '127.0.0.1', done));
  carrierUrl = `http://127.0.0.1:${(carrier.address() as AddressInfo).port}/track`;
});
afterAll(() => new Promise<void>((done) => carrier.close(() => done())));

describe('order list', () => {
  it('a failing first page shows the error with retry; a logged-out member the login screen', async () => {
    const { page, context } = await loggedInPhone();
    // Refuses a single list request for this status, so the retry below reaches the real answer.
    await failOnce('trade.kesh', 'refuse', ['status', 'WAIT_BUYER_PAY'], '&msg=busy');
    await pushNamed(page, 'trade', 1);
    await front(page).getByText('加载失败').waitFor();
    // A failed load must not look like an empty list, which is why the empty text is checked to be
    // absent, here and for the guest.
    expect(await front(page).getByText('您还没有相关订单记录').count()).toBe(0);
    await front(page).getByRole('button', { name: '重试' }).click();
    await firstCard(page);
    await context.close();

    const guest = await phoneOnTabs();
    await pushNamed(guest.page, 'trade', 0);
    await front(guest.page).getByText('你还未登录').waitFor();
    expect(await front(guest.page).getByText('您还没有相关订单记录').count()).toBe(0);
    await guest.context.close();
  });

  it('a failing second page keeps the rows under the load-failed footer; far cards go', async () => {
    const { page, context } = await loggedInPhone('orders1000');
    // Page 1 loads normally; only the first request for page 2 is refused.
    await failOnce('trade.kesh', 'refuse', ['page_no', '2']);
    await pushNamed(page, 'trade', 0);
    // The first card's id is kept to prove later that it has left the document.
    const top = await tidOf(await firstCard(page));
    const list = front(page).getByTestId('trade-list-all');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await front(page).getByText('加载失败！点击重试！').waitFor();
    // data-rows counts the loaded rows, 20 a page, while the cards in the document are just those
    // drawn.
    expect(await list.getAttribute('data-rows')).toBe('20');
    expect(await list.locator('.orders-card').count()).toBeGreaterThan(0);
    await front(page).getByText('加载失败！点击重试！').click();
    await expect.poll(() => list.getAttribute('data-rows')).toBe('40');
    // The list has grown since the last scroll, so its end has to be reached again before page 3
    // is fetched: 40 rows become 60.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => list.getAttribute('data-rows')).toBe('60');
    // With 60 rows loaded the top card is gone from the document and at most 8 cards remain drawn,
    // so the list draws only what is near the view.
    await expect.poll(() => list.getByTestId(`trade-${top}`).count()).toBe(0);
    const drawn = await list.locator('.orders-card').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(8);
    await context.close();
  });

  it('pays from a card and reloads the tab when the payment page closes', async () => {
    const { page, context } = await loggedInPhone();
    const sent = sentMethods(page);
    await pushNamed(page, 'trade', 1);
    const card = await firstCard(page, '去支付');
    await card.getByRole('button', { name: '去支付' }).click();
    await page.waitForFunction(() => window.appNavigator.current?.route.name === 'payment');
    expect(sent.filter((m) => m === 'payment.pay.create')).toHaveLength(1);
    // Counted while the payment page is open, so the one request more can only come from closing
    // it.
    const before = sent.filter((m) => m === 'trade.kesh').length;
    await page.evaluate(() => window.appNavigator.pop());
    await expect.poll(() => sent.filter((m) => m === 'trade.kesh').length).toBe(before + 1);
    await context.close();
  });

  it('a double tap on 确认收货 sends one request; the order moves on', async () => {
    const { page, context } = await loggedInPhone();
    const sent = sentMethods(page);
    await pushNamed(page, 'trade', 3);
    const card = await firstCard(page, '确认收货');
    const button = card.getByRole('button', { name: '确认收货' });
    await button.dblclick();
    await visibleText(page, '确认收货成功').waitFor();
    // Counted after the success toast. Both taps are over by then, and exactly one request may
    // have gone out.
    expect(sent.filter((m) => m === 'trade.confirm')).toHaveLength(1);
    await context.close();
  });

  it('cancels with a typed reason; the cancelled list shows it, and a refunded one is deleted', async () => {
    const { page, context } = await loggedInPhone('orders');
    await pushNamed(page, 'trade', 2);
    const card = await firstCard(page, '取消订单');
    const tid = await tidOf(card);
    await card.getByRole('button', { name: '取消订单' }).click();
    const form = front(page);
    await form.getByText(`订单号`).waitFor();
    await form.getByRole('button', { expanded: false }).click();
    await page.getByRole('option', { name: '其他原因' }).click();
    // The first try has no text. With the reason 其他原因 the form must refuse it and stay open, so
    // that the text can be filled in.
    await form.getByRole('button', { name: '确认取消' }).click();
    await visibleText(page, '请填写取消原因').waitFor();
    await form.getByPlaceholder('请填写取消原因').fill('买错了颜色');
    await form.getByRole('button', { name: '确认取消' }).click();
    await visibleText(page, '取消成功').waitFor();
    await front(page).getByText('我的订单').waitFor();
    // The cancelled order has to leave this tab by itself, without the list being opened again.
    await expect.poll(() => front(page).getByTestId(`trade-${tid}`).count()).toBe(0);

    await pushNamed(page, 'tradecanceled');
    const list = front(page);
    await list.getByText('取消订单列表').waitFor();
    await list.locator('.orders-card').first().waitFor();
    // The refunded order is recognised by its delete button; its id is kept so that the same card
    // is found after the detail closes.
    const refunded = list
      .locator('.orders-card')
      .filter({ has: page.getByRole('button', { name: '删除订单' }) })
      .first();
    const id = ((await refunded.getAttribute('data-testid')) ?? '').replace('cancel-', '');
    await refunded.getByRole('button', { name: '查看取消详情' }).click();
    const detail = front(page);
    await detail.getByText('取消订单详情').waitFor();
    // All four steps of a refunded cancellation are lit.
    await expect
      .poll(() => detail.getByTestId('cancel-process').locator('[data-lit="true"]').count())
      .toBe(4);
    await page.evaluate(() => window.appNavigator.pop());
    // The same pause as in firstCard, before tapping the list that is in front again.
    await page.waitForTimeout(1100);
    await front(page).getByTestId(`cancel-${id}`).getByRole('button', { name: '删除订单' }).click();
    await visibleText(page, '订单删除成功').waitFor();
    await expect.poll(() => front(page).getByTestId(`cancel-${id}`).count()).toBe(0);
    await context.close();
  });

  it('tracks a shipped order on the carrier page or, for a script link, on the timeline', async () => {
    const { page, context } = await loggedInPhone();
    await pushNamed(page, 'trade', 2);
    const card = await firstCard(page);
    const tid = await tidOf(card);
    await testHook(`ship?tid=${tid}`, {});
    // The link goes inside another URL's query, so it is encoded; otherwise its own characters
    // could be read as part of the outer address.
    await testHook(`logistics?tid=${tid}&codes=0,12,9&details=2&link=${encodeURIComponent(carrierUrl)}`, {});
    await pushNamed(page, 'viewLogistics', { tid, type: 'tid' });
    const frame = front(page).locator('iframe');
    await frame.waitFor();
    // The value is compared in full: scripts may run in the frame, but without allow-same-origin
    // it gets an opaque origin and cannot reach the app's page or storage.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(await frame.getAttribute('src')).toBe(carrierUrl);
    await page.evaluate(() => window.appNavigator.pop());

    // The same order now gets a link with a script scheme, which must not become a frame's
    // address.
    await testHook(
      `logistics?tid=${tid}&codes=0,12,9&details=2&link=${encodeURIComponent('javascript:alert(1)')}`,
      {},
    );
    await pushNamed(page, 'viewLogistics', { tid, type: 'tid' });
    await front(page).getByTestId('timeline').waitFor();
    // Three codes with two details each make the 6 rows.
    expect(await front(page).getByTestId('timeline-row').count()).toBe(6);
    expect(await front(page).getByTestId('neutral-stage').count()).toBe(2);
    // Checked after the timeline has appeared, since on a page still loading there would be no
    // frame either.
    expect(await front(page).locator('iframe').count()).toBe(0);
    await context.close();
  });

  it('the order detail copies its number and confirms receipt', async () => {
    const { page, context } = await loggedInPhone();
    await pushNamed(page, 'trade', 3);
    const card = await firstCard(page, '确认收货');
    const tid = await tidOf(card);
    await card.locator('.orders-goods').click();
    const detail = front(page);
    await detail.getByText('订单详情').waitFor();
    await detail.getByRole('button', { name: '复制' }).click();
    await visibleText(page, '已复制到剪贴板').waitFor();
    // Reads the last text handed to the app's clipboard bridge, which must be the bare order id.
    expect(
      await page.evaluate(
        () => (window as never as { __platform: { clipboard: { last: string } } }).__platform.clipboard.last,
      ),
    ).toBe(tid);
    await detail.getByRole('button', { name: '确认收货' }).click();
    await visibleText(page, '确认收货成功').waitFor();
    // The open detail moves on in place: after the confirmation it offers the rating.
    await detail.getByRole('button', { name: '去评价' }).waitFor();
    await context.close();
  });

  it('the order detail draws the after-sales entry of each case the stand-in seeded', async () => {
    const { page, context, member } = await loggedInPhone('orders_aftersale');
    // Asks the shop directly with the member's token, because the seeded order ids are not known
    // beforehand; the orders are found by the goods they contain.
    const answer = (await (
      await fetch(
        `${baseUrl()}/index.php/topapi?method=trade.kesh&status=WAIT_RATE&page_no=1&page_size=50` +
          `&accessToken=${member.accessToken}&v=v4&format=json`,
      )
    ).json()) as { data: { list: { tid: number; order: { item_id: number }[] }[] } };
    const tidOfGoods = (item: number) =>
      String(answer.data.list.find((t) => t.order.some((l) => l.item_id === item))?.tid);
    for (const [item, entry] of [
      [12001, '查看进度'],
      [12002, '退货完成'],
      [12003, '换货完成'],
    ] as const) {
      // The details are pushed on top of one another without a pop, which works because front
      // picks the last visible page.
      await pushNamed(page, 'tradeDetail', tidOfGoods(item));
      const detail = front(page);
      await detail.getByText('订单详情').waitFor();
      await detail.locator('.orders-line').getByText(entry, { exact: true }).waitFor();
      // Goods with an after-sales case under way or finished must not offer a new application. The
      // entry has been awaited, so the line is already drawn.
      expect(await detail.getByText('申请退换货', { exact: true }).count()).toBe(0);
    }
    await context.close();
  });

  it('rates an order with stars, a verdict, text and two photos sent as JPEG under matching names', async () => {
    const { page, context } = await loggedInPhone();
    const bodies: Buffer[] = [];
    const rateData: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Other requests are skipped. For this one the review data travels in the query and the
      // photos in the body, so both are kept.
      if (url.searchParams.get('method') !== 'member.rate.add') return;
      bodies.push(request.postDataBuffer() ?? Buffer.alloc(0));
      rateData.push(url.searchParams.get('rate_data') ?? '');
    });
    await pushNamed(page, 'trade', 4);
    const card = await firstCard(page, '去评价');
    await card.getByRole('button', { name: '去评价' }).click();
    const form = front(page);
    await form.getByText('评价订单').waitFor();
    await form.getByRole('button', { name: '描述相符 4' }).click();
    await form.getByRole('button', { name: '中评' }).first().click();
    await form.locator('textarea').first().fill('质量不错');
    // Paints a real 1200 by 900 PNG in the page, so no picture file is needed; its bytes cross
    // back as a plain array of numbers.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = 'rgb(200, 80, 40)';
      g.fillRect(0, 0, 1200, 900);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b as Blob), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await form.getByRole('button', { name: 'photos' }).first().click();
    const buffer = Buffer.from(png);
    // Both files hold PNG bytes and differ only in their extension. As JPEGs both would be called
    // a.jpg, so the second has to become a_2.jpg.
    await page.getByTestId('photo-input').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer },
      { name: 'a.jpg', mimeType: 'image/png', buffer },
    ]);
    // The second photo's remove button shows that it has been taken in; confirming earlier could
    // leave it out.
    await page
      .getByRole('dialog', { name: 'photos' })
      .getByRole('button', { name: 'remove a.jpg' })
      .waitFor();
    await page.getByRole('dialog', { name: 'photos' }).getByRole('button', { name: '确定' }).click();
    expect(await form.locator('.orders-photos img').count()).toBe(2);
    await form.getByRole('button', { name: '发布评论' }).click();
    await visibleText(page, '评价成功').waitFor();
    await front(page).getByText('我的订单').waitFor();
    expect(bodies).toHaveLength(1);
    // latin1 turns each byte into one character, so the binary parts survive and can be searched
    // as text.
    const body = bodies[0]?.toString('latin1') ?? '';
    const names = [...body.matchAll(/name="file"; filename="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['a.jpg', 'a_2.jpg']);
    expect(body.split('content-type: image/jpeg').length - 1).toBe(2);
    // A JPEG starts with these three bytes. Finding them twice shows that the contents were
    // converted and not just the names and types; n separators split the text into n + 1 parts.
    expect(body.split('\xff\xd8\xff').length - 1).toBe(2);
    const entries = JSON.parse(rateData[0] ?? '[]') as {
      result: string;
      content: string;
      rate_pic: string;
    }[];
    // rate_pic must list the same names in the same order as the uploaded parts, as they link the
    // pictures to the review.
    expect(entries[0]).toMatchObject({ result: 'neutral', content: '质量不错', rate_pic: 'a.jpg,a_2.jpg' });
    await context.close();
  });

  it('a limited or denied photo library toasts why, asks once more and opens no picker', async () => {
    const { page, context } = await loggedInPhone();
    await pushNamed(page, 'trade', 4);
    const card = await firstCard(page, '去评价');
    await card.getByRole('button', { name: '去评价' }).click();
    const form = front(page);
    await form.getByText('评价订单').waitFor();
    for (const [answer, toast] of [
      ['limited', '相册权限被限制，无法使用'],
      ['denied', '相册权限被拒绝，无法使用'],
    ] as const) {
      // Sets the answer and notes the number of questions before the tap.
      const asked = await answerPhotoPermission(page, answer);
      await form.getByRole('button', { name: 'photos' }).first().click();
      await visibleText(page, toast).waitFor();
      // Two more than before: the first question and the single repeat.
      await expect.poll(() => answerPhotoPermission(page, answer)).toBe(asked + 2);
      expect(await page.getByRole('dialog', { name: 'photos' }).count()).toBe(0);
      // The toast has to go before the next round, so that each answer is checked against its own
      // message.
      await visibleText(page, toast).waitFor({ state: 'detached' });
    }
    expect(await form.locator('.orders-photos img').count()).toBe(0);
    await context.close();
  });
});
