import type { ReactNode } from 'react';
import { type AppRoute, pageRoute } from '../navigator/route';

/**
 * A route whose page slides down from one page height above the screen in 800 ms
 * (fast-out, slow-in) and back up when popped.
 */
export function SlideTopRouteBuilder(page: ReactNode): AppRoute {
  return pageRoute(page, { kind: 'slideTop' });
}
