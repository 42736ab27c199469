/*
 * Takes a new member without an address from the checkout through the address form and back, then
 * orders with cash on delivery. The form is saved several times while incomplete, and after a
 * refusal the values typed so far must still be there. The tapped address card and the chosen pay
 * type must then show on the checkout before the order is sent.
 */
import { describe, expect, it } from 'vitest';
import { fillCart, front, orders, sentOf } from './cart_helpers';
import { freshMember, logIn } from './goods_helpers';
import { currentRoute, phoneOnTabs, pushNamed, visibleText } from './phone';

describe('checkout address and cash on delivery', () => {
  it('adds an address with the region picker, refusing bad input without losing it, and orders on delivery', async () => {
    const member = await freshMember('new');
    await fillCart(member, ['1900600']);
    const { context, page } = await phoneOnTabs();
    await pushNamed(page, 'login');
    await logIn(page, member);
    await page.locator('.login-page').waitFor({ state: 'detached' });
    // Opens the checkout directly; the goods were put in the cart through the server, so the cart
    // tab is not needed.
    await pushNamed(page, 'checkout', 'cart');
    const address = front(page).getByTestId('checkout-address');
    await expect.poll(() => address.textContent()).toContain('请填写街道地址');

    await address.click();
    await expect.poll(() => currentRoute(page)).toBe('checkoutaddresslist');
    await front(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => currentRoute(page)).toBe('addressedit');
    const form = front(page);
    const save = form.getByRole('button', { name: '保存' });
    // Saving the empty form reports the missing name first.
    await save.click();
    await visibleText(page, '请填写收件人姓名').waitFor();
    await form.getByLabel('收件人').fill('张三');
    // Eleven digits long but refused, so the check looks at more than the length.
    await form.getByLabel('手机号码').fill('12345678901');
    await save.click();
    await visibleText(page, '手机格式不正确').waitFor();
    expect(await form.getByLabel('收件人').inputValue()).toBe('张三');
    await form.getByLabel('手机号码').fill('13912345678');
    await form.getByLabel('邮政编码').fill('100000');
    await form.getByLabel('街道地址').fill('建国路1号');
    // All text fields are valid now, which leaves the region as the only reason to refuse.
    await save.click();
    await visibleText(page, '请选择地区').waitFor();

    await form.getByRole('button', { name: /所在地区/ }).click();
    await page.locator('.adm-cascade-picker, .adm-picker').first().waitFor();
    await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).click();
    await expect.poll(() => form.getByTestId('address-area').textContent()).toBe('北京市/北京市/东城区');
    // Choosing a region must not clear the street typed before it.
    expect(await form.getByLabel('街道地址').inputValue()).toBe('建国路1号');
    await save.click();
    await expect.poll(() => currentRoute(page)).toBe('checkoutaddresslist');
    await front(page).getByTestId('address-card').filter({ hasText: '张三' }).click();
    await expect.poll(() => currentRoute(page)).toBe('checkout');
    // The mobile is masked to its first three and last three digits: 13912345678 shows as
    // 139*****678.
    await expect.poll(() => address.textContent()).toContain('张三 139*****678');
    await expect.poll(() => address.textContent()).toContain('北京市/北京市/东城区');

    await front(page).getByTestId('checkout-paytype').click();
    await page.getByRole('dialog').getByText('货到付款').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => front(page).getByTestId('checkout-paytype').textContent()).toBe('货到付款');
    // Waits for a figure after the change of pay type before ordering.
    await expect.poll(() => front(page).getByTestId('checkout-amount').textContent()).toMatch(/^￥\d/);
    const creates = sentOf(page, 'trade.create');
    await front(page).getByRole('button', { name: '结算' }).click();
    await page.getByTestId('payment-success').filter({ visible: true }).waitFor();
    // Cash on delivery goes straight to the success screen, with one create request marked
    // offline.
    expect(creates.map((u) => u.searchParams.get('payment_type'))).toEqual(['offline']);
    await visibleText(page, '订单金额').waitFor();
    // The member is new, so the total number of orders is enough and no earlier ones need leaving
    // out.
    expect((await orders(member)).length).toBe(1);
    await context.close();
  });
});
