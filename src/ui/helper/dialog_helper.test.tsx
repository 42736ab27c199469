/*
 * Drives the app's question dialogs through a real navigator and its host, and checks the boolean
 * each way of closing them gives. Both helpers start a page route, draw the host and only then
 * ask, so the dialog opens above a page. The promise of the answer stays pending until a button,
 * the barrier or the back key closes the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteName } from '../../config/route_names';
import { S } from '../../generated/i18n';
import { testNavigator } from '../../testing/navigator';
import { NavigatorHost, pageRoute } from '../navigator';
import { DialogHelper, showConfirmDialog } from './dialog_helper';

async function openDialog() {
  const navigator = testNavigator(() => pageRoute(<p>商品详情</p>));
  await navigator.start(RouteName.goodsDetail, '1088');
  render(<NavigatorHost navigator={navigator} history={false} />);
  let choice!: Promise<boolean>;
  act(() => {
    choice = DialogHelper.showLoginDialog(navigator);
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the answer, and the test could never reach the tap.
  return { navigator, choice };
}

describe('DialogHelper.showLoginDialog', () => {
  // The shared setup loads English, while these tests find the alert by its Chinese texts.
  beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

  it.each([
    ['取消', false],
    ['确定', true],
  ])('"%s" answers %s and closes the alert', async (button, expected) => {
    const { navigator, choice } = await openDialog();
    expect(screen.getByText('请先登录')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText(button)));
    await expect(choice).resolves.toBe(expected);
    // Only the page is left, so the alert's own route is gone from the stack.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  it('stays open on a tap beside it, and the back key answers false', async () => {
    const { navigator, choice } = await openDialog();
    // showLoginDialog passes barrierDismissible false, so this tap must change nothing.
    await act(async () => fireEvent.click(screen.getByTestId('nav-barrier')));
    expect(screen.getByText('请先登录')).toBeTruthy();

    await act(async () => {
      await navigator.handleBackKey();
    });
    await expect(choice).resolves.toBe(false);
  });
});

describe('showConfirmDialog', () => {
  async function ask(onNo: () => void) {
    const navigator = testNavigator(() => pageRoute(<p>商品详情</p>));
    await navigator.start(RouteName.goodsDetail, '1088');
    render(<NavigatorHost navigator={navigator} history={false} />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog(navigator, {
        title: '删除?',
        role: 'alertdialog',
        label: '删除?',
        actions: [
          { text: '是', answer: true },
          { text: '否', answer: false, onPress: onNo },
        ],
      });
    });
    // Returned bare, so ask settles only with the answer; callers keep its promise and wait for
    // the dialog to appear before they tap.
    return answer;
  }

  it('answers with the tapped button, after running the action of that button', async () => {
    const onNo = vi.fn();
    const answer = ask(onNo);
    const dialog = await screen.findByRole('alertdialog', { name: '删除?' });
    // Buttons are drawn in the order of the actions, so index 1 is the one that answers false and
    // carries onPress.
    await act(async () => fireEvent.click(dialog.querySelectorAll('button')[1] as HTMLElement));
    await expect(answer).resolves.toBe(false);
    expect(onNo).toHaveBeenCalledOnce();
  });

  // No barrierDismissible is given here, so the navigator's default applies. A close without a
  // button's answer still resolves to false, since showConfirmDialog compares the result with
  // true.
  it('a tap beside a dismissible question answers no', async () => {
    const answer = ask(() => undefined);
    await screen.findByRole('alertdialog');
    await act(async () => fireEvent.click(screen.getByTestId('nav-barrier')));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
