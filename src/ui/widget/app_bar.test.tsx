/*
 * Runs the bar inside a real navigator, so the tests can see from its stack whether a press on the
 * arrow closed a screen. They cover the default back action and the props that replace, remove or
 * add to it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RouteName } from '../../config/route_names';
import { parseLocale, S } from '../../generated/i18n';
import { renderNavigator } from '../../testing/navigator';
import { pageRoute } from '../navigator';
import { AppBar, PageFrame } from './app_bar';

// The tests find the arrow by its Chinese label, so the locale has to be loaded before anything is
// drawn.
beforeAll(() => S.load(parseLocale('zh_CN')));

describe('AppBar', () => {
  it('the back arrow, labelled in the app language, closes the screen but never the last one', async () => {
    const navigator = renderNavigator((settings) =>
      pageRoute(<PageFrame bar={<AppBar title={settings.name ?? ''} />}>body</PageFrame>),
    );
    await act(() => navigator.start(RouteName.member));
    // The push is not awaited, because its promise carries the result of the pushed screen and
    // that screen is still open here.
    await act(async () => void navigator.pushNamed(RouteName.cart));
    // More than one screen may have its arrow in the document, so the last match is taken as the
    // top one. The lookup is repeated for each click because the first click removes a screen.
    const back = () => screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement;
    await act(async () => fireEvent.click(back()));
    expect(navigator.stack.map((e) => e.settings?.name)).toEqual([RouteName.member]);
    await act(async () => fireEvent.click(back()));
    expect(navigator.stack).toHaveLength(1);
  });

  it('a screen may take the back action, drop the arrow or fill the end', async () => {
    const onBack = vi.fn();
    const navigator = renderNavigator((settings) =>
      pageRoute(
        settings.name === RouteName.live ? (
          <AppBar title="直播" back={false} />
        ) : (
          <AppBar title="订单详情" onBack={onBack} end={<button type="button">客服</button>} />
        ),
      ),
    );
    await act(() => navigator.start(RouteName.live));
    expect(screen.getByRole('heading', { name: '直播' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await act(async () => void navigator.pushNamed(RouteName.memberDetail));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onBack).toHaveBeenCalledOnce();
    // Both screens are still there: the given onBack replaces the default closing instead of
    // running before it.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('button', { name: '客服' })).toBeTruthy();
  });
});
