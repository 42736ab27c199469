// A navigator for screen tests: no transitions, so each route is there at once, and no browser history.
import { render } from '@testing-library/react';
import { AppNavigator, NavigatorHost } from '../ui/navigator';

type RouteGenerator = Parameters<AppNavigator['setRouteGenerator']>[0];

/** A navigator without animation, making its routes with `generate` when given. */
export function testNavigator(generate?: RouteGenerator): AppNavigator {
  const navigator = new AppNavigator({ animationScale: 0 });
  if (generate) navigator.setRouteGenerator(generate);
  return navigator;
}

/** A `testNavigator` drawn by its host, still empty: the test starts or pushes its first route. */
export function renderNavigator(generate: RouteGenerator, options: { history?: boolean } = {}): AppNavigator {
  const navigator = testNavigator(generate);
  render(<NavigatorHost navigator={navigator} history={options.history ?? false} />);
  return navigator;
}
