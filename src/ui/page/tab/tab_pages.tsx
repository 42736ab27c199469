// The four tab pages. Each is loaded on demand, inside its own error boundary (a body that cannot
// be fetched shows the network error with a retry); a tab whose screen is not in the app yet shows
// an empty page under its title.
import { type ComponentType, createRef, type Ref, useState } from 'react';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import type { ModelType } from '../../../provider/provider_widget';
import { onDemand } from '../../../utils/load_on_demand';
import { ErrorBoundary, lazyOnDemand } from '../../widget/error_boundary';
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

/** A tab body that can be fetched ahead, before the tab frame is first drawn. */
export type TabPage<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

interface BodySource<P extends object> {
  /** The body once its code is in. */
  loaded: ComponentType<P> | null;
  Lazy: ComponentType<P>;
}

// A body already fetched is drawn at once, without a busy state first.
function TabBody<P extends object>({ source, props }: { source: BodySource<P>; props: P }) {
  const [Shown] = useState(() => source.loaded);
  const [attempt, setAttempt] = useState(0);
  if (!Shown) return <source.Lazy {...props} />;
  return (
    <ErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Shown {...props} />
    </ErrorBoundary>
  );
}

/** A tab page whose body comes from the first of `loaders`, or `fallback` while there is none. */
export function lazyPage<P extends object>(
  loaders: Loaders<ComponentType<P>>,
  fallback: ComponentType<P>,
): TabPage<P> {
  const path = Object.keys(loaders).sort()[0];
  const load = path === undefined ? undefined : loaders[path];
  const get = onDemand(async () => {
    const page = (load ? await load() : undefined) ?? fallback;
    source.loaded = page;
    return page;
  });
  const source: BodySource<P> = { loaded: load ? null : fallback, Lazy: lazyOnDemand(get) };
  return Object.assign((props: P) => <TabBody source={source} props={props} />, {
    preload: () =>
      get().then(
        () => {},
        () => {},
      ),
  });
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
