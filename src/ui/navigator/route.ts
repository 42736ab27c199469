import type { ReactNode } from 'react';

/**
 * How a route comes on screen. `page` slides in from the right and can be swiped back from the left
 * edge; `fullscreenDialog` rises from the bottom; `slideTop` comes down from above; `dialog` and
 * `bottomSheet` lie over the page below, which stays visible behind their barrier.
 */
export type RouteKind = 'page' | 'fullscreenDialog' | 'slideTop' | 'dialog' | 'bottomSheet';

/** A navigation request by name: what `Router.generateRoute` is given. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What the navigator stacks. */
export interface AppRoute {
  /** The name the route carries in the stack; may differ from the requested name, or be absent. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /**
   * Makes the screen. May be asynchronous: the screen's code is loaded on demand, and a check of the
   * argument that needs that code fails here, before anything is pushed.
   */
  readonly build: () => ReactNode | Promise<ReactNode>;
  /** For dialogs and sheets: whether a tap on the barrier closes the route without a result. */
  readonly barrierDismissible?: boolean;
  /** For dialogs and sheets: the barrier's CSS colour; absent for the navigator's own. */
  readonly barrierColor?: string;
}

/** The darker barrier (0xDD000000) that the home tab's dialogs and the push message lie on. */
export const darkBarrierColor = 'rgba(0, 0, 0, 0.867)';

/** A route made from an element at hand, for screens pushed without a route name. */
export function pageRoute(
  element: ReactNode,
  options: { name?: string; kind?: RouteKind; barrierDismissible?: boolean; barrierColor?: string } = {},
): AppRoute {
  return {
    name: options.name,
    kind: options.kind ?? 'page',
    build: () => element,
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
  };
}

/** Transition length of each kind, in milliseconds. */
export const transitionDuration: Record<RouteKind, number> = {
  page: 300,
  fullscreenDialog: 300,
  slideTop: 800,
  dialog: 150,
  bottomSheet: 250,
};

export function isOpaque(kind: RouteKind): boolean {
  return kind !== 'dialog' && kind !== 'bottomSheet';
}
