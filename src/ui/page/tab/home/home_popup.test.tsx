/*
 * Runs the pop-up's presenter on a navigator with fake timers and checks when the wait for its
 * picture ends. The wait may end after two things have both happened: the image has loaded and the
 * dialog has finished coming in. The test puts a page on the navigator, starts the wait by hand,
 * opens the pop-up over the page and then moves the clock in two steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupData } from '../../../../model/home';
import { Color } from '../../../../utils/color_utils';
import { parseExactJson } from '../../../../utils/json/exact_json_reader';
import { type HomeModel, PopupPictureWait } from '../../../../view_model/home_model';
import { AppNavigator, NavigatorHost, pageRoute } from '../../../navigator';
import { popupPresenter } from './home_popup';

afterEach(() => {
  vi.useRealTimers();
});

describe('the home pop-up', () => {
  it('lets the page’s pictures go once its picture is drawn and its dialog has come in', async () => {
    vi.useFakeTimers();
    // Animated as in the app: the dialog takes a moment to come in.
    const navigator = new AppNavigator({ animationScale: 1 });
    render(<NavigatorHost navigator={navigator} history={false} />);
    act(() => {
      void navigator.push(pageRoute(<p>首页</p>, { name: '/' }));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    const wait = new PopupPictureWait();
    // The presenter reads just these two members of the model, so a bare object will do; a null
    // `home` gives the look without grey.
    const model = { popupPictureWait: wait, home: null } as unknown as HomeModel;
    wait.start();
    const popup = PopupData.fromJson(parseExactJson('{"link":"https://shop.example/popup.png"}'));
    await act(async () => {
      popupPresenter(navigator, model)(popup, new Color(0xff000000));
      await vi.advanceTimersByTimeAsync(0);
    });

    // The picture comes in and is drawn while the dialog is still coming in: the wait goes on.
    fireEvent.load(within(screen.getByTestId('home-popup')).getByRole('img'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    // 60 ms after opening, the dialog is still on its way in.
    expect(wait.waiting).toBe(true);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // 260 ms after opening, both conditions hold and `onDrawn` has ended the wait.
    expect(wait.waiting).toBe(false);
  });
});
