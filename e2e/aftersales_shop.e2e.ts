/*
 * Drives the after-sales of web-shop orders: return and exchange forms, the periods in which each
 * is offered, and the evidence shown for a filed case. `choiceOf` logs a member in, starts
 * recording applications, finds the order line by the title of its goods and stops at the choice
 * between return and exchange; tests that visit several orders call `orderLineOf` themselves. The
 * order id comes from the server's interface, asked directly with the member's token, and only
 * then is the card tapped on screen. The line stays usable as a locator after the forms above it
 * have closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import { loggedInPhone, onScreen, toast } from './account_helpers';
import { chooseReason, pickPhotos, png } from './aftersales_helpers';
import { baseUrl } from './browser';
import { pushNamed } from './phone';

// The web-shop road: from a finished line of the order detail to its after-sales.

const orderScreen = (page: Page) => page.locator('.orders-page').filter({ visible: true }).last();

/** The order id of the member's order of these goods (the list's cards show pictures only). */
async function tidOf(accessToken: string, title: string): Promise<string> {
  // Asks the server directly, outside the browser, as the member whose token is given. The cast
  // names just the parts read below and checks nothing at run time.
  const call = async (query: string) =>
    (await (
      await fetch(`${baseUrl()}/index.php/topapi?${query}&accessToken=${accessToken}&v=v4&format=json`)
    ).json()) as { data: { list: { tid: number }[]; orders: { title: string }[] } };
  // Reads the first 20 orders only and fetches their details one by one until a title fits, so the
  // first match in list order wins.
  for (const { tid } of (await call('method=trade.kesh&status=&page_no=1&page_size=20')).data.list) {
    const { orders } = (await call(`method=trade.get&tid=${tid}`)).data;
    // A part of the title is enough. The id is returned as text because it goes into a test id.
    if (orders.some((o) => o.title.includes(title))) return String(tid);
  }
  // Fails here with the title of the goods, where returning nothing would end in a wait for a card
  // that never appears.
  throw new Error(`no order of ${title}`);
}

/** The goods line of the order detail of these goods, reached through the order list. */
async function orderLineOf(page: Page, accessToken: string, title: string) {
  const tid = await tidOf(accessToken, title);
  await pushNamed(page, RouteName.trade, 0);
  const card = orderScreen(page).getByTestId(`trade-${tid}`);
  // Waited for first, so that the pause below is counted from a moment when the list is already on
  // screen.
  await card.waitFor();
  // The list ignores taps in its first second.
  await page.waitForTimeout(1100);
  await card.locator('.orders-goods').click();
  // The same lookup as for the list: it means whichever order screen is in front, which is the
  // detail once the tap has worked. The wait for its title makes sure of that.
  const detail = orderScreen(page);
  await detail.getByText('订单详情').waitFor();
  return detail.locator('.orders-line').filter({ hasText: title });
}

/** The application requests sent, with the parts of their bodies. */
function applications(page: Page) {
  // Filled while the page runs; a test reads it after a visible result.
  const sent: { query: URLSearchParams; files: string[] }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('method') !== 'member.aftersales.apply') return;
    // Latin-1 turns each byte into exactly one character, so the binary photo data cannot disturb
    // the search for the part headers. A request without a body gives an empty text and thus no
    // files.
    const body = request.postDataBuffer()?.toString('latin1') ?? '';
    sent.push({
      query: url.searchParams,
      files: [...body.matchAll(/name="file"; filename="([^"]+)"/g)].map((m) => m[1] ?? ''),
    });
  });
  return sent;
}

/** A member of this profile at the choice of return or exchange of the line of these goods. */
async function choiceOf(profile: string, title: string) {
  const { member, page, close } = await loggedInPhone(profile);
  // Attached before the first step in the order, so an application sent too early would show up as
  // well.
  const sent = applications(page);
  const line = await orderLineOf(page, member.accessToken, title);
  await line.getByRole('button', { name: '申请退换货' }).click();
  // The line is handed over together with the choice because its button changes once a case is
  // filed, and that is how a test sees that the detail has followed.
  return { page, close, sent, line, select: await onScreen(page, '选择售后类型') };
}

describe('after-sales of a web-shop order', () => {
  it('files a return with photos from the order detail, which then follows the case', async () => {
    const { page, close, sent, line, select } = await choiceOf('aftersales_windows', '气垫减震健步鞋');
    await select.getByRole('button', { name: /^退货/ }).click();
    const form = await onScreen(page, '退货');
    await chooseReason(page, '商品质量问题');
    await form.getByRole('textbox').fill('鞋底开胶');
    // A refused or limited album opens nothing; a limited one is asked once more.
    type Album = { __platform: { photoPicker: { permission: string; permissionRequests: string[] } } };
    // Does two things: sets the answer for the next permission request and returns how many
    // requests were made so far.
    const album = (answer: string) =>
      page.evaluate((a) => {
        const picker = (window as unknown as Album).__platform.photoPicker;
        picker.permission = a;
        return picker.permissionRequests.length;
      }, answer);
    await album('denied');
    await form.getByRole('button', { name: '添加照片' }).click();
    await toast(page, '相册权限被拒绝，无法使用');
    await album('limited');
    await form.getByRole('button', { name: '添加照片' }).click();
    await toast(page, '相册权限被限制，无法使用');
    // One request for the denied album and two for the limited one make 3. Each poll also sets the
    // permission to granted, which the picking below needs.
    await expect.poll(() => album('granted')).toBe(3);
    // Neither refusal may have opened the photo sheet.
    expect(await page.getByRole('dialog', { name: 'photos' }).count()).toBe(0);
    // A picture the browser cannot decode is refused in the sheet, with the format toast.
    await pickPhotos(
      page,
      [
        { name: 'sole.png', mimeType: 'image/png', buffer: png },
        { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') },
        { name: 'box.png', mimeType: 'image/png', buffer: png },
      ],
      2,
    );
    await toast(page, '请选择[jpg,png,jpeg]格式的图片');
    // Of the three pictures picked, the undecodable one is gone, in line with the 2 that
    // `pickPhotos` waited for.
    await expect.poll(() => form.locator('.aftersale-grid__cell img').count()).toBe(2);
    // The photos are compressed off the main thread, in the compressor's own worker.
    const workerLoad = page.waitForRequest((r) => /image_compress_worker[^/]*\.js$/.test(r.url()), {
      timeout: 15_000,
    });
    // The wait for the worker's script is already running at this point; begun after the tap, it
    // could miss the request.
    await form.getByRole('button', { name: '提交' }).click();
    await workerLoad;
    await toast(page, '申请成功');
    // This button replaces the application button of the same line, so it proves that the detail
    // has been refreshed.
    await line.getByRole('button', { name: '查看进度' }).waitFor();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query.get('aftersales_type')).toBe('REFUND_GOODS');
    // The names come in the order picked, without the broken file.
    expect(sent[0]?.files).toEqual(['sole.png', 'box.png']);

    await line.getByRole('button', { name: '查看进度' }).click();
    const progress = await onScreen(page, '退换货进度');
    await progress.getByText('等待商家处理').first().waitFor();
    await progress.getByRole('button', { name: '点击查看进度详情 >' }).click();
    const sheet = page.getByTestId('progress-details');
    await sheet.getByText('申请原因: 商品质量问题').waitFor();
    expect(await sheet.locator('.aftersale-grid__cell').count()).toBe(2);
    await close();
  });

  it('files an exchange with a specification of three dimensions, past the return period', async () => {
    const { page, close, sent, line, select } = await choiceOf('aftersales_windows', '羊毛混纺大衣');
    await select.getByText('您的订单已超过7天退货期限，不支持退货').waitFor();
    expect(await select.getByRole('button', { name: /^退货/ }).getAttribute('aria-disabled')).toBe('true');
    await select.getByRole('button', { name: /^换货/ }).click();
    const form = await onScreen(page, '换货');
    // Submitting first asks for the specification and opens its sheet.
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '请选择：商品规格');
    // Recognised by one of its three dimensions, 版型.
    const sheet = page.locator('.aftersale-sheet').filter({ has: page.getByText('版型') });
    // Without `exact`, a name is matched by any part of it and regardless of case, so L could hit
    // other buttons.
    const pick = (value: string) => sheet.getByRole('button', { name: value, exact: true }).click();
    // Black coats come long in M only: the combination is refused and the sheet stays.
    for (const value of ['黑色', 'L', '加长']) await pick(value);
    await sheet.getByRole('button', { name: '确定' }).click();
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives the
    // sheet time to close if it were going to.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    // The form still shows the combination it started with: a refused choice is not taken over.
    await form.getByText('颜色: 驼色、尺码: M、版型: 常规').waitFor();
    // Only the third dimension is changed; black and L stay chosen from before, as the form shows
    // after the confirmation.
    await pick('常规');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await form.getByText('颜色: 黑色、尺码: L、版型: 常规').waitFor();
    // This reason needs a description: the submit is refused until the text is filled in.
    await chooseReason(page, '其他原因');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '请描述申请售后服务的具体原因');
    // Covers both submits so far, the one without a specification and the one without a
    // description.
    expect(sent).toHaveLength(0);
    await form.getByRole('textbox').fill('想换长款');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '申请成功');
    await line.getByRole('button', { name: '查看进度' }).waitFor();
    expect(sent).toHaveLength(1);
    const query = sent[0]?.query;
    expect([query?.get('aftersales_type'), query?.get('reason'), query?.get('description')]).toEqual([
      'EXCHANGING_GOODS',
      '其他原因',
      '想换长款',
    ]);
    // The stand-in numbers the coat's combinations in order: black, L, regular is the seventh.
    expect(query?.get('sku_id')).toBe('1900206');
    await close();
  });

  it("the specification sheet's close icon applies the chosen combination, as Confirm does", async () => {
    const { page, close, select } = await choiceOf('aftersales_windows', '羊毛混纺大衣');
    await select.getByRole('button', { name: /^换货/ }).click();
    const form = await onScreen(page, '换货');
    await form.getByRole('button', { name: '提交' }).click();
    const sheet = page.locator('.aftersale-sheet').filter({ has: page.getByText('版型') });
    // A combination that exists, so that closing the sheet has something valid to apply.
    for (const value of ['黑色', 'L', '常规'])
      await sheet.getByRole('button', { name: value, exact: true }).click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The form starts with another combination, so this text can only come from the choice made in
    // the sheet.
    await form.getByText('颜色: 黑色、尺码: L、版型: 常规').waitFor();
    await close();
  });

  it('refuses each choice outside its period, a return of goods without one at all', async () => {
    const { member, page, close } = await loggedInPhone('aftersales_windows');
    // Each row gives the goods, the text expected on the return and the text on the exchange. With
    // 0 days a return is out from the start while the exchange keeps its usual description; the
    // second goods are past both periods, 7 and 15 days.
    for (const [title, returnShown, exchangeShown] of [
      ['丝绒哑光口红', '您的订单已超过0天退货期限，不支持退货', '更换收到的商品'],
      ['多功能电压力锅', '您的订单已超过7天退货期限，不支持退货', '您的订单已超过15天换货期限，不支持换货'],
    ] as const) {
      const line = await orderLineOf(page, member.accessToken, title);
      await line.getByRole('button', { name: '申请退换货' }).click();
      const select = await onScreen(page, '选择售后类型');
      const choice = (name: RegExp) => select.getByRole('button', { name });
      await choice(/^退货/).getByText(returnShown).waitFor();
      await choice(/^换货/).getByText(exchangeShown).waitFor();
      expect(await choice(/^退货/).getAttribute('aria-disabled')).toBe('true');
      // Three steps back, over the choice, the detail and the list, undo what this round opened,
      // so the next one starts from the same place.
      await page.goBack();
      await page.goBack();
      await page.goBack();
    }
    await close();
  });

  it('shows the evidence of 7 pictures, the last reached and opened large, and of none', async () => {
    const { member, page, close } = await loggedInPhone('aftersales_evidence');
    for (const [title, count] of [
      ['即食海参', 7],
      ['人参蜂蜜膏', 0],
    ] as const) {
      const line = await orderLineOf(page, member.accessToken, title);
      await line.getByRole('button', { name: '查看进度' }).click();
      const progress = await onScreen(page, '退换货进度');
      await progress.getByRole('button', { name: '点击查看进度详情 >' }).click();
      const sheet = page.getByTestId('progress-details');
      await sheet.getByText('申请原因: 商品质量问题').waitFor();
      const cells = sheet.getByRole('button', { name: '查看图片' });
      // Read after the reason is shown, since `count()` does not wait and an early look would find
      // 0 for both orders.
      expect(await cells.count()).toBe(count);
      // With no pictures there is nothing to tap, and the click would wait until it timed out.
      if (count > 0) {
        await cells.last().click();
        const zoom = page.locator('.aftersale-zoom');
        // A natural width above 0 means that the browser has loaded and decoded the picture; the
        // element alone would be there even if loading failed. Polled because loading takes time.
        await expect
          .poll(() => zoom.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
          .toBeGreaterThan(0);
        await zoom.getByRole('button').click();
        await zoom.waitFor({ state: 'detached' });
      }
      await sheet.getByRole('button', { name: '关闭' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Leaves the progress page, the detail and the list, ready for `orderLineOf` to open the
      // list anew.
      for (let i = 0; i < 3; i++) await page.goBack();
    }
    await close();
  });
});
