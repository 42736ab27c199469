import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../ui/navigator/navigator';
import { pageRoute, type RouteSettings } from '../ui/navigator/route';
import { RouteName } from './route_names';

describe('pushNamed on the app navigator', () => {
  it("takes each route's own argument, and none for a route without one", async () => {
    const navigator = new AppNavigator({ animationScale: 0 });
    const asked: RouteSettings[] = [];
    navigator.setRouteGenerator((settings) => {
      asked.push(settings);
      return pageRoute(null);
    });
    await navigator.start(RouteName.tab);
    void navigator.pushNamed(RouteName.goodsDetail, '1088');
    void navigator.pushNamed(RouteName.searchcat, { title: '茶叶', catid: '5' });
    void navigator.pushNamed(RouteName.login);
    // Each of these fails to compile; at run time the route table would refuse the first two.
    // @ts-expect-error a goods id is a text
    void navigator.pushNamed(RouteName.goodsDetail, 1088);
    // @ts-expect-error the goods page needs its id
    void navigator.pushNamed(RouteName.goodsDetail);
    // @ts-expect-error the login page takes no argument
    void navigator.pushNamed(RouteName.login, '');
    // @ts-expect-error a category page needs its id
    void navigator.pushNamed(RouteName.searchcat, { title: '茶叶' });
    // @ts-expect-error only names of the table
    void navigator.pushNamed('goodsdetail', '1088');
    expect(asked.map((s) => s.name)).toEqual([
      'tab',
      'goodsDetail',
      'searchcat',
      'login',
      'goodsDetail',
      'goodsDetail',
      'login',
      'searchcat',
      'goodsdetail',
    ]);
  });
});
