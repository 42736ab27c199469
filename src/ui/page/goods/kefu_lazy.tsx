// The chat screen's code is fetched only when a chat is opened. A fetch that fails (offline)
// toasts the network error; the element form then closes its page again, the route form pushes
// nothing.
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { S } from '../../../generated/i18n';
import { showToast } from '../../../utils/toast_store';
import { useCloseOwnRoute } from '../../navigator';
import type { KeFuStore } from './kefu_store';

const fetchPage = () => import('./kefu_page');

export async function loadKeFuPage(store: KeFuStore | null): Promise<ReactNode> {
  try {
    const { KeFu } = await fetchPage();
    return <KeFu store={store} />;
  } catch (failure) {
    showToast(S.current.viewStateMessageNetworkError);
    throw failure;
  }
}

function Failed(): ReactNode {
  const close = useCloseOwnRoute();
  useEffect(() => {
    showToast(S.current.viewStateMessageNetworkError);
    close();
  }, [close]);
  return null;
}

// A failed fetch is not remembered: the next opening tries again.
function makeLazy() {
  return lazy<(props: { store: KeFuStore | null }) => ReactNode>(() =>
    fetchPage().then(
      (m) => ({ default: m.KeFu }),
      () => {
        lazyPage = makeLazy();
        return { default: Failed };
      },
    ),
  );
}
let lazyPage = makeLazy();

export function KeFuLazy({ store }: { store: KeFuStore | null }) {
  const [Page] = useState(() => lazyPage);
  return (
    <Suspense fallback={null}>
      <Page store={store} />
    </Suspense>
  );
}
