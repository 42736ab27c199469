/*
 * Drives the after-sales of telephone orders, from the tabbed order list through the return and
 * exchange forms to the progress page, and then two article pages shown in a frame. The way to a
 * form is shared by `openShippedLineForm`; the tests record requests with `sentOf` before they act
 * and change the server's side through `testHook` and `failOnce`. Locators are looked up at each
 * use, so one taken early still works after other screens have opened and closed above it. State
 * changed through the hook becomes visible when the progress page is opened again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RouteName } from '../src/config/route_names';
import { front, loggedInPhone, onScreen, toast } from './account_helpers';
import { chooseReason, pickPhotos, png } from './aftersales_helpers';
import { testHook } from './browser';
import { sentOf } from './cart_helpers';
import { failOnce } from './goods_helpers';
import { phoneOnTabs, pushNamed, visibleText } from './phone';

/** A finger's slide across the tab pages in front, `dx` pixels to the right. */
async function swipeTabs(page: Page, dx: number) {
  // The callback runs inside the browser and cannot see `dx`, so the distance is passed in as its
  // argument. A positive distance brings in the tab to the left of the current one.
  await front(page)
    .locator('.tab-pager')
    .evaluate((pager, distance) => {
      const box = pager.getBoundingClientRect();
      const y = box.top + box.height / 2;
      // Starts half the distance before the centre so that the slide lies evenly around it: on a
      // pager 400 pixels wide, 200 to the right runs from 100 to 300.
      const x = box.left + box.width / 2 - distance / 2;
      const at = (clientX: number) => new Touch({ identifier: 1, target: pager, clientX, clientY: y });
      // `touches` lists the fingers still on the glass and `changed` the one that caused the
      // event, which is why the lifted finger appears only in the latter.
      const send = (type: string, touches: Touch[], changed: Touch) =>
        pager.dispatchEvent(new TouchEvent(type, { bubbles: true, touches, changedTouches: [changed] }));
      // No `touchmove` is sent, so the pager has to judge the swipe from where the finger lands
      // and where it lifts.
      send('touchstart', [at(x)], at(x));
      send('touchend', [], at(x + distance));
    }, dx);
}

/** From the telephone-order list to the application form of the shipped line. */
async function openShippedLineForm(page: Page, choice: '退货' | '换货') {
  // The 0 opens the first tab, 全部. The card is then narrowed down by its status and by its count
  // of one piece, as other cards may share either of them.
  await pushNamed(page, RouteName.callcentertrade, 0);
  const list = await onScreen(page, '我的电话订单');
  await list
    .getByTestId('tel-card')
    .filter({ hasText: '出货确认' })
    .getByRole('button', { name: /共 1 件/ })
    .click();
  const detail = await onScreen(page, '订单详情');
  await detail.getByRole('button', { name: '申请退换货' }).click();
  const select = await onScreen(page, '选择售后类型');
  // Anchored at the start because the button's name goes on after the choice with a line of
  // description.
  await select.getByRole('button', { name: new RegExp(`^${choice}`) }).click();
  // The form carries the choice itself as its title, so the same word serves for the wait.
  return onScreen(page, choice);
}

describe('after-sales of a telephone order', () => {
  it('files a return with photos, follows the case to the waybill at "6" and reapplies at "4"', async () => {
    const { page, close } = await loggedInPhone();
    // Attached before the form is opened; the list keeps filling as applications go out.
    const applied = sentOf(page, 'member.aftersales.applyCC');
    const form = await openShippedLineForm(page, '退货');
    await chooseReason(page, '商品质量问题');
    await form.getByRole('textbox').fill('外包装破损');
    // All three files are kept by the sheet, the GIF included, hence the 3. The form turns the GIF
    // down after the confirmation, which leaves the two images expected below. Its bytes are those
    // of the PNG, so the refusal rests on the name or the declared type, not on the content.
    await pickPhotos(
      page,
      [
        { name: 'a.png', mimeType: 'image/png', buffer: png },
        { name: 'b.gif', mimeType: 'image/gif', buffer: png },
        { name: 'c.png', mimeType: 'image/png', buffer: png },
      ],
      3,
    );
    await toast(page, '请选择[jpg,png,jpeg]格式的图片');
    await expect.poll(() => form.locator('.aftersale-grid__cell img').count()).toBe(2);
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '申请成功');
    // The form and the selection close; the detail now follows the case.
    const detail = await onScreen(page, '订单详情');
    // One tap, one application. Its address is needed again below for the id of the line.
    expect(applied).toHaveLength(1);
    await detail.getByRole('button', { name: '查看进度' }).click();
    let progress = await onScreen(page, '退换货进度');
    await progress.getByText('等待商家处理').first().waitFor();
    await progress.getByRole('button', { name: '点击查看进度详情 >' }).click();
    const sheet = page.getByTestId('progress-details');
    await sheet.getByText('申请原因: 商品质量问题').waitFor();
    // Two cells match the two photos that were accepted. The reason is awaited first because
    // `count()` takes whatever is there at that moment.
    expect(await sheet.locator('.aftersale-grid__cell').count()).toBe(2);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await page.goBack();

    // The application names the line it is for, which saves looking the id up elsewhere; the hook
    // needs it to find the case.
    const oid = new URL(applied[0]!.href).searchParams.get('old_oid');
    // Moves the case on while the detail is in front, so that the progress page opened next loads
    // the new state.
    await testHook(`aftersales?oid=${oid}&progress=6`, {});
    await detail.getByRole('button', { name: '查看进度' }).click();
    progress = await onScreen(page, '退换货进度');
    await progress.getByText('等待回寄').first().waitFor();
    // Only the carrier is filled in at first, so the submit must be refused and ask for the
    // waybill number. The carrier is not typed again afterwards.
    await progress.getByLabel('请输入物流公司').fill('顺丰速运');
    await progress.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入快递单号');
    await progress.getByLabel('请输入快递单号').fill('SF1234567890');
    await progress.getByRole('button', { name: '提交' }).click();
    await toast(page, '更新成功');
    // No step back is made here: the progress page closes by itself once the waybill is saved.
    await onScreen(page, '订单详情');

    // The same case is set to another state, again before its page is opened.
    await testHook(`aftersales?oid=${oid}&progress=4`, {});
    await detail.getByRole('button', { name: '查看进度' }).click();
    progress = await onScreen(page, '退换货进度');
    await progress.getByText('平台驳回').first().waitFor();
    await progress.getByRole('button', { name: '再次申请' }).click();
    await onScreen(page, '退货');
    // A single step back from the form must lead to the detail, although the progress page lay
    // between them.
    await page.goBack();
    // Back from the form, the progress page closes too and the detail reloads.
    await onScreen(page, '订单详情');
    await close();
  });

  it('keeps a refused application open with its entries, and files one application for a double tap', async () => {
    const { page, close } = await loggedInPhone();
    const applied = sentOf(page, 'member.aftersales.applyCC');
    const form = await openShippedLineForm(page, '退货');
    await chooseReason(page, '收到商品破损');
    await form.getByRole('textbox').fill('屏幕裂了');
    // Has to be in place before the first submit. The refusal's message is what the toast below
    // shows.
    await failOnce(
      'member.aftersales.applyCC',
      'refuse',
      ['reason', '收到商品破损'],
      '&code=1&msg=%E6%9A%82%E4%B8%8D%E5%8F%97%E7%90%86',
    );
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '暂不受理');
    // The refused application is recorded too, so the count starts from 1 for the second half of
    // the test.
    expect(applied).toHaveLength(1);
    await onScreen(page, '退货');
    // The description and the reason are checked separately, since a form rebuilt after the
    // refusal could lose either one.
    expect(await form.getByRole('textbox').inputValue()).toBe('屏幕裂了');
    await form.getByRole('button', { name: /申请原因 收到商品破损/ }).waitFor();

    await form.getByRole('button', { name: '提交' }).dblclick();
    await toast(page, '申请成功');
    await onScreen(page, '订单详情');
    // The refused application plus one for the double tap makes 2; had both taps gone through, it
    // would be 3.
    expect(applied).toHaveLength(2);
    await close();
  });

  it('pages through the four tabs of a member with lines in all nine statuses', async () => {
    const { page, close } = await loggedInPhone('telorders');
    // Opens the list directly on the third tab, 已出库, without passing the others.
    await pushNamed(page, RouteName.callcentertrade, 2);
    const list = await onScreen(page, '我的电话订单');
    const panel = () => list.getByRole('tabpanel').filter({ visible: true });
    // A tab's page is alone on screen once the slide to it has ended.
    const statuses = async () => {
      // While a slide runs, more than one panel can be visible, and the reads below would then mix
      // the cards of two tabs.
      await expect.poll(() => panel().count()).toBe(1);
      // `evaluateAll` does not wait and would return an empty list for a panel that is still
      // loading, so the first status is awaited before the cards are read.
      return panel()
        .getByTestId('tel-card')
        .locator('.aftersale-red')
        .first()
        .waitFor()
        .then(() =>
          panel()
            .getByTestId('tel-card')
            .evaluateAll((cards) =>
              cards.map((c) => c.querySelector('.tel-card__row .aftersale-red')?.textContent ?? ''),
            ),
        );
    };
    // Both sides are sorted, so the order of the cards does not matter, but a status that occurs
    // twice must be listed twice.
    expect((await statuses()).sort()).toEqual(['出货确认', '出货确认', '配送确认', '配送终止'].sort());
    // Only three of the four lines here offer their logistics.
    expect(await panel().getByRole('button', { name: '查看物流' }).count()).toBe(3);
    await list.getByRole('tab', { name: '已取消' }).click();
    expect((await statuses()).sort()).toEqual(['出货取消', '取消启动', '订单取消'].sort());
    await list.getByRole('tab', { name: '待出库' }).click();
    expect((await statuses()).sort()).toEqual(['出货进行中', '等待出货', '订单创建'].sort());
    await list.getByRole('tab', { name: '全部' }).click();
    // The three tabs before add up: 4 + 3 + 3 = 10 lines, in nine different statuses because 出货确认
    // occurs twice.
    expect(await statuses()).toHaveLength(10);
    await close();
  });

  it('slides through the tabs it passes, follows a swipe, and scrolls a tab back to its top', async () => {
    const { page, close } = await loggedInPhone('telorders');
    // Attached before the list is opened, so that the first tab's request is counted as well.
    const asked = sentOf(page, 'trade.callcenter');
    await pushNamed(page, RouteName.callcentertrade, 0);
    const list = await onScreen(page, '我的电话订单');
    const shown = () => list.getByRole('tabpanel').filter({ visible: true });
    // The index counts from zero: this waits for the tenth card, when the first tab holds its full
    // list.
    await shown().getByTestId('tel-card').nth(9).waitFor();
    await list.getByRole('tab', { name: '已取消' }).click();
    // The slide builds and loads the pages it passes; at rest only the tab chosen is drawn.
    await expect.poll(() => shown().count()).toBe(1);
    await shown().getByText('出货取消').waitFor();
    // One request for each tab: the first, the two the slide passes and the one chosen. Sorting
    // makes the order of the requests irrelevant.
    expect(asked.map((url) => url.searchParams.get('status')).sort()).toEqual(['', '1', '2', '3']);

    // To the right means back by one, from 已取消 to 已出库.
    await swipeTabs(page, 200);
    await expect.poll(() => list.getByRole('tab', { selected: true }).textContent()).toBe('已出库');
    await expect.poll(() => shown().count()).toBe(1);
    await shown().getByText('配送终止').waitFor();
    // Two swipes in a row with no wait between them must still count as two steps: from the third
    // tab over the second to the first.
    await swipeTabs(page, 200);
    await swipeTabs(page, 200);
    await expect.poll(() => list.getByRole('tab', { selected: true }).textContent()).toBe('全部');
    await expect.poll(() => shown().count()).toBe(1);
    // Still the four requests from before: going back to a tab shows the page it already has and
    // does not load it again.
    expect(asked).toHaveLength(4);

    const scroller = shown().locator('.tel-tabs__scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Makes sure that the list is longer than its view; otherwise the return to 0 below would hold
    // without any scrolling.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await shown().getByRole('button', { name: '回到顶部' }).click();
    // Polled because the way back to the top may take a moment.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await close();
  });

  it('refuses a return whose period has passed and still offers the exchange', async () => {
    const { page, close } = await loggedInPhone('telorders');
    // The third tab, which holds the lines already shipped.
    await pushNamed(page, RouteName.callcentertrade, 2);
    const list = await onScreen(page, '我的电话订单');
    // Shipped ten days ago, received eight days ago: past the 7-day return, inside the 15-day exchange.
    await list
      .getByTestId('tel-card')
      .filter({ hasText: '出货确认' })
      .getByRole('button', { name: /共 2 件/ })
      .click();
    const detail = await onScreen(page, '订单详情');
    await detail.getByRole('button', { name: '申请退换货' }).click();
    const select = await onScreen(page, '选择售后类型');
    await select.getByText('您的订单已超过7天退货期限，不支持退货').waitFor();
    // The choice stays on screen with its reason and is only marked as disabled, so the attribute
    // is read instead of expecting the button to be gone.
    expect(await select.getByRole('button', { name: /^退货/ }).getAttribute('aria-disabled')).toBe('true');
    await select.getByRole('button', { name: /^换货/ }).click();
    await onScreen(page, '换货');
    await close();
  });

  it('files an exchange with the specification chosen in its sheet', async () => {
    const { page, close } = await loggedInPhone();
    const applied = sentOf(page, 'member.aftersales.applyCC');
    const form = await openShippedLineForm(page, '换货');
    // Submitting without a specification does not send anything yet: it shows the toast and opens
    // the sheet to choose from.
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '请选择：商品规格');
    // Picked out by its text, as the class alone does not say which sheet is meant.
    const sheet = page.locator('.aftersale-sheet').filter({ hasText: '请选择：商品规格' });
    await sheet.locator('label').first().click();
    // Choosing is enough to close this sheet; there is no button to confirm.
    await sheet.waitFor({ state: 'detached' });
    await chooseReason(page, '发错货');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '申请成功');
    await onScreen(page, '订单详情');
    const sent = new URL(applied[0]!.href).searchParams;
    expect([sent.get('aftersales_type'), sent.get('reason')]).toEqual(['EXCHANGING_GOODS', '发错货']);
    // The first specification offered was taken, whichever it is, so only the form of the id is
    // checked: digits, and not empty.
    expect(sent.get('sku_id')).toMatch(/^\d+$/);
    await close();
  });

  it('shows the login screen for the telephone orders of nobody logged in', async () => {
    const { context, page } = await phoneOnTabs();
    // There is no tab 9; a position outside the four falls back to the first, as the selected tab
    // below shows.
    await pushNamed(page, RouteName.callcentertrade, 9);
    const list = await onScreen(page, '我的电话订单');
    await list.getByText('你还未登录').waitFor();
    expect(await list.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});

describe('after-sales articles', () => {
  it('shows the return policy without the site header, and a link to another site leaves the app', async () => {
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, RouteName.returnPolicy);
    await onScreen(page, '退换货说明');
    // The article lives in a frame of its own, so its content has to be reached through the frame
    // and not through the page.
    const frame = page.frameLocator('.privacy-policy iframe');
    await frame.getByText('一、七天无理由退货').waitFor();
    await expect
      .poll(() => frame.locator('header').evaluate((h) => getComputedStyle(h).display))
      .toBe('none');
    // The other site is not reachable from here; its answer is made up.
    await context.route('https://express.example.com/**', (route) => route.fulfill({ body: 'ok' }));
    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // window that opens at once.
    const popup = context.waitForEvent('page');
    await frame.getByRole('link', { name: '快递查询' }).click();
    const outside = await popup;
    // A new window can still be blank when it is reported, so its address is read only after it
    // has loaded.
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://express.example.com/track');
    // The app must still show the article: the link opened beside it and did not replace the
    // frame's content.
    await onScreen(page, '退换货说明');
    await frame.getByText('一、七天无理由退货').waitFor();
    await context.close();
  });

  it('shows the service telephone article, whose number tapped in the frame goes to the dialler', async () => {
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, RouteName.saleafter);
    await onScreen(page, '客服电话');
    const frame = page.frameLocator('.privacy-policy iframe');
    await frame.getByText('客服热线：每天 8:00 - 22:00').waitFor();
    expect(await visibleText(page, '客服电话').count()).toBe(1);
    await frame.getByRole('link', { name: '拨打 400-820-8820' }).click();
    type Launcher = { __platform: { urlLauncher: { calls: unknown[] } } };
    // Fetches the recorded calls afresh each time, so that the poll below notices a launch that
    // arrives late.
    const launched = () => page.evaluate(() => (window as unknown as Launcher).__platform.urlLauncher.calls);
    // The label shows the number with dashes, but the dialler gets it without them.
    await expect.poll(launched).toContainEqual({ name: 'launch', args: ['tel:4008208820'] });
    // The article stays where it was.
    await frame.getByText('客服热线：每天 8:00 - 22:00').waitFor();
    await context.close();
  });
});
