// The four tab pages. Each is loaded on demand, inside its own error boundary: a body that cannot
// be fetched shows the network error with a retry.
import { type ComponentType, createRef, type Ref, useState } from 'react';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import type { ModelType } from '../../../provider/provider_widget';
import { type OnDemand, onDemand } from '../../../utils/load_on_demand';
import { ErrorBoundary, lazyOnDemand } from '../../widget/error_boundary';
import type { LivePageState } from '../live/live_page';
import type { HomePageProps } from './home/home_page';

/** What the tab bar reads of the app-wide cart model: its `cartNum` is the badge. */
export interface CartCount extends ChangeNotifier {
  readonly cartNum: number;
}

/** The cart model as the tab frame uses it: a finger on the cart tab asks for the cart ahead. */
export interface CartAhead extends CartCount {
  loadAhead(): void;
}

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

/** A tab page whose body is fetched on demand, with the network error and a retry when it cannot be. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): TabPage<P> {
  const get = onDemand(async () => {
    const page = await load();
    source.loaded = page;
    return page;
  });
  const source: BodySource<P> = { loaded: null, Lazy: lazyOnDemand(get) };
  return Object.assign((props: P) => <TabBody source={source} props={props} />, {
    preload: () =>
      get().then(
        () => {},
        () => {},
      ),
  });
}

export const HomePage = lazyPage<HomePageProps>(async () => (await import('./home/home_page')).HomePage);
export const CartPage = lazyPage(async () => (await import('./cart_page/cart_page')).CartPage);
export const MemberPage = lazyPage(async () => (await import('../member/member_page')).MemberPage);

export const LivePage = lazyOnDemand(
  onDemand(async () => {
    const { LivePage } = await import('../live/live_page');
    return LivePage as ComponentType<{ ref?: Ref<LivePageState> }>;
  }),
);

/** Reaches the live page while it is built, so that leaving the app releases its player first. */
export const childKey = createRef<LivePageState>();

/** The cart model's class, fetched when the tab bar first wants the cart's count, or at idle for a member. */
export const loadCartModel: OnDemand<ModelType<CartAhead>> = onDemand(
  async () => (await import('../../../view_model/cart_model')).CartModel,
);
