// The four tab pages. Each is loaded on demand, inside its own error boundary (a body that cannot
// be fetched shows the network error with a retry); a tab whose screen is not in the app yet shows
// an empty page under its title.
import { type ComponentType, createRef, type Ref } from 'react';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import type { ModelType } from '../../../provider/provider_widget';
import { onDemand } from '../../../utils/load_on_demand';
import { lazyOnDemand } from '../../widget/error_boundary';
import type { LivePageState } from '../live/live_page';

export interface HomePageProps {
  /** Run by the home tab once its own platform start is done: starts install attribution. */
  onPlatformReady?: () => void;
}

type Loaders<T> = Record<string, () => Promise<T | undefined>>;

const homeModules = import.meta.glob<ComponentType<HomePageProps>>(
  ['./home/home_page.tsx', './home/index.ts', './home/index.tsx'],
  { import: 'HomePage' },
);
const cartModules = import.meta.glob<ComponentType>(
  ['./cart_page.tsx', './cart_page/cart_page.tsx', './cart_page/index.tsx'],
  { import: 'CartPage' },
);
const memberModules = import.meta.glob<ComponentType>(
  ['./member_page.tsx', '../member/member_page.tsx', './member_page/member_page.tsx'],
  { import: 'MemberPage' },
);

/** The app-wide cart model, once its subsystem is in the app: its `cartNum` is the badge. */
export interface CartCount extends ChangeNotifier {
  readonly cartNum: number;
}
const cartModelModules = import.meta.glob<ModelType<CartCount>>('../../../view_model/cart_model.ts', {
  import: 'CartModel',
});

function lazyPage<P extends object>(
  loaders: Loaders<ComponentType<P>>,
  fallback: ComponentType<P>,
): ComponentType<P> {
  const path = Object.keys(loaders).sort()[0];
  const load = path === undefined ? undefined : loaders[path];
  if (!load) return fallback;
  return lazyOnDemand(onDemand(async () => (await load()) ?? fallback));
}

export function lazyTabPages(fallbacks: {
  home: ComponentType<HomePageProps>;
  cart: ComponentType;
  member: ComponentType;
}) {
  return {
    HomePage: lazyPage(homeModules, fallbacks.home),
    CartPage: lazyPage(cartModules, fallbacks.cart),
    MemberPage: lazyPage(memberModules, fallbacks.member),
  };
}

export const LivePage = lazyOnDemand(
  onDemand(async () => {
    const { LivePage } = await import('../live/live_page');
    return LivePage as ComponentType<{ ref?: Ref<LivePageState> }>;
  }),
);

/** Reaches the live page while it is built, so that leaving the app releases its player first. */
export const childKey = createRef<LivePageState>();

/** The cart model's class, or null while the cart is not in the app. */
export async function loadCartModel(): Promise<ModelType<CartCount> | null> {
  const load = cartModelModules['../../../view_model/cart_model.ts'];
  return load ? ((await load()) ?? null) : null;
}
